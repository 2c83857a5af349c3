/*
 * Checks the screen that shows a web address inside an iframe: its page stays cut off from the
 * app, and unsupported addresses create no frame. A test opens the app, then reaches the screen
 * through an advert or through the global zantroLaunch function. The probe page writes its own
 * attempts on storage, parent and top into three lines, which the tests read back as verdicts.
 */
import type { Page } from "@playwright/test";
import { expect, expectMainPage, test } from "./fixtures";

const frameSelector = "iframe.web-view-page-frame";

/**
 * Waits for zantroLaunch as well as the main page, because launchWebView swallows errors and a
 * missing function would go unnoticed there.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expectMainPage(page);
  await page.waitForFunction(() => "zantroLaunch" in window);
}

/**
 * Not awaited, since evaluate would wait for the promise zantroLaunch returns. A failed launch
 * therefore shows up as a later expectation timing out.
 */
function launchWebView(page: Page, title: string, url: string): void {
  void page
    .evaluate(
      ([t, u]) =>
        (
          window as unknown as {
            zantroLaunch: (
              name: string,
              ...args: unknown[]
            ) => Promise<unknown>;
          }
        ).zantroLaunch("webViewPageJump", t, u),
      [title, url] as const,
    )
    .catch(() => undefined);
}

/** The probe page's lines once its script has run. */
async function probeLines(page: Page): Promise<Record<string, string>> {
  const frame = page.frameLocator(frameSelector);
  const lines: Record<string, string> = {};
  for (const id of ["storage", "parent", "top"]) {
    const line = frame.locator(`#${id}`);
    // Retries until the script has replaced the placeholder; reading at once could return "not
    // tried".
    await expect(line).not.toHaveText(/not tried/);
    lines[id] = (await line.textContent()) ?? "";
  }
  return lines;
}

test("the kind-2 advert opens the web host's page in a sandboxed frame that reaches neither the app's storage nor its window", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  const appUrl = page.url();
  await page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "齿轮工坊上市" })
    .filter({ visible: true })
    .first()
    .click();

  await expect(
    page.getByRole("heading", { name: "齿轮工坊上市", exact: true }),
  ).toBeVisible();
  const frame = page.locator(frameSelector);
  // Without allow-same-origin the frame gets an opaque origin, so storage and parent access fail;
  // without allow-top-navigation it cannot move the top window.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
  await expect(frame).toHaveAttribute(
    "src",
    `${service.webUrl}/web/probe.html`,
  );
  const inside = page.frameLocator(frameSelector);
  await expect(
    inside.getByRole("heading", { name: "齿轮工坊上市" }),
  ).toBeVisible();

  const lines = await probeLines(page);
  expect(lines.storage).toMatch(/^storage: blocked/);
  expect(lines.parent).toMatch(/^parent: blocked/);
  expect(lines.top).toMatch(/^top: blocked/);
  expect(page.url()).toBe(appUrl);
  expect(page.frames().map((f) => f.url())).not.toContainEqual(
    expect.stringContaining("escaped"),
  );
  await page.screenshot({ path: "test-results/web-view-page.png" });

  // A link followed inside stays inside; the return button leaves the page, not its history.
  await inside.getByRole("link", { name: "下一页" }).click();
  await expect(inside.getByRole("heading", { name: "第二页" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(frame).toHaveCount(0);
  await expect(
    page.getByRole("heading", { name: "齿轮工坊上市", exact: true }),
  ).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
});

test("a page served from the app's own origin still cannot read the app's storage or document", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  // The app's storage holds something worth reading.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  // This address shares the app's origin, so a blocked result must come from the sandbox, not from
  // differing hosts.
  launchWebView(page, "同源", `${service.url}/web/probe.html`);
  const lines = await probeLines(page);
  expect(lines.storage).toMatch(/^storage: blocked/);
  expect(lines.parent).toMatch(/^parent: blocked/);
  await expect(page.getByRole("heading", { name: "同源" })).toBeVisible();
  expect(page.url().startsWith(service.url)).toBe(true);
});

test.describe("addresses that are not http(s) load nothing", () => {
  for (const url of ["javascript:alert(1)", "file:///etc/passwd", ""]) {
    test(`"${url}"`, async ({ page, service }) => {
      let dialogs = 0;
      // An alert from the javascript: address would be counted here and dismissed, so it cannot
      // hold up the page.
      page.on("dialog", (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await openApp(page, service.url);
      launchWebView(page, "网页", url);
      const title = page.getByRole("heading", { name: "网页", exact: true });
      await expect(title).toBeVisible();
      await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
      await expect(page.locator("iframe")).toHaveCount(0);
      // The main frame counts as one, so a length of 1 means no child frame.
      expect(page.frames()).toHaveLength(1);
      expect(dialogs).toBe(0);
    });
  }
});
