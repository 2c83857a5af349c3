import { launch, openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";
import { expect, test } from "./fixtures";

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
