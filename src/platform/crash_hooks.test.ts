/*
 * Tests the crash reporter from a caught error to the report its handler receives. Each test
 * installs the hooks with one handler and moves a fake clock, which drives both the repeat window
 * and the handler timeout. Releasing the hooks after each test also clears the errors already
 * seen, so no test affects the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installCrashHooks,
  reportError,
  type CrashHandler,
  type CrashReport,
} from "#/platform/crash_hooks";

let reports: CrashReport[];
let release: () => void;

function install(handler: CrashHandler): void {
  release = installCrashHooks({
    handlers: [handler],
    handlerTimeoutMs: 5000,
    repeatWindowMs: 3000,
  });
}

const recording: CrashHandler = {
  // push returns the new length, at least 1, so the handler answers true and no failure is logged.
  handle: (report) => Promise.resolve(reports.push(report) > 0),
};

beforeEach(() => {
  reports = [];
  // The fixed start time makes the report's dateTime exact.
  vi.useFakeTimers({ now: new Date("2026-12-26T10:00:00Z") });
});

afterEach(() => {
  release();
  vi.useRealTimers();
});

describe("the crash reporter", () => {
  it("makes a report of an uncaught error with the platform's facts", async () => {
    install(recording);
    const error = new TypeError("x is undefined");
    window.dispatchEvent(new ErrorEvent("error", { error }));
    // The report goes out only after the platform facts have resolved; advancing by 0 ms lets
    // those promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      error: "TypeError: x is undefined",
      customParameters: {},
      dateTime: "2026-12-26T10:00:00.000Z",
      platformType: "android",
      deviceParameters: { id: "fake-device", board: "" },
      applicationParameters: {
        environment: "release",
        packageName: "app.zantro.test",
      },
      stackTrace: error.stack,
    });
  });

  // With a window of 3000 ms, a gap of 2999 still finds the first entry and drops the repeat,
  // while at 3000 the entry is deleted first and a second report goes out.
  it.each([
    ["a repeat within the window is dropped", 2999, 1],
    ["a repeat after the window is reported", 3000, 2],
  ])("%s", async (_name, gap, count) => {
    install(recording);
    reportError(new Error("same"));
    await vi.advanceTimersByTimeAsync(gap);
    reportError(new Error("same"));
    reportError(new Error("other"));
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.filter((r) => r.error === "Error: same")).toHaveLength(
      count,
    );
    expect(reports.filter((r) => r.error === "Error: other")).toHaveLength(1);
  });

  it("gives up on a handler after 5 s and says so", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    install({
      // This promise never settles, so only the timeout can end the race.
      handle: () => new Promise<boolean>(() => undefined),
      toString: () => "HttpHandler",
    });
    reportError(new Error("slow"));
    await vi.advanceTimersByTimeAsync(4999);
    expect(debug).not.toHaveBeenCalledWith("HttpHandler: timed out");
    await vi.advanceTimersByTimeAsync(1);
    expect(debug).toHaveBeenCalledWith("HttpHandler: timed out");
    expect(vi.getTimerCount()).toBe(0);
  });
});
