/*
 * Checks the frame of the main page: its tabs, its add button, what a back press does and how wide
 * the page becomes. Each test loads the app from the test service and waits with expectMainPage
 * before it acts. Results are read from the DOM and, for the usage trace, from the requests that
 * the service recorded.
 */
import { expect, expectMainPage, field, test } from "./fixtures";
import { loginThroughService, storeAccount } from "./seed";

test("tab taps are traced and a double back press reports the trace without leaving the page", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  // The open record has to reach the service before the test goes on; the close record checked
  // further down carries an id.
  await service.waitFor(
    () => service.requestsTo("app/api_app_usage_record/open.php")[0],
  );

  await page.getByRole("button", { name: "广场" }).click();
  await expect(page.getByRole("button", { name: "广场" })).toHaveAttribute(
    "aria-current",
    "page",
  );

  // One press does nothing; the main page is never popped.
  await page.goBack();
  await expectMainPage(page);
  expect(service.requestsTo("app/api_app_usage_record/close.php")).toHaveLength(
    0,
  );

  // The second press makes it a double press, which sends the close record; the page itself must
  // stay.
  await page.goBack();
  const close = await service.waitFor(
    () => service.requestsTo("app/api_app_usage_record/close.php")[0],
  );
  expect(field(close.query, "usageStep")).toBe("_1_2g00[1]_0");
  expect(field(close.query, "id")).toMatch(/^\d+$/);
  await expectMainPage(page);
  // The start page is still mounted below, so neither press removed a route.
  await expect(page.locator('[data-page="StartPage"]')).toBeAttached();
});

test("the five tabs switch and keep their pages", async ({ page, service }) => {
  await page.goto(service.url);
  await expectMainPage(page);
  // The pages of the other tabs stay in the DOM, so only the visible ones are counted.
  const shown = (name: string) =>
    page.locator(`[data-page="${name}"]`).filter({ visible: true });

  // A mark on each page's node survives the switches: no page is built twice.
  await page.evaluate(() => {
    for (const node of document.querySelectorAll<HTMLElement>(
      ".main-page-tab [data-page]",
    ))
      node.dataset.kept = "yes";
  });
  // The main page starts on 主页, so that tab comes last: each step is then a real change, and the
  // last one returns to a page that was left.
  for (const [label, name] of [
    ["广场", "squarePage"],
    ["消息", "NewsPage"],
    ["我的", "MePage"],
    ["主页", "HomePage"],
  ] as const) {
    // The app drops a tap that comes within 100 ms of the last one: tap again until it takes.
    await expect(async () => {
      // The short limit makes a dropped tap fail quickly, so that toPass clicks again instead of
      // waiting out the normal timeout.
      await page.getByRole("button", { name: label }).click();
      await expect(shown(name)).toHaveCount(1, { timeout: 300 });
    }).toPass();
    await expect(
      page.locator(".main-page-tab [data-page]:visible"),
    ).toHaveCount(1);
  }
  // Four pages for five tabs: the add button opens an editor and has no page of its own here.
  await expect(page.locator('.main-page-tab [data-kept="yes"]')).toHaveCount(4);
});

test("the add button logged out toasts and opens nothing; logged in it opens the post editor", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  // Counted before the tap, so the check does not depend on how many routes the app starts with.
  const routes = await page.locator("[data-route]").count();
  await page.getByRole("button", { name: "发帖子" }).click();
  await expect(page.getByRole("status")).toHaveText("账号未登录，请先登录");
  await expect(page.locator("[data-route]")).toHaveCount(routes);
  await expect(page.getByRole("button", { name: "主页" })).toHaveAttribute(
    "aria-current",
    "page",
  );

  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  // Shows that the app has picked up the stored account; a tap before that could still meet the
  // logged-out state.
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await page.getByRole("button", { name: "发帖子" }).click();
  const editor = page.getByRole("heading", { name: "发帖子" });
  await expect(editor).toBeVisible();
  // Each tap follows another, as a person's would: the app drops a tap within 100 ms of the last.
  await page.waitForTimeout(150);
  await page.getByRole("button", { name: "关闭" }).click();
  await expect(page.getByText("确定要离开吗")).toBeVisible();
  await page.waitForTimeout(150);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(editor).toHaveCount(0);
  await expectMainPage(page);
});

test.describe("the main page's width", () => {
  for (const [width, box] of [
    [375, 375],
    [800, 600],
  ] as const) {
    test(`at ${width} wide the page is ${box} wide and centred`, async ({
      page,
      service,
    }) => {
      // Set before loading, so this checks the first layout; the resize test below changes the
      // size afterwards.
      await page.setViewportSize({ width, height: 812 });
      await page.goto(service.url);
      await expectMainPage(page);
      // toJSON turns the rectangle into plain data that can leave the page.
      const rect = await page
        .locator(".main-page-box")
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      expect(rect.width).toBe(box);
      // Equal margins on both sides: (800 - 600) / 2 = 100, and 0 at 375, where the page fills the
      // window.
      expect(rect.x).toBe((width - box) / 2);
      await page.screenshot({ path: `test-results/main_page_${width}.png` });
    });
  }

  test("follows the window when it is resized", async ({ page, service }) => {
    await page.goto(service.url);
    await expectMainPage(page);
    await page.setViewportSize({ width: 800, height: 812 });
    await expect
      .poll(() =>
        page
          .locator(".main-page-box")
          .evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBe(600);
  });
});
