// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { called, withStandin } from "#/standin_client.standin";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { ApiGetFindProductManualList } from "#/utils/method/network_tool/api/product/api_get_find_product_manual_list";
import type { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { ApiManualSubscribe } from "#/utils/method/network_tool/api/product/api_manual_subscribe";
import {
  ApiGetFindProductList,
  ApiGetProductList,
  ApiGetProductListFromThemeId,
  GetProductType,
} from "#/utils/method/network_tool/api/product/api_get_product_list";
import {
  ApiSetChangeCollect,
  ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";

/**
 * A getter, not a value: each test calls `standin()` to reach the state, the address and the
 * recorded requests.
 */
const standin = withStandin();
/**
 * Taken while the module loads, before a test overwrites the static field, so that afterEach can
 * put it back.
 */
const startLength = ApiInitData.getNetworkDataDefaultLength;

beforeEach(() => {
  AccountData.logOutCleanData({ cleanNum: true });
  TouristNum.num = "20260101000042";
  ApiInitData.getNetworkDataDefaultLength = standin().state.pageLength;
});

afterEach(() => {
  ApiInitData.getNetworkDataDefaultLength = startLength;
});

type Reply = [ApiGetProductItemData[], number];
/**
 * Makes the callback call awaitable. Products and code are packed into one tuple because `cb`
 * takes a single value.
 */
const list = (
  type: GetProductType,
  cursor: { lastId?: number; page?: number },
) =>
  called<Reply>((cb) =>
    ApiGetProductList.get(
      type,
      (products, code) => cb([products, code]),
      cursor,
    ),
  );

describe("product lists against the stand-in", () => {
  it("latest pages by cursor and sends both paging fields with the page length", async () => {
    const seen: number[] = [];
    // Larger than the highest id, 36, so the first page begins with the newest product.
    let lastId = 99999999999;
    // Pages until an empty reply. With full pages of 10, the 36 products come as 10, 10, 10 and 6,
    // the cursor moves to 27, 17, 7 and 1, and the fifth request finds nothing.
    for (;;) {
      const [products, code] = await list(GetProductType.latest, { lastId });
      expect(code).toBe(1);
      if (products.length === 0) break;
      seen.push(...products.map((p) => p.id));
      // The smallest id of the page becomes the next cursor, which relies on the server returning
      // only ids below it. If the cursor were inclusive, id 1 would come back each time and the
      // loop would not end.
      lastId = Math.min(...products.map((p) => p.id));
    }
    // The exact run from 36 down to 1 shows that no product is skipped or repeated at a page
    // border.
    expect(seen).toEqual(Array.from({ length: 36 }, (_, i) => 36 - i));
    const sent = standin().requestsTo("exchange/get/get_product_list")[0]!;
    // Only the first four pairs are compared, in order. `page` goes out as 0 although the caller
    // left it out.
    expect(sent.query.slice(0, 4)).toEqual([
      ["lastId", "99999999999"],
      ["page", "0"],
      ["type", "1"],
      ["length", "10"],
    ]);
  });

  it("heat pages by the count held plus one, most favoured first", async () => {
    const [first] = await list(GetProductType.heat, { page: 0 });
    expect(first[0]).toMatchObject({ id: 36, favorNum: 1200 });
    // Ten products are held after the first page, so the next page is asked for with 10 + 1 = 11.
    const [second] = await list(GetProductType.heat, { page: 11 });
    expect(second).toHaveLength(10);
    // The last product of the first page is the one that a border off by one would repeat.
    expect(second.map((p) => p.id)).not.toContain(first[9]!.id);
  });

  it("reads the viewer's flags, the picture and the version", async () => {
    // The flags depend on who is looking, so the test signs in as a seeded user; beforeEach signs
    // out again before the next test.
    AccountData.num = "10001";
    AccountData.token = "seed-token-10001";
    const [products] = await list(GetProductType.collect, {
      lastId: 99999999999,
    });
    // Product 36 is both favoured and collected while 12 and 5 are only collected, so a mix-up of
    // the two flags would show.
    expect(products.map((p) => [p.id, p.favor, p.collect])).toEqual([
      [36, true, true],
      [12, false, true],
      [5, false, true],
    ]);
    expect(products[0]!.titleImage).toBe(
      `${standin().url}/upload/product/product_6.png`,
    );
    expect(products[0]!.version).toBe(1);
  });

  // Each row holds a fault and the code the callback must see. The second body says code 1 but
  // yields 0, since its `list` is an object and makes the whole reply unreadable; the third is
  // readable and keeps its own code 2.
  it.each([
    ["a transport failure", { status: 502 }, 0],
    [
      "a list that is no array",
      { body: '{"code":1,"msg":"","data":{"list":{}}}' },
      0,
    ],
    ["another code", { body: '{"code":2,"msg":"不行","data":{}}' }, 2],
  ])("%s gives no products and its code", async (_name, fault, code) => {
    standin().setFault("exchange/get/get_product_list", fault);
    expect(await list(GetProductType.latest, {})).toEqual([[], code]);
  });

  it("search and theme lists", async () => {
    const found = await called<Reply>((cb) =>
      ApiGetFindProductList.get("6003", (p, c) => cb([p, c])),
    );
    expect(found[0].map((p) => p.num)).toEqual([
      "60030",
      "60031",
      "60032",
      "60033",
      "60034",
      "60035",
      "60036",
    ]);
    const theme = await called<Reply>((cb) =>
      ApiGetProductListFromThemeId.get(2, (p, c) => cb([p, c])),
    );
    expect(theme[0].length).toBe(9);
    const themeRequest = standin().requestsTo(
      "exchange/get/get_product_list_from_theme_id",
    )[0]!;
    expect(themeRequest.query.map(([k]) => k)).not.toContain("length");
  });
});

describe("favour and collect against the stand-in", () => {
  // Acts on product 3 throughout; `type` is 0 to set the favour and 1 to withdraw it.
  const favor = (type: number) =>
    called<{ code: number; msg: string }>((cb) =>
      ApiSetChangeFavor.get(ChangeFavorType.productFavor, 3, type, cb),
    );
  // Index 2 holds product 3. It is a function because the count has to be read afresh after each
  // step.
  const favorNum = () => standin().state.products.products[2]!.favorNum;

  it("sets and withdraws, moving the count; refuses with the switch's message", async () => {
    const before = favorNum();
    expect(await favor(0)).toMatchObject({ code: 1 });
    expect(favorNum()).toBe(before + 1);
    expect(await favor(1)).toMatchObject({ code: 1 });
    expect(favorNum()).toBe(before);
    standin().state.products.refuseChanges = "操作太频繁";
    expect(await favor(0)).toMatchObject({ code: 0, msg: "操作太频繁" });
    expect(favorNum()).toBe(before);
    // Index 0 is the first of the three requests, the one that set the favour, hence `type` 0
    // below.
    const sent = standin().requestsTo("exchange/set/change_product_favor")[0]!;
    expect(sent.query.slice(0, 2)).toEqual([
      ["id", "3"],
      ["type", "0"],
    ]);
  });

  it("collects on the collect path", async () => {
    const reply = await called<{ code: number }>((cb) =>
      ApiSetChangeCollect.get(ChangeCollectType.productFavor, 3, 0, cb),
    );
    expect(reply.code).toBe(1);
    // Counts requests on the collect path itself, since code 1 alone would not tell which path was
    // called.
    expect(
      standin().requestsTo("exchange/set/change_product_collect"),
    ).toHaveLength(1);
  });
});

describe("manuals against the stand-in", () => {
  it("finds manuals by number and keeps a signed-in user's subscription", async () => {
    const found = await called<ApiProductManualFindData[]>((cb) =>
      ApiGetFindProductManualList.get("60001", cb),
    );
    expect(found.map((m) => m.productNumber)).toEqual(["60001"]);
    // The search above runs signed out; the subscription belongs to the account signed in here.
    AccountData.num = "10001";
    AccountData.token = "seed-token-10001";
    // Asks the server again on each call, so the three checks see what add and remove left behind.
    const subscribed = () =>
      called<boolean>((cb) => ApiManualSubscribe.get("60001", cb));
    expect(await subscribed()).toBe(false);
    const added = await called<[number, string]>((cb) =>
      ApiManualSubscribe.add("60001", (code, msg) => cb([code, msg])),
    );
    expect(added[0]).toBe(1);
    expect(await subscribed()).toBe(true);
    // The reply is not checked, but it must be awaited so that the read below is sent after the
    // removal was answered.
    await called<[number, string]>((cb) =>
      ApiManualSubscribe.remove("60001", (code, msg) => cb([code, msg])),
    );
    expect(await subscribed()).toBe(false);
  });

  // The rows set field and code against each other: the text 1 under code 1 gives false, the
  // number 1 under code 0 gives true. So the field alone decides, by type as well as value.
  it.each([
    [
      "isSubscribe the text 1",
      '{"code":1,"msg":"","data":{"isSubscribe":"1"}}',
      false,
    ],
    [
      "another code with the number 1",
      '{"code":0,"msg":"","data":{"isSubscribe":1}}',
      true,
    ],
  ])("a subscription reply with %s", async (_name, body, subscribed) => {
    standin().setFault("user/manual_subscribe/get", { body });
    expect(
      await called<boolean>((cb) => ApiManualSubscribe.get("60001", cb)),
    ).toBe(subscribed);
  });

  it("a manual missing downloadBaidu empties the whole search", async () => {
    // The object carries each text that fromMap reads except `downloadBaidu`. Although that value
    // is never kept, its absence leaves the caller with an empty list.
    standin().setFault("exchange/get/find_product_manual_list", {
      body: JSON.stringify({
        code: 1,
        msg: "",
        data: {
          list: [
            7,
            {
              productNumber: "1",
              showName: "",
              showTitle: "",
              imageUrl: "",
              versionNumber: "",
              download1: "",
            },
          ],
        },
      }),
    });
    expect(
      await called<ApiProductManualFindData[]>((cb) =>
        ApiGetFindProductManualList.get("1", cb),
      ),
    ).toEqual([]);
  });
});
