/*
 * Tests the sign-in page and the way it is opened. The first group jumps straight to the page with
 * a given day count, taps the button, answers the request by hand and reads the counter, the
 * progress bar and the day cells back from the screen. The second group goes through the deferred
 * jump instead, whose state query must succeed before a page appears, and checks what is left when
 * it fails. All waiting runs on a fake clock that the helpers move forward.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import {
  createFetchTransport,
  setHttpTransport,
} from "#/platform/http_transport";
import {
  SignIn,
  signInSegmentFill,
  signInSegmentImages,
} from "#/modules/main_page/me/sign_in/sign_in";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let http: FakeHttp;
let toasts: string[];

// The tap and popup guards remember the last time: each test starts an hour later.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  toasts = [];
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  // Set directly on the shared account, so afterEach has to put both back to null for the tests
  // that follow.
  AccountData.token = "tok";
  AccountData.num = "10001";
});

afterEach(() => {
  act(() => {
    // Works on a copy, because each removal changes the list being walked.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.token = null;
  AccountData.num = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(days: number, signed = false): Promise<void> {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  // The day count and the signed flag are handed to the page, so no state query is sent and every
  // recorded request comes from a tap.
  void VelStatefulWidgetBase.jump(nav, new SignIn(days, signed));
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * Turns each segment's picture into its place in signInSegmentImages: 0 empty, 1 partly, 2 full. A
 * picture not in the list gives -1, which matches none of the expected rows.
 */
const bar = () =>
  [...screen.getByTestId("sign-in-bar").querySelectorAll("img")].map((img) =>
    signInSegmentImages.indexOf(
      img.getAttribute("src") as (typeof signInSegmentImages)[number],
    ),
  );

/**
 * A cell counts as signed by the picture it shows, so this checks what the user sees rather than
 * the page's state.
 */
const signedCells = () =>
  screen
    .getAllByTestId("sign-in-cell")
    .filter(
      (cell) =>
        cell.querySelector("img")?.getAttribute("src") ===
        "assets/images/have_sign_in.png",
    ).length;

/**
 * The label and the number are separate elements, so the text is read from their common parent as
 * one string.
 */
const counter = () =>
  screen.getByText("已连续签到").parentElement?.textContent ?? "";

const signInRequests = () =>
  http.requests.filter((r) => r.url.pathname.includes("every_day_sign_in"));

