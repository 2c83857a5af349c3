import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

// The start page and the main page above it, whatever the language.
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator(".route")).toHaveCount(2, { timeout: 10_000 });
  await page.waitForFunction(() => "zantroLaunch" in window);
}

// Runs a launcher through the stand-in build's hook; completes when its future does.
export function launch(
  page: Page,
  name: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          zantroLaunch: (name: string, ...args: unknown[]) => Promise<unknown>;
        }
      ).zantroLaunch(n, ...a),
    [name, args] as const,
  );
}

// Launchers whose future completes when the page closes are not awaited.
export function start(page: Page, name: string, ...args: unknown[]): void {
  void launch(page, name, ...args).catch(() => undefined);
}
