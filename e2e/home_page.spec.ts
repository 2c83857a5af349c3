import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import {
  afterFirstViewSent,
  expect,
  expectMainPage,
  field,
  tapTab,
  test,
} from "./fixtures";
import {
  desktop,
  phone,
  pointIn,
  repeatUntil,
  swipe,
  wheelAt,
  type Point,
} from "./gestures";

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
  const themes = home.getByRole("heading", { name: "主题精选" });
  await repeatUntil(
    (at) => wheelAt(page, at, 200),
    () => pointIn(home),
    () => inView(page, themes),
  );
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
  await service.waitFor(() => afterFirstViewSent(service), 15_000);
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
  await expect(
    page.getByRole("search", { name: "请输入产品的货号" }),
  ).toBeVisible();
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
const homeRowIds = (list: Locator) =>
  list
    .locator(".product-item")
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute("data-product-id"))),
    );

/** The request field `name` of each list request of one order, in order. */
function sent(service: ServiceHandle, type: string, name = "lastId") {
  return service
    .requestsTo("exchange/get/get_product_list")
    .filter((r) => field(r.query, "type") === type)
    .map((r) => field(r.query, name));
}

/** Whether the whole of `target` shows inside the home tab's view (not under the bottom bar). */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const view = await page.locator(".home-page-scroll").boundingBox();
  const box = await target.boundingBox();
  return (
    !!view &&
    !!box &&
    box.y >= view.y - 0.5 &&
    box.y + box.height <= view.y + view.height + 0.5
  );
}

/** Where a gesture over the product panel starts: low in the part of the list that shows. */
async function onPanel(page: Page): Promise<Point> {
  const view = (await page.locator(".home-page-scroll").boundingBox())!;
  const list = (await homeList(page).boundingBox())!;
  const bottom = Math.min(list.y + list.height, view.y + view.height);
  expect(bottom - 40).toBeGreaterThan(list.y);
  return { x: list.x + list.width / 2, y: bottom - 40 };
}

/** Whether the panel fills the view below the pinned header: the page is at its end. */
async function pageAtEnd(page: Page): Promise<boolean> {
  const header = (await page.locator(".home-page-header").boundingBox())!;
  const panel = (await page.locator(".home-product").boundingBox())!;
  return Math.abs(panel.y - (header.y + header.height)) < 1;
}

/** A finger's swipe up of 400 px from `at`, slow at its end so the page does not fling on. */
const swipeUpFrom = (page: Page) => (at: Point) =>
  swipe(page, at, { x: at.x, y: at.y - 400 }, { holdMs: 100 });
const swipeDownFrom = (page: Page) => (at: Point) =>
  swipe(page, at, { x: at.x, y: at.y + 400 }, { holdMs: 100 });
const wheelUpAt = (page: Page) => async (at: Point) => {
  await wheelAt(page, at, 400);
  await page.waitForTimeout(80);
};

/** From the top of the home tab, moves (up) at the bottom of the view until the panel shows. */
async function untilPanelShows(
  page: Page,
  move: (at: Point) => Promise<void>,
  newest = "最新",
): Promise<void> {
  const view = page.locator(".home-page-scroll");
  await repeatUntil(
    move,
    async () => {
      const box = (await view.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height - 20 };
    },
    () => inView(page, page.getByRole("tab", { name: newest })),
  );
}

const everyProduct = Array.from({ length: 36 }, (_, i) => 36 - i);

/**
 * Moves over the product panel alone until the page is at its end and the shown list has paged
 * to its end text; the newest by cursor, the recommended by the count held.
 */