async function tapButton(name: string): Promise<void> {
  // The pause puts each tap clear of the guard against quick repeats, so a tap without effect was
  // stopped by something else.
  await act(() => vi.advanceTimersByTimeAsync(200));
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function answer(code: number, msg: string): Promise<void> {
  // Takes the latest sign-in request, and fails outright if there is none.
  signInRequests()
    .at(-1)!
    .answer({ status: 200, body: JSON.stringify({ code, msg, data: {} }) });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("the sign-in page", () => {
  it.each([
    // days, the three segments (0 empty, 1 partly, 2 full), signed cells
    [0, [0, 0, 0], 0],
    [2, [1, 0, 0], 2],
    [4, [2, 1, 0], 4],
    [7, [2, 2, 2], 7],
    [9, [2, 2, 2], 7],
  ])(
    "after %d days: segments %j, %d signed cells",
    async (days, fill, cells) => {
      await open(days);
      // The counter has no ceiling but the bar and the cells do: 9 days read as 9 in the text,
      // while all three segments are full and seven cells are signed.
      expect(counter()).toBe(`已连续签到${days}天`);
      expect(bar()).toEqual(fill);
      expect(signedCells()).toBe(cells);
      expect(screen.getByRole("button", { name: "点击签到" })).toBeTruthy();
    },
  );

  it.each([
    [1, 1],
    [3, 2],
    [5, 2],
    [6, 1],
  ])(
    "segment fill at the milestones: %d days fills the matching segment to %d",
    (days, fill) => {
      // Picks the segment a day falls in: days 1 to 3 the first, 4 and 5 the second, later ones
      // the third. So 3 and 5 complete their segments, while 1 and 6 only begin theirs.
      const index = days <= 3 ? 0 : days <= 5 ? 1 : 2;
      expect(signInSegmentFill(days, index)).toBe(fill);
    },
  );

  it("code 1 moves the count, the bar, the cells and the button, and toasts the message", async () => {
    await open(2);
    await tapButton("点击签到");
    await answer(1, "签到成功");
    expect(counter()).toBe("已连续签到3天");
    // Day 3 completes the first segment, which was only partly filled at 2 days.
    expect(bar()).toEqual([2, 0, 0]);
    expect(signedCells()).toBe(3);
    expect(screen.getByRole("button", { name: "已签到" })).toBeTruthy();
    expect(toasts).toEqual(["签到成功"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("code 2 moves the count like code 1 and shows its message in a one-button card", async () => {
    await open(6);
    await tapButton("点击签到");
    await answer(2, "连续签到7天，获得一个积分");
    expect(counter()).toBe("已连续签到7天");
    expect(signedCells()).toBe(7);
    // The message appears in the card alone; code 2 makes no toast.
    expect(toasts).toEqual([]);
    const card = screen.getByRole("alertdialog", {
      name: "连续签到7天，获得一个积分",
    });
    // One button means there is nothing to choose: the sign-in has already counted before the card
    // is closed.
    expect(card.querySelectorAll("[role=button]")).toHaveLength(1);
    await tapButton("确定");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("button", { name: "已签到" })).toBeTruthy();
  });

  it.each([
    [0, "网络异常(0)"],
    [-1, "登录已失效，请重新登录"],
    [0, "今天已经签到过了"],
  ])(
    "code %d (%s) changes nothing and lets the user tap again",
    async (code, msg) => {
      await open(4);
      await tapButton("点击签到");
      await answer(code, msg);
      expect(counter()).toBe("已连续签到4天");
      expect(signedCells()).toBe(4);
      expect(toasts).toContain(msg);
      await tapButton("点击签到");
      // The second request proves that a failed reply frees the button; if the page still took
      // itself for busy or signed, the count would stay at 1.
      expect(signInRequests()).toHaveLength(2);
    },
  );

  it("a double tap sends one sign-in; a tap on 已签到 sends none", async () => {
    await open(1);
    await tapButton("点击签到");
    await tapButton("点击签到");
    // The second tap comes 200 ms after the first, so it is the unanswered request that holds it
    // back, not the guard on quick taps.
    expect(signInRequests()).toHaveLength(1);
    await answer(1, "签到成功");
    await tapButton("已签到");
    expect(signInRequests()).toHaveLength(1);
    // The tap during the request adds no toast; only the one after success says that today is
    // already signed.
    expect(toasts).toEqual(["签到成功", "您已经签到过了"]);
  });

  it("opened as signed today: the button reads 已签到 and sends nothing", async () => {
    await open(3, true);
    await tapButton("已签到");
    // Checks all requests, not just the sign-in ones, so the flag passed to the page is enough by
    // itself.
    expect(http.requests).toHaveLength(0);
    expect(toasts).toEqual(["您已经签到过了"]);
  });
});

describe("opening the sign-in page", () => {
  it("a state query the service never answers ends after 30 s in a toast, with no page", async () => {
    setHttpTransport(
      createFetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This fetch never resolves and rejects only when its signal aborts, so the query can
            // end in no other way than by the time limit.
            init.signal?.addEventListener("abort", () =>
              reject(new Error("aborted")),
            );
          }),
      ),
    );
    const nav = new NavigatorController();
    void nav.push({ name: "home", build: () => <p>home</p> });
    render(
      <>
        <NavigatorView controller={nav} />
        <OverlayHost />
      </>,
    );
    // Not awaited, because the jump can end only when the fake clock moves, and that happens on
    // the next line.
    void VelDeferredJump.signInJump(nav);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // Both toasts come in this order: first the time limit, then the failed query reported with
    // status 0.
    expect(toasts).toEqual(["超时", "网络异常(0)"]);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    // Allows the time a page needs to open, so a page that came late would be seen.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole("heading", { name: "签到" })).toBeNull();
  });
  it("a state query that fails in transport ends at once in a toast, with no loading left and no page", async () => {
    const nav = new NavigatorController();
    void nav.push({ name: "home", build: () => <p>home</p> });
    render(
      <>
        <NavigatorView controller={nav} />
        <OverlayHost />
      </>,
    );
    void VelDeferredJump.signInJump(nav);
    // The loading indicator comes once the query has been out for half a second.
    await act(() => vi.advanceTimersByTimeAsync(600));
    const query = http.requests.find((r) => r.url.pathname.includes("sign_in"));
    expect(query).toBeDefined();
    // Seeing the indicator here gives the later check for its absence a meaning: it was up and was
    // taken down.
    expect(document.querySelector("[aria-busy=true]")).not.toBeNull();
    // Fails the query in the transport itself, with no status or body, which the user sees as
    // status 0.
    query!.refuse();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(toasts).toEqual(["网络异常(0)"]);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    expect(screen.queryByRole("heading", { name: "签到" })).toBeNull();
    // The failed query is not repeated, and no sign-in is sent in its place.
    expect(http.requests).toHaveLength(1);
  });
});
