import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, test } from "./fixtures";
import { phone, pointIn, repeatUntil, swipe, type Point } from "./gestures";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

const homeRequests = new WeakMap<ServiceHandle, number>();

// The product lists through the all-products page, opened by its launcher.
async function openLatest(
  page: Page,
  service: ServiceHandle,
): Promise<Locator> {
  await page.goto(service.url);
  await expect(page.locator(".route")).toHaveCount(2, { timeout: 10_000 });
  await page.waitForFunction(() => "zantroLaunch" in window);
  // The home tab's three lists ask for their first pages at start; the page's own come after.
  const asked = await service.waitFor(() => {
    const sent = service.requestsTo("exchange/get/get_product_list").length;
    return sent >= 3 ? sent : undefined;
  });
  homeRequests.set(service, asked);
  void page
    .evaluate(() =>
      (
        window as unknown as {
          zantroLaunch: (name: string, ...args: unknown[]) => Promise<unknown>;
        }
      ).zantroLaunch("productListPageJump", { type: "1" }),
    )
    .catch(() => undefined);
  const list = page.locator('[role="tabpanel"]:not([hidden])');
  await expect(list.locator(".product-item")).toHaveCount(10);
  return list;
}

/** The cursors the latest list has sent so far. */
function latestCursors(
  service: ServiceHandle,
): Array<string | null | undefined> {
  return service
    .requestsTo("exchange/get/get_product_list")
    .slice(homeRequests.get(service) ?? 0)
    .filter((r) => field(r.query, "type") === "1")
    .map((r) => field(r.query, "lastId"));
}

const rowIds = (list: Locator) =>
  list
    .locator(".product-item")
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute("data-product-id"))),
    );

const scroller = (list: Locator) => list.locator(".pull-to-refresh-scroller");

/** Whether the whole of `target` shows inside the list's box. */
async function shows(list: Locator, target: Locator): Promise<boolean> {
  const area = await scroller(list).boundingBox();
  const box = await target.boundingBox();
  return (
    !!area &&
    !!box &&
    box.y >= area.y - 0.5 &&
    box.y + box.height <= area.y + area.height + 0.5
  );
}

const footer = (list: Locator) => list.getByText("--- 没有更多内容了 ---");

/** Swipes up on the list until its footer shows (and, with `rows`, that many rows are held). */
async function swipeToEnd(
  page: Page,
  list: Locator,
  rows?: number,
): Promise<void> {
  await repeatUntil(
    (at) => swipe(page, at, { x: at.x, y: at.y - 500 }, { holdMs: 100 }),
    () => pointIn(scroller(list), { dy: 250 }),
    async () =>
      (rows === undefined || (await rowIds(list)).length === rows) &&
      (await shows(list, footer(list))),
  );
}

/** Swipes down on the list until its first row stands at its top. */
async function swipeToTop(page: Page, list: Locator): Promise<void> {
  const first = list.locator(".product-item").first();
  await repeatUntil(
    (at) => swipe(page, at, { x: at.x, y: at.y + 500 }, { holdMs: 100 }),
    () => pointIn(scroller(list), { dy: -250 }),
    async () =>
      Math.abs(
        (await first.boundingBox())!.y -
          (await scroller(list).boundingBox())!.y,
      ) < 12,
  );
}

/** A pull as a finger makes it: a slow swipe down from near the list's top. */
async function pull(page: Page, list: Locator): Promise<void> {
  const box = (await scroller(list).boundingBox())!;
  const from: Point = { x: box.x + box.width / 2, y: box.y + 20 };
  await swipe(page, from, { x: from.x, y: from.y + 260 }, { holdMs: 100 });
}

test("scrolling to the end pages by cursor without repeats to the end text; a pull reloads from the first page", async ({
  page,
  service,
}) => {
  const list = await openLatest(page, service);
  await swipeToEnd(page, list, 36);
  const all = Array.from({ length: 36 }, (_, i) => 36 - i);
  expect(await rowIds(list)).toEqual(all);
  await expect(list.getByText("--- 没有更多内容了 ---")).toBeInViewport();
  await expect
    .poll(() => latestCursors(service))
    .toEqual(["99999999999", "27", "17", "7", "1"]);

  await swipeToTop(page, list);
  const routes = await page.locator(".route").count();
  await pull(page, list);
  await expect(
    list.locator('.pull-to-refresh-spinner[data-refreshing="true"]'),
  ).toBeVisible();
  await expect.poll(() => latestCursors(service).at(-1)).toBe("99999999999");
  await expect.poll(() => rowIds(list)).toEqual(all.slice(0, 10));
  await expect(list.locator(".pull-to-refresh-spinner")).toHaveCount(0);
  // The pull began on a row, and opened nothing.
  await expect(page.locator(".route")).toHaveCount(routes);
});

