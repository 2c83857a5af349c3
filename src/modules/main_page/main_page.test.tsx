/*
 * Drives the main page inside a real navigator, with fake time, a fake app lifecycle and recorded
 * system bar colours. The tests cover the double press of the back key, the bar colours, the
 * bottom tabs and the relay of broadcast messages. The page is pushed on top of a start page, so a
 * back press that wrongly popped it would show. Platform, language and broadcast listeners are
 * shared by the whole program, so they are set before a test or put back after it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { MainPage } from "#/modules/main_page/main_page";
import { AppRouteObserver } from "#/my_app_start";
import { setAppLifecycle } from "#/platform/app_lifecycle";
import { FakeLifecycle } from "#/platform/fakes";
import {
  setSystemChrome,
  type SystemBarColors,
} from "#/platform/system_chrome";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { videoAutoplayAllowed } from "#/utils/widget/vel_video_player/video_autoplay";

let lifecycle: FakeLifecycle;
let colors: SystemBarColors[];
let navigator: NavigatorController;
/**
 * Lives outside the hooks, so that it keeps growing from test to test.
 */
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  // Each test starts an hour later than the one before. A press or tap time that the app still
  // remembers from an earlier test then lies far in the past and cannot affect this one.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  colors = [];
  // Keeps each call's object as it came, so a test can also see which of the two bars a call left
  // out.
  setSystemChrome({ setBarColors: (c) => void colors.push(c) });
  // The default for the tests; those about Android set their own platform before the page is
  // shown.
  InitPlatform.type = InitPlatformType.Web;
  // The idle preloading of every page would outlive the test.
  vi.spyOn(VelDeferredJump, "runWhenIdle").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The language outlives a test, and most lookups here use the Chinese button names.
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
});

/**
 * The route observer is passed in so that the main page can hear of pages pushed above it.
 */
function showMainPage(): ReturnType<typeof render> {
  navigator = new NavigatorController([AppRouteObserver.one.routeObserver]);
  void navigator.push({ name: "StartPage", build: () => <p>start</p> });
  void navigator.push({ name: "MainPage", build: () => <MainPage /> });
  return render(<NavigatorView controller={navigator} />);
}

/** Taps a bottom-bar button, far enough from the last tap for the app-wide guard. */
function tap(name: string): void {
  void act(() => vi.advanceTimersByTime(100));
  fireEvent.click(screen.getByRole("button", { name }));
}

/**
 * The time passes before the press, so the argument is the gap since the previous one.
 */
async function back(afterMs: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(afterMs));
  await act(() => navigator.maybePop());
}

describe("the back key on the main page", () => {
  it.each([
    ["a second press after 0.9 s closes the app", [0, 900], 1],
    ["a second press after 1.0 s does nothing", [0, 1000], 0],
    ["a third press within 1 s of the second closes it", [0, 1000, 999], 1],
  ])("%s", async (_name, gaps, exits) => {
    InitPlatform.type = InitPlatformType.Android;
    const appClose = vi.spyOn(ApiAppUsageRecord, "appClose");
    showMainPage();
    // The gaps 0, 1000, 999 mean presses at 0, 1000 and 1999 ms. The second comes too late to
    // close the app but counts as a new first press, and the third falls within its second.
    for (const gap of gaps) await back(gap);
    expect(lifecycle.exits).toBe(exits);
    // The usage record must be closed once for an exit, and not at all for a press that does
    // nothing.
    expect(appClose).toHaveBeenCalledTimes(exits);
    // Whether or not the app closes, the key must not pop the main page off the start page.
    expect(navigator.top?.spec.name).toBe("MainPage");
    expect(screen.queryByText("start")).not.toBeNull();
  });
});

describe("the back key's guards", () => {
  it.each([
    ["on the browser build, where every tab page refuses the key", "web"],
    ["on Android", "android"],
  ])(
    "%s, the double back closes the app also when a guard inside mounts after the main page",
    async (_name, platform) => {
      InitPlatform.type =
        platform === "web" ? InitPlatformType.Web : InitPlatformType.Android;
      showMainPage();
      // A tab page's guard that comes later, deeper in the page.
      const release = navigator.top!.answerBackWith(() => false, 3);
      await back(0);
      await back(500);
      expect(lifecycle.exits).toBe(1);
      expect(navigator.top?.spec.name).toBe("MainPage");
      // Takes the extra guard away again.
      release();
    },
  );
});

