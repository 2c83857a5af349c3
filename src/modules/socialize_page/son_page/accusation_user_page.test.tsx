/*
 * Drives the report page inside a rendered navigator and overlay, with a fake transport whose
 * requests wait for the test's answer. A test opens the page, ticks reasons, types and submits
 * through small helpers, then reads the sent query, the toasts or whether the page has closed.
 * Time is faked and has to be moved by hand. Login, overlay entries, popup times and the transport
 * are shared state, so they are set up before each test and mostly undone after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let http: FakeHttp;
/**
 * Not reset between tests: each setup adds an hour and each tap a second, so a time kept from an
 * earlier test lies well in the past.
 */
let clock = Date.UTC(2026, 0, 1);
const toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // The map is static and outlives a test, so times left by earlier popups are dropped here.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
  toasts.length = 0;
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
});
afterEach(() => {
  act(() => {
    // Walks a copy, because removing an entry may change the list itself.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  VelLoad.disappear();
  AccountData.logOutCleanData({ cleanNum: true });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function tap(element: Element): void {
  // Moves the date on by a second so that two taps in a row do not share a time; setting the
  // system time runs no timers.
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

async function flush(): Promise<void> {
  // Each turn lets pending promise callbacks run, and a reply may pass through several chained
  // ones before the page shows it. Timers are not advanced.
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}

function open(
  type = AccusationType.user,
  contentId?: number,
): { nav: NavigatorController; closed: () => boolean } {
  const nav = new NavigatorController();
  // The host route lies underneath, so the report page is the second route and has something to
  // return to.
  void nav.push({ name: "host", build: () => <p>host</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  let closed = false;
  act(() => {
    void AccusationUserPage.jump(nav, "10003", type, { contentId }).then(
      () => (closed = true),
    );
  });
  act(() => {
    vi.advanceTimersByTime(400);
  });
  // Given as a function because `closed` is still false here and turns true only when the promise
  // of `jump` is fulfilled.
  return { nav, closed: () => closed };
}

/**
 * The text may sit deep inside its row, so the click goes to the nearest enclosing element with
 * the button role.
 */
const reason = (text: string) =>
  screen.getByText(text).closest("[role='button']")!;
const submit = () => tap(screen.getByRole("button", { name: "提交" }));
const field = () =>
  screen.getByRole<HTMLTextAreaElement>("textbox", {
    name: "请输入举报描述",
  });
const type = (text: string) =>
  act(() => {
    fireEvent.input(field(), { target: { value: text } });
  });
/**
 * Filtered by path, so other requests do not disturb the counts.
 */
const sent = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("exchange/post/post_accusation"),
  );
/**
 * Answers the latest report and throws when none has been sent. The flush lets the page take in
 * the reply before the test goes on.
 */
const answer = async (body: object, status = 200) => {
  sent()
    .at(-1)!
    .answer({ status, body: JSON.stringify(body) });
  await flush();
};

describe("the report page", () => {
  it("sends its fields in order: a user's contentId 0, the ticked reasons in table order whatever the tick order", () => {
    open();
    tap(reason("其他"));
    tap(reason("侵权"));
    tap(reason("垃圾广告"));
    // A second tap removes the tick, so 侵权 is missing from the expected reasons. The remaining two
    // were tapped as 其他, 垃圾广告 but are sent the other way round.
    tap(reason("侵权"));
    submit();
    expect(sent()).toHaveLength(1);
    const fields = [...sent()[0]!.url.searchParams].filter(([k]) =>
      ["defendant", "type", "reason", "contentId", "content", "image"].includes(
        k,
      ),
    );
    expect(fields).toEqual([
      ["defendant", "10003"],
      ["type", "1"],
      ["reason", '["垃圾广告","其他"]'],
      ["contentId", "0"],
      ["content", ""],
      ["image", ""],
    ]);
  });

  it("an item's report sends its type and id; all ten reasons in order", () => {
    open(AccusationType.question_answer, 73);
    // Tapped in exactly the reverse of the expected order, so sending them in tap order would
    // fail.
    for (const text of [
      "其他",
      "造谣传谣/歪曲事实",
      "诈骗",
      "政治敏感",
      "血腥/恐怖/恶心",
      "低俗色情",
      "侵权",
      "头像/昵称违规",
      "侮辱他人",
      "垃圾广告",
    ])
      tap(reason(text));
    type("说明");
    submit();
    const q = sent()[0]!.url.searchParams;
    expect([q.get("type"), q.get("contentId"), q.get("content")]).toEqual([
      "6",
      "73",
      "说明",
    ]);
    expect(JSON.parse(q.get("reason")!)).toEqual([
      "垃圾广告",
      "侮辱他人",
      "头像/昵称违规",
      "侵权",
      "低俗色情",
      "血腥/恐怖/恶心",
      "政治敏感",
      "诈骗",
      "造谣传谣/歪曲事实",
      "其他",
    ]);
  });

  it("without a tick: 举报内容不可以为空, also with a description; nothing is sent", () => {
    open();
    type("有人骂人");
    submit();
    expect(toasts).toEqual(["举报内容不可以为空"]);
    expect(sent()).toHaveLength(0);
  });

  it("counts UTF-16 units: 0/300, an emoji counts 2, input stops at 300", () => {
    const { nav } = open();
    expect(screen.getByText("0/300")).toBeTruthy();
    // Two units for the emoji, one for the letter and one for the line break make 4.
    type("👍a\n");
    expect(screen.getByText("4/300")).toBeTruthy();
    // 301 characters of one unit each; the last is cut off.
    type("字".repeat(301));
    expect(screen.getByText("300/300")).toBeTruthy();
    expect(field().value).toHaveLength(300);
    // Host and report page are both still there: typing, line break included, has not closed
    // anything.
    expect(nav.routes).toHaveLength(2);
  });

  it("code 1 or more: the server's message in a one-button card that a tap beside leaves open; 确定 leaves the page", async () => {
    const { closed } = open();
    tap(reason("诈骗"));
    submit();
    await answer({ code: 2, msg: "举报成功，我们会尽快处理", data: {} });
    expect(screen.getByText("举报成功，我们会尽快处理")).toBeTruthy();
    expect(
      screen.getAllByRole("button").filter((b) => b.textContent === "取消"),
    ).toHaveLength(0);
    tap(document.querySelector(".vel-popup-layer")!);
    expect(screen.getByText("举报成功，我们会尽快处理")).toBeTruthy();
    tap(screen.getByRole("button", { name: "确定" }));
    // Timers run first and promise callbacks after them, since `closed` is set in the `then` of
    // `jump`.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    await flush();
    expect(closed()).toBe(true);
  });

  it.each([
    [
      "a refusal",
      { code: 0, msg: "请勿重复举报", data: {} },
      200,
      "请勿重复举报",
    ],
    ["a transport error", {}, 500, "网络异常(500)"],
  ])(
    "%s toasts and keeps ticks and text; a second try sends again",
    async (_n, body, status, msg) => {
      const { closed } = open();
      tap(reason("诈骗"));
      type("骗子");
      submit();
      await answer(body, status);
      expect(toasts).toEqual([msg]);
      expect(field().value).toBe("骗子");
      expect(closed()).toBe(false);
      // The reason is not tapped again, so finding it in the second request shows that the tick
      // survived the failure.
      submit();
      expect(sent()).toHaveLength(2);
      expect(sent()[1]!.url.searchParams.get("reason")).toBe('["诈骗"]');
    },
  );

  it("logged out, the page opens and the submission toasts 账号未登录，请先登录", () => {
    // Undoes the login from the setup; opening still works, and only the submission is turned
    // down.
    AccountData.logOutCleanData({ cleanNum: true });
    open();
    tap(reason("诈骗"));
    submit();
    expect(toasts).toEqual(["账号未登录，请先登录"]);
    expect(sent()).toHaveLength(0);
  });

  it("a second tap while the report is in flight sends nothing", () => {
    open();
    tap(reason("诈骗"));
    submit();
    // The first report has not been answered yet, so it is still under way when this tap comes a
    // second later.
    submit();
    expect(sent()).toHaveLength(1);
  });
});
