/*
 * Checks the pages that list posts and questions: which list requests they send, whose items they
 * show and what a deletion does to them. The tests read the "type" of each recorded request and
 * compare the row ids on screen with the service's own state. Most start from loggedIn, which
 * stores account 10001 before the app opens; one stays logged out to see the launcher refuse.
 * Since the square sends the same kinds of request, counts are taken relative to a quiet starting
 * point.
 */
import type { Page } from "@playwright/test";
import { expect, field, tapTab, test } from "./fixtures";
import { phone, pointIn, swipeDown } from "./gestures";
import { launch, openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use(phone);

const top = (page: Page) => page.locator(".route:not([inert])");
/**
 * Gives the types in order of arrival, as strings. With 4 recorded before a step, slice(4) holds
 * just what that step sent.
 */
const listTypes = (service: { requestsTo(path: string): unknown[] }) =>
  (
    service.requestsTo("exchange/get/get_message_list") as Array<{
      query: Array<[string, string | null]>;
    }>
  ).map((r) => field(r.query, "type"));

/**
 * The account must be in storage before openApp, or the app would start logged out. Waiting for
 * the token login keeps that request out of the way of the later steps.
 */
async function loggedIn(
  page: Page,
  service: Parameters<typeof storeAccount>[1],
): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
}

