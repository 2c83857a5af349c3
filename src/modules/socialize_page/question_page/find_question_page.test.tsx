/*
 * Drives the question search through its rendered page and its state object, with a fake HTTP
 * transport in place of the network. Each test starts from a freshly opened page; it types into
 * the field, calls the state's handlers as the buttons and popups would, then answers the waiting
 * requests by hand, in whatever order the case needs. What went out is read from the recorded
 * URLs, and what shows is read from the row ids in the DOM.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import {
  FindQuestionPage,
  FindQuestionPageState,
} from "#/modules/socialize_page/question_page/find_question_page";
import {
  ApiGeSelfQuestionItemData,
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Both are set anew before each test: `http` directly, `state` by the page's ref once open() has
 * rendered it.
 */
let http: FakeHttp;
let state: FindQuestionPageState;

function question(id: number) {
  return {
    id,
    authorNum: "10002",
    contentTitle: `问题${id}`,
    contentText: "",
    createTime: 1_700_000_000,
  };
}

function open(): void {
  const nav = new NavigatorController();
  const page = new FindQuestionPage();
  // The test reaches the page's state to choose filters as the popups would.
  const ref = (s: FindQuestionPageState | null) => {
    // React also calls a ref with null on unmount; skipping that keeps the last state instead of
    // overwriting it.
    if (s) state = s;
  };
  void nav.push({
    name: "find",
    build: () => <FindQuestionPageState widget={page} ref={ref} />,
  });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
}

/**
 * Ten rounds of microtasks let the promise chain behind an answer run to its end, and act applies
 * the renders it causes. Without this, assertions would read the page before the answer arrived.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
}

/** Answers the find request waiting at `index` with these question ids. */
async function answer(index: number, ids: number[]): Promise<void> {
  // The index counts all requests on the transport in sending order, not just those that finds()
  // picks out.
  const request = http.requests[index]!;
  request.answer({
    status: 200,
    body: JSON.stringify({
      code: 1,
      msg: "",
      data: { list: ids.map(question) },
    }),
  });
  await flush();
}

const field = () => screen.getByRole<HTMLInputElement>("textbox");
/**
 * Reads the ids in document order, so a comparison with a list checks the order of the rows as
 * well as their presence.
 */
const shown = () =>
  [...document.querySelectorAll(".question-show-item")].map((row) =>
    Number(row.getAttribute("data-question-id")),
  );
const finds = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("exchange/get/find_question_list"),
  );

/**
 * Kept outside the tests and never reset, so the time set for a tap keeps rising from one test to
 * the next as well.
 */
let clock = Date.UTC(2026, 0, 1);
// Taps more than 100 ms apart, so that none is dropped as a double tap.
function tapRow(row: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  fireEvent.click(row);
}

/**
 * Replaces the whole text of the field rather than appending, so type("") empties it.
 */
function type(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
}

