/*
 * Starts a second Vitest in a child Node process, collects its output and checks which test's
 * debug print appears in it.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");

// Runs the fixture with the project's test settings and gives what the run printed.
function runFixture(): Promise<string> {
  const script = `
    import { startVitest } from "vitest/node";
    const vitest = await startVitest("test", [], {
      config: "vite.config.ts",
      include: ["scripts/test-output.fixture.ts"],
      reporters: ["default"],
      watch: false,
    });
    await vitest?.close();
  `;
  return new Promise((resolve) => {
    // The error is ignored because the fixture has a failing test, so a non-zero exit is expected.
    // NO_COLOR keeps colour codes from splitting the summary text matched below.
    execFile(
      process.execPath,
      ["--input-type=module", "-e", script],
      { cwd: root, env: { ...process.env, NO_COLOR: "1" } },
      (_error, stdout, stderr) => resolve(stdout + stderr),
    );
  });
}

it(
  "prints the debug output of a failing test only",
  { timeout: 60_000 },
  async () => {
    const output = await runFixture();
    // Shows that both fixture tests ran, so the missing print below cannot come from an empty run.
    expect(output).toContain("1 failed | 1 passed");
    expect(output).toContain("print of a failing test");
    expect(output).not.toContain("print of a passing test");
  },
);
