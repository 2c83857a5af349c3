/*
 * Drives the user page from its launcher to its taps, against the harness's fake service and fake
 * clock, and checks what is shown, toasted and sent. Each test starts from a fresh harness with a
 * default profile and follow reply; `open` then swaps in a profile and waits until the page
 * stands. The DOM helpers query afresh at each call, so they can be used before and after a tap.
 * Account and black-list data are shared statics, so tests that need other values set them before
 * `open`.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFetchTransport,
  setHttpTransport,
} from "#/platform/http_transport";
import {
  flush,
  type Harness,
  mountNavigator,
  type Reply,
  sentTo,
  setUpHarness,
  tap,
  tearDownHarness,
} from "#/modules/socialize_page/personal_home_page/people_test_harness";
import {
  nameShowsAbove,
  PersonalHomePage,
} from "#/modules/socialize_page/personal_home_page/personal_home_page";
import {
  personalAnswerList,
  setPersonalAnswerList,
} from "#/modules/socialize_page/personal_home_page/personal_home_content_widget";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { overlay } from "#/toolkit/overlay_host";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";

let harness: Harness;
/**
 * Read at module load, before a test can replace the builder, so `afterEach` has the real one to
 * put back.
 */
const defaultAnswerList = personalAnswerList;
const sent = (name: string) => sentTo(harness, name);

/**
 * The default user is 10002 while the harness logs in as 10001, so the page counts as someone
 * else's unless a test changes the account. Keys in `fields` win because they are spread last.
 */
function profileRecord(fields: Record<string, unknown> = {}) {
  return {
    userName: "小齿轮",
    userNum: "10002",
    userHeadUrl: "",
    autograph: "每天拼一点",
    fansNum: 7,
    attentionNum: 4,
    favorNum: 31,
    attention: false,
    labelList: ["拼搭达人", "齿轮控"],
    ...fields,
  };
}

// Routes are set on the new harness each time, so a reply that one test overrides does not reach
// the next. The follow reply depends on the query: type 0 gets the follow message, another type
// the unfollow one.
beforeEach(() => {
  harness = setUpHarness();
  harness.routes = {
    get_personal_details: () => ({ code: 1, data: profileRecord() }),
    change_attention: (url) => ({
      code: 1,
      msg: url.searchParams.get("type") === "0" ? "关注成功" : "已取消关注",
    }),
  };
});

afterEach(() => {
  setPersonalAnswerList(defaultAnswerList);
  tearDownHarness();
});

/** Opens the page through its launcher with the stand-in profile of `fields`. */
async function open(fields: Record<string, unknown> = {}) {
  // Replaces the profile route even when `fields` is empty, so a test that wants a failing profile
  // has to call the launcher itself instead of `open`.
  harness.routes.get_personal_details = () => ({
    code: 1,
    data: profileRecord(fields),
  });
  const nav = mountNavigator();
  // The launcher's promise completes when the profile has been decided on, not when the page
  // closes, so awaiting it here does not hang.
  await act(() => PersonalHomePage.jumpFromAuthorNum(nav, "10002"));
  // Time is faked, so timers started by the opening run only when the clock is moved on here.
  await act(() => vi.advanceTimersByTimeAsync(400));
  return nav;
}

const scroller = () =>
  document.querySelector<HTMLElement>(".personal-home-page")!;
const titleName = () =>
  document.querySelector<HTMLElement>(".personal-home-title-name")!;
const button = (name: string) => screen.queryByRole("button", { name });
const tabs = () => screen.queryAllByRole("tab").map((t) => t.textContent);

/** Moves the page's scroll view to `offset`, as a finger would leave it. */
function scrollTo(offset: number): void {
  const element = scroller();
  // An own property on the element hides the DOM's `scrollTop`, so the page reads exactly this
  // number without real layout. It must be configurable, or a second call on the same element
  // would throw.
  Object.defineProperty(element, "scrollTop", {
    configurable: true,
    value: offset,
  });
  // Setting the offset tells nobody; the event makes the scroll controller notify the page, and
  // `act` lets the redraw finish before the test looks.
  act(() => {
    element.dispatchEvent(new Event("scroll"));
  });
}

