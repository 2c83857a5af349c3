/*
 * Renders the row of theme cards with fake timers and a fake HTTP transport, and checks what it
 * loads, which slots it builds and when it moves. Each rendering test first answers the request
 * that mounting sends, then moves time and the scroll offset by hand and reads back the offset or
 * the themes in the slots. The row's idle count goes back to 10 only where a test fires a scroll
 * event. The arithmetic of the next boundary is checked on its own, without rendering.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  nextSlotOffset,
  ThemeSelectionVerticalWidget,
} from "#/modules/main_page/home/theme_selection_vertical_widget";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

let http: FakeHttp;
/**
 * The slot width in the design; with wScale at 1 it is also the width in pixels, so offsets can be
 * written as multiples of it.
 */
const slot = 171;

beforeEach(() => {
  // Must come before the render: the widget starts its interval on mounting, and only a faked one
  // follows the advanced time.
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  ScreenAdaptation.wScale = 1;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default address is longer than six characters, so a theme passes the widget's filter unless
 * a test gives it a shorter one.
 */
const theme = (
  id: number,
  verticalImage = `https://m.test/theme_${id}.png`,
) => ({
  id,
  title: `主题${id}`,
  verticalImage,
});

async function showRow(themes: object[]) {
  const view = render(<ThemeSelectionVerticalWidget />);
  // Advancing by 0 ms lets the promises behind the reply settle inside act, so the themes are
  // drawn before the row is returned.
  await act(async () => {
    http.last().answer(reply({ listData: themes }));
    await vi.advanceTimersByTimeAsync(0);
  });
  const row = view.container.querySelector<HTMLElement>(".theme-row")!;
  return { view, row };
}

/** The theme each built slot shows, in slot order ("-" for an empty one). */
function slotThemes(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>(".theme-slot")].map(
    (slotView) =>
      slotView.querySelector<HTMLElement>(".theme-card")?.dataset.theme ?? "-",
  );
}

async function scrollTo(row: HTMLElement, offset: number) {
  // The offset is set before the event, because the widget reads it while handling the event.
  row.scrollLeft = offset;
  await act(async () => {
    fireEvent.scroll(row);
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("the theme row", () => {
  it("asks for the recommended themes and drops those without a usable upright picture", async () => {
    // Six characters are too few and seven are enough, so 2 is dropped and 3 stays; the slots then
    // alternate between 1 and 3.
    const { view } = await showRow([
      theme(1),
      theme(2, "abcdef"),
      theme(3, "abcdefg"),
    ]);
    expect(http.requests[0]!.url.pathname).toContain("product/product_theme");
    expect(http.requests[0]!.url.searchParams.get("recommend")).toBe("1");
    expect(slotThemes(view.container).slice(0, 4)).toEqual([
      "1",
      "3",
      "1",
      "3",
    ]);
  });

  it("repeats three themes without end, also far along the row", async () => {
    const { view, row } = await showRow([theme(1), theme(2), theme(3)]);
    // At offset 0 there is no slot to the left to build, so there are four slots here and five
    // further along.
    expect(slotThemes(view.container)).toEqual(["1", "2", "3", "1"]);
    await scrollTo(row, 1000 * slot);
    // Slots 999 to 1003: 999 mod 3 is 0.
    expect(slotThemes(view.container)).toEqual(["1", "2", "3", "1", "2"]);
  });

  it("with only unusable themes shows empty slots, and still moves on", async () => {
    const { view, row } = await showRow([theme(1, "short")]);
    expect(slotThemes(view.container)).toEqual(["-", "-", "-", "-"]);
    // 40 ticks of 100 ms lead to the step, and 600 ms leave room for its 500 ms animation.
    await act(() => vi.advanceTimersByTimeAsync(4000 + 600));
    expect(row.scrollLeft).toBe(slot);
  });

  it("moves one slot by itself 4 s after it is shown, then every 3.5 s while left alone", async () => {
    const { row } = await showRow([theme(1), theme(2), theme(3)]);
    // 39 ticks, one short of the step.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(row.scrollLeft).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The step animates linearly over 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(row.scrollLeft).toBeGreaterThan(0);
    expect(row.scrollLeft).toBeLessThan(slot);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(row.scrollLeft).toBe(slot);
    // jsdom sends no scroll events of its own; the animation's last one counts from 10.
    await scrollTo(row, slot);
    // From 10 the count needs 30 more ticks, and 2900 ms gives only 29. The 3 s wait and the 0.5 s
    // animation make up the 3.5 s between steps.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(row.scrollLeft).toBe(slot);
    await act(() => vi.advanceTimersByTimeAsync(100 + 600));
    expect(row.scrollLeft).toBe(2 * slot);
  });

  it("after a drag comes to rest at 1.5 slots it moves to 2 slots about 3 s later", async () => {
    const { row } = await showRow([theme(1), theme(2), theme(3)]);
    // Without the scroll the step would come 1 s after this; the scroll puts the count back from
    // 30 to 10, which makes it 3 s.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await scrollTo(row, 1.5 * slot);
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(row.scrollLeft).toBe(1.5 * slot);
    await act(() => vi.advanceTimersByTimeAsync(100 + 600));
    expect(row.scrollLeft).toBe(2 * slot);
  });

  it("far along the row, left alone, it jumps back by whole rounds of themes before its step", async () => {
    const { view, row } = await showRow([theme(1), theme(2), theme(3)]);
    await scrollTo(row, 10001.5 * slot);
    // Slots 10000 to 10004 show themes 2, 3, 1, 2, 3, and after the jump slots 1 to 5 must show
    // the same.
    const shown = slotThemes(view.container);
    await act(() => vi.advanceTimersByTimeAsync(3000 + 600));
    // 9999 slots back (3333 rounds of 3), then on to the next boundary.
    expect(row.scrollLeft).toBe(3 * slot);
    await scrollTo(row, 2.5 * slot);
    expect(slotThemes(view.container)).toEqual(shown);
  });

  it("stops its tick and its listener when it is removed", async () => {
    const { view } = await showRow([theme(1)]);
    // Shows that the tick was running, so that the zero after the removal means something.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(
      VelBroadcastMoreToSay.sayToListener("ThemeSelectionWidget", "upDataAll"),
    ).toBe(false);
    expect(
      VelBroadcastMoreToSay.sayToListener(
        "ThemeSelectionVerticalWidget",
        "upDataAll",
      ),
    ).toBe(false);
  });

  it.each(["ThemeSelectionWidget", "ThemeSelectionVerticalWidget"])(
    '"upDataAll" under %s loads the themes again; other messages do nothing',
    async (key) => {
      const { view } = await showRow([theme(1)]);
      VelBroadcastMoreToSay.sayToListener(key, "tap");
      // Still only the request from mounting.
      expect(http.requests).toHaveLength(1);
      VelBroadcastMoreToSay.sayToListener(key, "upDataAll");
      expect(http.requests).toHaveLength(2);
      await act(async () => {
        http.last().answer(reply({ listData: [theme(7), theme(8)] }));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(slotThemes(view.container).slice(0, 2)).toEqual(["7", "8"]);
    },
  );

  it("keeps its themes when a reload fails", async () => {
    const { view } = await showRow([theme(1), theme(2)]);
    // The themes are replaced only when data arrives, so a refused request must leave the old ones
    // in the state.
    VelBroadcastMoreToSay.sayToListener("ThemeSelectionWidget", "upDataAll");
    await act(async () => {
      http.last().refuse();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(slotThemes(view.container).slice(0, 2)).toEqual(["1", "2"]);
  });
});

describe("nextSlotOffset", () => {
  // From 169.5, (169.5 + 1) / 171 is just under 1, so the target is boundary 1; from 170.4 it is
  // just over 1, so the target is boundary 2.
  it.each([
    [0, 171],
    [171, 342],
    [256.5, 342],
    [169.5, 171],
    // Less than a pixel below a boundary counts as on it.
    [341.6, 513],
    [170.4, 342],
  ])("from %d goes to %d", (offset, target) => {
    expect(nextSlotOffset(offset, slot)).toBe(target);
  });
});
