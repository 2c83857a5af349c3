import { expect, expectMainPage, tapTab, test } from "./fixtures";

test("the home tab shows its header, adverts, grid and themes; a home-tab tap reloads adverts and themes", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  const home = page.locator('[data-page="HomePage"]');

  await expect(home.getByRole("heading", { name: "Zantro" })).toBeVisible();
  for (const name of [
    "产品",
    "说明书",
    "帖子",
    "客服",
    "求助",
    "解答",
    "查找问题",
    "意见反馈",
  ])
    await expect(home.getByRole("button", { name, exact: true })).toBeVisible();
  await expect(home.getByRole("heading", { name: "主题精选" })).toBeVisible();
  // The start-up work fetches the adverts 1 s after the page starts and shows them.
  await expect(
    home.getByRole("button", { name: "齿轮工坊上市" }).first(),
  ).toBeVisible();
  await expect(home.getByRole("button", { name: "广告" })).toBeVisible();
  await page.screenshot({ path: "test-results/home-tab.png" });
  await home
    .getByRole("heading", { name: "主题精选" })
    .scrollIntoViewIfNeeded();
  await expect(
    home.getByRole("button", { name: "城堡" }).first(),
  ).toBeVisible();
  await page.screenshot({ path: "test-results/home-tab-themes.png" });

  const themes = service.requestsTo("product/product_theme").length;
  const adverts = service.requestsTo("product/swiper_advert").length;
  await page.getByRole("button", { name: "主页" }).click();
  await service.waitFor(
    () =>
      service.requestsTo("product/product_theme").length === themes + 1 &&
      service.requestsTo("product/swiper_advert").length === adverts + 1,
  );
  await tapTab(page, "广场");
  await tapTab(page, "主页");
  await service.waitFor(
    () => service.requestsTo("product/product_theme").length === themes + 2,
  );
});

test("a grid entry opens its page through the launcher", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  await page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "产品", exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Orvane产品" })).toBeVisible();
  // The home page stays beneath, its pinned header too.
  const onTop = await page.evaluate(
    () =>
      !!document.elementFromPoint(100, 20)?.closest('[data-page="HomePage"]'),
  );
  expect(onTop).toBe(false);
});
