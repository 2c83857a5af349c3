/*
 * Checks the clamping of the window size and the width factor that `w` applies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";

beforeEach(() => {
  // The statics outlive a test, so each starts from the design size.
  ScreenAdaptation.width = 414;
  ScreenAdaptation.height = 896;
  ScreenAdaptation.wScale = 1;
});

describe("ScreenAdaptation", () => {
  it("scales by 1 before any valueInit", async () => {
    // Forces a new copy of the module, whose statics no `valueInit` has touched.
    vi.resetModules();
    const fresh = await import("#/theme/screen_adaptation/screen_adaptation");
    expect(fresh.ScreenAdaptation.wScale).toBe(1);
    expect(fresh.w(10)).toBe(10);
  });

  it.each([
    [{ width: 360, height: 640 }, 375, 640],
    [{ width: 800, height: 1280 }, 600, 1280],
    [{ width: 414, height: 300 }, 414, 500],
    [{ width: 390, height: 844 }, 390, 844],
  ])("clamps %j to %j x %j", (size, width, height) => {
    ScreenAdaptation.valueInit(null, size);
    expect(ScreenAdaptation.width).toBe(width);
    expect(ScreenAdaptation.height).toBe(height);
    // A width of 360 is raised to 375, so the factor is about 0.906 and `w(10)` about 9.06.
    expect(ScreenAdaptation.wScale).toBeCloseTo(width / 414, 12);
    expect(w(10)).toBeCloseTo((10 * width) / 414, 12);
  });
});
