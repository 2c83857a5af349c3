/*
 * Checks the page base through two small pages pushed on a real navigator: one with a usage code,
 * title bar and result, one with nothing but a paragraph. Fake timers hold back the one-time hook
 * and the route's closing until a test runs them. The platform type, the usage trace and the hook
 * mock are shared by the tests, so they are reset or measured from a mark.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWindowMetrics } from "#/platform/fakes";
import { setWindowMetrics } from "#/platform/window_metrics";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";

const hook = vi.fn();
let rebuild: (() => void) | null = null;

class TestPage extends VelStatefulWidgetBase {
  constructor(
    readonly label: string,
    readonly result?: unknown,
  ) {
    super();
  }

  createState(): ReactElement {
    return <TestPageState widget={this} />;
  }
}

class TestPageState extends VelStatefulWidgetBaseState<TestPage> {
  /**
   * The code that the trace entries carry; `PlainPageState` has none.
   */
  static readonly usageCode = "g08";

  override initState(): void {
    // `initState` runs on mount, so `rebuild` belongs to the `TestPage` mounted last.
    rebuild = () => this.forceUpdate();
  }

  override buildOneAfter(): void {
    hook();
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle(this.widget.label, {
          right: this.returnWidget(),
        })}
        body={
          <button
            type="button"
            onClick={() => this.back({ data: this.widget.result })}
          >
            {this.widget.label} done
          </button>
        }
      />
    );
  }
}

class PlainPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <PlainPageState widget={this} />;
  }
}

class PlainPageState extends VelStatefulWidgetBaseState<PlainPage> {
  buildWidget(): ReactNode {
    return <p>plain</p>;
  }
}

function setUp() {
  const nav = new NavigatorController();
  // The home route goes in first, so one route is the baseline. Its promise settles only when it
  // is popped, hence `void`.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(<NavigatorView controller={nav} />);
  return nav;
}

function trace(): string {
  return ApiAppUsageRecord._recordToStr();
}

beforeEach(() => {
  vi.useFakeTimers();
  hook.mockClear();
  // On the web type a page wraps itself in the back guard, so the tests run guarded unless they
  // set another type.
  InitPlatform.type = InitPlatformType.Web;
});

afterEach(() => {
  vi.useRealTimers();
  InitPlatform.type = InitPlatformType.Android;
});

describe("the page base", () => {
  it("runs buildOneAfter once, after the first build, however often the page rebuilds", () => {
    const nav = setUp();
    act(() => void VelStatefulWidgetBase.jump(nav, new TestPage("one")));
    expect(hook).not.toHaveBeenCalled();
    // Every rebuild queues one more zero-delay task beside the one from the mount. All are still
    // pending here, and the done flag must let just the first reach the hook.
    for (let i = 0; i < 5; i++) act(() => rebuild?.());
    act(() => void vi.runAllTimers());
    expect(hook).toHaveBeenCalledTimes(1);
    // Here each rebuild's task runs before the next rebuild, so the flag must also hold across
    // separate runs.
    for (let i = 0; i < 5; i++) {
      act(() => rebuild?.());
      act(() => void vi.runAllTimers());
    }
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it("records the opening and the closing of a page with a code, and nothing for one without", async () => {
    const nav = setUp();
    // The trace may already hold entries from earlier tests, so only the text after this length is
    // compared.
    const before = trace();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = VelStatefulWidgetBase.jump(nav, new TestPage("two"));
    });
    expect(trace().slice(before.length)).toBe("_1g08");
    act(() => screen.getByRole("button", { name: "返回" }).click());
    // The close entry is written when the page unmounts, so the closing has to finish before the
    // trace is read.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    await closed;
    expect(trace().slice(before.length)).toMatch(/^_1g08_0g08\[\d+\]$/);

    const mark = trace();
    // Opened and popped in the same way, but the whole trace must stay equal to the mark.
    act(() => void VelStatefulWidgetBase.jump(nav, new PlainPage()));
    act(() => void nav.pop());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(trace()).toBe(mark);
  });

  it.each([
    ["with data", { picked: 3 }],
    ["without data", undefined],
  ])("back %s completes the opener's future with it", async (_, data) => {
    const nav = setUp();
    // The start value differs from both expected results, so the case without data cannot pass on
    // a promise that was never replaced.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = VelStatefulWidgetBase.jump(nav, new TestPage("three", data));
    });
    // The page pops its own route, also while it refuses the back key.
    act(() => screen.getByRole("button", { name: "three done" }).click());
    // No timer is advanced, so the future must complete without waiting for one.
    await expect(result).resolves.toEqual(data);
  });

  // The number is the routes left: home and the page if refused, home alone if obeyed.
  it.each([
    ["the browser build refuses", InitPlatformType.Web, 2],
    ["the phone build obeys", InitPlatformType.Android, 1],
  ])("the system back key: %s it", async (_, type, routesLeft) => {
    InitPlatform.type = type;
    const nav = setUp();
    act(() => void VelStatefulWidgetBase.jump(nav, new TestPage("four")));
    await act(async () => {
      // Unlike `back`, which removes the route directly, this request asks the page's guard first.
      await nav.maybePop();
      await vi.runAllTimersAsync();
    });
    expect(nav.routes).toHaveLength(routesLeft);
  });

  it.each([
    ["zh_Hans_CN", ["返回", "更多", "搜索"]],
    ["en_US", ["back", "more", "search"]],
  ])(
    "the title bar's buttons are named in the shown language (%s)",
    (locale, names) => {
      setWindowMetrics(fakeWindowMetrics(undefined, locale));
      AppLocalizations.init();
      const nav = setUp();
      // Made by hand and never mounted, so it has no route context. The button builders don't need
      // one, since `back` reads it only on a tap.
      const state = new TestPageState({ widget: new TestPage("five") });
      render(
        <>
          {state.returnWidget()}
          {state.moreWidget({ onTap: () => undefined })}
          {state.findWidget({ onTap: () => undefined })}
        </>,
      );
      expect(nav.routes).toHaveLength(1);
      for (const name of names)
        expect(screen.getByRole("button", { name })).toBeTruthy();
      // Metrics and language outlive the test, so the defaults are loaded again.
      setWindowMetrics(fakeWindowMetrics());
      AppLocalizations.init();
    },
  );
});
