/*
 * Renders the page frame and its title bar into a test DOM and checks them through classes, inline
 * styles and the focused element. The keyboard is simulated by installing window metrics whose
 * inset the test changes by hand, then calling the listener the frame subscribed. Window metrics
 * and ScreenAdaptation are shared outside the component, so they have to be set before a render
 * that depends on them.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeWindowMetrics } from "#/platform/fakes";
import { setWindowMetrics } from "#/platform/window_metrics";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";

/**
 * Throws instead of returning null, so a missing box fails with its own message and callers can
 * read styles without a null check.
 */
function screenBox(container: HTMLElement): HTMLElement {
  const box = container.querySelector<HTMLElement>(".vel-scaffold-screen");
  if (!box) throw new Error("no screen box");
  return box;
}

describe("the page frame", () => {
  // The metrics outlive a test; without this reset the next frame would read the inset of an
  // earlier closure.
  afterEach(() => setWindowMetrics(fakeWindowMetrics()));

  it.each([
    [undefined, 300, 0],
    [true, 300, 0],
    [false, 0, 0],
  ])(
    "resizeToAvoidBottomInset %s: the body gives up %i px to a 300 px keyboard, then none",
    (resize, withKeyboard, without) => {
      // Both variables are read through closures, so a later assignment is what the frame sees the
      // next time it asks.
      let inset = 0;
      let listener = () => {};
      setWindowMetrics({
        ...fakeWindowMetrics(),
        bottomInset: () => inset,
        onResize: (l) => {
          // Keeps the latest subscriber only; unsubscribing puts back a function that does
          // nothing.
          listener = l;
          return () => (listener = () => {});
        },
      });
      const { container } = render(
        <VelScaffold body={<p>x</p>} resizeToAvoidBottomInset={resize} />,
      );
      // With no inset the spacer is not rendered at all, so a missing element counts as 0px.
      const gap = () =>
        container.querySelector<HTMLElement>(".vel-scaffold-inset")?.style
          .height ?? "0px";
      // The inset has to change before the listener runs, because the frame reads it again inside
      // that call; act applies the state update before the height is checked.
      act(() => {
        inset = 300;
        listener();
      });
      expect(gap()).toBe(`${withKeyboard}px`);
      act(() => {
        inset = 0;
        listener();
      });
      expect(gap()).toBe(`${without}px`);
    },
  );

  it.each([
    [375, 375],
    [414, 414],
    [800, 600],
  ])("on a window %i wide the page is %i wide", (window, width) => {
    // Must come before the render, which reads the adapted width once. On an 800 px window the
    // page stops at 600, while 375 and 414 pass unchanged.
    ScreenAdaptation.valueInit(null, { width: window, height: 900 });
    const { container } = render(<VelScaffold body={<p>x</p>} />);
    expect(screenBox(container).style.width).toBe(`${width}px`);
  });

  it("shows the default picture only without a background colour", () => {
    const { container, rerender } = render(<VelScaffold body={<p>x</p>} />);
    expect(container.querySelector(".vel-scaffold-picture")).not.toBeNull();
    rerender(<VelScaffold body={<p>x</p>} backgroundColor="#123456" />);
    expect(container.querySelector(".vel-scaffold-picture")).toBeNull();
    // The DOM gives the colour back in decimal: 12, 34 and 56 in hex are 18, 52 and 86.
    expect(
      container.querySelector<HTMLElement>(".vel-scaffold-content")?.style
        .background,
    ).toBe("rgb(18, 52, 86)");
  });

  it("a tap on the page releases the focus when asked to, a tap on a control does not", () => {
    render(
      <VelScaffold
        tapCancelFocus
        body={
          <div>
            <input aria-label="field" />
            <button type="button">press</button>
            <p>empty</p>
          </div>
        }
      />,
    );
    const field = screen.getByLabelText("field");
    field.focus();
    // A scripted click does not move the focus by itself, so only the frame's handler could take
    // it from the field.
    screen.getByRole("button", { name: "press" }).click();
    expect(document.activeElement).toBe(field);
    screen.getByText("empty").click();
    expect(document.activeElement).not.toBe(field);
  });

  it("the title bar puts `right` at the leading edge and the title between fixed insets", () => {
    const bar = VelAppBar.VelAppBarTitle("意见反馈", {
      right: <button type="button">lead</button>,
    });
    const { container } = render(<>{bar.render()}</>);
    const title = screen.getByRole("heading", { name: "意见反馈" });
    // The order is top, right, bottom, left: the title keeps 50 px free on both sides.
    expect(title.parentElement?.style.inset).toBe("0 50px 0 50px");
    const row = screen.getByRole("button", { name: "lead" }).parentElement;
    // The button is the second child of its row, so one element stands before it.
    expect(row?.firstElementChild?.nextElementSibling?.textContent).toBe(
      "lead",
    );
    expect(
      container.querySelector<HTMLElement>(".vel-app-bar")?.style.background,
    ).toBe("rgb(240, 44, 40)");
  });
});
