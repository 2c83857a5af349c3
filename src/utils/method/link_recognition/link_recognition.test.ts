/*
 * Drives LinkRecognition against a fake clipboard, a fake HTTP transport and mocked popups, in
 * both directions: links found on the clipboard and links the user copies. Hooks install fresh
 * fakes before each test and route clipboard writes, popup calls and requests into shared arrays
 * that the assertions read. `events` keeps the order across writes and popups, `shown` the popup
 * arguments, `requests` the addresses asked for. The starting state is Android with consent given,
 * since otherwise `doInWhenResumed` returns before it reads the board.
 */
import { createCipheriv } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClipboard } from "#/platform/clipboard";
import { FakeClipboard, FakeHttp } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { settings } from "#/settings";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { VelWebSocketBase } from "#/theme/vel_web_socket/vel_web_socket_base";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import * as popups from "#/utils/method/link_recognition/son_popup/link_recognition_popups";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { PrivacyPolicyPopup } from "#/utils/widget/vel_popup/privacy_policy_popup";

// Vitest hoists this call above the imports, so the static import here and the dynamic import
// inside LinkRecognition both get these stubs. A popup added to the module needs an entry here as
// well.
vi.mock(
  "#/utils/method/link_recognition/son_popup/link_recognition_popups",
  () => ({
    linkRecognitionJumpProductPopup: vi.fn(),
    linkRecognitionJumpManualPopup: vi.fn(),
    linkRecognitionJumpMessagePopup: vi.fn(),
    linkRecognitionJumpQuestionPopup: vi.fn(),
    linkRecognitionCopyLinkPopup: vi.fn(),
  }),
);

const host = settings.VITE_WEB_HOST;
/**
 * Both prefixes are spelled out instead of read from LinkRecognition, so a changed format there
 * makes these tests fail.
 */
const first = `https://${host}/zntro/jump_`;
const second = `https://${host}/zntro/jump?c=`;

/** The sharer's account as the service's web pages encipher it. */
function encipher(plain: string): string {
  // The inverse of what the link reader has to undo: AES-256 in ECB mode, which needs a 32-byte
  // key and takes no IV (hence the null), then the cipher bytes as a JSON array of numbers, then
  // Base64.
  const cipher = createCipheriv(
    "aes-256-ecb",
    Buffer.from(settings.VITE_SHARE_KEY, "utf8"),
    null,
  );
  const bytes = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return VelToolString.velBase64Encode(JSON.stringify([...bytes]));
}

let board: FakeClipboard;
let http: FakeHttp;
let events: string[];

beforeEach(() => {
  InitPlatform.type = InitPlatformType.Android;
  PrivacyPolicyPopup.onceOpenedPrivacyPolicy = true;
  board = new FakeClipboard();
  events = [];
  // Bound before the property is replaced; calling `board.write` inside the wrapper would recurse
  // without end. The event is logged before the write is tried, so a refused write shows up too.
  const write = board.write.bind(board);
  board.write = (text) => {
    events.push(`write ${JSON.stringify(text)}`);
    return write(text);
  };
  setClipboard(board);
  http = new FakeHttp();
  setHttpTransport(http);
  // Set anew for each test, because `afterEach` restores the mocks. `events` takes just the name,
  // to be ordered against the writes, while `shown` keeps the arguments.
  for (const [name, opener] of Object.entries(popups))
    vi.mocked(opener).mockImplementation((...args: unknown[]) => {
      events.push(name);
      shown.push([name, ...args]);
    });
  shown = [];
});

afterEach(() => {
  // The flag is static and outlives a test, so it is put back by hand.
  PrivacyPolicyPopup.onceOpenedPrivacyPolicy = false;
  vi.restoreAllMocks();
});

/**
 * Declared below the hook that fills it, which works because hooks run after the whole module has
 * been evaluated.
 */
let shown: unknown[][] = [];

/**
 * The HTTP status stays 200 throughout; `code` in the body is the service's own result, so code 0
 * is still a delivered answer.
 */
function answer(code: number, data: object): HttpAnswer {
  return { status: 200, body: JSON.stringify({ code, msg: "m", data }) };
}

/**
 * These must equal the export names of the popup module, since the hook records the keys of that
 * module.
 */
const product = "linkRecognitionJumpProductPopup";
const message = "linkRecognitionJumpMessagePopup";
const question = "linkRecognitionJumpQuestionPopup";
const manual = "linkRecognitionJumpManualPopup";

