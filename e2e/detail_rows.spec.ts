import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";
import { phone, swipe } from "./gestures";
import { loginThroughService, storeAccount } from "./seed";

// What a square row does with what its detail page hands back: rows are found by id, a gone
// item takes its row, a fetch that never reached the service keeps it.

test.use(phone);
test.describe.configure({ timeout: 60_000 });

const square = (page: Page) => page.locator('[data-page="squarePage"]');
const panel = (page: Page) =>
  square(page).locator(".square-tab-body:not([hidden])");
const postRow = (page: Page, id: number) =>
  panel(page).locator(`.message-show-item[data-message-id="${id}"]`);
const questionRow = (page: Page, id: number) =>
  panel(page).locator(`.question-show-item[data-question-id="${id}"]`);
const top = (page: Page) => page.locator(".route:not([inert])");
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

async function selectTab(page: Page, name: string): Promise<void> {
  const tab = square(page).getByRole("tab", { name, exact: true });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true", {
      timeout: 300,
    });
  }).toPass();
}

async function openSquare(page: Page, service: ServiceHandle): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, "广场");
  await expect(panel(page).locator(".message-show-item").first()).toBeVisible();
}

/** Taps a row past the app's 100 ms tap guard until its fetch is asked. */
async function tapRow(
  service: ServiceHandle,
  row: ReturnType<typeof postRow>,
  path: string,
): Promise<void> {
  const before = service.requestsTo(path).length;
  await expect(async () => {
    await row.click();
    await service.waitFor(
      () => (service.requestsTo(path).length > before ? true : undefined),
      500,
    );
  }).toPass();
}

async function deleteFromMenu(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.locator("[data-popup]").getByText("删除", { exact: true }).tap();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).tap();
}

const latestAsks = (service: ServiceHandle) =>
  service
    .requestsTo("exchange/get/get_message_list")
    .filter((r) => field(r.query, "type") === "3");

test("a post deleted on its page leaves the refreshed list by its id, the list asks on, and only the tab that opened it loses it", async ({
  page,
  service,
}) => {
  const posts = service.state.square.posts;
  posts.find((p) => p.id === 31)!.num = "10001";
  await openSquare(page, service);
  await selectTab(page, "最新");
  await expect(postRow(page, 31)).toBeVisible();

  // The post's fetch is slow; meanwhile a new post arrives and the user pulls the list.
  service.setFault("exchange/get/get_message", { delayMs: 3000, times: 1 });
  await tapRow(service, postRow(page, 31), "exchange/get/get_message");
  posts.push({ ...posts.find((p) => p.id === 32)!, id: 33, num: "10002" });
  const asked = latestAsks(service).length;
  const box = (await panel(page)
    .locator(".pull-to-refresh-scroller")
    .first()
    .boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  await swipe(page, from, { x: from.x, y: from.y + 260 }, { holdMs: 100 });
  await expect(postRow(page, 33)).toBeVisible();
  expect(field(latestAsks(service)[asked]!.query, "lastId")).toBe(
    "99999999999",
  );

  // The page opens on the post; it is deleted there and the page goes back.
  await expect(
    top(page).getByRole("heading", { name: "帖子详细" }),
  ).toBeVisible();
  await expect(top(page).getByText("拼搭日记 第31篇")).toBeVisible();
  const beforeDelete = latestAsks(service).length;
  await deleteFromMenu(page);
  await expect(toast(page, "删除成功")).toBeVisible();
  await expect(page.getByRole("heading", { name: "帖子详细" })).toHaveCount(0);
  await expect(postRow(page, 31)).toHaveCount(0);
  await expect(postRow(page, 33)).toBeVisible();
  await expect(postRow(page, 32)).toBeVisible();
  // The re-fetch was refused (the post is gone), then the list asked on from its cursor.
  const refetch = service.requestsTo("exchange/get/get_message").at(-1)!;
  expect(field(refetch.query, "id")).toBe("31");
  await expect.poll(() => latestAsks(service).length).toBe(beforeDelete + 1);
  expect(field(latestAsks(service).at(-1)!.query, "lastId")).not.toBe(
    "99999999999",
  );

  // 综合 was not told: its row of the post stays until it is refreshed.
  await selectTab(page, "综合");
  await expect(postRow(page, 31)).toHaveCount(1);
});

test("a question: gone at the tap, it toasts, opens nothing and its row goes; a failed fetch opens nothing and keeps it; after its page a failed re-fetch keeps the row, a deletion takes it", async ({
  page,
  service,
}) => {
  const questions = service.state.square.questions;
  questions.find((q) => q.id === 28)!.num = "10001";
  await openSquare(page, service);
  await selectTab(page, "问题");
  await expect(questionRow(page, 25)).toBeVisible();
  const heading = page.getByRole("heading", { name: "问题详细" });

  // Gone before the tap: the service's message, no page, no row.
  service.state.square.questions = questions.filter((q) => q.id !== 26);
  await tapRow(service, questionRow(page, 26), "exchange/get/get_question");
  await expect(toast(page, "问题已删除")).toBeVisible();
  await expect(questionRow(page, 26)).toHaveCount(0);
  await expect(heading).toHaveCount(0);

  // Not reached: the transport's message, no page, the row stays. (A toast within 300 ms of
  // the last one is dropped as a double tap's echo: the user reads the first one out.)
  await expect(toast(page, "问题已删除")).toHaveCount(0);
  service.setFault("exchange/get/get_question", { status: 500, times: 1 });
  await tapRow(service, questionRow(page, 25), "exchange/get/get_question");
  await expect(toast(page, "网络异常(500)")).toBeVisible();
  await page.waitForTimeout(300);
  await expect(heading).toHaveCount(0);
  await expect(questionRow(page, 25)).toBeVisible();

  // Its page closed while the service cannot be reached: the row stays as it was.
  await expect(toast(page, "网络异常(500)")).toHaveCount(0);
  await tapRow(service, questionRow(page, 29), "exchange/get/get_question");
  await expect(heading).toBeVisible();
  service.setFault("exchange/get/get_question", { status: 500, times: 1 });
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "返回" }).tap();
  await expect(toast(page, "网络异常(500)")).toBeVisible();
  await expect(heading).toHaveCount(0);
  await expect(questionRow(page, 29)).toBeVisible();

  // One's own question deleted on its page: the row goes.
  await tapRow(service, questionRow(page, 28), "exchange/get/get_question");
  await expect(heading).toBeVisible();
  await deleteFromMenu(page);
  await expect(toast(page, "删除成功")).toBeVisible();
  await expect(heading).toHaveCount(0);
  await expect(questionRow(page, 28)).toHaveCount(0);
  await expect(questionRow(page, 29)).toBeVisible();
  await expect(questionRow(page, 25)).toBeVisible();
});
