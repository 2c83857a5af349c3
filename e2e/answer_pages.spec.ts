/*
 * Checks the pages listing a user's answers and the open questions, on a touch viewport 375 px
 * wide against a test service. The logged-out case goes by the toast, the number of routes and the
 * requests the service recorded. The logged-in case edits the service's state first, then logs in,
 * stores the account and opens the app, since the app must find both in place when it loads. From
 * there it follows one answer to its question and back.
 */
import type { Page } from "@playwright/test";
import { expect, field, test } from "./fixtures";
import { launch, openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

/**
 * Routes under the current one stay in the DOM but are inert, so without this filter a heading or
 * row on a covered page could satisfy a check.
 */
const top = (page: Page) => page.locator(".route:not([inert])");
const answerRow = (page: Page, id: number) =>
  top(page).locator(`.answer-show-item[data-answer-id="${id}"]`);

test("logged out, 我的回答 and 我的提问 toast and open nothing; 解答 opens on the open questions", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  const toast = page
    .getByRole("status")
    .filter({ hasText: "账号未登录，请先登录" });
  // The toast must be gone before the next round, or the second launcher would pass on the first
  // one's toast. The route count staying at 2 shows that no page was pushed.
  for (const launcher of ["myAnswerPageJump", "myQuestionPageJump"]) {
    await launch(page, launcher);
    await expect(toast).toBeVisible();
    await expect(page.locator(".route")).toHaveCount(2);
    await expect(toast).toHaveCount(0);
  }
  expect(service.requestsTo("exchange/get/get_answer_list")).toHaveLength(0);

  await launch(page, "answerPageJump");
  await expect(top(page).getByRole("heading", { name: "解答" })).toBeVisible();
  // The square's own list asks with type 1; the page's list asks with 3.
  const asked = await service.waitFor(() =>
    service
      .requestsTo("exchange/get/get_question_list")
      .find((r) => field(r.query, "type") === "3"),
  );
  expect(["lastId", "lastTime"].map((k) => field(asked.query, k))).toEqual([
    "99999999999",
    "0",
  ]);
  // Question 29 waits for an answer; 28 has one adopted.
  await expect(
    top(page).locator('.question-show-item[data-question-id="29"]'),
  ).toBeVisible();
  await expect(
    top(page).locator('.question-show-item[data-question-id="28"]'),
  ).toHaveCount(0);
});

test("我的回答 lists one's answers with their question; the badge, the picture line; a question deleted from its page takes the row it was opened from", async ({
  page,
  service,
}) => {
  const question = service.state.square.questions.find((q) => q.id === 22)!;
  question.num = "10002";
  question.bestAnswerId = 74;
  const account = await loginThroughService(service, "10002", "secret2");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  void launch(page, "myAnswerPageJump");
  await expect(
    top(page).getByRole("heading", { name: "我的回答" }),
  ).toBeVisible();
  const asked = await service.waitFor(
    () => service.requestsTo("exchange/get/get_answer_list")[0],
  );
  expect(field(asked.query, "specificNum")).toBe("10002");
  await expect(answerRow(page, 74)).toBeVisible();
  await expect(answerRow(page, 73)).toBeVisible();
  // Either answer shows the badge: the question has an adopted answer.
  await expect(top(page).locator("[data-adopted]")).toHaveCount(2);
  // Answer 73 has a picture: its row is 110 design px higher than 74's, both one-line answers.
  const height = async (id: number) =>
    (await answerRow(page, id).boundingBox())!.height;
  // The design is 414 wide and the viewport 375, so 110 design px come to about 99.6 px here; the
  // 2 px margin absorbs rounding.
  const factor = 375 / 414;
  expect(
    Math.abs((await height(73)) - (await height(74)) - 110 * factor),
  ).toBeLessThan(2);
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/my-answers.png" });

  await answerRow(page, 74).tap();
  await expect(
    top(page).getByRole("heading", { name: "问题详细" }),
  ).toBeVisible();
  expect(
    field(service.requestsTo("exchange/get/get_question")[0]!.query, "id"),
  ).toBe("22");
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.locator("[data-popup]").getByText("删除", { exact: true }).tap();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(
    top(page).getByRole("heading", { name: "我的回答" }),
  ).toBeVisible();
  // Only the row that led to the deleted question goes; 73 stays in the list already loaded.
  await expect(answerRow(page, 74)).toHaveCount(0);
  await expect(answerRow(page, 73)).toBeVisible();
});
