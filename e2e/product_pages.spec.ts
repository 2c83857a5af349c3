/*
 * Drives two product lists in the browser, the search results and a theme's products, and checks
 * them against the service's own data. Both tests read the drawn rows through `rowIds` and send
 * one row through `openAndRename`. That helper changes the title in the service's state while the
 * product is open, so the row can show the new text only if the product is fetched again. Presses
 * go through `tap`, and `top` follows the navigation.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectMainPage, test } from "./fixtures";
import { phone, pointIn, repeatUntil, wheelAt } from "./gestures";
import { openApp, start } from "./launch";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

/**
 * A locator is resolved at each use, so this names a newly opened page at once, and the page
 * beneath again after a close.
 */
const top = (page: Page) => page.locator(".route").last();

// The app-wide guard drops a tap within 100 ms of the one before.
async function tap(page: Page, target: Locator): Promise<void> {
  // 150 ms clears the guard's 100 with a margin.
  await page.waitForTimeout(150);
  await target.click();
}

/**
 * Takes one snapshot in page order without waiting: an empty list gives [], so callers poll while
 * rows may still change.
 */
const rowIds = (list: Locator) =>
  list
    .locator(".product-item")
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute("data-product-id"))),
    );

/** Opens a row's product, renames it on the service meanwhile, and comes back. */
async function openAndRename(
  page: Page,
  list: Locator,
  product: { id: number; title: string },
  title: string,
): Promise<void> {
  await tap(
    page,
    list
      .locator(`.product-item[data-product-id="${product.id}"]`)
      .getByRole("button", { name: product.title }),
  );
  await expect(top(page).getByText(product.title).first()).toBeAttached();
  // Changes the object in place, so callers must pass the entry held in `service.state`, not a
  // copy of it.
  product.title = title;
  await tap(page, top(page).getByRole("button", { name: "返回" }).first());
  await expect(
    list
      .locator(`.product-item[data-product-id="${product.id}"]`)
      .getByText(title),
  ).toBeVisible();
}

test("the search shows only the newest search's products, and a row takes its product back fresh", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  start(page, "productListPageJump");
  await expect(page.getByRole("heading", { name: "Orvane产品" })).toBeVisible();
  await tap(page, top(page).getByRole("button", { name: "搜索", exact: true }));
  const field = page
    .getByRole("search", { name: "请输入产品的货号" })
    .getByRole("textbox");
  const list = page.locator(".product-find-list");
  await expect(list.getByText("--- 没有更多内容了 ---")).toBeVisible();

  // An empty box sends nothing.
  await tap(page, top(page).getByRole("button", { name: "搜索", exact: true }));
  // A request that must not come can't be awaited, so a stray one gets time to arrive before the
  // count.
  await page.waitForTimeout(300);
  expect(service.requestsTo("exchange/get/find_product_list")).toHaveLength(0);

  // The first search answers late, after the second: its products never show.
  service.setFault("exchange/get/find_product_list", {
    delayMs: 2000,
    times: 1,
  });
  // Registered before the search is sent, and matched to the first one alone: `findData=60002`
  // does not contain `findData=6001`.
  const late = page.waitForResponse((r) => r.url().includes("findData=6001"));
  await field.fill("6001");
  await field.press("Enter");
  await field.fill("60002");
  await tap(page, top(page).getByRole("button", { name: "搜索", exact: true }));
  await expect.poll(() => rowIds(list)).toEqual([2]);
  // Until the late answer has landed, [2] proves nothing about it being ignored.
  await late;
  await page.waitForTimeout(300);
  expect(await rowIds(list)).toEqual([2]);

  await openAndRename(
    page,
    list,
    service.state.products.products[1]!,
    "港口起重机 新版",
  );
  // The box keeps its text under the detail page.
  await expect(field).toHaveValue("60002");
});

test("a theme's rows take their product back fresh; an empty theme shows only the footer", async ({
  page,
  service,
}) => {
  service.state.content.themes.push({
    id: 5,
    title: "空主题",
    imagePath: "upload/theme/theme_1.png",
    verticalImagePath: "upload/theme/theme_1.png",
    version: 1,
    recommend: false,
    productIds: [],
  });
  await page.goto(service.url);
  await expectMainPage(page);
  const home = page.locator('[data-page="HomePage"]');
  const more = home.getByRole("button", { name: "更多", exact: true });
  await repeatUntil(
    (at) => wheelAt(page, at, 200),
    () => pointIn(home),
    async () => {
      const box = await more.boundingBox();
      return !!box && box.y + box.height < 900;
    },
  );
  await tap(page, more);
  await expect(page.getByRole("heading", { name: "全部主题" })).toBeVisible();
  const themes = top(page);
  await expect(themes.locator(".theme-row")).toHaveCount(5);

  await tap(page, themes.getByRole("button", { name: "机械" }));
  await expect(page.getByRole("heading", { name: "机械" })).toBeVisible();
  const list = top(page).locator(".theme-product-list");
  expect(await rowIds(list)).toEqual([2, 6, 10, 14, 18, 22, 26, 30, 34]);
  await openAndRename(
    page,
    list,
    service.state.products.products[5]!,
    "消防车 新版",
  );
  // `themes` also means the last route, so it finds the theme rows again only once this page has
  // closed.
  await tap(page, top(page).getByRole("button", { name: "返回" }));

  await tap(page, themes.getByRole("button", { name: "空主题" }));
  await expect(page.getByRole("heading", { name: "空主题" })).toBeVisible();
  const empty = top(page).locator(".theme-product-list");
  await expect(empty.getByText("--- 没有更多内容了 ---")).toBeVisible();
  await expect(empty.locator(".product-item")).toHaveCount(0);
});
