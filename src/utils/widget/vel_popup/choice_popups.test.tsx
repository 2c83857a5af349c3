/*
 * Drives three choice dialogs through the real overlay host and checks what they show, what they
 * report and whether their overlay entry is gone afterwards. The overlay, the popup times, the
 * platform and the language are shared by the tests, so each one starts from a reset state and a
 * later clock and cleans up after itself. Calls that open a popup run inside act, so that the host
 * has rendered it before the test looks for its elements.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWindowMetrics } from "#/platform/fakes";
import {
  setWindowMetrics,
  type WindowMetrics,
} from "#/platform/window_metrics";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { ChangeStringPopup } from "#/utils/widget/vel_popup/change_string_popup";
import { SelectSexPopup } from "#/utils/widget/vel_popup/select_sex_popup";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Kept outside the set-up so that it grows from test to test and never restarts.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // One hour further for each test: the first runs at 01:00 UTC, the second at 02:00. A time
  // remembered from an earlier test therefore lies far in the past.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This record is static, so without clearing it would carry popup times over from the test
  // before.
  VelPopupBase.lastTime.clear();
  InitPlatform.type = InitPlatformType.Android;
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
  // The host must be mounted first, since the popups appear inside it.
  render(<OverlayHost />);
});

afterEach(() => {
  void act(() => {
    // The loop runs over a copy, because removing an entry shortens the list being walked.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  InitPlatform.type = InitPlatformType.Android;
  // The sex popup tests switch to English; this puts Chinese back.
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
  // Real time returns last, so the removals above still happen under the fake clock.
  vi.useRealTimers();
});

/** Taps past the app-wide tap guard of the tap before. */
function tap(element: Element): void {
  void act(() => vi.advanceTimersByTime(200));
  fireEvent.click(element);
}

