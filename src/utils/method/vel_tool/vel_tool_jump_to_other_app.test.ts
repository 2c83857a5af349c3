/*
 * Checks how the companion app's address is fetched and then opened, with a fake HTTP transport
 * and the fake launcher in place of the real ones. Each test starts as an Android phone, and the
 * browser cases switch the platform themselves before calling. The fetch tests answer the recorded
 * request by hand and look at the record it changes; the opening tests compare the launcher's list
 * of modes and addresses, or the in-app page's arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, reply, type FakeUrlLauncher } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { urlLauncher } from "#/platform/url_launcher";
import { settings } from "#/settings";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  VelToolJumpToOtherApp,
  type JumpAppProduct,
} from "#/utils/method/vel_tool/vel_tool_jump_to_other_app";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

let http: FakeHttp;
const launcher = () => urlLauncher() as FakeUrlLauncher;
/**
 * Read once at load, before any hook changes it, so that afterEach can put the original platform
 * back.
 */
const platform = InitPlatform.type;
const web = settings.VITE_WEB_HOST;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Android;
});

afterEach(() => {
  InitPlatform.type = platform;
  // The tests spy on VelLoad.show without replacing it, so a real loading indicator may still be
  // up.
  VelLoad.disappear();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the pending promise callbacks, so the reply has been handled by the
 * time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("getJumpAppUrl", () => {
  it.each([
    [
      "https://web.example/zntr/product?num=A1&from=share",
      "/zntr/app/api/product/add_product_shortcuts/get_url.php",
    ],
    [
      "https://web.example/product?num=A1&from=share",
      "/app/api/product/add_product_shortcuts/get_url.php",
    ],
  ])("asks for %s at %s with the link's query", (openAppUrl, path) => {
    VelToolJumpToOtherApp.getJumpAppUrl({ openAppUrl });
    const { url } = http.last();
    expect(url.pathname).toBe(path);
    // Only the first two keys are compared, which leaves room for parameters added after the
    // link's own.
    expect([...url.searchParams.keys()].slice(0, 2)).toEqual(["num", "from"]);
    expect(url.searchParams.get("num")).toBe("A1");
  });

  // Four characters is the longest link still ignored. The second link is long enough, so only the
  // platform check can stop it.
  it("asks nothing for a short link or on the browser build", () => {
    VelToolJumpToOtherApp.getJumpAppUrl({ openAppUrl: "abcd" });
    InitPlatform.type = InitPlatformType.Web;
    VelToolJumpToOtherApp.getJumpAppUrl({ openAppUrl: "https://w.example/" });
    expect(http.requests).toEqual([]);
  });

  // A missing key counts as null and clears the old address. A number fits neither branch and a
  // failed request never reaches the success callback, so both keep "old".
  it.each<[string, () => void, string | null | undefined]>([
    [
      "a text",
      () => http.last().answer(reply({ jumpUrl: "zn://o" })),
      "zn://o",
    ],
    ["null", () => http.last().answer(reply({ jumpUrl: null })), null],
    ["no key", () => http.last().answer(reply({})), null],
    ["a number", () => http.last().answer(reply({ jumpUrl: 5 })), "old"],
    ["a transport failure", () => http.last().refuse(), "old"],
  ])("a reply with %s gives %j", async (_case, answer, jumpUrl) => {
    const record: JumpAppProduct = {
      openAppUrl: "https://w.example/p?num=1",
      jumpUrl: "old",
    };
    // The call returns nothing; the reply is written into this same record object later.
    VelToolJumpToOtherApp.getJumpAppUrl(record);
    answer();
    await flush();
    expect(record.jumpUrl).toBe(jumpUrl);
  });
});

describe("opening the companion app", () => {
  it.each<[string, string, (l: FakeUrlLauncher) => void, string[]]>([
    [
      "opens",
      "orvanezntrj://product?num=1",
      () => undefined,
      ["platformDefault orvanezntrj://product?num=1"],
    ],
    [
      "is not installed",
      "orvanezntrj://product?num=1",
      (l) => (l.canOpenAnswer = false),
      [`externalApplication https://${web}/zntr/download`],
    ],
    [
      "refuses",
      "other://product",
      (l) => (l.openAnswer = false),
      [
        "platformDefault other://product",
        `externalApplication https://${web}/download`,
      ],
    ],
    [
      "is no URI",
      "not a uri",
      () => undefined,
      [`externalApplication https://${web}/download`],
    ],
  ])("that %s", async (_case, jumpUrl, setUp, opened) => {
    setUp(launcher());
    const load = vi.spyOn(VelLoad, "show");
    await VelToolJumpToOtherApp.fromApiGetProductItemData(
      {},
      {
        openAppUrl: "https://w.example/p",
        jumpUrl,
      },
    );
    expect(launcher().opened.map((o) => `${o.mode} ${o.url}`)).toEqual(opened);
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ overTime: 2 }));
  });

  // The loading indicator must stay away as well, since the missing address is noticed before it
  // is shown.
  it("opens nothing before the service has named the address", async () => {
    const load = vi.spyOn(VelLoad, "show");
    await VelToolJumpToOtherApp.fromApiGetProductItemData(
      {},
      {
        openAppUrl: "https://w.example/p",
      },
    );
    expect(launcher().opened).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ["https://w.example/p?num=1", ["https://w.example/p?num=1"]],
    ["javascript:alert(1)//http", []],
  ])(
    "on the browser build opens %s in the in-app web page",
    async (openAppUrl, pages) => {
      // Overrides the Android default from beforeEach; without it the missing jumpUrl would end
      // the call early.
      InitPlatform.type = InitPlatformType.Web;
      const page = vi
        .spyOn(VelDeferredJump, "webViewPageJump")
        .mockResolvedValue(undefined);
      await VelToolJumpToOtherApp.fromApiGetProductItemData({}, { openAppUrl });
      // The third argument is the address, after the context and the title.
      expect(page.mock.calls.map((call) => call[2])).toEqual(pages);
      expect(launcher().opened).toEqual([]);
    },
  );

  // The first text has no scheme, so URL parsing throws and the launcher is never asked.
  it.each([
    ["not a uri", 1],
    ["zn://x", 0],
  ])("jumpTo(%j) is %i", async (address, result) => {
    expect(await VelToolJumpToOtherApp.jumpTo(address)).toBe(result);
  });
});
