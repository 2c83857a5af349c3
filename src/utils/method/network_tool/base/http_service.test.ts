/*
 * Runs the HTTP service against a fake transport, from building the request to the callbacks that
 * receive the reply. Most GET tests go through exchange, which sends one request, answers it by
 * hand and returns the callbacks in the order they ran. The other groups cover the loading
 * indicator's timing, path and query encoding, the POST roads and byte downloads. Transport,
 * account, tourist number and indicator are global state, so the hooks reset them around each
 * test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCrashHooks, type CrashReport } from "#/platform/crash_hooks";
import { setCredentialStore } from "#/platform/credential_store";
import { FakeHttp, MemoryStore } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  encodeQuery,
  HttpClientBase,
} from "#/utils/method/network_tool/base/http_client_base";
import {
  expandPath,
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  AccountData.logOutCleanData();
  TouristNum.num = "";
});

// Fake timers or an indicator left up by one test would otherwise carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  VelLoad.disappear();
});

/**
 * The callbacks in the order they ran, and the model given to the last of them.
 */
interface Outcome {
  calls: string[];
  model: NetworkDataModel | null;
}

/** Runs one GET, answers it, and records which callbacks ran with what. */
async function exchange(
  answer: HttpAnswer | Error,
  callbacks: { success?: () => void } = {},
): Promise<Outcome> {
  const outcome: Outcome = { calls: [], model: null };
  // A Promise runs its executor at once, so this is assigned before the request goes out; the "!"
  // tells the type checker so.
  let completed!: () => void;
  const done = new Promise<void>((resolve) => {
    completed = resolve;
  });
  HttpService.getNetworkDataModel({
    path: "init_data",
    success: (m) => {
      outcome.calls.push("success");
      outcome.model = m;
      // Runs after the call is recorded, so a callback that throws still leaves "success" in the
      // list.
      callbacks.success?.();
    },
    fail: (m) => {
      outcome.calls.push("fail");
      outcome.model = m;
    },
    whenComplete: (m) => {
      outcome.calls.push("whenComplete");
      outcome.model = m;
      // Only whenComplete ends the wait: if it did not run, the test would hang until its
      // time-out.
      completed();
    },
  });
  // The request must already be at the transport when getNetworkDataModel returns, as nothing is
  // awaited in between.
  const request = http.last();
  if (answer instanceof Error) request.refuse(answer);
  else request.answer(answer);
  await done;
  // Anything that would run a second time has had its turn by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

const ok = (body: string): HttpAnswer => ({ status: 200, body });

describe("the GET road's replies and failures", () => {
  // Columns: name, answer, first callback, code, msg, data. A code that is present must be an
  // integer, so 2.0 passes as 2, while "1", null and 1.5 send the whole reply to fail. An absent
  // msg becomes the text "null", and data that is not an object becomes {}. On failure the code is
  // 0 and the HTTP status shows only in msg.
  it.each([
    [
      "an object with code and msg",
      ok('{"code":1,"msg":"好","data":{"a":1}}'),
      "success",
      1,
      "好",
      { a: 1 },
    ],
    ["only an integer code", ok('{"code":1}'), "success", 1, "null", {}],
    [
      "data as an array",
      ok('{"code":1,"msg":"m","data":[1,2]}'),
      "success",
      1,
      "m",
      {},
    ],
    [
      "data as a text",
      ok('{"code":2,"msg":"m","data":"x"}'),
      "success",
      2,
      "m",
      {},
    ],
    ["a null body", ok("null"), "success", 0, "null", {}],
    ["a code written 2.0", ok('{"code":2.0,"msg":"m"}'), "success", 2, "m", {}],
    [
      "code as a text",
      ok('{"code":"1","msg":"m"}'),
      "fail",
      0,
      "网络异常(0)",
      {},
    ],
    [
      "a null code",
      ok('{"code":null,"msg":"m"}'),
      "fail",
      0,
      "网络异常(0)",
      {},
    ],
    [
      "a fractional code",
      ok('{"code":1.5,"msg":"m"}'),
      "fail",
      0,
      "网络异常(0)",
      {},
    ],
    ["msg not a text", ok('{"code":1,"msg":3}'), "fail", 0, "网络异常(0)", {}],
    ["a body that is not JSON", ok("<html>"), "fail", 0, "网络异常(0)", {}],
    ["an array body", ok("[1,2]"), "fail", 0, "网络异常(0)", {}],
    ["a number body", ok("5"), "fail", 0, "网络异常(0)", {}],
    ["HTTP 500", { status: 500, body: "{}" }, "fail", 0, "网络异常(500)", {}],
    ["HTTP 404", { status: 404, body: "" }, "fail", 0, "网络异常(404)", {}],
    [
      "no connection",
      new TypeError("Failed to fetch"),
      "fail",
      0,
      "网络异常(0)",
      {},
    ],
  ])("%s", async (_name, answer, first, code, msg, data) => {
    const { calls, model } = await exchange(answer);
    // Exactly one of success and fail runs, and whenComplete follows it.
    expect(calls).toEqual([first, "whenComplete"]);
    expect(model).toMatchObject({ code, msg, data });
  });

  it("logs the user out locally on -1 before any callback, keeping number and password", async () => {
    const credentials = new MemoryStore();
    setCredentialStore(credentials);
    AccountData.userDataUpData({ num: "10001", password: "p", token: "t" });
    // The store is written asynchronously. Without this wait, the later check that the token is
    // gone could pass merely because it had not been written yet.
    await vi.waitFor(() =>
      expect(credentials.values.get("AccountData_token")).toBe("t"),
    );
    // Starts as a text so that a success callback that did not run cannot be mistaken for a null
    // token.
    let tokenSeen: string | null = "unset";
    await exchange(ok('{"code":-1,"msg":"登录已失效"}'), {
      // A code of -1 is still a success reply; reading the token here proves that the logout came
      // first.
      success: () => {
        tokenSeen = AccountData.token;
      },
    });
    expect(tokenSeen).toBeNull();
    await vi.waitFor(() =>
      expect(credentials.values.has("AccountData_token")).toBe(false),
    );
    expect(credentials.values.get("AccountData_password")).toBe("p");
  });

  it("reports an error thrown by a callback without running the failure callbacks", async () => {
    const reports: CrashReport[] = [];
    // push returns the new length, so the handler records the report and resolves to true.
    const release = installCrashHooks({
      handlers: [{ handle: (r) => Promise.resolve(reports.push(r) > 0) }],
      handlerTimeoutMs: 5000,
      repeatWindowMs: 3000,
    });
    try {
      const { calls } = await exchange(ok('{"code":1,"msg":"m"}'), {
        success: () => {
          throw new Error("caller broke");
        },
      });
      // The client passes its success and error handlers to the same then, so a throw in success
      // is not fed to the error handler as a transport failure.
      expect(calls).toEqual(["success", "whenComplete"]);
      expect(reports.map((r) => r.error)).toEqual(["Error: caller broke"]);
    } finally {
      // Hooks left installed would also catch errors from later tests.
      release();
    }
  });

  it("never answers twice, whatever the body and status", async () => {
    // Mixes valid JSON, arbitrary text and reply-shaped objects. JSON.stringify drops undefined
    // fields, so objects lacking code, msg or data occur as well.
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc
        .record({
          code: fc.anything(),
          msg: fc.anything(),
          data: fc.anything(),
        })
        .map((o) => JSON.stringify(o)),
    );
    // Status 200 gets its own branch because the range alone would hit it about once in 500 draws,
    // leaving the body parsing hardly tested.
    const status = fc.oneof(
      fc.constant(200),
      fc.integer({ min: 100, max: 599 }),
    );
    await fc.assert(
      fc.asyncProperty(body, status, async (text, code) => {
        const { calls, model } = await exchange({
          status: code,
          body: text ?? "",
        });
        expect(calls).toHaveLength(2);
        expect(calls[1]).toBe("whenComplete");
        expect(Number.isInteger(model?.code)).toBe(true);
        if (calls[0] === "fail") {
          // A failure under status 200 comes from an unusable body and is reported as 0; any other
          // status appears as itself.
          expect(model?.msg).toBe(`网络异常(${code === 200 ? 0 : code})`);
        } else {
          expect(code).toBe(200);
          expect(typeof model?.msg).toBe("string");
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("the loading indicator", () => {
  it.each([
    ["a reply within 500 ms never shows it", 300, 0],
    ["a reply at 499 ms never shows it", 499, 0],
    ["a reply at 501 ms shows it", 501, 1],
    [
      "a slow reply shows it at 500 ms and hides it after the callbacks",
      800,
      1,
    ],
  ])("%s", async (_name, replyAfterMs, shows) => {
    // The clock has to be faked before the request, or the indicator's delay would run on a real
    // timer.
    vi.useFakeTimers();
    const show = vi.spyOn(VelLoad, "show");
    const disappear = vi.spyOn(VelLoad, "disappear");
    let shownDuringCallback = false;
    HttpService.getNetworkDataModel({
      path: "init_data",
      showLoad: true,
      whenComplete: () => {
        // Read inside whenComplete to show that the indicator is still up while callbacks run and
        // is hidden only afterwards.
        shownDuringCallback = VelLoad.loadContext !== null;
      },
    });
    await vi.advanceTimersByTimeAsync(replyAfterMs);
    expect(show).toHaveBeenCalledTimes(shows);
    http.last().answer(ok('{"code":1,"msg":""}'));
    // Advancing by 0 ms lets the promise chain of the answer run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownDuringCallback).toBe(shows === 1);
    expect(disappear).toHaveBeenCalledTimes(shows);
    expect(VelLoad.loadContext).toBeNull();
    // Passes the 500 ms mark for the early replies too: one answered at 300 ms must have cancelled
    // its timer, or show would be called now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(shows);
  });

  it("is not asked for without showLoad", async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(VelLoad, "show");
    HttpService.getNetworkDataModel({ path: "init_data" });
    // The request stays unanswered well beyond 500 ms, so a timer started by mistake would have
    // fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the request", () => {
  // A path ending in .php is only prefixed; others get /index.php appended as is, so a trailing
  // slash ends up doubled.
  it.each([
    [
      "exchange/get/get_product",
      "/zntro/app/api/exchange/get/get_product/index.php",
    ],
    ["tool/get_tourist_num.php", "/zntro/app/api/tool/get_tourist_num.php"],
    [
      "user/every_day_sign_in/",
      "/zntro/app/api/user/every_day_sign_in//index.php",
    ],
  ])("expands the short path %s", (path, expected) => {
    expect(expandPath(path)).toBe(expected);
  });

  // Blanks become "+" after a literal "+" has become %2B, so the two stay distinct. Null and empty
  // values both give the bare key. encodeURIComponent leaves ~!'() alone, so these are escaped
  // separately, while * stays.
  it.each([
    [[["a", "b c"]], "a=b+c"],
    [
      [
        ["empty", ""],
        ["none", null],
        ["x", "1"],
      ],
      "empty&none&x=1",
    ],
    [[["中", "文"]], "%E4%B8%AD=%E6%96%87"],
    [[["k", "a&b=c"]], "k=a%26b%3Dc"],
    [[["k", "*-._~!'()"]], "k=*-._%7E%21%27%28%29"],
    [[["k", "a+b/c"]], "k=a%2Bb%2Fc"],
  ] as Array<[Array<[string, string | null]>, string]>)(
    "encodes %j as %s",
    (pairs, expected) => {
      expect(encodeQuery(new Map(pairs))).toBe(expected);
    },
  );

  // Logged out, neither num nor token is added; an empty value from the caller still keeps its
  // key.
  it("adds the common fields after the caller's, in order", () => {
    TouristNum.num = "20261221000001";
    expect([
      ...HttpService.commonFields({ lastId: "5", length: "" }).keys(),
    ]).toEqual([
      "lastId",
      "length",
      "TouristNum",
      "version",
      "platform",
      "language",
      "phoneModel",
      "phoneVersion",
    ]);
    AccountData.num = "10001";
    AccountData.token = "t";
    // The account's num replaces the caller's "other" but keeps the caller's first place, while
    // token comes after the caller's fields.
    const query = HttpService.commonFields({ num: "other", a: "1" });
    expect([...query.entries()].slice(0, 3)).toEqual([
      ["num", "10001"],
      ["a", "1"],
      ["token", "t"],
    ]);
  });

  it("goes to the API host with the common fields", () => {
    TouristNum.num = "20261221000001";
    HttpService.getNetworkDataModel({ path: "init_data", params: { a: "1" } });
    const url = http.last().url;
    expect(url.pathname).toBe("/zntro/app/api/init_data/index.php");
    // The phone fields are empty here and therefore appear as bare keys.
    expect(url.search).toBe(
      "?a=1&TouristNum=20261221000001&version=1.2.1&platform=0&language=1&phoneModel&phoneVersion",
    );
  });
});

describe("the POST roads", () => {
  // An upload needs data as well: code 1 without it counts as a failure, unlike on the GET road.
  // The failure text here has a blank before the bracket.
  it.each([
    [
      { status: 200, body: '{"code":1,"msg":"ok","data":{"url":"a/b.png"}}' },
      1,
      "ok",
    ],
    [{ status: 200, body: '{"code":1,"msg":"ok"}' }, 0, "网络异常 (0)"],
    [{ status: 200, body: "oops" }, 0, "网络异常 (0)"],
    [{ status: 502, body: "" }, 0, "网络异常 (502)"],
  ])(
    "an upload answered %j gives code %i and %s",
    async (answer, code, msg) => {
      http.uploadAnswer = answer;
      const model = await new Promise<NetworkDataModel>((resolve) =>
        HttpService.postUpLoad({
          host: "media.test",
          body: new FormData(),
          path: "app/image_cache",
          callback: resolve,
        }),
      );
      expect(model).toMatchObject({ code, msg });
      // Uploads go to the host given by the caller, with the same path expansion as a GET.
      expect(http.uploads[0]?.url.toString()).toBe(
        `${HttpService.scheme}://media.test/zntro/app/api/app/image_cache/index.php`,
      );
      expect(http.uploads[0]?.timeoutMs).toBe(120_000);
    },
  );

  it("posts a crash report as a form with a 3 s time-out", async () => {
    // No path is passed, so the default one is checked below. Both callbacks resolve the promise,
    // so a failure shows up as a wrong model instead of a hang.
    const model = await new Promise<NetworkDataModel>((resolve) =>
      HttpService.postNetworkDataModel({
        body: { a: "1" },
        success: resolve,
        fail: resolve,
      }),
    );
    expect(model).toMatchObject({ code: 1, msg: "ok" });
    expect(http.posts[0]).toMatchObject({
      fields: { a: "1" },
      timeoutMs: 3000,
    });
    expect(http.posts[0]?.url.pathname).toBe(
      "/zntro/app/api/app/app_error_report/index.php",
    );
  });
});

describe("getBinFuture", () => {
  // Null means a status other than 200, even if bytes came with it. An empty 200 body gives an
  // empty array, where getBin would pass null.
  it.each([
    ["the bytes of a 200 reply", 200, [1, 2, 3], [1, 2, 3]],
    ["no bytes for an empty 200 body", 200, [], []],
    ["null for another status", 404, [1], null],
  ])("gives %s", async (_name, status, bytes, expected) => {
    http.bytesAnswer = { status, bytes: new Uint8Array(bytes) };
    const got = await HttpClientBase.getBinFuture("https://media.test/a.png");
    // Null is kept apart from the spread so that it cannot be confused with an empty array.
    expect(got === null ? null : [...got]).toEqual(expected);
  });
});