describe("CameraOrImagePopup", () => {
  it("on the browser build calls albumFunc at once and shows nothing", () => {
    InitPlatform.type = InitPlatformType.Web;
    const album = vi.fn();
    const camera = vi.fn();
    new CameraOrImagePopup().show(camera, null, album);
    expect(album).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    // The shortcut must not leave even an empty overlay entry behind.
    expect(overlay.entries).toHaveLength(0);
  });

  it("on the app build offers album then camera, with the caller's pictures", () => {
    const album = vi.fn();
    const camera = vi.fn();
    void act(() =>
      new CameraOrImagePopup().show(camera, null, album, {
        cameraImageName: "assets/images/camera3.png",
      }),
    );
    // The order is part of the check: album on the left, camera on the right.
    const [albumTile, cameraTile] = screen.getAllByRole("button");
    expect(albumTile?.textContent).toBe("相册");
    expect(cameraTile?.textContent).toBe("相机");
    const pictures = [...document.querySelectorAll("img")].map((i) =>
      i.getAttribute("src"),
    );
    // Only the camera picture was given, so the album tile falls back to its default, which shows
    // that the two options are independent.
    expect(pictures).toEqual([
      "assets/images/album2.png",
      "assets/images/camera3.png",
    ]);
    // The condition only satisfies the type checker; if the tile were missing, the expectation on
    // camera below would fail.
    if (cameraTile) tap(cameraTile);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(album).not.toHaveBeenCalled();
    expect(overlay.entries).toHaveLength(0);
  });

  it("keeps the card above the keyboard as the inset changes", () => {
    let inset = 0;
    // Does nothing until the card subscribes and its listener takes this place. The cast keeps the
    // type wide enough for that assignment.
    let resized = () => undefined as void;
    const metrics: WindowMetrics = {
      ...fakeWindowMetrics(),
      // Reads the variable at call time, so the test can move the keyboard by assigning inset.
      bottomInset: () => inset,
      onResize: (listener) => {
        resized = listener;
        return () => undefined;
      },
    };
    // Must come before show, because the card subscribes when it mounts.
    setWindowMetrics(metrics);
    void act(() => new CameraOrImagePopup().show(vi.fn(), null, vi.fn()));
    // The padding sits on the full-screen host around the card, not on the card itself.
    const host = screen.getByTestId("camera-or-image-card").parentElement;
    expect(host?.style.paddingBottom).toBe("0px");
    inset = 300;
    // Changing inset alone draws nothing; the listener is what makes the card read it again.
    void act(() => resized());
    expect(host?.style.paddingBottom).toBe("300px");
    // The way back is tested too, so an inset that only ever grew would be caught.
    inset = 0;
    void act(() => resized());
    expect(host?.style.paddingBottom).toBe("0px");
  });

  it("closes on a tap outside the card and calls nothing", () => {
    const album = vi.fn();
    const camera = vi.fn();
    void act(() => new CameraOrImagePopup().show(camera, null, album));
    const layer = document.querySelector(".vel-popup-layer");
    // The click lands on the layer itself and not on the card, which stops its own clicks.
    if (layer) tap(layer);
    expect(overlay.entries).toHaveLength(0);
    expect(album).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe("ChangeStringPopup", () => {
  // A function and not a value, since each show may bring a new input element.
  const box = () => screen.getByRole("dialog").querySelector("input");

  it("shows the nickname, takes 13 characters and reports what was typed", () => {
    const confirm = vi.fn();
    void act(() =>
      new ChangeStringPopup().show(confirm, null, "积木达人", "修改昵称"),
    );
    expect(screen.getByRole("dialog").textContent).toContain("修改昵称");
    const input = box();
    expect(input?.value).toBe("积木达人");
    // Matches the limit for plain text; the password test below expects none.
    expect(input?.maxLength).toBe(13);
    expect(input?.type).toBe("text");
    // Setting the value from a test is not held to maxLength, so the limit is checked on the
    // attribute above.
    if (input) fireEvent.input(input, { target: { value: "小齿轮" } });
    tap(screen.getByRole("button", { name: "确定" }));
    expect(confirm).toHaveBeenCalledWith("小齿轮");
    expect(overlay.entries).toHaveLength(0);
  });

  it("with obscureText hides the characters and takes a 20-character password", () => {
    const confirm = vi.fn();
    void act(() =>
      new ChangeStringPopup().show(confirm, null, "", "请输入您的密码", {
        obscureText: true,
      }),
    );
    const input = box();
    expect(input?.type).toBe("password");
    // The DOM reports -1 when an input has no maxlength attribute.
    expect(input?.maxLength).toBe(-1);
    // Longer than the 13 characters allowed for plain text, so a shared limit would show up here.
    const password = "p".repeat(20);
    if (input) fireEvent.input(input, { target: { value: password } });
    tap(screen.getByRole("button", { name: "确定" }));
    expect(confirm).toHaveBeenCalledWith(password);
  });

  it("cancel reports nothing; a tap outside keeps the dialog", () => {
    const confirm = vi.fn();
    void act(() =>
      new ChangeStringPopup().show(confirm, null, "签名", "修改签名"),
    );
    const layer = document.querySelector(".vel-popup-layer");
    if (layer) tap(layer);
    // The entry must survive the outside tap, unlike in the other two dialogs.
    expect(overlay.entries).toHaveLength(1);
    tap(screen.getByRole("button", { name: "取消" }));
    expect(overlay.entries).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("a later show on the same dialog replaces the text", () => {
    // The same instance is used for both shows, because the controller that holds the old text
    // belongs to it.
    const dialog = new ChangeStringPopup();
    void act(() => dialog.show(vi.fn(), null, "one", "修改昵称"));
    if (box())
      fireEvent.input(box() as Element, { target: { value: "typed" } });
    tap(screen.getByRole("button", { name: "取消" }));
    // Moves the fake clock on between two shows of the same kind of popup.
    void act(() => vi.advanceTimersByTime(400));
    void act(() => dialog.show(vi.fn(), null, "two", "修改昵称"));
    // Neither "one" nor the cancelled "typed" may come back.
    expect(box()?.value).toBe("two");
  });
});

describe("SelectSexPopup", () => {
  // The tiles are shown in English while the callback still receives the Chinese word: tile 1
  // reads "secrecy" and reports "保密". What the caller gets therefore does not depend on the
  // display language.
  it.each([
    [0, "男生"],
    [1, "保密"],
    [2, "女生"],
  ])(
    "in English shows boy, secrecy, girl; tile %i reports %s",
    (index, label) => {
      // The language is switched before the popup is built, so its labels are English from the
      // first render.
      AppLocalizations.changeType(
        LanguageType.en,
        LanguageSetUpType.useCurrent,
      );
      const onSelect = vi.fn();
      void act(() => new SelectSexPopup().show(onSelect, null));
      const tiles = screen.getAllByRole("button");
      expect(tiles.map((t) => t.textContent)).toEqual([
        "boy",
        "secrecy",
        "girl",
      ]);
      const tile = tiles[index];
      if (tile) tap(tile);
      // Compares with the reported value from the table, not with the text on the tile.
      expect(onSelect).toHaveBeenCalledWith(label);
      expect(overlay.entries).toHaveLength(0);
    },
  );

  it("a tap outside closes it with no choice", () => {
    const onSelect = vi.fn();
    void act(() => new SelectSexPopup().show(onSelect, null));
    const layer = document.querySelector(".vel-popup-layer");
    if (layer) tap(layer);
    expect(overlay.entries).toHaveLength(0);
    // Closing without a choice must not be reported as one, not even as a default.
    expect(onSelect).not.toHaveBeenCalled();
  });
});