/** A bottom-sheet entry or card button by its whole text; then the sheet's closing. */
async function choose(text: string): Promise<void> {
  // The last match in document order is taken, so if two open popups hold the same text the later
  // one gets the tap. The text must match in full.
  const found = [
    ...document.querySelectorAll("[data-popup] [role=button]"),
  ].findLast((e) => e.textContent === text);
  // Without this a missing entry would surface as an unclear failure inside `tap`.
  if (!found) throw new Error(`no entry ${text}`);
  await tap(found);
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * Reads the first popup in the document, and gives an empty list when none is open.
 */
function menuEntries(): string[] {
  const popup = document.querySelector("[data-popup]");
  return [...(popup?.querySelectorAll("[role=button]") ?? [])].map(
    (e) => e.textContent ?? "",
  );
}

describe("PersonalHomePage.jumpFromAuthorNum", () => {
  // Covers a zero code, a negative code and a status 500. In all three the launcher gets no
  // profile, so the toast is the only thing the user sees.
  it.each<[string, Reply, string]>([
    ["a refusal", { code: 0, msg: "用户不存在" }, "用户不存在"],
    ["a lost login", { code: -1, msg: "登录失效" }, "登录失效"],
    ["an HTTP error", "fail", "网络异常(500)"],
  ])(
    "%s harness.toasts its message and opens nothing",
    async (_, reply, toast) => {
      harness.routes.get_personal_details = () => reply;
      const nav = mountNavigator();
      await act(() => PersonalHomePage.jumpFromAuthorNum(nav, "10002"));
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(harness.toasts).toEqual([toast]);
      // The one route left is the `home` page that `mountNavigator` pushed.
      expect(nav.routes).toHaveLength(1);
      expect(sent("get_personal_details")[0]!.searchParams.get("userNum")).toBe(
        "10002",
      );
    },
  );

  it("a fetch the service never answers ends after 30 s in a toast, with no page and no indicator", async () => {
    // Swaps the harness's fake for the fetch transport, given a fetch that settles only when its
    // signal aborts. The end of the wait must therefore come from the transport's own time limit.
    setHttpTransport(
      createFetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener("abort", () =>
              reject(new Error("aborted")),
            );
          }),
      ),
    );
    const nav = mountNavigator();
    // Shows that the launcher's promise completes after a timeout too, so a caller awaiting it is
    // not left hanging.
    let done = false;
    void PersonalHomePage.jumpFromAuthorNum(nav, "10002").then(() => {
      done = true;
    });
    // One second short of the limit nothing may have been toasted; the next advance makes 29 + 1 =
    // 30 s and triggers the abort.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(harness.toasts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // No HTTP status ever came, so the message carries 0 where the failing route above gives 500.
    expect(harness.toasts).toEqual(["网络异常(0)"]);
    expect(done).toBe(true);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it("a profile that came opens the page: name, number, signature, labels and counts as data", async () => {
    const nav = await open();
    expect(nav.routes).toHaveLength(2);
    const header = document.querySelector(".personal-home-background")!;
    expect(header.textContent).toContain("小齿轮");
    expect(header.textContent).toContain("家人号：10002");
    expect(header.textContent).toContain("每天拼一点");
    expect(
      [...document.querySelectorAll(".personal-home-labels li")].map(
        (l) => l.textContent,
      ),
    ).toEqual(["拼搭达人", "齿轮控"]);
    // The spaces are part of the expectation: three after each count, including the last, as
    // `text1` writes them.
    expect(document.querySelector(".personal-home-counts")!.textContent).toBe(
      "7 粉丝   4 关注   31 获赞   ",
    );
    expect(tabs()).toEqual(["帖子", "回答", "问题"]);
  });
});