beforeEach(() => {
  // Just Date is faked, which leaves promises and real timers running for flush() while tapRow
  // sets the time.
  vi.useFakeTimers({ toFake: ["Date"] });
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  // The transport has to be in place before open(), so that whatever the page sends goes to the
  // fake.
  setHttpTransport(http);
  open();
});
afterEach(() => {
  act(() => {
    // Walks a copy of the entries, since removing one while looping over the list itself could
    // skip its neighbour.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the question search", () => {
  it("sends the text as typed with the filters; an empty field clears the results and sends nothing", async () => {
    // Two spaces are not an empty field: they must reach the service untrimmed.
    type("  ");
    act(() => state.findTap());
    expect(finds()).toHaveLength(1);
    const sent = finds()[0]!.url.searchParams;
    expect(["findData", "type", "lastTime"].map((k) => sent.get(k))).toEqual([
      "  ",
      String(GetQuestionType.all),
      "0",
    ]);
    await answer(0, [3, 2]);
    expect(shown()).toEqual([3, 2]);

    type("");
    act(() => state.findTap());
    // Still one request in total, so the second tap cleared the rows without asking the service.
    expect(finds()).toHaveLength(1);
    expect(shown()).toEqual([]);
  });

  it("a condition or time choice searches again with the field's text and keeps the other filter", () => {
    type("齿轮");
    act(() => state.questionTypeTap(GetQuestionType.incomplete));
    act(() => state.questionTimeTypeTap(GetQuestionTimeType.oneMonth));
    // Each choice starts its own search, so two taps give two requests. The second still carries
    // the type chosen by the first, which shows that setting the time leaves the type alone.
    const [byType, byTime] = finds().map((r) => r.url.searchParams);
    expect([byType!.get("findData"), byType!.get("type")]).toEqual([
      "齿轮",
      String(GetQuestionType.incomplete),
    ]);
    expect([byTime!.get("findData"), byTime!.get("type")]).toEqual([
      "齿轮",
      String(GetQuestionType.incomplete),
    ]);
    expect(Number(byTime!.get("lastTime"))).toBeGreaterThan(0);
  });

  it("of two overlapping searches only the later shows, whichever answers last", async () => {
    type("a");
    act(() => state.findTap());
    type("b");
    act(() => state.findTap());
    // Search "a" took number 1 and "b" number 2. Request 1 is answered first and shows 9; the late
    // answer to request 0 then compares 1 with 2 and is dropped.
    await answer(1, [9]);
    await answer(0, [1, 2]);
    expect(shown()).toEqual([9]);

    // An empty field also drops the search still running.
    type("c");
    act(() => state.findTap());
    type("");
    act(() => state.findTap());
    // Search "c" took number 3 and the emptied field number 4, so this answer no longer matches
    // and the list stays empty.
    await answer(2, [5]);
    expect(shown()).toEqual([]);
  });

  it("a failed search shows no results, like one without hits; a title with markup shows as text", async () => {
    type("齿轮");
    act(() => state.findTap());
    http.requests[0]!.answer({
      status: 200,
      body: JSON.stringify({
        code: 1,
        msg: "",
        data: { list: [{ ...question(4), contentTitle: "<b>粗</b>" }] },
      }),
    });
    await flush();
    expect(screen.getByText("<b>粗</b>")).toBeTruthy();
    // The tags must not become an element: the title is found as literal text and no b element
    // exists inside the row.
    expect(document.querySelector(".question-show-item b")).toBeNull();

    // The field still holds the same text, so this repeats the search; the row from the first
    // answer has to disappear when the second one fails.
    act(() => state.findTap());
    http.requests[1]!.answer({ status: 500, body: "" });
    await flush();
    expect(shown()).toEqual([]);
    expect(screen.getByText("--- 没有更多内容了 ---")).toBeTruthy();
  });

  it.each([
    [GetQuestionType.myMessage, "全部"],
    [GetQuestionType.all, "全部"],
    [GetQuestionType.complete, "已解决"],
    [GetQuestionType.incomplete, "未解决"],
    [GetQuestionType.collect, "全部"],
    [GetQuestionType.specific, "全部"],
  ])("type %i is labelled %s", (value, label) => {
    // The field is empty here, so choosing a type changes the label without sending a search. The
    // button is found by its accessible name, not its visible text.
    act(() => state.questionTypeTap(value));
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it.each([
    [GetQuestionTimeType.all, "时间:全部"],
    [GetQuestionTimeType.oneDay, "时间:最近一天"],
    [GetQuestionTimeType.oneWeek, "时间:最近一星期"],
    [GetQuestionTimeType.oneMonth, "时间:最近一个月"],
    [GetQuestionTimeType.threeMonths, "时间:最近三个月"],
    [GetQuestionTimeType.sixMonths, "时间:最近六个月"],
    [GetQuestionTimeType.oneYear, "时间:最近一年"],
  ])("range %i is labelled %s", (value, label) => {
    act(() => state.questionTimeTypeTap(value));
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("a result comes back from its page in its place, or goes when it is gone, found by id", async () => {
    // Collects one callback per opened page, so the test can decide when each page closes and what
    // it hands back. `reached` defaults to true, meaning the service did answer.
    const opened: Array<(fresh: unknown, reached?: boolean) => void> = [];
    vi.spyOn(VelDeferredJump, "questionDetailPageJump").mockImplementation(
      (_context, _id, { whenComplete } = {}) => {
        opened.push((fresh, reached = true) =>
          whenComplete?.(fresh as never, reached),
        );
        return Promise.resolve();
      },
    );
    type("问题");
    act(() => state.findTap());
    await answer(0, [7, 6, 5]);
    const rows = document.querySelectorAll(".question-show-item");
    tapRow(rows[0]!);
    tapRow(rows[2]!);
    await flush();
    expect(opened).toHaveLength(2);
    // A new search meanwhile moved the rows: the deleted one is found by its id.
    act(() => state.findTap());
    // Entry 0 belongs to question 7 and entry 1 to question 5, from the old order 7, 6, 5.
    // Question 7 now stands last and 5 first, so going by the old row positions would hit the
    // wrong questions.
    await answer(1, [5, 8, 7]);
    // A re-fetch that got no answer says nothing of the question: its row stays.
    act(() => opened[0]!(null, false));
    expect(shown()).toEqual([5, 8, 7]);
    // Null with `reached` true means the question is gone, so 7 leaves the list; the same null
    // with false, just above, left it alone.
    act(() => opened[0]!(null));
    expect(shown()).toEqual([5, 8]);
    const fresh = { ...question(5), contentTitle: "新标题" };
    // Question 5 is replaced where it stands: the order stays 5, 8 and the new title shows.
    act(() => opened[1]!(ApiGeSelfQuestionItemData.fromMap(fresh)));
    expect(shown()).toEqual([5, 8]);
    expect(screen.getByText("新标题")).toBeTruthy();
  });
});
