/*
 * Loads the main page once under each of two browser locales and checks its language, its tab
 * buttons and an axe scan, then switches to another tab. Console errors, uncaught page errors and
 * responses of status 400 or above are gathered meanwhile, and asserted last so that they cover
 * the load, the scan and the switch together.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";

for (const [locale, lang, names] of [
  ["zh-CN", "zh", ["主页", "广场", "发帖子", "消息", "我的"]],
  ["en-US", "en", ["homepage", "square", "new post", "message", "mine"]],
] as const) {
  test.describe(`in a ${locale} browser`, () => {
    test.use({ locale });

    test("the main page has no serious accessibility fault, speaks the shown language and logs no error", async ({
      page,
      service,
    }) => {
      // The listeners go on before the navigation, as Playwright does not replay earlier events to
      // a late listener.
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      const missing: string[] = [];
      page.on("response", (response) => {
        if (response.status() >= 400) missing.push(response.url());
      });

      await page.goto(service.url);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      for (const name of names)
        await expect(
          page.getByRole("button", { name, exact: true }),
        ).toBeVisible();

      const results = await new AxeBuilder({ page }).analyze();
      // Faults of minor or moderate impact do not fail the test.
      const serious = results.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map(
          (v) =>
            `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
        );
      expect(serious).toEqual([]);

      await page.getByRole("button", { name: names[3], exact: true }).click();
      await expect(
        page.getByRole("button", { name: names[3], exact: true }),
      ).toHaveAttribute("aria-current", "page");
      expect(errors).toEqual([]);
      expect(missing).toEqual([]);
    });
  });
}
