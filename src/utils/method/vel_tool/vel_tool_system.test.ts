/*
 * Runs the version check, the preloading and the shop jumps against fake platform services. The
 * jumps read the platform from shared static state, so a test sets it before the call and the
 * hooks put it back afterwards. The launcher fake then tells which addresses were asked about and
 * opened, while a mocked popup catches the text offered for copying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeScreenOrientation, FakeUrlLauncher } from "#/platform/fakes";
import { screenOrientation } from "#/platform/screen_orientation";
import { urlLauncher } from "#/platform/url_launcher";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { linkRecognitionCopyLinkPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

// Vitest hoists this call above the imports, so the popup loaded on demand by the jumps is the
// mock as well.
vi.mock(
  "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup",
  () => ({ linkRecognitionCopyLinkPopup: vi.fn() }),
);

const launcher = () => urlLauncher() as FakeUrlLauncher;
const platform = InitPlatform.type;

afterEach(() => {
  InitPlatform.type = platform;
  vi.mocked(linkRecognitionCopyLinkPopup).mockClear();
});

describe("VelToolSystem", () => {
  // Parts are compared as numbers, from the left: 1 is below 10 in the first row, and 10 is not
  // below 9 in the second. A part that is no number counts as 0, so "1.x.0" is below "1.1.0".
  // Without exactly three parts on both sides the answer is false.
  it.each([
    ["1.2.1", "1.2.10", true],
    ["1.10.0", "1.9.9", false],
    ["1.2", "1.3.0", false],
    ["1.2.0", "1.3", false],
    ["1.2.1", "1.2.1", false],
    ["1.2.1", "2.0.0", true],
    ["2.0.0", "1.99.99", false],
    ["1.x.0", "1.1.0", true],
    ["1.2.3.4", "1.2.4", false],
    ["", "1.0.0", false],
  ])("versionCompare(%j, %j) is %s", (current, other, lower) => {
    expect(VelToolSystem.versionCompare(current, other)).toBe(lower);
  });

  it("sets portrait and preloads its two modules once", async () => {
    VelToolSystem.setOrientationsTransverse();
    const orientation = screenOrientation() as FakeScreenOrientation;
    expect(orientation.portraitLocks).toBe(1);

    // The load promises are static and kept, so they are cleared to make the first call below
    // really preload; the second call must reuse them.
    VelToolSystem._urlLauncherLoad = null;
    VelToolSystem._orientationLoad = null;
    await VelToolSystem.runWhenIdle();
    await VelToolSystem.runWhenIdle();
    expect([launcher().preloads, orientation.preloads]).toEqual([1, 1]);
  });
});

describe("the shop jumps", () => {
  const { Android, IOS, Web, WXApplet } = InitPlatformType;
  // The query holds a second "https" because the app link replaces every occurrence, not just the
  // scheme: "from=https" becomes "from=taobao".
  const taobao = "https://item.taobao.com/item.htm?id=1&from=https";
  const jd = "https://item.jd.com/100.html?x=1";
  const pdd = "https://mobile.yangkeduo.com/goods.html?goods_id=9&y=2";
  const amazon = "https://www.amazon.com/dp/B0";
  // The address stands unescaped inside the JSON text; only the finished text is percent-encoded.
  const jdParams = `{"des":"m","url":"${jd}","category":"jump"}`;

  type Shop =
    "jumpToTaoBaoItem" | "jumpToJDItem" | "jumpToPDDItem" | "jumpToAmazonItem";

  // In the app a shop gets its own link scheme, on the web the plain address. Amazon has no scheme
  // of its own here, so both platforms open the same address.
  it.each<[Shop, InitPlatformType, string, string]>([
    [
      "jumpToTaoBaoItem",
      Android,
      taobao,
      "platformDefault taobao://item.taobao.com/item.htm?id=1&from=taobao",
    ],
    ["jumpToTaoBaoItem", Web, taobao, `externalApplication ${taobao}`],
    [
      "jumpToJDItem",
      Android,
      jd,
      `platformDefault openApp.jdMobile://virtual?params=${encodeURIComponent(jdParams)}`,
    ],
    ["jumpToJDItem", Web, jd, `externalApplication ${jd}`],
    [
      "jumpToPDDItem",
      IOS,
      pdd,
      `platformDefault pddopen://?h5Url=${encodeURIComponent(pdd)}`,
    ],
    ["jumpToPDDItem", Web, pdd, `externalApplication ${pdd}`],
    ["jumpToAmazonItem", Android, amazon, `externalApplication ${amazon}`],
    ["jumpToAmazonItem", Web, amazon, `externalApplication ${amazon}`],
  ])("%s on platform %i opens %s", async (shop, type, url, expected) => {
    InitPlatform.type = type;
    const fail = vi.fn();
    await VelToolSystem[shop](fail, url);
    expect(launcher().opened.map((o) => `${o.mode} ${o.url}`)).toEqual([
      expected,
    ]);
    expect(fail).not.toHaveBeenCalled();
  });

  // Two shops shorten the link: JD drops its query and adds a fixed one, and PDD keeps goods_id=9
  // but loses y=2. The others offer the address unchanged.
  it.each<[Shop, string, string]>([
    ["jumpToTaoBaoItem", taobao, taobao],
    ["jumpToJDItem", jd, "https://item.jd.com/100.html?utm_source=iosapp"],
    [
      "jumpToPDDItem",
      pdd,
      "https://mobile.yangkeduo.com/goods.html?goods_id=9",
    ],
    ["jumpToAmazonItem", amazon, amazon],
  ])("%s in the mini program offers %s to copy", async (shop, url, text) => {
    InitPlatform.type = WXApplet;
    await VelToolSystem[shop](() => undefined, url);
    // The jump does not wait for the popup's module to load, so the call has to be polled for.
    await vi.waitFor(() =>
      expect(linkRecognitionCopyLinkPopup).toHaveBeenCalledWith(text),
    );
    expect(launcher().opened).toEqual([]);
  });

  // Only a refused check, a thrown error or a bad address reports failure. When open merely
  // answers false, the result is not looked at, so the callback stays silent.
  it.each<
    [string, InitPlatformType, (l: FakeUrlLauncher) => void, string, boolean]
  >([
    [
      "an address iOS cannot open",
      IOS,
      (l) => (l.canOpenAnswer = false),
      taobao,
      true,
    ],
    [
      "an error while opening",
      Android,
      (l) => (l.openError = new Error("x")),
      jd,
      true,
    ],
    [
      "a refusal without an error",
      Android,
      (l) => (l.openAnswer = false),
      jd,
      false,
    ],
    [
      "a product address that is not http(s)",
      Android,
      () => undefined,
      "javascript:alert(1)//https",
      true,
    ],
    [
      "a product address that is not http(s), on the web",
      Web,
      () => undefined,
      "file:///etc/passwd?https",
      true,
    ],
  ])(
    "%s calls the failure callback: %s",
    async (_case, type, setUp, url, fails) => {
      InitPlatform.type = type;
      setUp(launcher());
      const fail = vi.fn();
      await VelToolSystem.jumpToTaoBaoItem(fail, url);
      await VelToolSystem.jumpToJDItem(fail, url);
      // Both jumps share one callback, so a failing case counts two calls.
      expect(fail).toHaveBeenCalledTimes(fails ? 2 : 0);
      if (url.startsWith("http")) return;
      expect(launcher().opened).toEqual([]);
      // A bad address is turned away before the launcher is even asked, though it contains "https"
      // further on.
      expect(launcher().asked).toEqual([]);
    },
  );

  it("asks iOS before opening, and only iOS", async () => {
    InitPlatform.type = IOS;
    await VelToolSystem.jumpToAmazonItem(() => undefined, amazon);
    InitPlatform.type = Android;
    await VelToolSystem.jumpToAmazonItem(() => undefined, amazon);
    // Two jumps but one question: on Android the address is opened without asking first.
    expect(launcher().asked).toEqual([amazon]);
    expect(launcher().opened).toHaveLength(2);
  });
});

// Registered at the top level, so it runs before the tests above as well; those that need another
// platform set it themselves.
beforeEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});
