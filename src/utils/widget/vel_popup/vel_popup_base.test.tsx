/*
 * Drives the popup classes, the loading indicator and toasts through a real OverlayHost, and
 * judges them by the overlay's entries and the DOM. Time is faked throughout: advancing the timers
 * also moves the Date.now that the popup guard reads, so one call both ages the guard and fires
 * pending time-outs. The guard's times, the overlay and the loading indicator are shared by all
 * popups, which is why setup and teardown reset them around each test. Calls that change what is
 * shown run inside act, so React has rendered and run its effects before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWindowMetrics } from "#/platform/fakes";
import { setWindowMetrics } from "#/platform/window_metrics";
import { BelowOverlay, overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelLoad, VelToast } from "#/utils/widget/vel_load/vel_load";
import { VelCenterPopup } from "#/utils/widget/vel_popup/vel_center_popup";
import {
  FromDownUpPopup,
  VelCenterPopupBase,
  VelPopupBase,
  VelPositionPopupBase,
} from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";

let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // The step of an hour puts times remembered from the previous test, in static or module state,
  // far outside a window such as the guard's 300 ms.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // The map is static and outlives a test; once empty, the first show of a kind finds no earlier
  // time and is accepted.
  VelPopupBase.lastTime.clear();
  render(<OverlayHost />);
});

// The indicator is ended through its own method first, since VelLoad keeps loadContext beside its
// overlay entry. Real timers return last, after the removals have run under the fake clock.
afterEach(() => {
  VelLoad.disappear();
  void act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
});

/**
 * Counts overlay entries of whatever sort, so a loading indicator counts as well as a popup with
 * text.
 */
const shownTexts = () => overlay.entries.length;

function popup(kind: string, alwaysShow = false) {
  return (text: string) =>
    act(() => {
      // A new instance per call means a second show cannot replace the first one's entry. A count
      // of 1 therefore comes from the guard, which remembers times by kind and not by instance.
      new VelCenterPopupBase({ kind, alwaysShow }).show(<p>{text}</p>, null);
    });
}

describe("the popup guard", () => {
  const toast = (text: string) => act(() => VelToolOther.toast(text));
  const confirm = popup("VelConfirmPopup");
  // Shares its kind with confirm, so only alwaysShow can let it through at a gap of 0.
  const waitedFor = popup("VelConfirmPopup", true);
  const consent = popup("PrivacyPolicyPopup", true);
  const load = () => act(() => void VelLoad.show());

  // The last column is the number of entries left after both shows. The guard drops on now - last
  // < 300, so 299 is dropped and 300 passes. Rows mixing two kinds give 2 at 10 ms because each
  // kind has its own last time.
  it.each([
    ["a second popup of the same kind 299 ms on", 299, confirm, confirm, 1],
    ["a second popup of the same kind 300 ms on", 300, confirm, confirm, 2],
    ["a second toast at once", 0, toast, toast, 1],
    ["a confirmation right after a toast", 10, toast, confirm, 2],
    ["a toast right after a dialog", 10, confirm, toast, 2],
    ["a toast right after the loading indicator", 10, load, toast, 2],
    ["a confirmation the flow waits for", 0, confirm, waitedFor, 2],
    ["the consent card right after another", 0, consent, consent, 2],
  ])("%s: %i ms apart, %#", (_name, gap, first, second, shown) => {
    first("first");
    void act(() => vi.advanceTimersByTime(gap));
    second("second");
    expect(shownTexts()).toBe(shown);
  });

  it("lays a later popup above the earlier ones", () => {
    void act(() => void VelLoad.show());
    void act(() => vi.advanceTimersByTime(50));
    void act(() => VelToolOther.toast("超时"));
    // The host's children stand in the order they were inserted, so the last child is the topmost
    // popup.
    const layers = [...document.querySelectorAll(".overlay-host > *")];
    expect(layers.at(-1)?.textContent).toBe("超时");
    expect(layers[0]?.querySelector(".vel-load")).not.toBeNull();
  });
});

