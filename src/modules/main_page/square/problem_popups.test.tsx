/*
 * Exercises the two filter popups through a rendered OverlayHost: their place, their rows, what a
 * tap does and how quickly one may be shown again. The popup objects, the overlay and the table of
 * last show times outlive a single test, so the setup and teardown reset what they can, and fake
 * timers control the time between shows.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ProblemConditionPopup,
  ProblemTimePopup,
} from "#/modules/main_page/square/problem_popups";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Moves on by an hour before each test and is never set back, so a show in an earlier test lies
 * far outside the 300 ms limit.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    // The overlay is shared by the tests, so a popup left open would still be listed when the next
    // one renders its host.
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
});

const place = { x: 40, y: 60 };
/**
 * A function rather than a value, so that each use counts the cards present at that moment.
 */
const cards = () => document.querySelectorAll(".problem-popup");

/**
 * The default mock is created anew on each call and returned, so a test can check the callback of
 * exactly the popup it opened.
 */
function showCondition(onSelect = vi.fn(), current = GetQuestionType.all) {
  act(() => ProblemConditionPopup.show(null, onSelect, place, current));
  return onSelect;
}

describe("the filter popups", () => {
  it("a choice closes the popup, then calls back; the dark background closes it alone", () => {
    const onSelect = showCondition();
    const card = cards()[0] as HTMLElement;
    // The position is set on the element around the card; the card itself only has a size.
    expect(card.parentElement?.style.left).toBe("40px");
    expect(card.parentElement?.style.top).toBe("60px");
    // A tap on the card itself keeps it open.
    fireEvent.click(card);
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByText("已解决"));
    expect(cards()).toHaveLength(0);
    expect(onSelect).toHaveBeenCalledWith(GetQuestionType.complete);

    // Passes the 300 ms limit; otherwise the next show would open nothing and there would be no
    // background to tap.
    vi.advanceTimersByTime(400);
    const again = showCondition();
    fireEvent.click(document.querySelector(".vel-popup-layer")!);
    expect(cards()).toHaveLength(0);
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    [GetQuestionType.all, 0],
    [GetQuestionType.complete, 1],
    [GetQuestionType.incomplete, 2],
    [GetQuestionType.myMessage, -1],
    [GetQuestionType.collect, -1],
  ])("type %i starts with row %i chosen", (type, row) => {
    showCondition(vi.fn(), type);
    const chosen = [...document.querySelectorAll(".vel-choice-item")].map(
      (item) => item.getAttribute("data-selected"),
    );
    // indexOf gives -1 when no row is marked, which is expected for the two types that have no row
    // of their own.
    expect(chosen.indexOf("true")).toBe(row);
  });

  it("the time popup offers the seven ranges and chooses by row", () => {
    const onSelect = vi.fn();
    act(() =>
      ProblemTimePopup.show(null, onSelect, place, GetQuestionTimeType.oneWeek),
    );
    expect(document.querySelectorAll(".vel-choice-item")).toHaveLength(7);
    fireEvent.click(screen.getByText("最近一年"));
    expect(onSelect).toHaveBeenCalledWith(GetQuestionTimeType.oneYear);
  });

  it("a second show of one kind within 300 ms closes the open one and shows nothing; the other kind shows", () => {
    showCondition();
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(150);
    // Closes the open card first, and is then refused because only 150 ms have passed, so none is
    // left.
    showCondition();
    expect(cards()).toHaveLength(0);
    // No time passes before this call, yet it shows: the limit is kept for each kind separately.
    act(() =>
      ProblemTimePopup.show(null, vi.fn(), place, GetQuestionTimeType.all),
    );
    expect(cards()).toHaveLength(1);
    // Later than 300 ms the same kind shows again, replacing nothing of the other kind.
    vi.advanceTimersByTime(400);
    showCondition();
    expect(cards()).toHaveLength(2);
  });
});
