/*
 * Checks the answer row and the paged answer list against a fake HTTP transport and a faked date.
 * Tests render a component, find the request it made, answer it by hand and read the resulting
 * DOM. Text measuring, toasts and the jump to the question page are replaced by spies where a test
 * needs to control or observe them. The transport is new for each test, while the clock climbs
 * through the whole run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, type FakeRequest } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  AnswerShowItem,
  AnswerWidget,
} from "#/modules/socialize_page/son_widget/answer_widget";
import { ApiGetAnswerListData } from "#/utils/method/network_tool/api/socialize/api_get_answer_list";
import { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import type { FetchedCallback } from "#/utils/page/fetched_reply";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

let http: FakeHttp;
/**
 * Not reset between tests: each one starts 1000 ms after the last time set, so its first tap
 * cannot fall on the same instant as an earlier one.
 */
let now = 5_000_000;

beforeEach(() => {
  // A fresh transport keeps last() from finding a request of an earlier test.
  http = new FakeHttp();
  setHttpTransport(http);
  // Each tap past the app's 100 ms tap guard.
  vi.useFakeTimers({ toFake: ["Date"] });
  now += 1000;
  // The faked date stands still until it is set again, so a test with two taps has to move it
  // itself. Real timers keep running, as nothing but Date is faked.
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The HTTP status is 200 even for a refusal; acceptance or refusal is told by code inside the
 * body.
 */
const reply = (code: number, data: unknown = {}, msg = "") => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

/**
 * Waiting inside act lets the promise callbacks of the reply run and React apply their updates
 * before the next expectation.
 */
async function answer(request: FakeRequest, body: ReturnType<typeof reply>) {
  await act(async () => {
    request.answer(body);
    await Promise.resolve();
  });
}

/**
 * The slashes on both sides demand whole path segments, and at(-1) takes the newest match. With no
 * match the result is undefined despite the type, and the test fails when it uses it.
 */
const last = (path: string) =>
  http.requests.filter((r) => r.url.pathname.includes(`/${path}/`)).at(-1)!;

/**
 * Passed fields come last and so override the defaults. The texts begin with Q and A because
 * measured() tells question from answer by the first letter.
 */
const record = (fields: Record<string, unknown> = {}) =>
  ApiGetAnswerListData.fromMap({
    id: 73,
    questionId: 22,
    questionTitle: "电机不转",
    questionText: "Q".repeat(10),
    questionTime: 1_700_000_000,
    answerText: "A".repeat(10),
    answerTime: 1_766_000_000,
    answerFavorNum: 5,
    authorNum: "10002",
    ...fields,
  });

// Question text measures 30, answer text 17: heights the row adds up, and the widths asked.
function measured(): Array<[number, string]> {
  const asked: Array<[number, string]> = [];
  // Has to be installed before rendering, since the row measures its texts during render.
  vi.spyOn(VelTool, "getTextHeight").mockImplementation((width, _, text) => {
    asked.push([width, text]);
    return text.startsWith("Q") ? 30 : 17;
  });
  return asked;
}

/**
 * Reads the inline style, as jsdom-like test documents do no layout that could be measured.
 */
const rowHeight = () =>
  (document.querySelector(".answer-show-item") as HTMLElement).style.height;

describe("AnswerShowItem", () => {
  // 34 is the question's 30 plus 4 and 21 the answer's 17 plus 4, on top of a fixed 140. That
  // makes 195 without pictures, 305 with pictures on one side and 415 with both.
  it.each([
    ["no pictures on either side", "", "", 140 + 34 + 21],
    ["question pictures", "upload/q.png,", "", 140 + 34 + 21 + 110],
    ["answer pictures", "", "upload/a.png,", 140 + 34 + 21 + 110],
    [
      "pictures on both sides",
      "upload/q.png,",
      "upload/a.png,",
      140 + 34 + 21 + 220,
    ],
  ])("row height with %s", (_, questionImage, answerImage, height) => {
    const asked = measured();
    render(<AnswerShowItem data={record({ questionImage, answerImage })} />);
    expect(rowHeight()).toBe(`${height}px`);
    // The answer's box starts 70 in, so its text is measured 280 wide.
    expect(asked).toEqual([
      [350, "Q".repeat(10)],
      [280, "A".repeat(10)],
    ]);
  });

  it("four answer pictures show three; question slots are 110, answer slots 80", () => {
    // A static that outlives the test, hence the switch back at the end.
    InitPlatform.type = InitPlatformType.Web;
    render(
      <AnswerShowItem
        data={record({
          questionImage: "upload/q1.png,",
          answerImage:
            "upload/a1.png,upload/a2.png,upload/a3.png,upload/a4.png,",
        })}
      />,
    );
    const [question, answerLine] = [
      ...document.querySelectorAll(".answer-picture-line"),
    ];
    // Gives one string per slot: the first image source holding upload/, or an empty string for a
    // slot without one. Empty slots thus still count in the array.
    const shown = (line: Element | undefined) =>
      [...line!.querySelectorAll(".picture-slot")].map(
        (slot) =>
          [...slot.querySelectorAll("img")]
            .map((img) => img.getAttribute("src") ?? "")
            .find((src) => src.includes("upload/")) ?? "",
      );
    expect(shown(answerLine).map((src) => src.split("/").at(-1))).toEqual([
      "a1.png",
      "a2.png",
      "a3.png",
    ]);
    // One question picture fills one slot; the other two are drawn empty and drop out of the
    // filter.
    expect(shown(question).filter(Boolean)).toHaveLength(1);
    const slotWidth = (line: Element | undefined) =>
      (line!.querySelector(".picture-slot") as HTMLElement).style.width;
    expect([slotWidth(question), slotWidth(answerLine)]).toEqual([
      "110px",
      "80px",
    ]);
    InitPlatform.type = InitPlatformType.Android;
  });

  // 73 is the row's own id and 999 another answer's: both show the badge, and 0 stands for no
  // adopted answer.
  it.each([
    [0, 0],
    [73, 1],
    [999, 1],
  ])(
    "the badge shows when the question has any adopted answer (best %i)",
    (bestAnswerId, badges) => {
      render(<AnswerShowItem data={record({ bestAnswerId })} />);
      expect(document.querySelectorAll("[data-adopted]")).toHaveLength(badges);
    },
  );

  it("the title line shows the question's title and time, the author line the answer's time; no title, no fallback", () => {
    const { rerender } = render(<AnswerShowItem data={record()} />);
    const text = () => document.querySelector(".answer-show-item")!.textContent;
    expect(text()).toContain(VelTool.timeToString(1_700_000_000));
    expect(text()).toContain(VelTool.timeToString(1_766_000_000));
    expect(text()).toContain("电机不转");
    // The same mounted row gets new data here, so this also shows that the old title does not
    // linger.
    rerender(<AnswerShowItem data={record({ questionTitle: "", id: 74 })} />);
    expect(text()).not.toContain("电机不转");
    expect(text()).not.toContain("undefined");
  });

  it("favour sends the answer's id as an answer favour; the count moves on code 1 only", async () => {
    const toast = vi.spyOn(VelToolOther, "toast").mockImplementation(() => {});
    render(<AnswerShowItem data={record()} />);
    // Looked up anew at each use, because the button's text changes with the count.
    const favour = () => screen.getByRole("button", { name: /获赞/ });
    fireEvent.click(favour());
    const first = last("exchange/set/change_question_answer_favor");
    expect(["id", "type"].map((k) => first.url.searchParams.get(k))).toEqual([
      "73",
      "0",
    ]);
    // Code 1 moves the count from 5 to 6, and the next request then carries type 1 where the first
    // carried 0.
    await answer(first, reply(1));
    expect(favour().textContent).toContain("6");
    // Without this step both taps would share one timestamp and the tap guard would swallow the
    // second.
    now += 1000;
    vi.setSystemTime(now);
    fireEvent.click(favour());
    const second = last("exchange/set/change_question_answer_favor");
    expect(second.url.searchParams.get("type")).toBe("1");
    // Code 2 is a refusal: its message is toasted and the count stays at 6.
    await answer(second, reply(2, {}, "操作太频繁"));
    expect(toast).toHaveBeenCalledWith("操作太频繁");
    expect(favour().textContent).toContain("6");
  });
});

describe("AnswerWidget", () => {
  // Stands in for the question page: it records the id asked for and keeps whenComplete, so that
  // the test can play out how the visit ended.
  function tapped() {
    const calls: Array<[number, FetchedCallback<ApiGeSelfQuestionItemData>]> =
      [];
    vi.spyOn(VelDeferredJump, "questionDetailPageJump").mockImplementation(
      (_, id, { whenComplete } = {}) => {
        calls.push([id, whenComplete!]);
        return Promise.resolve();
      },
    );
    return calls;
  }

  it("asks for the author's answers and opens a row's question; a question gone takes the row, a failed fetch keeps it", async () => {
    const calls = tapped();
    render(<AnswerWidget authorNum={10002} />);
    const first = last("exchange/get/get_answer_list");
    expect(
      ["lastId", "specificNum"].map((k) => first.url.searchParams.get(k)),
    ).toEqual(["99999999999", "10002"]);
    await answer(
      first,
      reply(1, {
        list: [
          { id: 74, questionId: 22, answerText: "first" },
          { id: 73, questionId: 21, answerText: "second" },
        ],
      }),
    );
    const ids = () =>
      [...document.querySelectorAll(".answer-show-item")].map((row) =>
        row.getAttribute("data-answer-id"),
      );
    expect(ids()).toEqual(["74", "73"]);

    fireEvent.click(screen.getByText("second"));
    // 21 is the questionId of the row with answer id 73; the jump needs the question, not the
    // answer.
    expect(calls.map(([id]) => id)).toEqual([21]);
    const whenComplete = calls[0]![1];
    // No question and not reached: the fetch failed, which says nothing about whether the question
    // exists.
    act(() => whenComplete(null, false));
    expect(ids()).toEqual(["74", "73"]);
    act(() =>
      whenComplete(ApiGeSelfQuestionItemData.fromMap({ id: 21 }), true),
    );
    expect(ids()).toEqual(["74", "73"]);
    // No question although the server was reached means it is gone. The same callback is used
    // three times, so the two harmless outcomes are proved before the one that removes the row.
    act(() => whenComplete(null, true));
    expect(ids()).toEqual(["74"]);
  });

  it("a page failing with HTTP 500 toasts and does not end the list, nor is it asked again at once", async () => {
    const toast = vi.spyOn(VelToolOther, "toast").mockImplementation(() => {});
    // The ref gives access to mode, whose isEnd flag cannot be told from the page.
    const ref = createRef<AnswerWidget>();
    const view = render(<AnswerWidget ref={ref} authorNum={10002} />);
    await answer(last("exchange/get/get_answer_list"), {
      status: 500,
      body: "",
    });
    expect(toast).toHaveBeenCalledWith("网络异常(500)");
    // The closing text appears although isEnd is still false, so the text alone does not prove
    // that the list has ended.
    expect(view.container.textContent).toContain("没有更多内容了");
    expect(ref.current!.mode.isEnd).toBe(false);
    const asked = () =>
      http.requests.filter((r) => r.url.pathname.includes("get_answer_list"))
        .length;
    // Still the one request from mounting: the failure did not trigger a retry of its own.
    expect(asked()).toBe(1);
  });
});
