/*
 * Keeps the latest status of each test by its id and prints the totals when the run ends.
 */
import type { Reporter, TestCase, TestResult } from "@playwright/test/reporter";

// One closing line, so that a run that executed nothing is visible.
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, TestResult["status"]>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retry has the same id and overwrites the earlier result: failed, then passed, counts once
    // as passed.
    this.outcomes.set(test.id, result.status);
  }

  onEnd(): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const status of this.outcomes.values()) {
      // Timed-out and interrupted tests fall through to failed.
      if (status === "passed") passed++;
      else if (status === "skipped") skipped++;
      else failed++;
    }
    console.log(
      `playwright: ${passed} passed, ${failed} failed, ${skipped} skipped`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