test("a failed page keeps the rows and is not asked again in a loop; a page asked before a pull is dropped", async ({
  page,
  service,
}) => {
  const list = await openLatest(page, service);
  service.setFault("exchange/get/get_product_list", { status: 502, times: 1 });
  await swipeToEnd(page, list);
  await expect
    .poll(() => latestCursors(service))
    .toEqual(["99999999999", "27"]);
  // Time for a loop to show itself, if there were one.
  await page.waitForTimeout(600);
  expect(latestCursors(service)).toHaveLength(2);
  expect(await rowIds(list)).toHaveLength(10);
  await expect(list.getByText("--- 没有更多内容了 ---")).toBeVisible();

  // The footer coming back into view asks again (slowly, this time).
  service.setFault("exchange/get/get_product_list", {
    delayMs: 5000,
    times: 1,
  });
  await swipeToTop(page, list);
  await swipeToEnd(page, list);
  await expect
    .poll(() => latestCursors(service))
    .toEqual(["99999999999", "27", "27"]);
  // A pull before that page comes: it is dropped, and the list holds the first page alone.
  const late = page.waitForResponse((r) => r.url().includes("lastId=27"));
  await swipeToTop(page, list);
  await pull(page, list);
  await expect.poll(() => latestCursors(service).at(-1)).toBe("99999999999");
  await late;
  await page.waitForTimeout(200);
  expect(await rowIds(list)).toEqual(
    Array.from({ length: 10 }, (_, i) => 36 - i),
  );
  // And it pages on from there.
  await swipeToEnd(page, list);
  await expect
    .poll(() => rowIds(list).then((ids) => ids.length))
    .toBeGreaterThanOrEqual(20);
});

test("a favour shows at once, counts on success, shows the refusal; large counts read 999+", async ({
  page,
  service,
}) => {
  const list = await openLatest(page, service);
  const row = (id: number) =>
    list.locator(`.product-item[data-product-id="${id}"]`);
  await expect(row(36).getByRole("button", { name: /^获赞/ })).toHaveText(
    "999+",
  );
  // Rows, their title buttons and their reaction buttons, none inside another.
  const results = await new AxeBuilder({ page })
    .include('[role="tabpanel"]:not([hidden])')
    .analyze();
  expect(
    results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => v.id),
  ).toEqual([]);

  const favour = row(35).getByRole("button", { name: /^获赞/ });
  const before = service.state.products.products[34]!.favorNum;
  await favour.click();
  await expect(favour.getByRole("img")).toHaveAttribute(
    "src",
    /favor_enable\.png$/,
  );
  await expect(favour).toHaveText(String(before + 1));

  service.state.products.refuseChanges = "操作太频繁";
  const other = row(34).getByRole("button", { name: /^获赞/ });
  const count = await other.textContent();
  // The app-wide tap guard drops a tap within 100 ms of the one before.
  await page.waitForTimeout(150);
  await other.click();
  await expect(page.getByText("操作太频繁")).toBeVisible();
  await expect(other.getByRole("img")).toHaveAttribute(
    "src",
    /favor_enable\.png$/,
  );
  await expect(other).toHaveText(count!);
});

test("a row opens its product, and the product fetched again replaces the row when the page closes", async ({
  page,
  service,
}) => {
  const list = await openLatest(page, service);
  const first = service.state.products.products[35]!;
  await list.getByText(first.title, { exact: true }).click();
  await expect(page.getByRole("heading", { name: first.title })).toBeVisible();
  first.title = "赛车 新版";
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(
    list.locator('.product-item[data-product-id="36"]').getByText("赛车 新版"),
  ).toBeVisible();
  expect(await rowIds(list)).toEqual(
    Array.from({ length: 10 }, (_, i) => 36 - i),
  );
});

test("a list refreshed while a product is open takes the fresh product back into that product's row", async ({
  page,
  service,
}) => {
  const list = await openLatest(page, service);
  const products = service.state.products.products;
  const opened = products[32]!;
  // The refresh brings a new product on top, so every row moves down by one.
  products.push({ ...products[35]!, id: 37, num: "60037", title: "新品 1号" });
  let release = () => {};
  service.setFault("exchange/get/get_product_list", {
    until: new Promise<void>((resolve) => (release = resolve)),
    times: 1,
  });
  await pull(page, list);
  await expect(
    list.locator('.pull-to-refresh-spinner[data-refreshing="true"]'),
  ).toBeVisible();
  await page.waitForTimeout(150);
  await list.getByText(opened.title, { exact: true }).click();
  await expect(page.getByRole("heading", { name: opened.title })).toBeVisible();

  // The refresh lands beneath the open page.
  release();
  const fresh = Array.from({ length: 10 }, (_, i) => 37 - i);
  await expect.poll(() => rowIds(list)).toEqual(fresh);

  const favour = page
    .locator(".product-detail .message-detail-bottom-fun")
    .getByRole("button", { name: /^获赞/ });
  const before = opened.favorNum;
  await page.waitForTimeout(150);
  await favour.click();
  await expect(favour).toHaveText(String(before + 1));
  opened.title = "灯塔 新版";
  const neighbour = products[33]!;
  await page.waitForTimeout(150);
  await page.getByRole("button", { name: "返回" }).last().click();

  const row = list.locator(`.product-item[data-product-id="${opened.id}"]`);
  await expect(row.getByText("灯塔 新版")).toBeVisible();
  await expect(row.getByRole("button", { name: /^获赞/ })).toHaveText(
    String(before + 1),
  );
  expect(await rowIds(list)).toEqual(fresh);
  await expect(
    list
      .locator(`.product-item[data-product-id="${neighbour.id}"]`)
      .getByText(neighbour.title, { exact: true }),
  ).toBeVisible();
});