describe("background taps", () => {
  it("on a centred popup that stays, only call the caller's action; taps on the card do nothing", () => {
    const tapBackground = vi.fn();
    const base = new VelCenterPopupBase();
    void act(() => {
      base.show(<p>card</p>, null, {
        tapBackground,
        tapBackgroundNeedRemove: false,
      });
    });
    // The card's click handler stops propagation, so the layer's handler, which would run
    // tapBackground, is not reached.
    fireEvent.click(screen.getByText("card"));
    expect(tapBackground).not.toHaveBeenCalled();
    const layer = document.querySelector(".vel-popup-layer");
    if (!layer) throw new Error("no background layer");
    void act(() => fireEvent.click(layer));
    expect(tapBackground).toHaveBeenCalledTimes(1);
    // The layer runs the caller's action whether or not it removes the popup; with
    // tapBackgroundNeedRemove false the entry stays.
    expect(base.entry).not.toBeNull();
  });

  it("on a centred popup remove it by default", () => {
    const base = new VelCenterPopupBase();
    void act(() => void base.show(<p>card</p>, null));
    const layer = document.querySelector(".vel-popup-layer");
    if (!layer) throw new Error("no background layer");
    void act(() => fireEvent.click(layer));
    expect(base.entry).toBeNull();
    expect(screen.queryByText("card")).toBeNull();
  });

  // A positioned popup does not stop clicks itself: one on plain content bubbles to the layer,
  // whose tapBackground removes the popup. The button's tap must not get that far, or choosing an
  // item would also close the popup.
  it("close a positioned popup also from a part of its view without a handler, not from its buttons", () => {
    const onTap = vi.fn();
    const base = new VelPositionPopupBase();
    void act(() => {
      base.show(
        <div>
          <span>label</span>
          {velTap("pick", { onTap })}
        </div>,
        null,
        { x: 10, y: 20 },
      );
    });
    void act(() =>
      fireEvent.click(screen.getByRole("button", { name: "pick" })),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(base.entry).not.toBeNull();
    void act(() => fireEvent.click(screen.getByText("label")));
    expect(base.entry).toBeNull();
  });

  it("slide a bottom sheet down over 200 ms and remove it 300 ms after the tap", () => {
    const sheet = new FromDownUpPopup();
    void act(() => {
      sheet.show(<p>menu</p>, 200, null, {
        // The sheet does not close by itself on a tap, because show sets tapBackgroundNeedRemove
        // to false; the caller has to pass close.
        tapBackground: () => sheet.close(),
      });
    });
    const box = () => document.querySelector<HTMLElement>(".vel-down-up-sheet");
    // The sheet starts a full height below the edge, at -200 for a height of 200, and its 50 ms
    // timer then sets bottom to 0.
    expect(box()?.style.bottom).toBe("-200px");
    void act(() => vi.advanceTimersByTime(50));
    expect(box()?.style.bottom).toBe("0px");
    // The sheet does not absorb clicks, so a tap on its content bubbles to the layer and closes it
    // like a tap on the background.
    void act(() => fireEvent.click(screen.getByText("menu")));
    expect(box()?.style.bottom).toBe("-200px");
    // Closing moves the sheet at once but removes the entry by a 300 ms timer, leaving room for
    // the 200 ms slide. At 299 ms the entry must still be there.
    void act(() => vi.advanceTimersByTime(299));
    expect(sheet.entry).not.toBeNull();
    void act(() => vi.advanceTimersByTime(1));
    expect(sheet.entry).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("what lies below a popup", () => {
  it("takes no input while a popup with a background is shown; a toast leaves it alone", () => {
    render(
      <BelowOverlay>
        <button>below</button>
      </BelowOverlay>,
    );
    // Looks for an inert ancestor, as the attribute is set on a wrapper and not on the button.
    const inert = () => screen.getByText("below").closest("[inert]") !== null;
    void act(() => VelToolOther.toast("note"));
    expect(inert()).toBe(false);
    // Lets the first toast run out its 2 s, which also takes the later toast past the guard.
    void act(() => vi.advanceTimersByTime(2000));
    void act(() => void VelLoad.show());
    expect(inert()).toBe(true);
    // A toast above the indicator stays readable.
    void act(() => VelToolOther.toast("超时"));
    expect(screen.getByRole("status").closest("[inert]")).toBeNull();
    void act(() => VelLoad.disappear());
    expect(inert()).toBe(false);
  });

  it("keeps an earlier popup out of reach under a later one", () => {
    void act(() => void new VelCenterPopupBase().show(<p>first</p>, null));
    // Both popups use the default kind, so with less than 300 ms between them the second would be
    // dropped and nothing would cover the first.
    void act(() => vi.advanceTimersByTime(300));
    void act(() => void new VelCenterPopupBase().show(<p>second</p>, null));
    expect(screen.getByText("first").closest("[inert]")).not.toBeNull();
    expect(screen.getByText("second").closest("[inert]")).toBeNull();
  });
});

describe("the centred card", () => {
  it("sits above the keyboard and follows it as it opens", () => {
    let inset = 0;
    const listeners = new Set<() => void>();
    // Replaces the metrics before the popup is shown, because the card reads the inset while
    // rendering and subscribes when it mounts.
    setWindowMetrics({
      ...fakeWindowMetrics(),
      bottomInset: () => inset,
      onResize: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const base = new VelCenterPopupBase();
    act(() => void base.show(<p>card</p>, null));
    const host = () =>
      document.querySelector<HTMLElement>(".vel-center-popup-host");
    expect(host()?.style.paddingBottom).toBe("0px");
    inset = 300;
    // Changing the inset alone renders nothing; the resize listener bumps a state counter, and
    // that render reads the new value.
    act(() => listeners.forEach((listener) => listener()));
    expect(host()?.style.paddingBottom).toBe("300px");
    act(() => base.removeMorePopupBase());
    // Removing the popup unmounts the card, whose effect cleanup must unsubscribe; otherwise a
    // listener would be left behind for each card shown.
    expect(listeners.size).toBe(0);
  });
});

describe("the dialog", () => {
  it("removes itself before it runs the button's action", () => {
    const dialog = new VelCenterPopup();
    // Starts as true so that the false expected below can only come from the action having run
    // with the overlay already empty.
    let shownDuringConfirm = true;
    const confirm = vi.fn(() => {
      shownDuringConfirm = overlay.entries.length > 0;
    });
    void act(() => {
      dialog.show(undefined, <p>sure?</p>, confirm, null, 40, "提示");
    });
    expect(screen.getByRole("dialog", { name: "提示" })).toBeTruthy();
    void act(() =>
      fireEvent.click(screen.getByRole("button", { name: "确定" })),
    );
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shownDuringConfirm).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the loading indicator", () => {
  it("is one at a time: a second show answers false, one disappear ends it, another changes nothing", () => {
    // Both start as the opposite of the expected answers, so an assignment that never happened
    // would fail the test.
    let first = false;
    let second = true;
    void act(() => {
      first = VelLoad.show();
      second = VelLoad.show({ overTime: 1, overTimeFunc: vi.fn() });
    });
    expect([first, second]).toEqual([true, false]);
    expect(shownTexts()).toBe(1);
    void act(() => VelLoad.disappear());
    expect(VelLoad.loadContext).toBeNull();
    expect(shownTexts()).toBe(0);
    void act(() => VelLoad.disappear());
    // No timer may remain after the indicator ends, or its time-out could still fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  // overTime is in seconds and the last column in milliseconds: 2 becomes 2000. The indicator must
  // still be up at 1999 ms and gone at 2000.
  it.each([
    ["the default 20 s", undefined, 20_000],
    ["an overTime of 2 s", 2, 2000],
  ])("ends itself after %s with the toast 超时", (_name, overTime, ms) => {
    void act(() => void VelLoad.show({ overTime }));
    void act(() => vi.advanceTimersByTime(ms - 1));
    expect(VelLoad.loadContext).not.toBeNull();
    void act(() => vi.advanceTimersByTime(1));
    expect(VelLoad.loadContext).toBeNull();
    expect(document.querySelector(".vel-load")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("超时");
  });

  it("runs the caller's time-out action instead of the toast", () => {
    const overTimeFunc = vi.fn();
    void act(() => void VelLoad.show({ overTime: 5, overTimeFunc }));
    void act(() => vi.advanceTimersByTime(5000));
    expect(overTimeFunc).toHaveBeenCalledTimes(1);
    // The toast is the only element with the status role here, so its absence shows that the
    // caller's action took its place.
    expect(screen.queryByRole("status")).toBeNull();
    expect(VelLoad.loadContext).toBeNull();
  });

  it("stays when its background is tapped", () => {
    const page = vi.fn();
    render(velTap("below", { onTap: page }));
    void act(() => void VelLoad.show());
    const layer = document.querySelector(".vel-popup-layer");
    if (!layer) throw new Error("no background layer");
    void act(() => fireEvent.click(layer));
    expect(VelLoad.loadContext).not.toBeNull();
    expect(page).not.toHaveBeenCalled();
  });
});

describe("the toast", () => {
  it("shows its text unchanged for 2 s", () => {
    void act(() => new VelToast().show("主页"));
    expect(screen.getByRole("status").textContent).toBe("主页");
    void act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole("status")).not.toBeNull();
    void act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("never reaches the screen for an empty text", () => {
    void act(() => VelToolOther.toast(""));
    expect(shownTexts()).toBe(0);
  });

  it("goes away on its own time when several are shown", () => {
    void act(() => new VelToast().show("one"));
    void act(() => vi.advanceTimersByTime(300));
    void act(() => new VelToast().show("two"));
    expect(screen.getAllByRole("status")).toHaveLength(2);
    // The first toast is now 300 + 1700 = 2000 ms old and gone, while the second is 1700 ms old
    // and has 300 left. getByRole throws on more than one match, so the next line also proves that
    // the first has gone.
    void act(() => vi.advanceTimersByTime(1700));
    expect(screen.getByRole("status").textContent).toBe("two");
    void act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
