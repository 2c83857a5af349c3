/*
 * Drives the following list, the personal page, the black list and the collection page in a
 * 375-wide touch browser. The tests check two sides: what the page shows, and which requests the
 * service has recorded. Each test calls loggedIn, which signs in as user 10001 and ends on the 我的
 * tab, and goes on from there. Changes to service.state and faults set on a path steer the
 * replies, so they have to be made before the step that sends the request.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, tapTab, test } from "./fixtures";
import { pointIn, repeatUntil, swipeUp, wheelAt } from "./gestures";
import { openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

// At 375 wide a design pixel is 375/414 of a pixel.
const dp = 375 / 414;

const meTab = (page: Page) => page.locator("[data-page=MePage]");
const personal = (page: Page) => page.locator(".personal-home-page").last();
const followingRows = (page: Page) => page.locator(".attention-item");
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

/**
 * Presses the last button with exactly this name inside a page or a part of it. A Locator has a
 * page() method and a Page has none, which is how the two are told apart. The wait comes before
 * the click, so a tap is spaced from whatever press came before it, through this helper or not.
 */
async function tap(scope: Locator | Page, name: string): Promise<void> {
  const page = "page" in scope ? scope.page() : scope;
  // The app drops a tap within 100 ms of the last one.
  await page.waitForTimeout(120);
  // The exact match matters because 关注 is also part of 已关注; a loose match would accept both states
  // of the follow button.
  await scope.getByRole("button", { name, exact: true }).last().click();
}

async function loggedIn(page: Page, service: ServiceHandle): Promise<void> {
  await storeAccount(
    page,
    service,
    await loginThroughService(service, "10001", "secret1"),
  );
  await openApp(page, service.url);
  await tapTab(page, "我的");
}

/** No serious accessibility fault on the page shown on top, apart from `exclude`. */
async function expectAccessible(page: Page, exclude?: string): Promise<void> {
  // Colours in the middle of a transition would distort the contrast results, so the scan waits
  // until no animation is left. An animation that runs for ever on the page would make this wait
  // time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const axe = new AxeBuilder({ page }).include(".route:not([inert])");
  const results = await (exclude ? axe.exclude(exclude) : axe).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical",
  );
  // Each fault becomes one string with the rule id, its help text and up to 120 characters of
  // every failing element, so a failed comparison with the empty list prints where to look.
  expect(
    serious.map(
      (v) =>
        `${v.id}: ${v.help} ${v.nodes.map((n) => n.html.slice(0, 120)).join(" | ")}`,
    ),
  ).toEqual([]);
}

const lastIds = (service: ServiceHandle) =>
  service
    .requestsTo("exchange/get/get_attention_list")
    .map((r) => field(r.query, "lastId"));

const attentionTypes = (service: ServiceHandle) =>
  service
    .requestsTo("exchange/set/change_attention")
    .map((r) => [field(r.query, "hostNum"), field(r.query, "type")]);

/** The following list, from the me tab's grid, paged to its end by finger swipes. */
async function followingToTheEnd(
  page: Page,
  service: ServiceHandle,
): Promise<void> {
  await tap(meTab(page), "关注");
  await expect(followingRows(page).first()).toBeVisible();
  // The loop stops on the fourth request, not on a number of rows: the rows come as 10, 10 and 5,
  // and the fourth request, below id 1, is the one that finds nothing more.
  await repeatUntil(
    (at) => swipeUp(page, at, 500),
    () => pointIn(page.locator(".attention-list")),
    () => Promise.resolve(lastIds(service).length >= 4),
  );
  // A request counts as soon as it is asked, so the rows themselves still have to be awaited.
  await expect(followingRows(page)).toHaveCount(25);
}

/**
 * Reads the colour once, without retrying; a caller that expects a change has to poll it.
 */
async function titleNameColor(page: Page): Promise<string> {
  return personal(page)
    .locator(".personal-home-title-name")
    .evaluate((e) => getComputedStyle(e).color);
}

