/*
 * Checks how product records are read from reply maps, that new records reach the companion-link
 * lookup, and when a product counts as able to open its app. The platform type is shared static
 * state, so its starting value is saved and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { VelToolJumpToOtherApp } from "#/utils/method/vel_tool/vel_tool_jump_to_other_app";

const startType = InitPlatform.type;
afterEach(() => {
  InitPlatform.type = startType;
});

describe("ApiGetProductItemData", () => {
  it("reads leniently: a favour of the number 1 is no favour", () => {
    const product = ApiGetProductItemData.fromMap({
      id: "7",
      favor: 1,
      collect: true,
      favorNum: 1200,
      title: 60001,
      version: 3,
    });
    // Numbers and text convert both ways, "7" to 7 and 60001 to "60001", but a flag must be
    // exactly true. The missing num becomes "".
    expect(product).toMatchObject({
      id: 7,
      favor: false,
      collect: true,
      favorNum: 1200,
      title: "60001",
      version: 3,
      num: "",
    });
    expect(product.jumpUrl).toBeUndefined();
  });

  it("hands every new record to the companion-link lookup", () => {
    const lookup = vi.spyOn(VelToolJumpToOtherApp, "getJumpAppUrl");
    const list = ApiGetProductItemData.fromList([{ id: 1 }, "x", { id: 2 }]);
    expect(list.map((p) => p.id)).toEqual([1, 2]);
    // The lookup receives the records themselves, in list order; the skipped "x" causes no call.
    expect(lookup.mock.calls.map(([record]) => record)).toEqual(list);
  });

  // Five characters is the shortest length that counts, so each four-character case fails on one
  // field alone.
  it.each([
    ["both long enough", "abcde", "abcde", InitPlatformType.Android, true],
    ["a short picture", "abcd", "abcde", InitPlatformType.Android, false],
    ["a short link", "abcde", "abcd", InitPlatformType.Android, false],
    [
      "the WXApplet platform",
      "abcde",
      "abcde",
      InitPlatformType.WXApplet,
      false,
    ],
  ])(
    "haveOpenAppUrl with %s",
    (_name, appImageUrl, openAppUrl, type, expected) => {
      InitPlatform.type = type;
      const product = ApiGetProductItemData.fromMap({
        appImageUrl,
        openAppUrl,
      });
      expect(product.haveOpenAppUrl()).toBe(expected);
    },
  );
});