describe("the header", () => {
  // The columns are the logged-in number, the token, and whether the follow and the more button
  // show. The profile stays 10002 in every row, so only the third makes it one's own page.
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ["another user", "10001", "tok", true, true],
    ["while logged out", null, null, true, true],
    ["one's own page", "10002", "tok", false, false],
  ])(
    "%s: follow button %s, more button %s",
    async (_, num, token, follow, more) => {
      // Set before `open`, since the page compares the account number while it builds.
      AccountData.num = num;
      AccountData.token = token;
      await open();
      expect(button("关注") !== null).toBe(follow);
      expect(button("更多") !== null).toBe(more);
      // The own page keeps no gap after the button's empty place.
      const row = document.querySelector(".personal-home-title-row")!;
      // Five children are the return control, the heading, the follow button, the gap and the more
      // button. On one's own page the last two go, while `AttentionButton` still fills its place,
      // which leaves three.
      expect(row.children).toHaveLength(more ? 5 : 3);
    },
  );

  // An empty string counts as no name, so both places fall back to the account number through
  // `personalDisplayName`.
  it("a user without a name shows the number as the name, in the title and the header", async () => {
    await open({ userName: "" });
    expect(titleName().textContent).toBe("10002");
    expect(document.querySelector(".personal-home-name")!.textContent).toBe(
      "10002",
    );
  });

  it("without a signature the header is 30 design px lower and has no signature line; no labels keep an empty row", async () => {
    await open();
    // Reads the inline height the page computed, so no layout is needed.
    const height = () =>
      parseFloat(
        document.querySelector<HTMLElement>(".personal-home-background")!.style
          .height,
      );
    const withSignature = height();
    act(() => {
      // The first page must be gone before the second opens, or the class queries would find the
      // old header first. The loop runs over a copy because removing an entry can change the list
      // itself.
      for (const entry of [...overlay.entries]) entry.remove();
    });
    document.body.innerHTML = "";
    await open({ autograph: "", labelList: [] });
    // Both heights share the 80 design px and the app bar; only the signature's 30 differ, so
    // subtracting leaves `w(30)`.
    expect(withSignature - height()).toBeCloseTo(w(30));
    expect(document.querySelector(".personal-home-autograph")).toBeNull();
    expect(
      document.querySelector(".personal-home-labels")!.children,
    ).toHaveLength(0);
  });

  // The limit itself does not count as passed: with `nameShowsAbove` at 50, an offset of 50 keeps
  // the name hidden and 50.5 shows it.
  it.each<[number, boolean]>([
    [0, false],
    [nameShowsAbove, false],
    [nameShowsAbove + 0.5, true],
    [nameShowsAbove + 30, true],
    [nameShowsAbove - 1, false],
  ])(
    "at a scroll offset of %d design px the collapsed name shows: %s",
    async (offset, shows) => {
      await open();
      expect(titleName().style.color).toBe("rgba(255, 255, 255, 0)");
      // The table is in design px, so the offset is scaled with `w`, just as the page scales its
      // threshold.
      scrollTo(w(offset));
      expect(titleName().style.color).toBe(
        shows ? "rgb(255, 255, 255)" : "rgba(255, 255, 255, 0)",
      );
    },
  );
});

