// The set-up the detail page tests share: the fake service, the clock, taps and the navigator.
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import {
  NavigatorController,
  NavigatorView,
  type RouteSpec,
} from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

export type Reply = { code: number; msg?: string; data?: unknown } | "fail";

/** Answers by endpoint name. */
export type Routes = Record<string, (url: URL) => Reply>;

let http = new FakeHttp();
// An hour on at each test, so that no tap falls within a debounce of the one before.
let clock = Date.UTC(2026, 0, 1);

/** What the pages toasted in this test. */
export const toasts: string[] = [];

/** This test's answers; the longest name that a request's path holds answers it. */
export const routes: Routes = {};

/** Every request answered from `routes`, in order. */
export const log: URL[] = [];

/** This test's fake service. */
export function fakeHttp(): FakeHttp {
  return http;
}

/**
 * Before each test: fake timers, a new fake service, 10001 logged in on the browser build and
 * the toasts caught. After it: no overlay, no loading indicator, logged out, real timers.
 */
export function setUpDetailPageTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    clock += 3_600_000;
    vi.setSystemTime(clock);
    VelPopupBase.lastTime.clear();
    http = new FakeHttp();
    setHttpTransport(http);
    AccountData.num = "10001";
    AccountData.token = "seed-token-10001";
    toasts.length = 0;
    InitPlatform.type = InitPlatformType.Web;
    vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
      toasts.push(t);
    });
  });
  afterEach(() => {
    act(() => {
      for (const entry of [...overlay.entries]) entry.remove();
    });
    VelLoad.disappear();
    AccountData.logOutCleanData({ cleanNum: true });
    InitPlatform.type = InitPlatformType.Android;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/**
 * Before each test, after `setUpDetailPageTests`'s: `routes` made anew by `initial` and every
 * request answered at once from them; a path no route names gets code 1, "fail" an HTTP 500.
 */
export function answerFromRoutes(initial: () => Routes): void {
  beforeEach(() => {
    for (const name of Object.keys(routes)) delete routes[name];
    Object.assign(routes, initial());
    log.length = 0;
    http.autoAnswer = (url) => {
      log.push(url);
      const name = Object.keys(routes)
        .sort((a, b) => b.length - a.length)
        .find((key) => url.pathname.includes(`/${key}`));
      const reply: Reply = name
        ? routes[name]!(url)
        : { code: 1, msg: "", data: {} };
      if (reply === "fail") return { status: 500, body: "" };
      return {
        status: 200,
        body: JSON.stringify({ msg: "", data: {}, ...reply }),
      };
    };
  });
}

/** The requests sent to the endpoint of that name. */
export function sent(name: string): URL[] {
  return log.filter((url) => url.pathname.includes(`/${name}/`));
}

/** Lets that many rounds of promises settle. */
export async function settle(turns: number): Promise<void> {
  for (let i = 0; i < turns; i++) await act(() => Promise.resolve());
}

export function flush(): Promise<void> {
  return settle(30);
}

/** A click a second after the last one, without waiting. */
export function tapNow(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

/** A click a second after the last one, then what it set off settles. */
export async function tap(element: Element): Promise<void> {
  tapNow(element);
  await flush();
}

/** A navigator on screen with the overlay host; `below` is pushed first. */
export function showNavigator(below?: RouteSpec): NavigatorController {
  const nav = new NavigatorController();
  if (below) void nav.push(below);
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

/** Shows the page on a new navigator and lets it settle; `isClosed` tells whether it closed. */
export async function openPage(
  name: string,
  page: VelStatefulWidgetBase,
  below?: RouteSpec,
): Promise<{ nav: NavigatorController; isClosed: () => boolean }> {
  const nav = showNavigator(below);
  let closed = false;
  act(() => {
    void nav.push({ name, build: () => page.createState() }).then(() => {
      closed = true;
    });
  });
  await flush();
  return { nav, isClosed: () => closed };
}

/** A comment or an answer as the service sends it, by 10003. */
export function discussRecord(id: number, name: string, contentText: string) {
  return {
    id,
    num: "10003",
    name,
    contentText,
    contentImage: "",
    headUrl: "",
    createTime: 1_700_000_000,
    attention: false,
    favorNum: 0,
    favor: false,
    discussNum: 0,
  };
}

/** A menu entry: the popup's own, not a row's link of the same text. */
export function menuItem(text: string): Element {
  const popup = document.querySelector("[data-popup]");
  const found = [...(popup?.querySelectorAll("*") ?? [])].find(
    (e) => e.textContent === text && e.children.length === 0,
  );
  if (!found) throw new Error(`no menu item ${text}`);
  return found;
}

/** The texts of the rows of the list under that scroller class. */
export function listRows(scrollerClass: string): string[] {
  return [
    ...document.querySelectorAll(`.${scrollerClass} > .item-list-row`),
  ].map((row) => row.textContent ?? "");
}