/** The header's height on the screen, once the page's opening transition is over. */
async function headerHeight(page: Page): Promise<number> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return (await personal(page)
    .locator(".personal-home-background")
    .boundingBox())!.height;
}

test("following: pages by cursor; unfollow then follow keeps the row; a row's avatar opens the user's page; a failed fetch opens nothing", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  await followingToTheEnd(page, service);
  // 25 followed users in pages of 10, each asked below the smallest id so far.
  expect(lastIds(service)).toEqual(["99999999999", "16", "6", "1"]);
  await page.screenshot({ path: "test-results/following-375.png" });
  await expectAccessible(page);

  // The row is found by the user's name, not by its button, so the same locator holds while the
  // button changes between 已关注 and 关注.
  const gear = followingRows(page).filter({ hasText: "小齿轮" });
  await tap(gear, "已关注");
  await expect(
    gear.getByRole("button", { name: "关注", exact: true }),
  ).toBeVisible();
  await expect(toast(page, "已取消关注")).toBeVisible();
  await tap(gear, "关注");
  await expect(
    gear.getByRole("button", { name: "已关注", exact: true }),
  ).toBeVisible();
  expect(attentionTypes(service)).toEqual([
    ["10002", "1"],
    ["10002", "0"],
  ]);
  await expect(followingRows(page)).toHaveCount(25);

  // The fault answers one request. The first press on the row therefore fails, and the second one,
  // further down, gets the real details.
  service.setFault("exchange/get/get_personal_details", {
    status: 500,
    times: 1,
  });
  await page.waitForTimeout(120);
  await gear.locator(".attention-item-open").click();
  await expect(toast(page, "网络异常(500)")).toBeVisible();
  await expect(page.locator(".personal-home-page")).toHaveCount(0);

  await page.waitForTimeout(120);
  await gear.locator(".attention-item-open img").click();
  await expect(personal(page).locator(".personal-home-name")).toHaveText(
    "小齿轮",
  );
  await expect(
    personal(page).getByRole("button", { name: "已关注", exact: true }),
  ).toBeVisible();
  expect(
    field(
      service.requestsTo("exchange/get/get_personal_details").at(-1)!.query,
      "userNum",
    ),
  ).toBe("10002");
  // The post rows are the shared list's own, with their controls inside the row's tap area.
  await expectAccessible(page, ".personal-home-page .item-list");
});

