/*
 * Checks the browser launcher against a spied window.open that returns null, as a real call with
 * noopener does, so the expected true cannot come from its result.
 */
import { afterEach, expect, it, vi } from "vitest";
import { browserUrlLauncher } from "#/platform/url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

it("opens a new tab that cannot reach back into the app", async () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  expect(await browserUrlLauncher.canOpen("https://example.com/")).toBe(true);
  expect(
    await browserUrlLauncher.open(
      "https://example.com/",
      "externalApplication",
    ),
  ).toBe(true);
  expect(open).toHaveBeenCalledWith(
    "https://example.com/",
    "_blank",
    "noopener",
  );
});
