/*
 * Drives the question list over a fake transport: the fields of the request, the reading of good
 * and bad replies, and the question record itself. `ask` starts one request and hands back the
 * captured request with promises for the list and the code; a test then answers the request and
 * awaits them. The clock is frozen because `lastTime` is counted back from now, and the image host
 * is pinned because addresses are built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, type FakeRequest } from "#/platform/fakes";
import type { HttpAnswer } from "#/platform/http_transport";
import { setHttpTransport } from "#/platform/http_transport";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import {
  ApiGeQuestionList,
  ApiGeSelfQuestionItemData,
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

const now = Date.parse("2026-05-01T00:00:00Z");
const nowSeconds = now / 1000;
/**
 * Read while the module loads, before `beforeEach` first overwrites the host.
 */
const startHost = ApiInitData.dynamicImageBaseUrlHost;
const scheme = ApiInitData.imageBaseScheme;
let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  // Fakes just `Date`; real timers and promises keep running, so awaiting a reply still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
});

afterEach(() => {
  vi.useRealTimers();
  ApiInitData.dynamicImageBaseUrlHost = startHost;
});

function ask(
  time = GetQuestionTimeType.all,
  specificNum: string | null = null,
): {
  request: FakeRequest;
  list: Promise<ApiGeSelfQuestionItemData[]>;
  code: Promise<number>;
} {
  // A promise executor runs at once, so `code` is the real resolver before the request is made;
  // the empty function only satisfies the compiler until then.
  let code: (value: number) => void = () => undefined;
  const codeOf = new Promise<number>((resolve) => (code = resolve));
  const list = new Promise<ApiGeSelfQuestionItemData[]>((resolve) =>
    ApiGeQuestionList.get(
      99999999999,
      specificNum,
      time,
      GetQuestionType.specific,
      (items, replyCode) => {
        code(replyCode);
        resolve(items);
      },
    ),
  );
  // The executor above has already called `get`, so the last request is the one just made.
  return { request: http.last(), list, code: codeOf };
}

describe("ApiGeQuestionList request", () => {
  it("sends its fields in order, an absent account number as the bare key", () => {
    const { request } = ask();
    // Compares the raw query because `searchParams` reads `specificNum` and `specificNum=` alike
    // as an empty text. The cut to five parts ignores whatever follows the list's own fields.
    const own = request.url.search.slice(1).split("&").slice(0, 5);
    expect(own).toEqual([
      "lastId=99999999999",
      "type=5",
      "lastTime=0",
      "specificNum",
      "length=50",
    ]);
    expect(request.url.pathname).toBe(
      "/zntro/app/api/exchange/get/get_question_list/index.php",
    );
  });

  it.each([
    [GetQuestionTimeType.all, 0],
    [GetQuestionTimeType.oneDay, nowSeconds - 86400],
    [GetQuestionTimeType.oneWeek, nowSeconds - 604800],
    [GetQuestionTimeType.oneMonth, nowSeconds - 2592000],
    [GetQuestionTimeType.threeMonths, nowSeconds - 7776000],
    [GetQuestionTimeType.sixMonths, nowSeconds - 15552000],
    [GetQuestionTimeType.oneYear, nowSeconds - 31104000],
  ])("time %i sends lastTime %i", (time, lastTime) => {
    expect(ask(time, "10001").request.url.searchParams.get("lastTime")).toBe(
      String(lastTime),
    );
  });
});

describe("ApiGeQuestionList reply", () => {
  const body = (value: unknown): HttpAnswer => ({
    status: 200,
    body: JSON.stringify(value),
  });

  it.each([
    [
      "objects and a number",
      body({ code: 1, data: { list: [{ id: 3 }, 7, { id: 4 }] } }),
      [3, 4],
      1,
    ],
    ["no list: an empty page", body({ code: 1, msg: "好" }), [], 1],
    // Unreadable: a failure, which does not end the list.
    ["a list that is no array", body({ code: 1, data: { list: {} } }), [], 0],
    [
      "another code",
      body({ code: 2, msg: "不行", data: { list: [{}] } }),
      [],
      2,
    ],
    ["a transport failure", { status: 502, body: "" }, [], 0],
  ])("%s", async (_name, answer, ids, replyCode) => {
    const toast = vi.spyOn(VelToolOther, "toast");
    const { request, list, code } = ask();
    request.answer(answer);
    expect((await list).map((q) => q.id)).toEqual(ids);
    // The code tells an empty page, 1, from a failure, whose list is empty as well.
    expect(await code).toBe(replyCode);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("ApiGeSelfQuestionItemData", () => {
  it("reads leniently", () => {
    const q = ApiGeSelfQuestionItemData.fromMap({
      id: "9",
      favorNum: "12",
      collectNum: 12.5,
      favor: 1,
      collect: "true",
      attention: true,
      authorNum: 10001,
    });
    // The text `true` is as little a flag as the number 1; a number in a text field, 10001,
    // becomes its digits.
    expect(q).toMatchObject({
      id: 9,
      favorNum: 12,
      collectNum: 0,
      favor: false,
      collect: false,
      attention: true,
      authorNum: "10001",
      contentTitle: "",
      bestAnswerId: 0,
    });
  });

  it("turns its paths into addresses on request", () => {
    const q = ApiGeSelfQuestionItemData.fromMap({
      contentImage: "abcde,,ab,/x/y.png,",
      contentVideo: "",
      authorHeadUrl: "h",
      contentTitle: "一".repeat(21),
    });
    // Both `abcde` and `/x/y.png` get exactly one slash after the host; the empty parts and the
    // two-character `ab` are dropped.
    expect(q.imageUrls()).toEqual([
      `${scheme}://media.test/abcde`,
      `${scheme}://media.test/x/y.png`,
    ]);
    expect(q.videoUrls()).toEqual([]);
    expect(q.headUrl()).toBe(`${scheme}://media.test/h`);
    expect(q.contentTitleLess()).toBe("一".repeat(20) + "...");
    // The address is worked out on each call, so a changed field shows at once.
    q.authorHeadUrl = "";
    expect(q.headUrl()).toBeNull();
  });
});
