import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a test that fails on a busy moment gets two more runs; a real fault fails all three.
  retries: process.env.CI ? 2 : 0,
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter: [["list"], ["./scripts/playwright-summary.ts"]],
  use: {
    viewport: { width: 414, height: 896 },
    locale: "zh-CN",
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: "retain-on-failure",
  },
});