describe("recognising a share link on the clipboard", () => {
  // Each row gives a link and the popup calls it must cause, as popup, sharer and value. An empty
  // list means that no popup opens, yet the clipboard is cleared all the same.
  it.each([
    [
      "num and id: uses num",
      `${first}product?target=jumpProduct&num=60001&id=5&account=${encipher("1000000001")}`,
      [[product, "1000000001", "60001"]],
    ],
    [
      "jumpMessage with id abc",
      `${first}message?target=jumpMessage&id=abc`,
      [],
    ],
    [
      "no account: no sharer",
      `${first}question?target=jumpQuestion&id=7`,
      [[question, null, "7"]],
    ],
    [
      "an account decoding to []: no sharer",
      `${first}manual?target=jumpManual&num=60001&account=${VelToolString.velBase64Encode("[]")}`,
      [[manual, null, "60001"]],
    ],
    [
      "an account that cannot be decrypted",
      `${first}product?target=jumpProduct&num=60001&account=${VelToolString.velBase64Encode("[1,2,3]")}`,
      [],
    ],
    [
      "an account that is no Base64",
      `${first}product?target=jumpProduct&num=60001&account=%25%25`,
      [],
    ],
    [
      "/#/detail before the query",
      `${first}message/#/detail?target=jumpMessage&id=12`,
      [[message, null, "12"]],
    ],
    ["no target", `${first}product?num=60001`, []],
    ["an unknown target", `${first}x?target=jumpShop&num=1`, []],
  ])("first form, %s", async (_case, link, expected) => {
    board.text = link;
    // The promise settles after the clearing, the decryption and the popup call, so no further
    // waiting is needed before the assertions.
    await LinkRecognition.doInWhenResumed();
    expect(shown).toEqual(expected);
    // Cleared first, whatever the link turned out to be.
    expect(events[0]).toBe('write ""');
    expect(board.text).toBe("");
  });

  // Here the sharer arrives in plain form. An empty account stays "" instead of becoming null,
  // because `_jump` falls back to the coded account on null or undefined alone.
  it.each([
    [
      "code 2 shows the service's account",
      2,
      { target: "jumpProduct", data: "60001", account: "1000000002" },
      [[product, "1000000002", "60001"]],
    ],
    [
      "an empty account gives no sharer row",
      1,
      { target: "jumpQuestion", data: "3", account: "" },
      [[question, "", "3"]],
    ],
    ["code 0 shows nothing", 0, { target: "jumpProduct", data: "1" }, []],
    ["code 1 and empty data shows nothing", 1, {}, []],
    ["a target that is a number", 1, { target: 5, data: "1" }, []],
  ])("second form, %s", async (_case, code, data, expected) => {
    // Checks the lookup as well as answering it: the part after "c=" must reach the service
    // unchanged.
    http.autoAnswer = (url) => {
      expect(url.pathname).toBe("/zntro/app/api/tool/share_jump_url/get.php");
      expect(url.searchParams.get("codeStr")).toBe("s00042");
      return answer(code, data);
    };
    board.text = `${second}s00042`;
    await LinkRecognition.doInWhenResumed();
    expect(shown).toEqual(expected);
    expect(events[0]).toBe('write ""');
  });

  // A bare prefix carries nothing, as the text must be longer than the prefix to count; the other
  // rows fail on the prefix itself.
  it.each([
    ["the bare first prefix", first],
    ["the bare second prefix", second],
    [
      "another link",
      "https://example.com/zntro/jump_x?target=jumpProduct&num=1",
    ],
    ["1 MB of text", "x".repeat(1 << 20)],
  ])("leaves %s on the clipboard", async (_case, text) => {
    board.text = text;
    await LinkRecognition.doInWhenResumed();
    // One read and no write: text that is not a share link stays the user's.
    expect(board.reads).toBe(1);
    expect(board.writes).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("reads a link padded to 1 MB without hanging", async () => {
    // 1 << 20 is 1,048,576 characters. Unlike the long text above, this one matches the prefix, so
    // the whole of it goes through the URL parser.
    board.text = `${first}p?target=jumpProduct&num=60001&pad=${"x".repeat(1 << 20)}`;
    await LinkRecognition.doInWhenResumed();
    expect(shown).toEqual([[product, null, "60001"]]);
  });

  it("reads nothing on the browser build or before consent", async () => {
    board.text = `${first}question?target=jumpQuestion&id=7`;
    // Each gate is tried alone: first the web build with consent given, then Android without
    // consent. The count of reads at the end covers both calls.
    InitPlatform.type = InitPlatformType.Web;
    await LinkRecognition.doInWhenResumed();
    InitPlatform.type = InitPlatformType.Android;
    PrivacyPolicyPopup.onceOpenedPrivacyPolicy = false;
    await LinkRecognition.doInWhenResumed();
    expect(board.reads).toBe(0);
    expect(shown).toEqual([]);
  });
});

describe("copying a share link", () => {
  // Each row holds a kind, the call, and the target and data expected in the request. The calls
  // are wrapped in functions so that they run inside the test, after the fakes are in place; the
  // ids 7 and 12 must arrive as text.
  const copies: Array<[string, () => Promise<void>, string, string]> = [
    [
      "question",
      () => LinkRecognition.copyJumpQuestionLink(7, "Which gear?"),
      "jumpQuestion",
      "7",
    ],
    [
      "post",
      () => LinkRecognition.copyJumpMessageLink("My crane", 12),
      "jumpMessage",
      "12",
    ],
    [
      "manual",
      () => LinkRecognition.copyJumpManualLink("60001", "Crane manual"),
      "jumpManual",
      "60001",
    ],
  ];
  const titles: Record<string, string> = {
    question: "Which gear?",
    post: "My crane",
    manual: "Crane manual",
  };
  const url = `${second}s00001`;

  beforeEach(() => {
    // A fixed number, so that the `account` field can be compared exactly.
    vi.spyOn(VelWebSocketBase, "registeredNumOrFallback").mockReturnValue(
      "20260101000009",
    );
  });

  it.each(copies)(
    "a %s sends target, data, the registered number and title, then copies the url",
    async (kind, copy, target, data) => {
      const toast = vi.spyOn(VelToolOther, "toast");
      http.autoAnswer = () => answer(1, { url, urlLess: "short" });
      await copy();
      const [request] = requests;
      expect(request?.pathname).toBe(
        "/zntro/app/api/tool/share_jump_url/set.php",
      );
      // Order counts here, not just presence; the slice leaves room for further parameters after
      // these four.
      expect([...(request?.searchParams ?? [])].slice(0, 4)).toEqual([
        ["target", target],
        ["data", data],
        ["account", "20260101000009"],
        ["title", titles[kind]],
      ]);
      expect(board.writes).toEqual([url]);
      expect(toast).toHaveBeenCalledWith("复制成功");
    },
  );

  // `urlLess` is no substitute: without a text `url` nothing is copied, even when the code is 1.
  it.each([
    ["no url", { urlLess: "short" }, 1],
    ["a numeric url", { url: 5, urlLess: "short" }, 1],
    ["code 0 and no url", {}, 0],
  ])("%s toasts 网络异常", async (_case, data, code) => {
    const toast = vi.spyOn(VelToolOther, "toast");
    http.autoAnswer = () => answer(code, data);
    await LinkRecognition.copyJumpQuestionLink(7, "t");
    expect(toast).toHaveBeenCalledWith("网络异常");
    expect(board.writes).toEqual([]);
  });

  // The presence of the url decides, not the code.
  it("a url with code 0 is still copied", async () => {
    http.autoAnswer = () => answer(0, { url });
    await LinkRecognition.copyJumpMessageLink("t", 1);
    expect(board.writes).toEqual([url]);
  });

  it("a refused write opens the copy popup with the url", async () => {
    const toast = vi.spyOn(VelToolOther, "toast");
    // The service answers normally, so the refused clipboard is the sole cause of the popup.
    board.refuseWrites = true;
    http.autoAnswer = () => answer(1, { url });
    await LinkRecognition.copyJumpManualLink("60001", "t");
    expect(shown).toEqual([["linkRecognitionCopyLinkPopup", url]]);
    expect(toast).not.toHaveBeenCalledWith("复制成功");
  });
});

// The set requests, as the fake transport saw them.
let requests: URL[] = [];
// Runs after the first top-level hook, since Vitest runs these hooks in the order they are
// defined; it therefore wraps the `http` made for this test.
beforeEach(() => {
  requests = [];
  const get = http.get.bind(http);
  http.get = (address) => {
    requests.push(new URL(address));
    return get(address);
  };
});