async function pageBothLists(
  page: Page,
  service: ServiceHandle,
  move: (at: Point) => Promise<void>,
  tap: (target: Locator) => Promise<void>,
): Promise<void> {
  await page.goto(service.url);
  await expectMainPage(page);
  await expect(
    page.locator(".home-product-list .product-item").first(),
  ).toBeAttached();
  await untilPanelShows(page, move);

  await tap(page.getByRole("tab", { name: "最新" }));
  const latest = homeList(page);
  await expect(latest).toHaveAttribute("data-type", "1");
  const ended = (list: Locator) => async () =>
    (await homeRowIds(list)).length === 36 &&
    (await inView(page, list.getByText("--- 没有更多内容了 ---")));
  await repeatUntil(move, () => onPanel(page), ended(latest), 40);
  expect(await pageAtEnd(page)).toBe(true);
  expect(await homeRowIds(latest)).toEqual(everyProduct);
  expect(sent(service, "1")).toEqual(["99999999999", "27", "17", "7", "1"]);
  expect(new Set(sent(service, "1", "page"))).toEqual(new Set(["0"]));

  await tap(page.getByRole("tab", { name: "综合" }));
  const recommended = homeList(page);
  await expect(recommended).toHaveAttribute("data-type", "0");
  await repeatUntil(move, () => onPanel(page), ended(recommended), 40);
  expect(new Set(await homeRowIds(recommended)).size).toBe(36);
  expect(sent(service, "0", "page")).toEqual(["0", "11", "21", "31", "37"]);
  expect(new Set(sent(service, "0"))).toEqual(new Set(["0"]));
}

test.describe("on a phone", () => {
  test.use(phone);
  // Many gestures, each a real one.
  test.describe.configure({ timeout: 60_000 });

  test("swipes on the product panel take the page to its end, then page the newest list by cursor and the recommended by count to their end text", async ({
    page,
    service,
  }) => {
    await pageBothLists(page, service, swipeUpFrom(page), (target) =>
      target.tap(),
    );
    await page.screenshot({ path: "test-results/home-tab-products.png" });
  });

  test("swipes down on a list at its top bring the header back; a home-tab tap shows the newest list's top and exactly its first page", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await expectMainPage(page);
    await expect(
      page.locator(".home-product-list .product-item").first(),
    ).toBeAttached();
    await untilPanelShows(page, swipeUpFrom(page));
    await page.getByRole("tab", { name: "最新" }).tap();
    const list = homeList(page);
    await expect(list).toHaveAttribute("data-type", "1");
    const up = swipeUpFrom(page);
    await repeatUntil(
      up,
      () => onPanel(page),
      () => pageAtEnd(page),
    );
    for (let i = 0; i < 3; i++) await up(await onPanel(page));
    await expect.poll(() => sent(service, "1").length).toBeGreaterThan(1);
    const first = list.locator('.product-item[data-product-id="36"]');
    expect(await inView(page, first)).toBe(false);

    // A home-tab tap: the list at its first row with its first page only.
    const before = sent(service, "1").length;
    await page.getByRole("button", { name: "主页" }).tap();
    await expect.poll(() => sent(service, "1").length).toBe(before + 1);
    expect(sent(service, "1").at(-1)).toBe("99999999999");
    await expect
      .poll(() => homeRowIds(list))
      .toEqual(everyProduct.slice(0, 10));
    await expect.poll(() => inView(page, first)).toBe(true);
    // Time for a footer that asks on its own to show itself.
    await page.waitForTimeout(800);
    expect(sent(service, "1")).toHaveLength(before + 1);

    // Scrolled down again, swipes down on the list bring it to its top, then the page's.
    for (let i = 0; i < 2; i++) await up(await onPanel(page));
    expect(await inView(page, first)).toBe(false);
    const header = page.locator(".home-page-header");
    const view = page.locator(".home-page-scroll");
    await repeatUntil(
      swipeDownFrom(page),
      async () => {
        // Low on the screen, where the panel is until the page has moved far back.
        const box = (await view.boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 - 200 };
      },
      async () =>
        (await header.boundingBox())!.y >= (await view.boundingBox())!.y - 0.5,
    );
    expect(await pageAtEnd(page)).toBe(false);
    // Back at the page's end, the list shows its first row again.
    await untilPanelShows(page, up);
    await repeatUntil(
      up,
      () => onPanel(page),
      () => pageAtEnd(page),
    );
    expect(await inView(page, first)).toBe(true);
  });
});

