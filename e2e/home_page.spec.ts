import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";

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

const homeList = (page: Page) =>
  page
    .locator('[data-page="HomePage"] .home-product-list')
    .filter({ visible: true });
const listScroller = (list: Locator) =>
  list.locator(".pull-to-refresh-scroller");
const homeRowIds = (list: Locator) =>
  list
    .locator(".product-item")
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute("data-product-id"))),
    );

function cursors(service: ServiceHandle, type: string) {
  return service
    .requestsTo("exchange/get/get_product_list")
    .filter((r) => field(r.query, "type") === type)
    .map((r) => field(r.query, "lastId"));
}

test("at the page's end the home lists scroll: the newest pages by cursor to the end text, a pull reloads it, leaving the end takes it to its top", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  const home = page.locator('[data-page="HomePage"] .home-page-scroll');
  await expect(page.locator(".home-product")).toBeAttached();
  await page.getByRole("tab", { name: "最新" }).click();
  const list = homeList(page);
  await expect(list).toHaveAttribute("data-type", "1");
  await expect(list.locator(".product-item")).toHaveCount(10);

  // Below the page's end the list does not scroll; at it, it does.
  await expect(listScroller(list)).toHaveCSS("overflow-y", "hidden");
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(listScroller(list)).toHaveCSS("overflow-y", "auto");
  // The panel fills the view below the pinned header.
  const header = (await page.locator(".home-page-header").boundingBox())!;
  const panel = (await page.locator(".home-product").boundingBox())!;
  expect(Math.round(panel.y)).toBe(Math.round(header.y + header.height));
  await page.screenshot({ path: "test-results/home-tab-products.png" });

  for (const cursor of ["27", "17", "7", "1"]) {
    await listScroller(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cursors(service, "1").at(-1)).toBe(cursor);
  }
  const all = Array.from({ length: 36 }, (_, i) => 36 - i);
  await expect.poll(() => homeRowIds(list)).toEqual(all);
  await listScroller(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText("--- 没有更多内容了 ---")).toBeInViewport();
  expect(cursors(service, "1")).toEqual(["99999999999", "27", "17", "7", "1"]);

  await listScroller(list).evaluate((el) => el.scrollTo(0, 0));
  const box = (await listScroller(list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => cursors(service, "1").at(-1)).toBe("99999999999");
  await expect.poll(() => homeRowIds(list)).toEqual(all.slice(0, 10));

  // Leaving the page's end takes the list back to its first row.
  await listScroller(list).evaluate((el) => el.scrollTo(0, 300));
  await home.evaluate((el) => el.scrollTo(0, 0));
  await expect(listScroller(list)).toHaveCSS("overflow-y", "hidden");
  await expect
    .poll(() => listScroller(list).evaluate((el) => el.scrollTop))
    .toBe(0);
});