test("personal page: the header without a signature is 30 lower; the name shows once collapsed; follow flips at once whatever the reply; 举报 reports the user with contentId 0", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  // The own page: signature and labels, no follow or more button.
  await page.waitForTimeout(120);
  await meTab(page).locator(".me-head").click();
  await expect(personal(page).locator(".personal-home-autograph")).toHaveText(
    "每天拼一点",
  );
  await expect(personal(page).locator(".personal-home-labels li")).toHaveText([
    "拼搭达人",
    "齿轮控",
  ]);
  await expect(
    personal(page).getByRole("button", { name: "更多" }),
  ).toHaveCount(0);
  await expect(personal(page).locator(".attention-button")).not.toHaveRole(
    "button",
  );
  const withSignature = await headerHeight(page);
  await page.screenshot({ path: "test-results/personal-own-375.png" });
  await tap(personal(page), "返回");
  await expect(page.locator(".personal-home-page")).toHaveCount(0);

  // The newest followed user: no signature, no labels.
  await tap(meTab(page), "关注");
  await page.waitForTimeout(120);
  await followingRows(page).first().locator(".attention-item-open").click();
  await expect(personal(page).locator(".personal-home-name")).toHaveText(
    "拼搭伙伴23",
  );
  await expect(personal(page).locator(".personal-home-autograph")).toHaveCount(
    0,
  );
  // 30 design pixels are 30 × 375 / 414 = 27.17 real ones. With 0 digits toBeCloseTo accepts a
  // difference below 0.5, so about 26.7 to 27.7 passes.
  expect(withSignature - (await headerHeight(page))).toBeCloseTo(30 * dp, 0);

  // Collapsing the header by a finger brings the name into the title.
  expect(await titleNameColor(page)).toBe("rgba(255, 255, 255, 0)");
  await swipeUp(
    page,
    await pointIn(personal(page).locator(".personal-home-identity")),
    200,
  );
  await expect.poll(() => titleNameColor(page)).toBe("rgb(255, 255, 255)");
  await page.screenshot({ path: "test-results/personal-collapsed-375.png" });

  // Read before the two changes and compared after them: an unfollow and a follow must leave the
  // numbers as they were.
  const counts = await personal(page)
    .locator(".personal-home-counts")
    .textContent();
  // While this is set the service refuses changes with this text, which the page shows as a toast.
  // The button is expected to turn to 关注 all the same, and the request is recorded although
  // refused.
  service.state.square.refuseChanges = "操作太频繁";
  await tap(personal(page), "已关注");
  await expect(
    personal(page).getByRole("button", { name: "关注", exact: true }),
  ).toBeVisible();
  await expect(toast(page, "操作太频繁")).toBeVisible();
  service.state.square.refuseChanges = null;
  await expect(toast(page, "操作太频繁")).toHaveCount(0);
  await tap(personal(page), "关注");
  await expect(toast(page, "关注成功")).toBeVisible();
  await expect(
    personal(page).getByRole("button", { name: "已关注", exact: true }),
  ).toBeVisible();
  expect(attentionTypes(service)).toEqual([
    ["10123", "1"],
    ["10123", "0"],
  ]);
  await expect(personal(page).locator(".personal-home-counts")).toHaveText(
    counts!,
  );

  await tap(personal(page), "更多");
  await tap(page.getByRole("dialog"), "举报");
  await expect(
    page.getByRole("heading", { name: "举报", exact: true }),
  ).toBeVisible();
  await page.waitForTimeout(120);
  await page.getByText("垃圾广告", { exact: true }).click();
  await tap(page, "提交");
  const report = await service.waitFor(
    () => service.requestsTo("exchange/post/post_accusation")[0],
  );
  expect(field(report.query, "defendant")).toBe("10123");
  expect(field(report.query, "type")).toBe("1");
  expect(field(report.query, "contentId")).toBe("0");
});

test("black list: 加入黑名单 hides the tabs, 移出黑名单 brings them back, unless the other user black-listed us", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  await followingToTheEnd(page, service);
  const open = async (name: string) => {
    await page.waitForTimeout(120);
    await followingRows(page)
      .filter({ hasText: name })
      .locator(".attention-item-open")
      .click();
    await expect(personal(page).locator(".personal-home-name")).toHaveText(
      name,
    );
  };
  const tabs = () => personal(page).getByRole("tab");
  // Picks an entry in the 更多 dialog of the open personal page. Adding asks for a confirmation in a
  // dialog, removing does not, hence the flag.
  const blackList = async (entry: string, confirm: boolean) => {
    await tap(personal(page), "更多");
    await tap(page.getByRole("dialog"), entry);
    if (confirm) await tap(page.getByRole("dialog"), "确定");
  };

  await open("小齿轮");
  await expect(tabs()).toHaveText(["帖子", "回答", "问题"]);
  await blackList("加入黑名单", true);
  await expect(toast(page, "已加入黑名单")).toBeVisible();
  await expect(tabs()).toHaveCount(0);
  await page.screenshot({ path: "test-results/personal-black-listed-375.png" });
  await blackList("移出黑名单", false);
  await expect(toast(page, "已移出黑名单")).toBeVisible();
  await expect(tabs()).toHaveText(["帖子", "回答", "问题"]);
  // The two logs are joined by path, so the result shows that both changes named user 10002 but
  // says nothing of their order in time.
  expect(
    service
      .requestsTo("user/black_list/set")
      .concat(service.requestsTo("user/black_list/remove"))
      .map((r) => field(r.query, "passiveUser")),
  ).toEqual(["10002", "10002"]);
  await tap(personal(page), "返回");

  // 路人甲 has black-listed 10001: the lists stay hidden whatever 10001 does.
  await open("路人甲");
  // The counts show that the page has its details; without that, zero tabs could also mean that
  // nothing has been drawn yet.
  await expect(personal(page).locator(".personal-home-counts")).toBeVisible();
  await expect(tabs()).toHaveCount(0);
  await blackList("加入黑名单", true);
  await expect(toast(page, "已加入黑名单")).toBeVisible();
  await expect(toast(page, "已加入黑名单")).toHaveCount(0);
  await blackList("移出黑名单", false);
  await expect(toast(page, "已移出黑名单")).toBeVisible();
  await expect(tabs()).toHaveCount(0);
});