describe("follow", () => {
  // The three replies differ in code and transport result, yet the button must end up the same in
  // each; only the toast follows the reply.
  it.each<[string, Reply, string]>([
    ["succeeds", { code: 1, msg: "关注成功" }, "关注成功"],
    ["is refused", { code: 0, msg: "操作太频繁" }, "操作太频繁"],
    ["fails in transport", "fail", "网络异常(500)"],
  ])(
    "flips at once, harness.toasts the reply whatever its code (%s) and moves no count",
    async (_, reply, toast) => {
      harness.routes.change_attention = () => reply;
      await open();
      // Taken before the tap, to compare with the line afterwards.
      const counts = document.querySelector(
        ".personal-home-counts",
      )!.textContent;
      await tap(button("关注")!);
      expect(button("已关注")).not.toBeNull();
      expect(harness.toasts).toEqual([toast]);
      // The page was opened with `attention: false`, so the one request must ask to follow, which
      // is type 0.
      expect(
        sent("change_attention").map((u) => [
          u.searchParams.get("hostNum"),
          u.searchParams.get("type"),
        ]),
      ).toEqual([["10002", "0"]]);
      expect(document.querySelector(".personal-home-counts")!.textContent).toBe(
        counts,
      );
    },
  );

  it("the button has flipped before the reply comes", async () => {
    await open();
    // Keeps the harness's responder and then clears it, so the tap's request stays open and the
    // state between tap and reply can be checked.
    const held = harness.http.autoAnswer;
    harness.http.autoAnswer = null;
    await tap(button("关注")!);
    expect(button("已关注")).not.toBeNull();
    expect(harness.toasts).toEqual([]);
    const request = harness.http.requests.at(-1)!;
    expect(request.url.pathname).toContain("/change_attention/");
    // Answers through the kept responder, so the held request gets the same routed reply it would
    // have had at once.
    request.answer(held!(request.url));
    await flush();
    expect(harness.toasts).toEqual(["关注成功"]);
  });

  // Starts from a followed user: the first tap turns the flag to false and sends 1, the second
  // turns it back to true and sends 0.
  it("unfollow, then follow again, sends type 1, then 0", async () => {
    await open({ attention: true });
    await tap(button("已关注")!);
    await tap(button("关注")!);
    expect(
      sent("change_attention").map((u) => u.searchParams.get("type")),
    ).toEqual(["1", "0"]);
    expect(harness.toasts).toEqual(["已取消关注", "关注成功"]);
  });
});

describe("the more menu", () => {
  it("举报 reports the user, with no content", async () => {
    // The stub keeps the report page from opening, so the test can check just the arguments: the
    // navigator, the user number and the type, with no fourth argument.
    const report = vi
      .spyOn(AccusationUserPage, "jump")
      .mockResolvedValue(undefined);
    const nav = await open();
    await tap(button("更多")!);
    expect(menuEntries()).toEqual(["举报", "加入黑名单", "取消"]);
    await choose("举报");
    expect(report).toHaveBeenCalledWith(nav, "10002", AccusationType.user);
    expect(document.querySelector("[data-popup]")).toBeNull();
  });

  it("加入黑名单 asks, black-lists and hides the tabs; 移出黑名单 brings them back", async () => {
    // Route keys may span path segments, while `sent("set")` below looks for the single segment,
    // so both find the same request.
    harness.routes["black_list/set"] = () => ({ code: 1, msg: "已加入黑名单" });
    harness.routes["black_list/remove"] = () => ({
      code: 1,
      msg: "已移出黑名单",
    });
    await open();
    await tap(button("更多")!);
    await choose("加入黑名单");
    // The menu entry only opens the question; the request must wait for the confirming button.
    expect(sent("set")).toHaveLength(0);
    await choose("确定");
    expect(sent("set")[0]!.searchParams.get("passiveUser")).toBe("10002");
    expect(harness.toasts).toEqual(["已加入黑名单"]);
    expect(BlackListData.passiveUserList).toEqual(["10002"]);
    // The page redraws after the list has changed, and a listed user gets no tab body.
    expect(tabs()).toEqual([]);

    // Opening the menu again works its label out from the current list, so the entry now offers
    // removal.
    await tap(button("更多")!);
    expect(menuEntries()).toEqual(["举报", "移出黑名单", "取消"]);
    await choose("移出黑名单");
    expect(sent("remove")[0]!.searchParams.get("passiveUser")).toBe("10002");
    expect(harness.toasts).toEqual(["已加入黑名单", "已移出黑名单"]);
    expect(BlackListData.passiveUserList).toEqual([]);
    expect(tabs()).toEqual(["帖子", "回答", "问题"]);
  });

  // The last column says whether the user stays on our own list. In the first case the removal
  // works, yet the tabs stay hidden because the other side's list still holds 10002; in the other
  // two our own entry remains.
  it.each<[string, string[], Reply, boolean]>([
    [
      "the other user black-listed us too",
      ["10002"],
      { code: 1, msg: "已移出黑名单" },
      false,
    ],
    [
      "the removal is refused",
      [],
      { code: 0, msg: "该用户不在黑名单中" },
      true,
    ],
    ["the removal fails in transport", [], "fail", true],
  ])(
    "移出黑名单 when %s leaves the tabs hidden",
    async (_, active, reply, stays) => {
      // Filled before `open`, so the page starts with its tabs hidden and the menu offers removal
      // straight away.
      BlackListData.passiveUserList = ["10002"];
      BlackListData.activeUserList = active;
      harness.routes["black_list/remove"] = () => reply;
      await open();
      expect(tabs()).toEqual([]);
      await tap(button("更多")!);
      await choose("移出黑名单");
      expect(harness.toasts).toHaveLength(1);
      expect(BlackListData.isPassiveBlack("10002")).toBe(stays);
      expect(tabs()).toEqual([]);
    },
  );

  it("a cancelled 加入黑名单 sends nothing", async () => {
    await open();
    await tap(button("更多")!);
    await choose("加入黑名单");
    await choose("取消");
    expect(sent("set")).toHaveLength(0);
    expect(tabs()).toHaveLength(3);
  });
});

