import { act, fireEvent, render } from "@testing-library/react";
import { vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { AccountData } from "#/theme/user_data/account_data";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

// The shared set-up of the people pages' tests: a service answered by path, logged in as 10001.

export type Reply = { code: number; msg?: string; data?: unknown } | "fail";

export interface Harness {
  /** By a part of the path; the longest match answers; anything else is an empty list. */
  routes: Record<string, (url: URL) => Reply>;
  log: URL[];
  toasts: string[];
  /** The transport: a test that holds replies clears its `autoAnswer`. */
  http: FakeHttp;
}

let clock = Date.UTC(2026, 0, 1);

export function setUpHarness(): Harness {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  const http = new FakeHttp();
  const harness: Harness = { routes: {}, log: [], toasts: [], http };
  setHttpTransport(http);
  http.autoAnswer = (url) => {
    harness.log.push(url);
    const name = Object.keys(harness.routes)
      .sort((a, b) => b.length - a.length)
      .find((key) => url.pathname.includes(`/${key}/`));
    const reply: Reply = name
      ? harness.routes[name]!(url)
      : { code: 1, msg: "", data: { list: [] } };
    if (reply === "fail") return { status: 500, body: "" };
    return {
      status: 200,
      body: JSON.stringify({ msg: "", data: {}, ...reply }),
    };
  };
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
  BlackListData.passiveUserList = [];
  BlackListData.activeUserList = [];
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    harness.toasts.push(t);
  });
  return harness;
}

export function tearDownHarness(): void {
  act(() => {
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.logOutCleanData({ cleanNum: true });
  BlackListData.passiveUserList = [];
  BlackListData.activeUserList = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await act(() => Promise.resolve());
}

/** A tap a second after the last, so the tap guard lets it through. */
export async function tap(element: Element): Promise<void> {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
  await flush();
}

export function sentTo(harness: Harness, name: string): URL[] {
  return harness.log.filter((url) => url.pathname.includes(`/${name}/`));
}

/** A navigator with a first page, shown with the overlay layer. */
export function mountNavigator(): NavigatorController {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}
