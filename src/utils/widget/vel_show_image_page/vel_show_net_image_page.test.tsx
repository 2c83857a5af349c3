/*
 * Drives the picture viewer through a real navigator and overlay host, with the network and the
 * gallery replaced by fakes. The save test follows the whole path: the more button, the popup's
 * item, the download, the gallery and the toast. Fakes, popup state and platform type are shared
 * between tests, so they are set afresh before each one. Taps run on a mocked clock, which also
 * decides the saved picture's name.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setGallerySaver } from "#/platform/gallery_save";
import { setHttpTransport } from "#/platform/http_transport";
import { FakeGallerySaver } from "#/platform/media_fakes";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelShowNetImagePage } from "#/utils/widget/vel_show_image_page/vel_show_net_image_page";

let http: FakeHttp;
let saver: FakeGallerySaver;
/**
 * Never set back between tests, so the time of a tap is later than that of any earlier tap.
 */
let clock = Date.UTC(2026, 0, 1);
const fetched: string[] = [];

beforeEach(() => {
  http = new FakeHttp();
  fetched.length = 0;
  // The original method is taken, bound to its object, before it is replaced; otherwise the
  // wrapper would call itself.
  const getBytes = http.getBytes.bind(http);
  http.getBytes = (url, timeout, progress) => {
    fetched.push(url);
    return getBytes(url, timeout, progress);
  };
  setHttpTransport(http);
  saver = new FakeGallerySaver();
  setGallerySaver(saver);
  VelPopupBase.lastTime.clear();
  // Loops over a copy, so removing entries cannot disturb the iteration.
  for (const entry of [...overlay.entries]) entry.remove();
  InitPlatform.type = InitPlatformType.Android;
});

afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * Puts a home route in place first, so one route means that no viewer was opened and two mean that
 * it was. The overlay host is rendered beside the navigator to show popups.
 */
function setUp() {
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

/**
 * Ten rounds of a zero timer inside act let chained promises and the renders they cause finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function tap(element: Element): void {
  // Moves the time on by a second before the click, so two taps in a row are not taken as one
  // double tap.
  clock += 1000;
  vi.spyOn(Date, "now").mockReturnValue(clock);
  fireEvent.click(element);
}

describe("VelShowNetImagePage", () => {
  // Four characters are too short and leave only the home route; five are enough to push the
  // viewer.
  it.each([
    ["abcd", 1],
    ["abcde", 2],
  ])("jumpUrl(%j) leaves %i routes", async (url, routes) => {
    const nav = setUp();
    act(() => VelShowNetImagePage.jumpUrl(nav, url));
    await settle();
    expect(nav.routes).toHaveLength(routes);
  });

  it.each([
    [
      "a saved picture",
      { status: 200, bytes: new Uint8Array([4, 5]) },
      true,
      "保存成功",
    ],
    [
      "a saver that refuses",
      { status: 200, bytes: new Uint8Array([4, 5]) },
      false,
      "保存失败",
    ],
    [
      "a failed download",
      { status: 404, bytes: new Uint8Array() },
      true,
      "保存失败",
    ],
  ])("app build, %s: %s", async (_name, answer, isSuccess, toast) => {
    const toasts: string[] = [];
    vi.spyOn(VelToolOther, "toast").mockImplementation((t) => toasts.push(t));
    http.bytesAnswer = answer;
    // In the 404 row the saver would succeed, which shows that the failure comes from the download
    // alone.
    saver.answer = { isSuccess };
    const nav = setUp();
    act(() =>
      VelShowNetImagePage.jumpUrl(nav, "https://media.test/p.jpg", {
        version: 3,
      }),
    );
    tap(await screen.findByRole("button", { name: "更多" }));
    await settle();
    tap(await screen.findByRole("button", { name: "保存" }));
    // The popup callback does not wait for the save, so the test polls until the toast arrives.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // Exactly one request, with version 3 appended; the spaces around the equals sign are
    // percent-encoded.
    expect(fetched).toEqual(["https://media.test/p.jpg?version%20=%203"]);
    expect(toasts).toEqual([toast]);
    if (answer.status === 200) {
      // The name carries the mocked time of the last tap, since the clock has not moved after it.
      expect(saver.saved[0]!.name).toBe(`zntro_${clock}`);
      expect(saver.saved[0]!.quality).toBe(100);
    } else expect(saver.saved).toEqual([]);
  });

  it("a tap on the picture closes the viewer", async () => {
    const nav = setUp();
    act(() => VelShowNetImagePage.jumpUrl(nav, "https://media.test/p.jpg"));
    await settle();
    // The picture area itself is the button of this name. The click comes without a pointer press,
    // which the viewer counts as a tap.
    tap(screen.getByRole("button", { name: "关闭" }));
    await settle();
    // A removed route may still be listed while it closes, so only routes that are not closing are
    // counted.
    expect(nav.routes.filter((r) => !r.closing)).toHaveLength(1);
  });
});
