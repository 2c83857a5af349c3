import { it } from "vitest";

// Run only by test-output.test.ts, through the project's own test settings.
it("passes", () => {
  console.debug("print of a passing test");
});

it("fails", () => {
  console.debug("print of a failing test");
  throw new Error("meant to fail");
});
