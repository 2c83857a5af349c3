/*
 * Checks the route description for each transition type, then runs two of the routes in a real
 * navigator to see how long a popped page stays on screen. Fake timers let the closing time be
 * tested to the millisecond.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import {
  VelPageRouteBuilder,
  VelPageRouteBuilderType,
} from "#/utils/widget/vel_page_route_builder";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the app's page route", () => {
  it.each([
    [VelPageRouteBuilderType.stiff, null],
    [VelPageRouteBuilderType.slideLeftAndRight, "translateX(-100%)"],
    [VelPageRouteBuilderType.zoom, "scale(0)"],
    [VelPageRouteBuilderType.rotateZoom, "rotate(0turn)"],
    [VelPageRouteBuilderType.dimensionAnimation, "inset(50% 0 50% 0)"],
    [VelPageRouteBuilderType.fadeInAndOut, 0],
  ])("type %i opens in 2 s and closes in 300 ms from %j", (type, closed) => {
    const { transition } = VelPageRouteBuilder(type, () => null);
    expect(transition?.openMs).toBe(2000);
    expect(transition?.closeMs).toBe(300);
    const first = transition?.keyframes?.[0];
    // The chain uses ?? because the fading route starts at opacity 0, which || would skip. The
    // stiff type has no keyframes and gives null.
    expect(
      first ? (first.transform ?? first.clipPath ?? first.opacity) : null,
    ).toBe(closed);
  });

  it.each([
    ["a stiff route leaves at once", VelPageRouteBuilderType.stiff, 0],
    [
      "a fading route leaves after 300 ms",
      VelPageRouteBuilderType.fadeInAndOut,
      300,
    ],
  ])("%s", (_, type, closeMs) => {
    // A home page goes in first, so the pop has a page to return to.
    const nav = new NavigatorController();
    void nav.push({ build: () => <p>home</p> });
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push(VelPageRouteBuilder(type, () => <p>page</p>)));
    expect(screen.getByText("page")).toBeTruthy();
    act(() => void nav.pop());
    // The fading page must still be there at 299 ms and gone at 300. The stiff page must go with
    // no time passed, although its description also says 300.
    if (closeMs > 0) {
      act(() => void vi.advanceTimersByTime(closeMs - 1));
      expect(screen.queryByText("page")).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
    }
    expect(screen.queryByText("page")).toBeNull();
  });
});
