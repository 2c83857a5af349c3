/*
 * Runs the upgrade dialog in a rendered overlay host, with a fake lifecycle and a recording URL
 * launcher in place of the platform. A case stores an offer in the static `ApiAppUpgrade.data`,
 * shows the popup, and then checks the dialog, the callback, the exit count or the opened
 * addresses. Timers are fake, so nothing that waits on time moves until the test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setAppLifecycle } from "#/platform/app_lifecycle";
import { FakeLifecycle } from "#/platform/fakes";
import { setUrlLauncher } from "#/platform/url_launcher";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import {
  ApiAppUpgrade,
  ApiAppUpgradeData,
} from "#/utils/method/network_tool/api/app/api_app_upgrade";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let lifecycle: FakeLifecycle;
let opened: string[];

// The tap and popup guards remember the last time: each test starts an hour later.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  opened = [];
  setUrlLauncher({
    preload: () => Promise.resolve(),
    canOpen: () => Promise.resolve(true),
    open: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  });
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlay is shared by the whole module: a dialog left open, as in the background test,
  // would still be listed for the next test.
  act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
});

function offer(upgrade: number, url: string) {
  const data = ApiAppUpgradeData.fromMap({
    upgrade,
    title: "发现新版本",
    subTitle: "修复了已知问题",
    url,
    newVersion: "1.3.0",
  });
  ApiAppUpgrade.data = data;
}

async function tap(name: string) {
  await act(() => vi.advanceTimersByTimeAsync(200));
  fireEvent.click(screen.getByRole("button", { name }));
  // Advancing by 0 ms still lets the promise callbacks started by the press run, inside `act`, so
  // React has rendered the result before the checks.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// Columns: upgrade value, label of the second button, callback calls, app exits. With 2 the button
// exits and the callback stays uncalled.
it.each([
  [0, "继续使用", 1, 0],
  [1, "继续使用", 1, 0],
  [2, "退出应用", 0, 1],
])(
  "upgrade %d: the second button reads %s",
  async (upgrade, second, callbacks, exits) => {
    offer(upgrade, "https://www.example.com/app.apk");
    const callback = vi.fn();
    act(() => ApiAppUpgrade.showPopup(null, callback));
    expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeTruthy();
    expect(screen.getByText("修复了已知问题")).toBeTruthy();
    await tap(second);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(callback).toHaveBeenCalledTimes(callbacks);
    expect(lifecycle.exits).toBe(exits);
  },
);

it.each([
  ["https://www.example.com/app.apk", ["https://www.example.com/app.apk"]],
  ["www.example.com/app.apk", ["https://www.example.com/app.apk"]],
  ["javascript:alert(1)//http", []],
  ["intent://x#Intent;scheme=http;end", []],
  ["file:///etc/passwd?http", []],
  ["", []],
])("更新应用 with %j opens %j", async (url, expected) => {
  offer(0, url);
  act(() => ApiAppUpgrade.showPopup(null, () => undefined));
  await tap("更新应用");
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(opened).toEqual(expected);
});

it("a tap on the background leaves the dialog open", async () => {
  offer(2, "https://www.example.com/app.apk");
  act(() => ApiAppUpgrade.showPopup(null, () => undefined));
  await act(() => vi.advanceTimersByTimeAsync(200));
  fireEvent.click(document.querySelector(".vel-popup-layer")!);
  expect(screen.getByRole("dialog")).toBeTruthy();
});
