import { launch, openApp } from "./launch";
import { attachPicture } from "./kit_helpers";
import { loginThroughService, storeAccount } from "./seed";
import { expect, field, test } from "./fixtures";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

const top = (page: import("@playwright/test").Page) =>
  page.locator(".route:not([inert])");

test("the asker adopts an answer: it moves above 其他回答 and no 采纳 is left", async ({
  page,
  service,
}) => {
  const question = service.state.square.questions.find((q) => q.id === 22)!;
  question.num = "10001";
  question.bestAnswerId = 0;
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  void launch(page, "questionDetailPageJump", 22);
  await expect(
    top(page).getByRole("heading", { name: "问题详细" }),
  ).toBeVisible();
  await expect(top(page).getByText("全部回答")).toBeVisible();
  const adopt = top(page).getByRole("button", { name: "采纳", exact: true });
  await expect(adopt).toHaveCount(2);
  // Past the opening transition, so the screenshot shows the page alone.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/question-detail.png" });

  await adopt.first().tap();
  await expect(top(page).getByText("被采纳的回答")).toBeVisible();
  await expect(top(page).getByText("其他回答")).toBeVisible();
  await expect(adopt).toHaveCount(0);
  expect(question.bestAnswerId).toBe(74);
  expect(service.requestsTo("exchange/set/adopt_answer")).toHaveLength(1);
});

test("one's own post: its menu offers 分享链接, 重新编辑, 删除 and 取消", async ({
  page,
  service,
}) => {
  const post = service.state.square.posts.find((m) => m.id === 1)!;
  post.num = "10001";
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  void launch(page, "messageDetailPageJump", 1);
  await expect(
    top(page).getByRole("heading", { name: "帖子详细" }),
  ).toBeVisible();
  await expect(top(page).getByText("全部评论")).toBeVisible();
  await expect(top(page).getByText("没有更多内容了")).toBeVisible();
  // Past the opening transition, so the screenshot shows the page alone.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/post-detail.png" });
  await top(page).getByRole("button", { name: "更多" }).tap();
  const popup = page.locator("[data-popup]");
  for (const item of ["分享链接", "重新编辑", "删除", "取消"])
    await expect(popup.getByText(item, { exact: true })).toBeVisible();
  await expect(popup.getByText("举报", { exact: true })).toHaveCount(0);
});

async function openAs(
  page: import("@playwright/test").Page,
  service: import("../service/index").ServiceHandle,
  num: string,
  password: string,
): Promise<void> {
  const account = await loginThroughService(service, num, password);
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
}

const answerList = "exchange/get/get_question_answer_list";
const firstPagesAfter = (
  service: import("../service/index").ServiceHandle,
  from: number,
) =>
  service
    .requestsTo(answerList)
    .slice(from)
    .filter((r) => field(r.query, "lastId") === "99999999999");

test("another user sees no 采纳; an answer with a picture posts and the answers reload with it", async ({
  page,
  service,
}) => {
  // Question 22 is 10001's; 10002 answers it.
  await openAs(page, service, "10002", "secret2");
  void launch(page, "questionDetailPageJump", 22);
  await expect(top(page).getByText("全部回答")).toBeVisible();
  await expect(
    top(page).getByText("电机不转多半是电池盒接反了。"),
  ).toBeVisible();
  await expect(
    top(page).getByRole("button", { name: "采纳", exact: true }),
  ).toHaveCount(0);

  await top(page).getByText("写回答").tap();
  await attachPicture(page);
  await page.locator(".comment-input-panel textarea").fill("先检查电池盒");
  const from = service.requestsTo(answerList).length;
  await page.getByRole("button", { name: "发布" }).tap();
  const posted = await service.waitFor(
    () => service.requestsTo("exchange/post/post_question_answer")[0],
  );
  const upload = service.uploadsReceived[0]!;
  expect(field(posted.query, "questionId")).toBe("22");
  expect(field(posted.query, "contentText")).toBe("先检查电池盒");
  expect(field(posted.query, "contentImage")).toBe(`${upload.baseUrl},`);
  await expect(page.getByText("发布成功")).toBeVisible();
  await expect.poll(() => firstPagesAfter(service, from).length).toBe(1);
  const mine = top(page)
    .locator(".discuss-row")
    .filter({ hasText: "先检查电池盒" });
  await expect(mine).toBeVisible();
  await expect(mine.locator(".discuss-picture img")).toHaveCount(1);
  await expect(page.locator(".comment-input-panel textarea")).toHaveValue("");
});

test("the adopted answer deleted in its thread: back on the question the answers reload without it", async ({
  page,
  service,
}) => {
  // Question 21 (10003's) adopted answer 501, which 10001 wrote.
  await openAs(page, service, "10001", "secret1");
  void launch(page, "questionDetailPageJump", 21);
  const adopted = top(page).getByText("先装齿轮箱，再装外壳。");
  await expect(top(page).getByText("被采纳的回答")).toBeVisible();
  await expect(top(page).getByText("其他回答")).toBeVisible();
  await expect(adopted).toBeVisible();

  await adopted.tap();
  await expect(
    top(page).getByRole("heading", { name: "回答详细" }),
  ).toBeVisible();
  const from = service.requestsTo(answerList).length;
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).tap();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(
    top(page).getByRole("heading", { name: "问题详细" }),
  ).toBeVisible();
  await expect(top(page).getByText("被采纳的回答")).toHaveCount(0);
  await expect(top(page).getByText("全部回答")).toBeVisible();
  await expect(top(page).getByText("先装齿轮箱，再装外壳。")).toHaveCount(0);
  await expect.poll(() => firstPagesAfter(service, from).length).toBe(1);
  expect(
    field(
      service.requestsTo("exchange/set/delete_question_answer")[0]!.query,
      "answerId",
    ),
  ).toBe("501");
});