test("collection: the three lists are asked at once; each tab keeps its place", async ({
  page,
  service,
}) => {
  // Enough collected products for the list to scroll.
  service.state.products.collects["10001"] = Array.from(
    { length: 30 },
    (_, i) => i + 1,
  );
  await loggedIn(page, service);
  // The order matters: collectTypes below is matched to these paths by index, and the product list
  // is used again as lists[2].
  const lists = [
    "exchange/get/get_message_list",
    "exchange/get/get_question_list",
    "exchange/get/get_product_list",
  ];
  // Each list is answered 3 s after it is asked: all three must arrive within that time.
  for (const path of lists) service.setFault(path, { delayMs: 3000 });
  const collectTypes = ["5", "4", "3"];
  // For each path, takes the first request with the collection's own type: 5 for messages, 4 for
  // questions, 3 for products. Requests to the same path with another type are passed over.
  const collected = () =>
    lists.map((path, i) =>
      service
        .requestsTo(path)
        .find((r) => field(r.query, "type") === collectTypes[i]),
    );
  await tap(meTab(page), "收藏");
  const asked = await service.waitFor(() => {
    const found = collected();
    return found.every((r) => r !== undefined) && found;
  }, 10_000);
  for (const path of lists) service.setFault(path, null);
  const times = asked.map((r) => r.time);
  // Asked one after another, the second request would go out no sooner than 3000 ms after the
  // first and the third no sooner than 6000, so a spread under 3000 shows that no request waited
  // for another's reply.
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(3000);

  const collection = page.locator(".my-collection-page");
  const products = collection.locator(".product-widget");
  await page.waitForTimeout(120);
  await collection.getByRole("tab", { name: "产品" }).click();
  await expect(products.locator(".item-list-row").first()).toBeVisible({
    timeout: 20_000,
  });
  const scroller = products.locator(".pull-to-refresh-scroller");
  for (let i = 0; i < 3; i++) await wheelAt(page, await pointIn(scroller), 400);
  await expect
    .poll(() => scroller.evaluate((e) => e.scrollTop))
    .toBeGreaterThan(500);
  // Lets the scrolling come to rest; a place read while the list still moves would not equal the
  // later one.
  await page.waitForTimeout(300);
  const place = await scroller.evaluate((e) => e.scrollTop);
  const productRequests = service.requestsTo(lists[2]!).length;

  await page.waitForTimeout(120);
  await collection.getByRole("tab", { name: "帖子" }).click();
  await expect(collection.locator(".message-widget")).toBeVisible();
  await expect(products).toBeHidden();
  await page.waitForTimeout(120);
  await collection.getByRole("tab", { name: "产品" }).click();
  await expect(products).toBeVisible();
  // The place is compared exactly, and the request count must be unchanged as well: the product
  // list was hidden and shown again, not rebuilt from a new fetch.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(place);
  expect(service.requestsTo(lists[2]!)).toHaveLength(productRequests);
  await page.screenshot({ path: "test-results/collection-375.png" });
});
