import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";

test("the home tab shows its header, adverts, grid and themes", async ({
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
});

test("a home-tab tap reloads the adverts, the theme row and the three lists from their first pages, and nothing else", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  // Let the start-up work (1 s) and the wide advert's attempts end first.
  await service.waitFor(() => service.requestsTo("app/decoration_image")[0]);
  await expect(
    page.locator('[data-page="HomePage"] .product-item').first(),
  ).toBeAttached();
  const before = service.requests.length;
  const asked = () =>
    service.requests
      .slice(before)
      .map((r) => r.path.replace("/zntro/app/api/", ""))
      .filter((path) => !path.startsWith("app/api_app_usage_record"));

  await page.getByRole("button", { name: "主页" }).click();
  await expect.poll(() => asked().length).toBe(5);
  expect(asked().sort()).toEqual([
    "exchange/get/get_product_list/index.php",
    "exchange/get/get_product_list/index.php",
    "exchange/get/get_product_list/index.php",
    "product/product_theme/index.php",
    "product/swiper_advert/index.php",
  ]);
  const lists = service.requests
    .slice(before)
    .filter((r) => r.path.includes("get_product_list"))
    .map((r) => [
      field(r.query, "type"),
      field(r.query, "lastId"),
      field(r.query, "page"),
    ])
    .sort();
  expect(lists).toEqual([
    ["0", "0", "0"],
    ["1", "99999999999", "0"],
    ["2", "0", "0"],
  ]);

  // Another tab's tap reloads nothing; coming back to the home tab does.
  await tapTab(page, "广场");
  expect(asked()).toHaveLength(5);
  await tapTab(page, "主页");
  await expect.poll(() => asked().length).toBe(10);
});

test("a theme opens its products, and the theme row's and lists' links open their pages", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  const home = page.locator('[data-page="HomePage"]');
  // Each tap comes 150 ms after the last: the app-wide guard drops one within 100 ms.
  const tap = async (button: Locator) => {
    await page.waitForTimeout(150);
    await button.click();
  };
  const back = () =>
    tap(page.getByRole("button", { name: "返回", exact: true }).last());

  await tap(home.getByRole("button", { name: "机械" }).first());
  await expect(page.getByRole("heading", { name: "机械" })).toBeVisible();
  expect(
    field(
      service.requestsTo("exchange/get/get_product_list_from_theme_id")[0]!
        .query,
      "themeId",
    ),
  ).toBe("2");
  await back();
  await tap(home.getByRole("button", { name: "更多", exact: true }));
  await expect(page.getByRole("heading", { name: "全部主题" })).toBeVisible();
  await back();
  await tap(home.getByRole("button", { name: "搜索", exact: true }));
  await expect(page.getByRole("heading", { name: "搜索" })).toBeVisible();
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

test.describe("in an en-US browser", () => {
  test.use({ locale: "en-US" });

  test("the home tab has no serious accessibility fault and names its buttons in English", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await expectMainPage(page, 10_000, [
      "homepage",
      "square",
      "message",
      "mine",
    ]);
    const home = page.locator('[data-page="HomePage"]');
    for (const name of ["product", "manual", "featured topics"])
      await expect(home.getByText(name, { exact: true }).first()).toBeVisible();
    await expect(home.getByRole("button", { name: "advert" })).toBeVisible();
    await expect(
      home.getByRole("button", { name: "more", exact: true }),
    ).toBeAttached();
    await expect(home.locator(".product-item").first()).toBeAttached();
    const results = await new AxeBuilder({ page })
      .include('[data-page="HomePage"]')
      .analyze();
    expect(
      results.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map(
          (v) =>
            `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
        ),
    ).toEqual([]);
  });
});