test("帖子 from the home grid sends types 1 to 4 at once, opens on 综合; a tab switch sends nothing, a pull refreshes only that list", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  // The square's own four lists are built a second after the first view.
  await service.waitFor(() => listTypes(service).length >= 4);
  await page.waitForLoadState("networkidle");
  // Taken only when the network is idle; a late request of the square would otherwise be counted
  // as one of this page's four.
  const before = listTypes(service).length;
  await page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "帖子", exact: true })
    .tap();
  const screen = top(page);
  await expect(screen.getByRole("heading", { name: "帖子" })).toBeVisible();
  await expect(screen.getByRole("tab", { name: "综合" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(
    screen.locator('[role="tabpanel"]:not([hidden]) .message-show-item'),
  ).not.toHaveCount(0);
  await service.waitFor(() => listTypes(service).length - before >= 4);
  // The four requests go out together and may arrive in any order, so they are sorted before
  // comparing.
  expect(listTypes(service).slice(before).sort()).toEqual(["1", "2", "3", "4"]);

  // 10001 follows 10002 and 10003: the follow list holds only their posts.
  await screen.getByRole("tab", { name: "关注" }).tap();
  await expect(screen.getByRole("tab", { name: "关注" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const follow = screen.locator('[role="tabpanel"]:not([hidden])');
  // The panels of the other tabs stay in the page but hidden, so the label confirms that the
  // visible panel has really changed.
  await expect(follow).toHaveAttribute("aria-label", "关注");
  await expect(follow.locator(".message-show-item").first()).toBeVisible();
  // Ids of the posts by anyone but 10001: the loop below fails as soon as one of the account's own
  // posts appears in the follow list.
  const authors = new Set(
    service.state.square.posts
      .filter((p) => p.num !== "10001")
      .map((p) => String(p.id)),
  );
  for (const id of await follow
    .locator(".message-show-item")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-message-id"))))
    expect(authors.has(id ?? "")).toBe(true);
  // Still the four from opening the page: the tab switch showed a list that was already loaded.
  expect(listTypes(service)).toHaveLength(before + 4);

  await swipeDown(page, await pointIn(follow, { dy: -150 }), 300);
  await service.waitFor(() => listTypes(service).length > before + 4);
  await page.waitForLoadState("networkidle");
  // A pull on the follow list sends type "1" alone; a refresh of the other three would show up
  // here as further entries.
  expect(listTypes(service).slice(before + 4)).toEqual(["1"]);
  await page.screenshot({ path: "test-results/message-list-page.png" });
});

test("我的帖子 and 我的提问 from the me tab list one's own posts and questions", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  // Turns ids into strings because the rows carry them as attributes. The loops below check that
  // each row shown belongs to 10001, not that all of the account's items are on screen.
  const own = (items: Array<{ id: number; num: string }>) =>
    items
      .filter((i) => i.num === "10001")
      .map((i) => String(i.id))
      .sort();
  await tapTab(page, "我的");
  const me = page.locator("[data-page=MePage]");
  await me.getByRole("button", { name: "我的帖子", exact: true }).tap();
  const screen = top(page);
  await expect(screen.getByRole("heading", { name: "我的帖子" })).toBeVisible();
  const posts = screen.locator(".message-show-item");
  await expect(posts.first()).toBeVisible();
  for (const id of await posts.evaluateAll((rows) =>
    rows.map((r) => r.getAttribute("data-message-id")),
  ))
    expect(own(service.state.square.posts)).toContain(id);
  expect(listTypes(service)).toContain("0");

  await screen.getByRole("button", { name: "返回" }).tap();
  await expect(
    top(page).getByRole("heading", { name: "我的帖子" }),
  ).toHaveCount(0);
  // The app ignores a tap that follows another within 100 ms, and the way back was one.
  await page.waitForTimeout(120);
  await me.getByRole("button", { name: "我的提问", exact: true }).tap();
  await expect(
    top(page).getByRole("heading", { name: "我的提问" }),
  ).toBeVisible();
  const questions = top(page).locator(".question-show-item");
  await expect(questions.first()).toBeVisible();
  for (const id of await questions.evaluateAll((rows) =>
    rows.map((r) => r.getAttribute("data-question-id")),
  ))
    expect(own(service.state.square.questions)).toContain(id);
  // Type "0" asks for one's own questions, which leaves out the square's list. A single entry with
  // lastTime "0" means that one first page was loaded, with no repeat and no further page.
  const sent = service
    .requestsTo("exchange/get/get_question_list")
    .filter((r) => field(r.query, "type") === "0");
  expect(sent.map((r) => field(r.query, "lastTime"))).toEqual(["0"]);
});

test("logged out, the launcher of 我的提问 toasts 账号未登录，请先登录 and opens nothing", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  await launch(page, "myQuestionPageJump");
  await expect(
    page.getByRole("status").filter({ hasText: "账号未登录，请先登录" }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "我的提问" })).toHaveCount(0);
  // The square's own question list may load meanwhile; nobody's own questions are asked.
  expect(
    service
      .requestsTo("exchange/get/get_question_list")
      .filter((r) => field(r.query, "type") === "0"),
  ).toHaveLength(0);
});

test("a post deleted on its page leaves the tab that opened it, and only that one", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  await page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "帖子", exact: true })
    .tap();
  // A locator is looked up anew at each use. While the post's page is open this one means that
  // page, and after the deletion it means the list again.
  const screen = top(page);
  const panel = (label: string) =>
    screen.locator(`[role="tabpanel"][aria-label="${label}"]`);
  // Post 31 is 10001's own, high in both the recommended and the latest order.
  const row = (label: string) =>
    panel(label).locator('.message-show-item[data-message-id="31"]');
  await expect(row("综合")).toBeVisible();
  // The second tab is visited first, to prove that post 31 is in both lists before it is deleted.
  await screen.getByRole("tab", { name: "最新" }).tap();
  await expect(row("最新")).toBeVisible();
  await page.waitForTimeout(120);
  await screen.getByRole("tab", { name: "综合" }).tap();
  await expect(row("综合")).toBeVisible();
  await page.waitForTimeout(120);
  await row("综合").tap();
  await expect(
    top(page).getByRole("heading", { name: "帖子详细" }),
  ).toBeVisible();
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.locator("[data-popup]").getByText("删除", { exact: true }).tap();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(top(page).getByRole("heading", { name: "帖子" })).toBeVisible();
  await expect(row("综合")).toHaveCount(0);
  // The service no longer has the post, so the row still seen under 最新 must come from the list
  // loaded before the deletion.
  expect(service.state.square.posts.some((p) => p.id === 31)).toBe(false);
  await page.waitForTimeout(120);
  await screen.getByRole("tab", { name: "最新" }).tap();
  await expect(row("最新")).toBeVisible();
});
