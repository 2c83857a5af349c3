import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLineMeasurer } from "#/toolkit/text_measure";
import { VelAutoRotaWidget } from "#/utils/widget/vel_auto_rota_widget";
import { fitRollText, VelRollText } from "#/utils/widget/vel_roll_text";

// Every character is as wide as the font size.
beforeEach(() =>
  setLineMeasurer((text, style) => [...text].length * style.fontSize),
);
afterEach(() => setLineMeasurer(null));

describe("fitRollText", () => {
  it.each([
    // text, size, width, factor, maxLines -> size, lines
    ["四个字啊", 10, 40, 1, 1, 10, 100],
    ["四个字啊", 10, 40, 1, undefined, 10, 100],
    // 70 wide at 0.05: one line needs 4 chars x size <= 3.5, wrapping stops at fitting one line of 70.
    ["四个字啊", 20, 70, 0.05, 1, 17, 1],
    // Two lines allowed: the first size that wraps into two lines of 50.
    ["八个字八个字八个", 10, 50, 1, 2, 8, undefined],
  ] as const)(
    "%s at %d in %d x %d, %s lines",
    (text, size, width, factor, lines, fitSize, fitLines) => {
      const fit = fitRollText(text, { fontSize: size }, width, factor, lines);
      expect(fit.fontSize).toBe(fitSize);
      expect(fit.maxLines).toBe(fitLines === undefined ? lines : fitLines);
    },
  );

  it("tries 2 points smaller first and never goes below 1", () => {
    expect(fitRollText("字字", { fontSize: 10 }, 19, 1).fontSize).toBe(8);
    expect(
      fitRollText("字".repeat(500), { fontSize: 30 }, 10, 0.05).fontSize,
    ).toBe(1);
  });

  it("shows the translated text at the fitted size", () => {
    const view = render(
      <VelRollText
        text="确定"
        style={{ fontSize: 20 }}
        width={30}
        widthFactor={1}
      />,
    );
    const span = view.container.querySelector("span")!;
    expect(span.textContent).toBe("确定");
    expect(span.style.fontSize).toBe("15px");
  });
});

describe("VelAutoRotaWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns a tenth of pi every 50 ms and stops its timer when removed", async () => {
    const view = render(<VelAutoRotaWidget image={<img alt="" />} />);
    const box = () => view.container.firstElementChild as HTMLElement;
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Half a turn: the matrix's cosine is -1.
    expect(
      parseFloat(box().style.transform.slice("matrix3d(".length)),
    ).toBeCloseTo(-1, 5);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