test.describe("on a desktop", () => {
  test.use(desktop);
  test.describe.configure({ timeout: 60_000 });

  test("wheel turns over the product panel take the page to its end, then page the newest list by cursor and the recommended by count", async ({
    page,
    service,
  }) => {
    await pageBothLists(page, service, wheelUpAt(page), (target) =>
      target.click(),
    );
  });

  test("a click on each advert follows its link by its kind, as a tap does", async ({
    page,
    service,
  }) => {
    await page
      .context()
      .route("https://www.example.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>example</p>" }),
      );
    await page.goto(service.url);
    await expectMainPage(page);
    const carousel = page.locator(".swiper-advert");
    const advert = (name: string) =>
      carousel.getByRole("button", { name, exact: true });
    await expect(advert("齿轮工坊上市").first()).toBeVisible();
    const back = async () => {
      await page.waitForTimeout(150);
      await page
        .getByRole("button", { name: "返回", exact: true })
        .last()
        .click();
    };
    // Drags to the next advert by the mouse, which also holds the carousel still for 3 s.
    const next = async (name: string) => {
      const at = await pointIn(carousel);
      await page.mouse.move(at.x + 100, at.y);
      await page.mouse.down();
      await page.mouse.move(at.x - 150, at.y, { steps: 8 });
      await page.mouse.up();
      await expect(advert(name).first()).toBeInViewport({ ratio: 0.9 });
    };
    const click = async () => {
      // After the drag's settling animation, and the tap guard's 100 ms.
      await page.waitForTimeout(400);
      const at = await pointIn(carousel, { dy: -20 });
      await page.mouse.click(at.x, at.y);
    };

    // The first advert opens its address in the in-app web page.
    await click();
    await expect(
      page.getByRole("heading", { name: "齿轮工坊上市" }),
    ).toBeVisible();
    await back();
    // The second is an in-app link: the manual search.
    await next("找说明书");
    await click();
    await expect(
      page.getByRole("search", { name: "请输入产品的货号" }),
    ).toBeVisible();
    await back();
    // The third opens outside the app.
    await next("城堡系列");
    const outside = page.context().waitForEvent("page");
    await click();
    expect((await outside).url()).toBe("https://www.example.com/castle");
  });
});

test.describe("in an en-US browser", () => {
  test.use({ locale: "en-US" });

  test.describe("on a phone", () => {
    test.use(phone);
    test.describe.configure({ timeout: 60_000 });

    test("the grid titles and the product tabs fit: no label overlaps another or breaks inside a word", async ({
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
      // Each label: its lines (a word broken across two shows as two) and its text's box.
      const labels = (scope: Locator) =>
        scope.locator(".vel-roll-text > span").evaluateAll((spans) =>
          spans.map((span) => {
            const range = document.createRange();
            range.selectNodeContents(span);
            const rects = [...range.getClientRects()];
            const tops = new Set(rects.map((r) => Math.round(r.top)));
            const box = range.getBoundingClientRect();
            return {
              text: span.textContent,
              lines: tops.size,
              box: { left: box.left, right: box.right, top: box.top },
            };
          }),
        );
      const apart = (
        found: Array<{ box: { left: number; right: number; top: number } }>,
      ) =>
        found.every((a, i) =>
          found.every(
            (b, j) =>
              i === j ||
              Math.abs(a.box.top - b.box.top) > 10 ||
              a.box.right <= b.box.left + 0.5 ||
              b.box.right <= a.box.left + 0.5,
          ),
        );

      const grid = home.locator(".func-grid-entry");
      await expect(grid.first()).toBeVisible();
      const titles = await labels(home.locator(".func-grid-entry"));
      expect(titles.map((t) => t.text)).toContain("feedback");
      expect(titles.filter((t) => t.lines !== 1)).toEqual([]);
      expect(apart(titles)).toBe(true);
      await page.screenshot({ path: "test-results/home-grid-en.png" });

      await untilPanelShows(page, swipeUpFrom(page), "latest");
      const tabs = await labels(
        page.locator(".home-product .product-type-tab"),
      );
      expect(tabs.map((t) => t.text)).toEqual(["overall", "popular", "latest"]);
      expect(tabs.filter((t) => t.lines !== 1)).toEqual([]);
      expect(apart(tabs)).toBe(true);
      await page.screenshot({ path: "test-results/home-product-tabs-en.png" });
    });
  });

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
