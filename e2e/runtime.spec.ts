import { expect, expectMainPage, test } from "./fixtures";

test("the app runs on Preact: no React runtime is loaded, the covered start page stays mounted and inert", async ({
  page,
  service,
}) => {
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.endsWith(".js")) {
      // A script still arriving when the test ends has no text to read.
      scripts.push(response.text().catch(() => ""));
    }
  });
  await page.goto(service.url);
  await expectMainPage(page);
  // The later pages' code loads once the first view is idle: read it too.
  await page.waitForLoadState("networkidle");

  for (const code of await Promise.all(scripts)) {
    expect(code).not.toContain("https://react.dev/errors/");
    expect(code).not.toContain("__CLIENT_INTERNALS_DO_NOT_USE");
  }
  const root = await page.evaluate(() =>
    Object.keys(document.getElementById("root") ?? {}),
  );
  expect(root.filter((key) => key.startsWith("__react"))).toEqual([]);

  const startRoute = page.locator('[data-route="StartPage"]');
  await expect(startRoute).toHaveJSProperty("inert", true);
  await expect(startRoute.locator('[data-page="StartPage"]')).toBeAttached();
  await expect(page.locator('[data-route="MainPage"]')).toHaveJSProperty(
    "inert",
    false,
  );

  // The browser's back button reaches the top page, which stays.
  await page.goBack();
  await expectMainPage(page);
  await expect(startRoute).toHaveJSProperty("inert", true);
});
