/*
 * Checks the time, text, layout and link helpers of VelTool, plus one matrix from VelToolUi. The
 * link tests replace the page openers, two detail jumps and the toast with stubs that write text
 * lines into one shared list, while launches in an outside browser are read from the fake
 * launcher. settle() joins both records, so a case compares the whole effect of a link and not
 * just a single call. The top-level hook undoes spies and fake clocks after each test, which lets
 * a case install them without its own cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeUrlLauncher } from "#/platform/fakes";
import { urlLauncher } from "#/platform/url_launcher";
import { setLineMeasurer } from "#/toolkit/text_measure";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolUi } from "#/utils/method/vel_tool/vel_tool_ui";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("clock and date texts", () => {
  it.each([
    [1_499, 1],
    [1_500, 2],
    [1_700_000_000_499, 1_700_000_000],
  ])("at %i ms nowTimeSecond is %i", (ms, seconds) => {
    // Only Date is faked, so timers keep running on real time. 1_499 ms is 1.499 s and rounds to
    // 1, while 1_500 ms is exactly a half and rounds up to 2.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(ms);
    expect(VelTool.nowTimeMilliSecond()).toBe(ms);
    expect(VelTool.nowTimeSecond()).toBe(seconds);
  });

  const zone = process.env.TZ;
  beforeEach(() => {
    // The helpers read local time through Date's getters, so the expected texts hold only in a
    // fixed zone. Etc names carry the inverted sign.
    process.env.TZ = "Etc/GMT-8"; // UTC+8
  });
  afterEach(() => {
    // process.env stores strings, so assigning undefined back would leave TZ as the text
    // "undefined"; a zone that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Second 0 reads 08:00 because of the zone's offset. The year 999 keeps three digits, since only
  // the month, day and clock parts are padded.
  it.each([
    [0, "1970/01/01 08:00:00"],
    [1_709_597_226, "2024/03/05 08:07:06"],
    [1_735_660_799, "2024/12/31 23:59:59"],
    [-30_628_709_877, "999/06/01 09:02:03"],
  ])("timeToString(%i) in UTC+8 is %s", (seconds, text) => {
    expect(VelTool.timeToString(seconds)).toBe(text);
    expect(VelTool.timeToStringNoSecond(seconds)).toBe(text.slice(0, -3));
  });
});

describe("text tools", () => {
  it.each([
    ["a,,b,", ["a", "b"]],
    ["", []],
    [",", []],
    ["a", ["a"]],
    [" a , b", [" a ", " b"]],
  ])("splitCommaStr(%j)", (text, parts) => {
    expect(VelTool.splitCommaStr(text)).toEqual(parts);
  });

  // The search for "version" covers the whole address, so "version2" in a path also leaves it
  // unchanged, as does a version of 0 or below.
  it.each([
    ["a.png", 3, "a.png?version = 3"],
    ["a.png?x=1", 3, "a.png?x=1&version = 3"],
    ["a.png", 0, "a.png"],
    ["a.png", -2, "a.png"],
    ["a.png?version = 2", 3, "a.png?version = 2"],
    ["https://m.example/version2/a.png", 3, "https://m.example/version2/a.png"],
  ])("urlAddVersion(%j, %i) is %j", (url, version, result) => {
    expect(VelTool.urlAddVersion(url, version)).toBe(result);
  });

  // Math.random stays below 1, so the top draw gives floor(0.999999999 × 9999) = 9998, and adding
  // 1000 makes 10998.
  it.each([
    [0, 1000],
    [0.999_999_999, 10_998],
  ])("random with a draw of %f gives %i", (draw, result) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(VelTool.random()).toBe(result);
  });

  it("measures through the toolkit's text layout", () => {
    // Ten pixels a character: "abcdefgh" breaks into 3, 3 and 2 characters in 35 px.
    setLineMeasurer((text) => text.length * 10);
    try {
      const style = { fontSize: 10, lineHeight: 1.25 };
      // Three lines of 10 × 1.25 = 12.5 px make 37.5, rounded up to 38; capped at two lines they
      // make exactly 25.
      expect(VelTool.getTextHeight(35, style, "abcdefgh")).toBe(38);
      expect(
        VelTool.getTextHeight(35, style, "abcdefgh", { maxLines: 2 }),
      ).toBe(25);
      // The width is that of the widest line, 3 characters of 10 px, not the 35 px offered; the
      // height is still unrounded at this level.
      expect(VelTool.getTextPainter(35, style, "abcdefgh")).toEqual({
        width: 30,
        height: 37.5,
        lines: 3,
      });
    } finally {
      // The measurer outlives the test, so it is taken out even when an expectation throws.
      setLineMeasurer(null);
    }
  });

  it("builds the spinner's turn as a column-major matrix", () => {
    const m = VelToolUi.transformScaleRotate(Math.PI / 2);
    // A quarter turn has cosine 0 and sine 1, so the first column is (0, 1, 0, 0) and the second
    // (-1, 0, 0, 0). Math.cos leaves about 6e-17 instead of 0, hence the close comparison.
    const expected = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    m.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 12));
  });
});

describe("jumpUrl and jumpLocal", () => {
  const context = { page: "home" };
  const launchers = [
    "productListPageJump",
    "postQuestionPageJump",
    "productFindManualPageJump",
    "messageListPageJump",
    "messageDetailPageJump",
    "messageDiscussDetailPageJump",
    "questionDetailPageJump",
    "answerPageJump",
    "findQuestionPageJump",
    "onlineServicePageJump",
    "productDetailPageJump",
    "VideoExplanationPageJump",
    "webViewPageJump",
  ] as const;
  let opened: string[];

  beforeEach(() => {
    opened = [];
    const record =
      (name: string) =>
      (ctx: unknown, ...args: unknown[]): void => {
        // toBe compares identity: the caller's own context object must reach the page, not a copy.
        expect(ctx).toBe(context);
        opened.push(`${name} ${JSON.stringify(args)}`);
      };
    for (const name of launchers) {
      const open = record(name);
      // The stub returns a promise because jumpUrl chains catch onto webViewPageJump.
      vi.spyOn(VelDeferredJump, name).mockImplementation(
        (ctx: unknown, ...args: unknown[]) => {
          open(ctx, ...args);
          return Promise.resolve();
        },
      );
    }
    // The real method imports modules and fetches the answer first, so these tests stop at the id
    // handed to it.
    vi.spyOn(VelTool, "answerDetailJump").mockImplementation(
      record("answerDetailJump"),
    );
    vi.spyOn(VelTool, "productDiscussDetailJump").mockImplementation(
      record("productDiscussDetailJump"),
    );
    vi.spyOn(VelToolOther, "toast").mockImplementation((text) => {
      opened.push(`toast ${text}`);
    });
  });

  // Launches are listed before pages and toasts whatever their real order. Nothing is cleared, so
  // a second call in the same test returns the earlier entries too.
  async function settle(): Promise<string[]> {
    await Promise.resolve();
    const launcher = urlLauncher() as FakeUrlLauncher;
    return [
      ...launcher.opened.map(({ url, mode }) => `${mode} ${url}`),
      ...opened,
    ];
  }

  const notSupported = "toast 暂不支持此功能，请升级APP后尝试。";

  // Every page of the dispatch table, whatever the link type.
  const localLinks: Array<[string, string[]]> = [
    ["local://ProductListPage/", ["productListPageJump [{}]"]],
    ["local://PostQuestionPage/", ["postQuestionPageJump []"]],
    ["local://ProductFindManualPage/", ["productFindManualPageJump [{}]"]],
    [
      "local://ProductFindManualPage/?data=A123",
      ['productFindManualPageJump [{"num":"A123"}]'],
    ],
    ["local://MessageListPage/", ["messageListPageJump []"]],
    ["local://MessageListPage/?data=12", ["messageDetailPageJump [12,{}]"]],
    ["local://MessageListPage/?xdata=12", ["messageDetailPageJump [12,{}]"]],
    [
      "local://MessageListPage/?data=1&page=2&mydata=3",
      ["messageDetailPageJump [3,{}]"],
    ],
    ["local://MessageListPage/?data=1=2", ["messageListPageJump []"]],
    [
      "local://MessageDiscussDetailPage/?data=7",
      ['messageDiscussDetailPageJump [{"id":7}]'],
    ],
    [
      "local://questionDetailPageJump/?data=5",
      ["questionDetailPageJump [5,{}]"],
    ],
    [
      "local://questionDetailPageJump/?data=abc",
      ["questionDetailPageJump [0,{}]"],
    ],
    ["local://AnswerDetailPage/?data=9", ["answerDetailJump [9]"]],
    [
      "local://ProductDiscussDetailPage/?data=4",
      ["productDiscussDetailJump [4]"],
    ],
    ["local://AnswerPage/", ["answerPageJump []"]],
    ["local://FindQuestionPage/", ["findQuestionPageJump []"]],
    ["local://OnlineServicePage/", ["onlineServicePageJump []"]],
    ["local://jumpProduct/?data=P1", ['productDetailPageJump [{"num":"P1"}]']],
    ["local://jumpProduct/", []],
    ["local://VideoExplanationPage/", ["VideoExplanationPageJump []"]],
    // A "local" link that names no page only says so.
    ["local://ProductListPage", [notSupported]],
    ["local://productListPage/", [notSupported]],
    ["local://constructor/", [notSupported]],
    ["local://__proto__/?data=1", [notSupported]],
  ];

  // The last pair whose key contains "data" supplies the value: "data=1&page=2&mydata=3" gives 3.
  // "data=1=2" splits into three parts and is skipped, so the message list opens. Text that is no
  // number, such as "abc", becomes id 0.
  it.each(localLinks)("%s opens %j", async (url, expected) => {
    for (const type of [0, 1, 2]) {
      VelTool.jumpUrl(context, type, url);
      VelTool.jumpLocal(context, url);
    }
    // Three types, each through jumpUrl and jumpLocal, make six identical results, because a
    // "local:" link is dispatched before the type is looked at.
    expect(await settle()).toEqual(
      Array.from({ length: 6 }, () => expected).flat(),
    );
  });

  it.each([
    [
      "https://example.com/a?b=1",
      1,
      "externalApplication https://example.com/a?b=1",
    ],
    ["http://example.com/", 1, "externalApplication http://example.com/"],
    ["HTTPS://Example.com/x", 1, "externalApplication https://example.com/x"],
    ["example.com/news", 1, "externalApplication https://example.com/news"],
    [
      "shop.example:8443/item/7",
      1,
      "externalApplication https://shop.example:8443/item/7",
    ],
    ["localhost:8080", 2, 'webViewPageJump ["T","https://localhost:8080/"]'],
    // "local" in an address's path makes it no app link.
    [
      "https://news.example/localnews/1",
      1,
      "externalApplication https://news.example/localnews/1",
    ],
    [
      "https://example.com/a",
      2,
      'webViewPageJump ["T","https://example.com/a"]',
    ],
    [
      "example.com/local://AnswerPage/",
      2,
      'webViewPageJump ["T","https://example.com/local://AnswerPage/"]',
    ],
  ])("%s with type %i opens %s", async (url, type, expected) => {
    // Types 0 and 3 must open nothing, so the single expected entry comes from the first call
    // alone.
    VelTool.jumpUrl(context, type, url, { title: "T" });
    VelTool.jumpUrl(context, 0, url, { title: "T" });
    VelTool.jumpUrl(context, 3, url, { title: "T" });
    expect(await settle()).toEqual([expected]);
  });

  // The "local:" prefix is matched exactly, so a capital, a leading blank or an extra letter sends
  // the text to the web address check, which refuses it.
  it.each([
    "javascript:alert(1)//http",
    "JavaScript:alert(1)",
    "intent://x#Intent;scheme=http;end",
    "file:///etc/passwd?http",
    "data:text/html,<script>",
    "xlocal://AnswerPage/",
    "LOCAL://AnswerPage/",
    " local://AnswerPage/",
    "ftp://files.example/local://AnswerPage/",
    "blob:https://example.com/1",
    "mailto:a@example.com",
    "tel:12345",
    "",
  ])("%j opens nothing", async (url) => {
    for (const type of [0, 1, 2]) VelTool.jumpUrl(context, type, url);
    expect(await settle()).toEqual([]);
    // Not an app link either: at most the not-supported message.
    VelTool.jumpLocal(context, url);
    // The list still holds whatever jumpUrl added, so one lone toast also confirms that the loop
    // above stayed silent.
    expect(await settle()).toEqual([notSupported]);
  });
});