describe("the lists", () => {
  it("asks all three lists of the user at once and keeps them across tab changes", async () => {
    // A stub stands in for the answer list, so its call is checked directly while posts and
    // questions are checked by their requests.
    const answers = vi.fn((authorNum: number): ReactNode => (
      <p>answers of {authorNum}</p>
    ));
    setPersonalAnswerList(answers);
    await open();
    // The profile holds the number as the string "10002"; the builder receives it converted to a
    // number.
    expect(answers).toHaveBeenCalledWith(10002);
    const posts = sent("get_message_list");
    const questions = sent("get_question_list");
    expect(posts.map((u) => u.searchParams.get("type"))).toEqual(["6"]);
    expect(posts[0]!.searchParams.get("specificNum")).toBe("10002");
    expect(questions.map((u) => u.searchParams.get("type"))).toEqual(["5"]);
    expect(questions[0]!.searchParams.get("specificNum")).toBe("10002");
    expect(questions[0]!.searchParams.get("lastTime")).toBe("0");

    // Hidden panels are outside the accessibility tree, so role queries skip them unless `hidden:
    // true` is given. Each entry is a panel's `hidden` flag, so exactly one should be false.
    const panels = () =>
      screen.getAllByRole("tabpanel", { hidden: true }).map((p) => p.hidden);
    expect(panels()).toEqual([false, true, true]);
    await tap(screen.getByRole("tab", { name: "问题" }));
    expect(panels()).toEqual([true, true, false]);
    await tap(screen.getByRole("tab", { name: "帖子" }));
    expect(panels()).toEqual([false, true, true]);
    // Nothing loads again: each list kept its state.
    expect(sent("get_message_list")).toHaveLength(1);
    // Showing the questions tab did not ask again either; the count is still that of the opening.
    expect(sent("get_question_list")).toHaveLength(1);
  });

  // Either list alone is enough to hide the content, so each is filled while the other stays
  // empty.
  it.each<[string, string[], string[]]>([
    ["we black-listed the user", ["10002"], []],
    ["the user black-listed us", [], ["10002"]],
  ])(
    "when %s, the header and the menu stay but no list is built or asked",
    async (_, passive, active) => {
      BlackListData.passiveUserList = passive;
      BlackListData.activeUserList = active;
      await open();
      expect(tabs()).toEqual([]);
      expect(sent("get_message_list")).toHaveLength(0);
      expect(sent("get_question_list")).toHaveLength(0);
      expect(document.querySelector(".personal-home-counts")).not.toBeNull();
      expect(button("更多")).not.toBeNull();
    },
  );

  // The conversion falls back to 0 instead of passing NaN on, so the builder still gets a number.
  it("a user number that is no decimal integer gives the answer list 0", async () => {
    const answers = vi.fn((): ReactNode => null);
    setPersonalAnswerList(answers);
    await open({ userNum: "游客x" });
    expect(answers).toHaveBeenCalledWith(0);
  });
});