describe("the system bars on Android", () => {
  // The page's own colours come in one call for both bars; the calls after it name the navigation
  // bar alone, so the status bar is left as it is.
  it("turn red 300 ms after the main page shows; the navigation bar follows pages above it", async () => {
    InitPlatform.type = InitPlatformType.Android;
    const view = showMainPage();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(colors).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(colors).toEqual([
      { statusBar: "#f02c28", navigationBar: "#f02c28" },
    ]);
    // The page above turns the navigation bar white, and popping it brings the red back.
    act(() => void navigator.push({ build: () => <p>above</p> }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(colors.slice(1)).toEqual([
      { navigationBar: "#ffffff" },
      { navigationBar: "#f02c28" },
    ]);

    // Removed, the main page hears no more route events and leaves no timer.
    view.unmount();
    // A page pushed now would start a timer if the removed page were still listening.
    act(() => void navigator.push({ build: () => <p>later</p> }));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stay as they are on the browser build", async () => {
    showMainPage();
    act(() => void navigator.push({ build: () => <p>above</p> }));
    // Well past the 300 ms after which Android would have coloured the bars.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(colors).toEqual([]);
  });
});

describe("the tabs", () => {
  it("keep every tab page built while another is shown", () => {
    showMainPage();
    // The element itself is kept, so that the check below can tell a page that was hidden from one
    // that was built again.
    const home = document.querySelector('[data-page="HomePage"]');
    tap("广场");
    expect(home?.closest("[hidden]")).not.toBeNull();
    tap("主页");
    // toBe compares identity: a rebuilt home page would match the selector but fail here.
    expect(document.querySelector('[data-page="HomePage"]')).toBe(home);
    expect(home?.closest("[hidden]")).toBeNull();
    expect(document.querySelectorAll("[data-page]")).toHaveLength(4 + 1);
  });

  it("tell the listeners the tapped index, also of the current tab, and trace each tap", () => {
    const heard: number[] = [];
    // The listener is held in a variable because the same function is needed to remove it.
    const listener = (i: number) => void heard.push(i);
    VelBroadcastSayToMore.homeCurrentIndexChange.addListener(listener);
    // The spy still calls through; only the second argument of each call, the index as text, is
    // compared.
    const trace = vi.spyOn(ApiAppUsageRecord, "addStrRecord");
    // The editor's code would still be loading when the test ends.
    const editor = vi
      .spyOn(VelDeferredJump, "postMessagePageJump")
      .mockResolvedValue();
    showMainPage();
    // The home tab is already selected here, and its index must be announced all the same.
    tap("主页");
    tap("我的");
    tap("发帖子");
    // Removed before the checks, so that a failing one cannot leave it behind for later tests.
    VelBroadcastSayToMore.homeCurrentIndexChange.removeListener(listener);
    // The add button has index 2: it is traced like the others but not announced, as it selects no
    // tab.
    expect(heard).toEqual([0, 4]);
    expect(trace.mock.calls.map(([, value]) => value)).toEqual(["0", "4", "2"]);
    // The add button opens the editor; the selected tab stays.
    expect(editor).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole("button", { name: "我的" }).getAttribute("aria-current"),
    ).toBe("page");
  });

  // The second tap falls on the tab already shown and must send the message too, hence two calls.
  it("send the news list back to its top on every news tap", () => {
    const reloads = vi.fn();
    VelBroadcastMoreToSay.addListener("_SelfNewsWidgetState", reloads);
    showMainPage();
    tap("消息");
    tap("消息");
    VelBroadcastMoreToSay.removeListener("_SelfNewsWidgetState");
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it("are named in the shown language", () => {
    // Set before the page is shown, so the first render already uses English.
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    showMainPage();
    const names = within(screen.getByRole("navigation"))
      .getAllByRole("button")
      .map((b) => b.textContent);
    // The middle button has no text of its own, so it is looked up by its accessible name instead.
    expect(names).toEqual(["homepage", "square", "", "message", "mine"]);
    expect(screen.getByRole("button", { name: "new post" })).toBeTruthy();
  });

  it("allow videos to start by themselves once the main page shows", () => {
    showMainPage();
    // An import is a live binding, so this reads the value as it stands after the render.
    expect(videoAutoplayAllowed).toBe(true);
  });
});

describe("the broadcast relay", () => {
  it('passes "setState" to the four tab pages, then to the eight tab icons; other messages do nothing', () => {
    showMainPage();
    // Watches without replacing, so the relay really runs and its own calls are recorded too.
    const say = vi.spyOn(VelBroadcastMoreToSay, "sayToListener");
    VelBroadcastMoreToSay.sayToListener("_MainPageState", "tap");
    // The one call is the test's own; a relayed message would add more.
    expect(say).toHaveBeenCalledTimes(1);
    // Forgets that call but keeps watching, so the list below starts with the "setState" message.
    say.mockClear();
    act(
      () =>
        void VelBroadcastMoreToSay.sayToListener("_MainPageState", "setState"),
    );
    // The icons listen under a key made of their image path and a fixed ending.
    const icon = (name: string) =>
      `assets/images/icons/${name}.png_WidgetState`;
    // The first call is again the test's own and is cut off. The order matters as well: pages
    // first, then icons, each plain one before its white one.
    expect(say.mock.calls.slice(1).map(([key]) => key)).toEqual([
      "_HomePageState",
      "_MePageState",
      "_NewsPageState",
      "_squarePageState",
      ...["home", "home_white", "square", "square_white"].map(icon),
      ...["news", "news_white", "me", "me_white"].map(icon),
    ]);
  });

  // The page is already shown when the language changes, so the new names can only come from
  // drawing it again.
  it("brings a language change to every tab and tab icon", () => {
    showMainPage();
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    // The message makes components render, so it is sent inside act to have the new text in place
    // for the checks.
    act(
      () =>
        void VelBroadcastMoreToSay.sayToListener("_MainPageState", "setState"),
    );
    // Looks inside the home page alone, to show that the change reached the tab's content and not
    // just the bottom bar.
    const home = document.querySelector<HTMLElement>('[data-page="HomePage"]')!;
    expect(within(home).getByRole("button", { name: "product" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "square" })).toBeTruthy();
  });
});
