/*
 * Drives the question and post detail pages through adopting, answering, deleting, the owner's
 * menu and a failed comments page. Each test first arranges the service's state or picks an
 * account, signs in, and waits for the token login to reach the service before it opens the detail
 * page. The outcome is then checked on both sides: in the rows and messages on the page, and in
 * the requests and state the service holds. Tests that look for a reload note the number of list
 * requests before acting and compare afterwards.
 */
import type { Locator } from "@playwright/test";
import { launch, openApp } from "./launch";
import { attachPicture } from "./kit_helpers";
import { loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";
import { pointIn, repeatUntil, swipeDown, swipeUp, wheelAt } from "./gestures";

// `hasTouch` is required: Playwright's `tap()` throws in a context without touch.
test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

/**
 * Skips routes marked inert, so text on a page lying beneath can't satisfy a check. It is resolved
 * at each use and so follows the navigation.
 */
const top = (page: import("@playwright/test").Page) =>
  page.locator(".route:not([inert])");
/** The question page's list rows: the question, the headings, the answers and the footer. */
const questionRows = (page: import("@playwright/test").Page) =>
  top(page).locator(".question-detail > .item-list-row");

test("the asker adopts an answer: it moves above 其他回答 and no 采纳 is left", async ({
  page,
  service,
}) => {
  // `find` returns the service's own object, so these edits shape what it serves, and the later
  // read of `bestAnswerId` sees what the adoption wrote. The question must belong to the account
  // signing in for 采纳 to show, and 0 means no answer is adopted yet.
  const question = service.state.square.questions.find((q) => q.id === 22)!;
  question.num = "10001";
  question.bestAnswerId = 0;
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  // `[0]` is undefined until the request arrives, which keeps `waitFor` waiting.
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
  // The first 采纳 belonged to answer 74, so that id must be the one stored.
  expect(question.bestAnswerId).toBe(74);
  expect(service.requestsTo("exchange/set/adopt_answer")).toHaveLength(1);
  // The adopted answer heads the list; its own row among the others is left empty.
  const rows = questionRows(page);
  // Six rows: the question, the adopted answer together with its heading, 其他回答, the emptied row,
  // the other answer and the footer. Before the adoption there were five, with 全部回答 as the only
  // heading.
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(1)).toContainText("被采纳的回答");
  await expect(rows.nth(1)).toContainText("我也遇到过，换了电池就好了。");
  await expect(rows.nth(2)).toHaveText("其他回答");
  await expect(rows.nth(3)).toHaveText("");
  await expect(rows.nth(4)).toContainText("电机不转多半是电池盒接反了。");
});

test("an adoption the service refuses toasts its message and adopts nothing", async ({
  page,
  service,
}) => {
  const question = service.state.square.questions.find((q) => q.id === 22)!;
  question.num = "10001";
  question.bestAnswerId = 0;
  await openAs(page, service, "10001", "secret1");
  void launch(page, "questionDetailPageJump", 22);
  const adopt = top(page).getByRole("button", { name: "采纳", exact: true });
  await expect(adopt).toHaveCount(2);
  // The mark for the last check: a refused adoption must not make the answers load again.
  const reloads = service.requestsTo(answerList).length;

  service.state.square.refuseChanges = "操作太频繁";
  await adopt.first().tap();
  await expect(
    page.getByRole("status").filter({ hasText: "操作太频繁" }),
  ).toBeVisible();
  // One request shows that the tap did reach the service, so the refusal came from there and not
  // from the page.
  expect(service.requestsTo("exchange/set/adopt_answer")).toHaveLength(1);
  await expect(adopt).toHaveCount(2);
  await expect(top(page).getByText("被采纳的回答")).toHaveCount(0);
  await expect(questionRows(page).nth(1)).toHaveText("全部回答");
  expect(question.bestAnswerId).toBe(0);
  expect(service.requestsTo(answerList)).toHaveLength(reloads);
});

test("one's own post: its menu offers 分享链接, 重新编辑, 删除 and 取消", async ({
  page,
  service,
}) => {
  // Making the signed-in account the author is what brings up the owner's menu.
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
  // Checked after the four items are visible, since a count of zero would also hold before the
  // popup is drawn.
  await expect(popup.getByText("举报", { exact: true })).toHaveCount(0);
});

test("from the square, a question with five answers lays out the question, 全部回答, the five answers and the footer", async ({
  page,
  service,
}) => {
  // Question 29 (10002's) gets five answers, newest first on its page.
  service.state.content.questionAnswers[29] = [1, 2, 3, 4, 5].map((n) => ({
    id: 900 + n,
    num: n % 2 === 0 ? "10001" : "10002",
    createTime: service.state.square.questions[0]!.createTime + n * 600,
    contentImage: "",
    contentText: `第${n}个回答：先看说明书第${n}页。`,
    favorNum: n,
    discussNum: 0,
  }));
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, "广场");
  const square = page.locator('[data-page="squarePage"]');
  const questionsTab = square.getByRole("tab", { name: "问题", exact: true });
  // Clicks again until the tab reports itself selected. The 300 ms limit keeps a click that had no
  // effect from using up the full default wait before the next try.
  await expect(async () => {
    await questionsTab.click();
    await expect(questionsTab).toHaveAttribute("aria-selected", "true", {
      timeout: 300,
    });
  }).toPass();
  const row = square.locator(
    '.square-tab-body:not([hidden]) .question-show-item[data-question-id="29"]',
  );
  // Same retry for the row: it is tapped again only if the heading hasn't shown within 500 ms.
  await expect(async () => {
    await row.tap();
    await expect(
      top(page).getByRole("heading", { name: "问题详细" }),
    ).toBeVisible({ timeout: 500 });
  }).toPass();

  const rows = questionRows(page);
  // Eight rows: the question, the heading, five answers and the footer.
  await expect(rows).toHaveCount(8);
  await expect(rows.nth(0)).toContainText("第29个问题：");
  await expect(rows.nth(1)).toHaveText("全部回答");
  // Newest first: i = 0 expects answer 5 in row 2, and i = 4 expects answer 1 in row 6.
  for (let i = 0; i < 5; i++)
    await expect(rows.nth(2 + i)).toContainText(`第${5 - i}个回答：`);
  await expect(rows.nth(7)).toHaveText("--- 没有更多内容了 ---");
  expect(field(service.requestsTo(answerList)[0]!.query, "questionId")).toBe(
    "29",
  );
});

