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
  await page.screenshot({ path: "test-results/question-detail.png" });

  await adopt.first().tap();
  await expect(top(page).getByText("被采纳的回答")).toBeVisible();
  await expect(top(page).getByText("其他回答")).toBeVisible();
  await expect(adopt).toHaveCount(0);
  expect(question.bestAnswerId).toBe(74);
  expect(service.requestsTo("exchange/set/adopt_answer")).toHaveLength(1);
});
