/*
 * Tests the me tab by rendering it in a navigator over a fake HTTP transport, with fake timers and
 * toasts collected in an array. A test prepares the account, calls show, drives the tab by taps or
 * broadcasts, and then checks header text, toasts, recorded requests or page launchers. Launchers
 * are replaced by spies, so a test sees that a page was asked for without opening it. AccountData
 * outlives a single test, so its fields are reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWidget } from "#/modules/main_page/me/log_widget/log_widget";
import { MePage } from "#/modules/main_page/me/me_page";
import { MyProfilePage } from "#/modules/main_page/me/my_profile/my_profile_page";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

let http: FakeHttp;
let toasts: string[];
/**
 * Kept across tests and moved on by an hour before each: the first runs at 01:00 UTC, the second
 * at 02:00. Module state that remembers a time from an earlier test then sees it as long past.
 */
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  // Fake timers come first, because the system time set below is that of the fake clock.
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // A new transport for each test makes its request list start empty, which the refresh counts
  // rely on.
  http = new FakeHttp();
  setHttpTransport(http);
  toasts = [];
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
});

afterEach(() => {
  // These are static fields, so without the reset a login in one test would still hold in the
  // next, including those that expect the logged-out header.
  AccountData.token = null;
  AccountData.num = null;
  AccountData.name = null;
  AccountData.fansNum = 0;
  AccountData.attentionNum = 0;
  AccountData.credit = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The default applies when the argument is left out; logIn(null) really stores a null name. Tests
 * call this before show, so the first render already sees the account.
 */
function logIn(name: string | null = "积木迷"): void {
  AccountData.token = "tok";
  AccountData.num = "10001";
  AccountData.name = name;
}

async function settle(ms = 0): Promise<void> {
  // Wrapped in act so that updates caused by the timers are rendered before the test goes on. Even
  // 0 ms runs timers that are due and lets pending promises continue.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Shows the tab as the main page does and waits for its deferred parts. */
async function show(): Promise<ReturnType<typeof render>> {
  const nav = new NavigatorController();
  // Not awaited, as the push completes when the route closes and waiting for it would hang the
  // test.
  void nav.push({ name: "MainPage", build: () => new MePage().createState() });
  const view = render(<NavigatorView controller={nav} />);
  // The fake clock passes the delays first; module loading does not run on that clock, so it is
  // awaited separately, and a last settle renders what the loaded parts bring.
  await settle(400);
  await act(() => vi.dynamicImportSettled());
  await settle(0);
  return view;
}

async function tap(name: string | RegExp): Promise<void> {
  // Time passes before the click, so successive taps in one test lie at least 200 ms apart on the
  // fake clock.
  await settle(200);
  fireEvent.click(screen.getByRole("button", { name }));
  await settle(0);
}

/**
 * Filters the recorded requests anew on each call, and returns the request objects themselves so
 * that a test can answer one.
 */
const refreshes = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("user/up_data_information"),
  );

function selectTab(index: number): void {
  // Broadcasts a tab selection as if the main page's tab had changed. The tests use 4 for the me
  // tab; act lets resulting updates render.
  act(() => VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(index));
}

/**
 * The order matches the launcher lists in the tests below, which pair entry and launcher by
 * position.
 */
const grid = ["我的帖子", "我的提问", "我的回答", "关注", "收藏", "签到"];

describe("the me tab logged out", () => {
  it("invites to log in: the header and 我的资料 open the login page", async () => {
    // The stub resolves at once, so to the tab the login page seems to have opened and closed
    // straight away.
    const login = vi.spyOn(LogWidget, "jump").mockResolvedValue(undefined);
    await show();
    expect(screen.getByText("登录后可使用完整功能")).not.toBeNull();
    await tap("登录/注册");
    await tap("我的资料");
    await settle(0);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("answers every grid entry with 请先登录 and opens nothing", async () => {
    const launchers = [
      "myMessagePageJump",
      "myQuestionPageJump",
      "myAnswerPageJump",
      "myAttentionPageJump",
      "myCollectionPageJump",
      "signInJump",
    ] as const;
    const spies = launchers.map((name) =>
      vi.spyOn(VelDeferredJump, name).mockResolvedValue(undefined),
    );
    await show();
    for (const entry of grid) await tap(entry);
    // One toast is expected per entry, so six taps give six equal messages; a missing or doubled
    // one fails.
    expect(toasts).toEqual(grid.map(() => "请先登录"));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("sends no account refresh when the tab is selected", async () => {
    await show();
    // Selects the tab twice, so a refresh sent on a repeated selection would show up as well.
    selectTab(4);
    selectTab(4);
    expect(refreshes()).toHaveLength(0);
  });
});

describe("the me tab logged in", () => {
  // An empty and a null nickname both fall back to the account number, here "10001".
  it.each([
    ["a nickname", "积木迷", "积木迷"],
    ["an empty nickname", "", "10001"],
    ["no nickname", null, "10001"],
  ])("with %s the header shows %j", async (_case, name, shown) => {
    logIn(name);
    AccountData.fansNum = 3;
    AccountData.attentionNum = 12;
    AccountData.credit = 7;
    const { container } = await show();
    expect(container.querySelector(".me-head-name")?.textContent).toBe(shown);
    // textContent is compared exactly, so the three spaces after each count, the last one
    // included, are part of the expectation.
    expect(container.querySelector(".me-head-counts")?.textContent).toBe(
      "3 粉丝   12 关注   7 积分   ",
    );
    expect(screen.queryByText("登录后可使用完整功能")).toBeNull();
  });

  it("shows no name when neither a nickname nor a number is held", async () => {
    logIn(null);
    // Removes the number that logIn has just set, leaving a token without either label, so the
    // header must show empty text and not "null".
    AccountData.num = null;
    const { container } = await show();
    expect(container.querySelector(".me-head-name")?.textContent).toBe("");
  });

  it("the header opens the own personal page", async () => {
    logIn();
    const open = vi
      .spyOn(PersonalHomePage, "jumpFromAuthorNum")
      .mockResolvedValue(undefined);
    await show();
    // Climbs from the header's content to the nearest element with the button role, since the
    // header is not looked up by a label here.
    fireEvent.click(
      document.querySelector(".me-head-land")!.closest("[role=button]")!,
    );
    expect(open).toHaveBeenCalledWith(expect.anything(), "10001");
  });

  it("我的资料 opens the profile page", async () => {
    logIn();
    const open = vi.spyOn(MyProfilePage, "jump").mockResolvedValue(undefined);
    const login = vi.spyOn(LogWidget, "jump").mockResolvedValue(undefined);
    await show();
    await tap("我的资料");
    // The tap may start a dynamic import before the page is opened, so the spies are checked after
    // it has settled.
    await act(() => vi.dynamicImportSettled());
    expect(open).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it.each(grid.map((entry, i) => [entry, i]))(
    "%s opens its page",
    async (entry, i) => {
      logIn();
      const launchers = [
        "myMessagePageJump",
        "myQuestionPageJump",
        "myAnswerPageJump",
        "myAttentionPageJump",
        "myCollectionPageJump",
        "signInJump",
      ] as const;
      const spies = launchers.map((name) =>
        vi.spyOn(VelDeferredJump, name).mockResolvedValue(undefined),
      );
      await show();
      await tap(entry);
      // Checks the launchers that must stay silent too: for i = 2 the third spy expects one call
      // and the other five expect none.
      spies.forEach((spy, j) =>
        expect(spy).toHaveBeenCalledTimes(j === i ? 1 : 0),
      );
      expect(toasts).toEqual([]);
    },
  );

  it("each selection of the tab sends one refresh, also while shown; other tabs none", async () => {
    logIn();
    const { container } = await show();
    // The sequence 4, 3, 4 contains two selections of this tab, hence two refreshes. The total
    // also shows that neither show nor the selection of tab 3 sent one.
    selectTab(4);
    selectTab(3);
    selectTab(4);
    expect(refreshes()).toHaveLength(2);
    // The reply's record is stored; the tab then shows it.
    refreshes()[0]?.answer({
      status: 200,
      body: JSON.stringify({
        code: 1,
        msg: "",
        data: {
          accountData: { num: "10001", token: "tok", name: "新名字" },
        },
      }),
    });
    // Lets the answered request run through its promises before the header is read.
    await settle(0);
    expect(container.querySelector(".me-head-name")?.textContent).toBe(
      "新名字",
    );
  });

  it("a log-in swaps the headers through the account listener", async () => {
    const { container } = await show();
    expect(container.querySelector(".me-head-unland")).not.toBeNull();
    // Goes through userDataUpData instead of assigning fields, because the header has to change
    // through the listener with no broadcast. The empty name makes it show the number.
    act(() =>
      AccountData.userDataUpData({ num: "10002", token: "t2", name: "" }),
    );
    expect(container.querySelector(".me-head-unland")).toBeNull();
    expect(container.querySelector(".me-head-name")?.textContent).toBe("10002");
  });
});

describe("the settings row", () => {
  it.each([true, false])(
    "logged in %s: closing the settings sends setState to _MainPageState",
    async (landed) => {
      if (landed) logIn();
      // The promise executor runs synchronously, so close is assigned before the stub is used. The
      // promise stays pending until the test calls it, which stands for the settings page being
      // open.
      let close!: () => void;
      vi.spyOn(VelDeferredJump, "systemSettingsPageJump").mockReturnValue(
        new Promise<void>((resolve) => (close = resolve)),
      );
      const say = vi.spyOn(VelBroadcastMoreToSay, "sayToListener");
      await show();
      await tap("系统设置");
      // Checked while the settings are still open, so a message sent on opening instead of on
      // closing fails the test.
      expect(say).not.toHaveBeenCalledWith("_MainPageState", "setState");
      close();
      await settle(0);
      expect(say).toHaveBeenCalledWith("_MainPageState", "setState");
    },
  );

  it("a log-out there shows the logged-out header once the tab is told setState", async () => {
    logIn();
    const { container } = await show();
    // The token is cleared by plain assignment, and the header is checked after the broadcast that
    // asks the tab to redraw.
    AccountData.token = null;
    act(() => {
      VelBroadcastMoreToSay.sayToListener("_MePageState", "setState");
    });
    expect(container.querySelector(".me-head-unland")).not.toBeNull();
  });

  it("在线客服 opens the service page logged out too", async () => {
    const service = vi
      .spyOn(VelDeferredJump, "onlineServicePageJump")
      .mockResolvedValue(undefined);
    await show();
    await tap("在线客服");
    expect(service).toHaveBeenCalledTimes(1);
  });
});

describe("the tab removed", () => {
  it("releases its listeners", async () => {
    logIn();
    // The spies are set before show so that registrations made on mount are recorded. They have no
    // replacement, so the real methods still run.
    const added = vi.spyOn(AccountData, "addListener");
    const removed = vi.spyOn(AccountData, "removeListener");
    const view = await show();
    view.unmount();
    // Compares the arguments of the calls in order, so removing a different function than the one
    // added fails, as does leaving one behind.
    expect(removed.mock.calls).toEqual(added.mock.calls);
    // The account is still logged in here, so the absence of a refresh comes from the released
    // listener and not from a missing token.
    selectTab(4);
    expect(refreshes()).toHaveLength(0);
    // A false result means that no listener took the message under that name.
    expect(
      VelBroadcastMoreToSay.sayToListener("_MePageState", "setState"),
    ).toBe(false);
  });
});