/**
 * Signs in and opens the app, returning once the token login has reached the service. The account
 * is stored before the app opens so that it is there when the app starts.
 */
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

/**
 * Tests above may use this constant because their bodies run only after the whole module has been
 * evaluated.
 */
const answerList = "exchange/get/get_question_answer_list";
/**
 * Counts reloads of the answers since a mark. `from` is the number of list requests seen before
 * the action, so `slice` drops those, and the filter keeps requests with the first-page cursor, so
 * loading a further page doesn't count as a reload.
 */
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
  // The answer awaited above proves the list is drawn; on an empty page this count would pass
  // without meaning anything.
  await expect(
    top(page).getByRole("button", { name: "采纳", exact: true }),
  ).toHaveCount(0);

  await top(page).getByText("写回答").tap();
  await attachPicture(page);
  await page.locator(".comment-input-panel textarea").fill("先检查电池盒");
  // Taken just before publishing, so the page's opening load isn't mistaken for the reload.
  const from = service.requestsTo(answerList).length;
  await page.getByRole("button", { name: "发布" }).tap();
  const posted = await service.waitFor(
    () => service.requestsTo("exchange/post/post_question_answer")[0],
  );
  const upload = service.uploadsReceived[0]!;
  expect(field(posted.query, "questionId")).toBe("22");
  expect(field(posted.query, "contentText")).toBe("先检查电池盒");
  // A single picture is sent as its uploaded path with a comma after it.
  expect(field(posted.query, "contentImage")).toBe(`${upload.baseUrl},`);
  await expect(page.getByText("发布成功")).toBeVisible();
  await expect.poll(() => firstPagesAfter(service, from).length).toBe(1);
  const mine = top(page)
    .locator(".discuss-row")
    .filter({ hasText: "先检查电池盒" });
  await expect(mine).toBeVisible();
  await expect(mine.locator(".discuss-picture img")).toHaveCount(1);
  // The box is emptied after a successful post, so the sent text doesn't linger as a draft.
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
  // Marked while the thread is open, so only loads caused by the deletion are counted.
  const from = service.requestsTo(answerList).length;
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).tap();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).tap();
  // Nothing taps back here: confirming the deletion closes the thread by itself.
  await expect(
    top(page).getByRole("heading", { name: "问题详细" }),
  ).toBeVisible();
  // With no adopted answer left, the two headings give way to the single 全部回答.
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

/** Whether any of the element stands inside the window (read only, nothing moves). */
function onScreen(target: Locator): Promise<boolean> {
  // Touching an edge doesn't count: in a window 812 high, a box whose top is at 811 is on screen
  // and one at 812 is not. A box without height never is.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0;
  });
}

test("a comments page answered with 500 neither ends the post's list nor is asked again in a loop; the next scroll to the footer asks once more", async ({
  page,
  service,
}) => {
  // Many finger swipes; a busy machine needs longer than the default.
  test.setTimeout(90_000);
  const comments = "exchange/get/get_message_discuss_list";
  // Post 30 has 1000 comments, ten a page, newest first.
  await openAs(page, service, "10001", "secret1");
  void launch(page, "messageDetailPageJump", 30);
  await expect(top(page).getByText("第991条评论")).toBeVisible();
  expect(service.requestsTo(comments)).toHaveLength(1);
  // Set only after the first page has arrived, so the fault hits the second request; with `times:
  // 1` the third is answered normally.
  service.setFault(comments, { status: 500, times: 1 });

  const list = top(page).locator(".message-detail");
  const footer = top(page).locator(".message-detail .item-list-footer");
  await repeatUntil(
    (at) => swipeUp(page, at, 500),
    () => pointIn(list),
    () => onScreen(footer),
  );
  await expect.poll(() => service.requestsTo(comments).length).toBe(2);
  // Leaves time for a repeated request to appear before the count is read again.
  await page.waitForTimeout(1000);
  expect(service.requestsTo(comments)).toHaveLength(2);
  await expect(top(page).getByText("第990条评论")).toHaveCount(0);

  // Away from the footer and back to it by the wheel: it asks again, from where it stopped.
  await swipeDown(page, await pointIn(list), 500);
  // Stops on the third request and not on the footer showing, because the request is what is being
  // tested.
  await repeatUntil(
    (at) => wheelAt(page, at, 400),
    () => pointIn(list),
    () => Promise.resolve(service.requestsTo(comments).length >= 3),
  );
  // Index 2 is the retry. It carries a cursor from within the list, not the first-page
  // 99999999999, so the rows already held are not fetched again.
  expect(field(service.requestsTo(comments)[2]!.query, "lastId")).toBe("40990");
  // Attached is enough, as the new row may lie below the window.
  await expect(top(page).getByText("第990条评论")).toBeAttached();
});
