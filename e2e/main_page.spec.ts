import { expect, expectMainPage, field, test } from "./fixtures";

test("tab taps are traced and a double back press reports the trace without leaving the page", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(
    () => service.requestsTo("app/api_app_usage_record/open.php")[0],
  );

  await page.getByRole("button", { name: "广场" }).click();
  await expect(page.getByRole("button", { name: "广场" })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  // One press does nothing; the main page is never popped.
  await page.goBack();
  await expectMainPage(page);
  expect(service.requestsTo("app/api_app_usage_record/close.php")).toHaveLength(
    0,
  );

  await page.goBack();
  const close = await service.waitFor(
    () => service.requestsTo("app/api_app_usage_record/close.php")[0],
  );
  expect(field(close.query, "usageStep")).toBe("_1_2g00[1]_0");
  expect(field(close.query, "id")).toMatch(/^\d+$/);
  await expectMainPage(page);
  await expect(page.locator('[data-page="StartPage"]')).toBeAttached();
});
