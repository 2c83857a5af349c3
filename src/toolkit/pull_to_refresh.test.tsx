/*
 * Drives PullToRefresh with simulated touch drags and counts the calls to onRefresh. One table
 * covers pull length and a list that takes no pulls; a second test holds a refresh open through a
 * promise it settles itself, to look at the spinner and at a repeated pull.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "#/toolkit/pull_to_refresh";

// jsdom has no pointer events with coordinates: the mouse pull is driven in Chromium
// (e2e/product_list.spec.ts); here the finger's.
function pullByTouch(row: HTMLElement, distance: number) {
  fireEvent.touchStart(row, { touches: [{ clientY: 0 }] });
  // Moves go in steps of 20, so a distance of 250 ends at 240.
  for (let y = 20; y <= distance; y += 20)
    fireEvent.touchMove(row, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(row, { touches: [] });
}

describe("PullToRefresh", () => {
  // The indicator travels half the drag and refreshes from 60: a drag of 200 gives 100 and passes,
  // 100 gives 50 and does not.
  it.each([
    ["a long pull refreshes", 200, true, 1],
    ["a short pull does not", 100, true, 0],
    ["a list its owner scrolls takes no pull", 200, false, 0],
  ])("%s", async (_name, distance, scrollable, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} scrollable={scrollable}>
        <p>row</p>
      </PullToRefresh>,
    );
    await act(async () => {
      pullByTouch(screen.getByText("row"), distance);
      // onRefresh is called from a promise callback, not from the touchend handler, so the test
      // yields once before counting.
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("refreshes once while its spinner shows, and the spinner goes when the refresh completes", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefresh>,
    );
    const row = screen.getByText("row");
    await act(async () => {
      pullByTouch(row, 250);
      await Promise.resolve();
    });
    expect(document.querySelector('[data-refreshing="true"]')).toBeTruthy();
    // The first refresh is still pending, so this drag is turned down at touchstart.
    await act(async () => {
      pullByTouch(row, 250);
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => {
      finish();
      // A timer turn lets the whole promise chain behind the refresh settle inside act, including
      // the step that hides the spinner.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector(".pull-to-refresh-spinner")).toBeNull();
  });
});
