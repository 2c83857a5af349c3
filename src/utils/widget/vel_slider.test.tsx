/*
 * Checks the value calculation on its own with a table, then the rendered slider through pointer
 * events and inline styles. A helper renders it with fixed sizes, gives it a made-up position and
 * logs the callbacks in one list, so their order can be compared too.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  sliderValue,
  VelSlider,
  type VelSliderProps,
} from "#/utils/widget/vel_slider";

describe("VelSlider", () => {
  // Fractions count from the left or the top, so the vertical rows come out reversed: 1.2 gives 1
  // - 1.2, below zero, and is held at 0. NaN also becomes 0.
  it.each([
    [0.25, "horizontal", 0.25],
    [-0.5, "horizontal", 0],
    [1.7, "horizontal", 1],
    [Number.NaN, "horizontal", 0],
    [0, "vertical", 1],
    [1, "vertical", 0],
    [1.2, "vertical", 0],
  ] as const)(
    "a drag at %d on the %s axis reports %d",
    (fraction, axis, value) => {
      expect(sliderValue(fraction, axis)).toBe(value);
    },
  );

  // The given props are spread last and so override the defaults.
  function slider(props: Partial<VelSliderProps> = {}) {
    const calls: string[] = [];
    render(
      <VelSlider
        activeColor="#fff"
        leverSize={30}
        axis="horizontal"
        height={40}
        inactiveColor="#888"
        width={200}
        value={0.5}
        onChanged={(v) => calls.push(`changed ${v}`)}
        onChangedStart={() => calls.push("start")}
        onChangedEnd={() => calls.push("end")}
        {...props}
      />,
    );
    const element = document.querySelector<HTMLElement>(".vel-slider")!;
    // The test DOM does no layout, so the box is supplied: with left at 100 and a width of 200, a
    // pointer at 200 is halfway.
    element.getBoundingClientRect = () =>
      ({ left: 100, top: 0, width: 200, height: 40 }) as DOMRect;
    return { calls, element };
  }

  it("a drag starts, follows and ends, past the end reporting 1; a tap calls nothing", () => {
    const { calls, element } = slider();
    // Press and release without a move: no start is reported, hence no end either.
    fireEvent.pointerDown(element, { clientX: 150, clientY: 20 });
    fireEvent.pointerUp(element, { clientX: 150, clientY: 20 });
    expect(calls).toEqual([]);
    fireEvent.pointerDown(element, { clientX: 150, clientY: 20 });
    fireEvent.pointerMove(element, { clientX: 200, clientY: 20 });
    // (400 - 100) / 200 is 1.5, which is reported as 1.
    fireEvent.pointerMove(element, { clientX: 400, clientY: 20 });
    fireEvent.pointerUp(element, { clientX: 400, clientY: 20 });
    expect(calls).toEqual(["start", "changed 0.5", "changed 1", "end"]);
  });

  // The lever is 30 wide and centred on the end of the filled part, so it starts 15 px before it:
  // 200 - 15 = 185. A value of 2 is drawn like 1.
  it.each([
    [0, "0px", "-15px"],
    [1, "200px", "185px"],
    [2, "200px", "185px"],
  ])(
    "value %d: the filled part %s long, the lever at %s",
    (value, length, left) => {
      slider({ value, duration: 200 });
      const active = document.querySelector<HTMLElement>(".vel-slider-active")!;
      expect(active.style.width).toBe(length);
      expect(active.style.transition).toBe("width 200ms linear");
      expect(
        document.querySelector<HTMLElement>(".vel-slider-lever")!.style.left,
      ).toBe(left);
    },
  );

  it("without a duration the parts jump", () => {
    slider();
    // The default props carry no duration, so there is no transition.
    expect(
      document.querySelector<HTMLElement>(".vel-slider-active")!.style
        .transition,
    ).toBe("none");
  });
});
