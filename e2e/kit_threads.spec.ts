/*
 * Drives the answer and product comment threads on a phone-sized touch page, opened through a link
 * or from a list of answers. Each test starts with openThreads, which puts its options in the page
 * address, then works the thread by taps and swipes and compares what is shown with the requests
 * the service recorded. Checks on the reply list requests go by position, index 0 being the first
 * page, so an extra load shifts them. Where nothing should happen, the tests pause before
 * asserting it.
 */
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { SEED_PASSWORDS } from "../service/index";
import { field, keys } from "./fixtures";
import { pointIn, repeatUntil, swipeDown, swipeUp } from "./gestures";
import { attachPicture, expect, kitLog, tapAfter, test } from "./kit_helpers";

// A phone at 375 wide, with touch.
test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

const replyList = "exchange/get/get_question_answer_reply_list";

/**
 * Opens the kit in threads mode and, given an account, logs in before returning, so later steps
 * run as that user; without one no login is made. The account must be a key of SEED_PASSWORDS.
 * URLSearchParams encodes the link, whose own "?" and "=" would otherwise mix with the page's
 * query.
 */
async function openThreads(
  page: Page,
  service: ServiceHandle,
  { account, link }: { account?: string; link?: string } = {},
): Promise<void> {
  const query = new URLSearchParams({ threads: "1" });
  if (account) {
    query.set("account", account);
    query.set("password", SEED_PASSWORDS[account]!);
  }
  if (link) query.set("link", link);
  await page.goto(`${service.url}/index.html?${query}`);
  await expect(page.getByRole("heading", { name: "threads" })).toBeVisible();
  if (account) {
    await page.getByRole("button", { name: "log in" }).tap();
    // The tap only starts the login; returning before its log entry appears would let the next
    // step run logged out.
    await expect
      .poll(() => kitLog(page).then((l) => l.some((e) => e.event === "login")))
      .toBe(true);
  }
}

/** Whether any of the element stands inside the window (read only, nothing moves). */
function onScreen(target: Locator): Promise<boolean> {
  // Partly visible is enough, but touching an edge is not. In a window 812 high, a box from 800 to
  // 830 counts, while one from 812 to 842 does not, since 812 < 812 is false. A collapsed box of
  // height 0 counts as off screen.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0;
  });
}

const title = (page: Page) => page.getByRole("heading", { name: "回答详细" });
const touch = { touch: true };

test("the link local://AnswerDetailPage/?data=73 fetches answer 73 and opens its thread", async ({
  page,
  service,
}) => {
  await openThreads(page, service, {
    link: "local://AnswerDetailPage/?data=73",
  });
  await page.getByRole("button", { name: "open link" }).tap();
  await expect(title(page)).toBeVisible();
  await expect(page.getByText("电机不转多半是电池盒接反了。")).toBeVisible();
  expect(
    field(
      service.requestsTo("exchange/get/get_question_answer")[0]!.query,
      "answerId",
    ),
  ).toBe("73");
});

test("?data=abc asks for answer 0 and, refused, opens nothing", async ({
  page,
  service,
}) => {
  await openThreads(page, service, {
    link: "local://AnswerDetailPage/?data=abc",
  });
  await page.getByRole("button", { name: "open link" }).tap();
  // The request proves that the link was handled, so the absent heading afterwards means a refusal
  // and not a tap that did nothing.
  const asked = await service.waitFor(
    () => service.requestsTo("exchange/get/get_question_answer")[0],
  );
  expect(field(asked.query, "answerId")).toBe("0");
  // A count of 0 holds at once, so the pause gives a wrongly opened page time to appear.
  await page.waitForTimeout(500);
  await expect(title(page)).toHaveCount(0);
});

// Comment 401 opens its thread; for 8 the request is still made but no page follows. Both run the
// same steps up to that request.
for (const [id, opens] of [
  ["401", true],
  ["8", false],
] as const) {
  test(`the link local://ProductDiscussDetailPage/?data=${id} asks for comment ${id} and ${opens ? "opens its thread" : "opens nothing"}`, async ({
    page,
    service,
  }) => {
    await openThreads(page, service, {
      link: `local://ProductDiscussDetailPage/?data=${id}`,
    });
    await page.getByRole("button", { name: "open link" }).tap();
    const asked = await service.waitFor(
      () => service.requestsTo("exchange/get/get_product_discuss")[0],
    );
    expect(field(asked.query, "id")).toBe(id);
    const heading = page.getByRole("heading", { name: "评论详细" });
    if (opens) {
      await expect(heading).toBeVisible();
      await expect(page.getByText("孩子很喜欢，拼了一下午。")).toBeVisible();
      const list = await service.waitFor(
        () =>
          service.requestsTo("exchange/get/get_product_discuss_reply_list")[0],
      );
      expect(field(list.query, "discussId")).toBe("401");
    } else {
      await page.waitForTimeout(500);
      await expect(heading).toHaveCount(0);
    }
  });
}

test("from an answer row: head, replies by answerId, favour, follow, a reply with a picture, an own reply deleted; the row shows the loaded count", async ({
  page,
  service,
}) => {
  await openThreads(page, service, { account: "10001" });
  await tapAfter(page.getByRole("button", { name: "answers" }), touch);
  await tapAfter(page.getByText("电机不转多半是电池盒接反了。"), touch);
  await expect(title(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "全部回复" })).toBeVisible();
  await expect(page.getByText("第120条回复")).toBeVisible();
  const first = service.requestsTo(replyList)[0]!;
  expect(keys(first.query).slice(0, 3)).toEqual([
    "lastId",
    "length",
    "answerId",
  ]);
  expect(field(first.query, "answerId")).toBe("73");
  expect(keys(first.query)).not.toContain("discussId");
  await page.screenshot({ path: "test-results/answer-thread-375.png" });

  // The head's favour and follow.
  const bar = page.locator(".message-detail-bottom-fun");
  await tapAfter(bar.getByRole("button", { name: /获赞/ }), touch);
  await expect(bar.getByRole("button", { name: /获赞 4/ })).toBeVisible();
  const favour = await service.waitFor(
    () => service.requestsTo("exchange/set/change_question_answer_favor")[0],
  );
  expect(favour.query.slice(0, 2)).toEqual([
    ["id", "73"],
    ["type", "0"],
  ]);
  // The seeded user follows the answerer.
  await tapAfter(
    page.getByRole("button", { name: "已关注", exact: true }),
    touch,
  );
  await expect(
    page.getByRole("button", { name: "关注", exact: true }),
  ).toBeVisible();
  const follow = await service.waitFor(
    () => service.requestsTo("exchange/set/change_attention")[0],
  );
  expect(follow.query.slice(0, 2)).toEqual([
    ["hostNum", "10002"],
    ["type", "1"],
  ]);

  // A reply with a picture.
  await tapAfter(page.getByRole("button", { name: "写回复" }), touch);
  // Returns only once the picture is marked as uploaded, so the service's first upload, read
  // below, is this one and its address is ready for the post.
  await attachPicture(page);
  await page.locator(".comment-input-panel textarea").fill("换了电池就好了");
  // Counted before posting so that slice(before) leaves out the first load, and only a fetch made
  // later can satisfy the poll.
  const before = service.requestsTo(replyList).length;
  await tapAfter(page.getByRole("button", { name: "发布" }), touch);
  const posted = await service.waitFor(
    () => service.requestsTo("exchange/post/post_question_answer_reply")[0],
  );
  const upload = service.uploadsReceived[0]!;
  expect(posted.query.slice(0, 3)).toEqual([
    ["contentText", "换了电池就好了"],
    ["contentImage", `${upload.baseUrl},`],
    ["answerId", "73"],
  ]);
  await expect(page.getByText("发布成功")).toBeVisible();
  // The thread reloads from the top.
  await expect
    .poll(() =>
      service
        .requestsTo(replyList)
        .slice(before)
        .some((r) => field(r.query, "lastId") === "99999999999"),
    )
    .toBe(true);
  const mine = page.locator(".reply-row").filter({ hasText: "换了电池就好了" });
  await expect(mine).toBeVisible();
  await expect(mine.locator(".discuss-picture img[alt='图片 1']")).toHaveCount(
    1,
  );

  // The own reply, deleted.
  await tapAfter(mine.getByRole("button", { name: "删除" }), touch);
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await expect(page.getByText("该操作不可恢复")).toBeVisible();
  await tapAfter(page.getByRole("button", { name: "确定" }), touch);
  await expect(mine).toHaveCount(0);
  const removed = service.requestsTo(
    "exchange/set/delete_question_answer_reply",
  )[0]!;
  expect(field(removed.query, "replyId")).toBe(String(10120));

  // Closed after one page: the row shows the count loaded so far.
  await tapAfter(page.getByRole("button", { name: "返回" }), touch);
  await expect(title(page)).toHaveCount(0);
  // With 50 replies to a page, the reload holds the new reply and 49 older ones; deleting the new
  // one leaves 49, well below the thread's total.
  await expect(
    page
      .locator(".discuss-row")
      .filter({ hasText: "电机不转多半是电池盒接反了。" })
      .locator(".discuss-chip"),
  ).toHaveText("49条回复");
});

test("a 100,000-character paste keeps the comment box within the page, below the title bar", async ({
  page,
  service,
}) => {
  await openThreads(page, service, { account: "10001" });
  await page.getByRole("button", { name: "answers" }).tap();
  await page.getByText("电机不转多半是电池盒接反了。").tap();
  await page.getByRole("button", { name: "写回复" }).tap();
  await page
    .locator(".comment-input-panel textarea")
    .fill("齿轮".repeat(50_000));
  const panel = await page.locator(".comment-input-panel").boundingBox();
  const bar = await page.locator(".vel-app-bar").last().boundingBox();
  // One pixel of slack at the top and bottom takes up the rounding of fractional positions; 812 is
  // the window's height.
  expect(panel!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  expect(panel!.y + panel!.height).toBeLessThanOrEqual(812 + 1);
  await expect(page.getByRole("button", { name: "发布" })).toBeInViewport();
});

test("the menu's 删除 closes the thread with 删除 and its row goes", async ({
  page,
  service,
}) => {
  await openThreads(page, service, { account: "10002" });
  await page.getByRole("button", { name: "answers" }).tap();
  await page.getByText("我也遇到过，换了电池就好了。").tap();
  await expect(title(page)).toBeVisible();
  await expect(page.getByText("--- 没有更多内容了 ---")).toBeVisible();
  await page.getByRole("button", { name: "更多" }).tap();
  // Scoped to the dialog so that a 删除 button elsewhere on the page cannot be matched instead.
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).tap();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByText("我也遇到过，换了电池就好了。")).toHaveCount(0);
  await expect(page.getByText("电机不转多半是电池盒接反了。")).toBeVisible();
  const removed = service.requestsTo("exchange/set/delete_question_answer")[0]!;
  expect(field(removed.query, "answerId")).toBe("74");
});

test("a failed reply page neither ends the thread nor is asked again in a loop; the next scroll to the footer asks once more", async ({
  page,
  service,
}) => {
  // Many finger swipes; a busy machine needs longer than the default.
  test.setTimeout(90_000);
  await openThreads(page, service, { account: "10001" });
  await page.getByRole("button", { name: "answers" }).tap();
  await page.getByText("电机不转多半是电池盒接反了。").tap();
  await expect(page.getByText("第71条回复")).toBeVisible();
  // Set after the first page has shown, so the failure falls on the second request instead of the
  // opening one.
  service.setFault(replyList, { status: 500, times: 1 });
  const list = page.locator(".discuss-thread");
  const footer = page.getByText("--- 没有更多内容了 ---");
  await repeatUntil(
    (at) => swipeUp(page, at, 500),
    () => pointIn(list),
    () => onScreen(footer),
  );
  // Two requests are the first page and the failed one. The pause and the recheck after it would
  // expose a loop, which would raise the count while the footer stays in view.
  await expect.poll(() => service.requestsTo(replyList).length).toBe(2);
  await page.waitForTimeout(1000);
  expect(service.requestsTo(replyList)).toHaveLength(2);
  // Reply 21 would end a second page of 50 (70 down to 21), so its absence shows that this page
  // was not added.
  await expect(page.getByText("第21条回复")).toHaveCount(0);

  // Moves the list away from the footer first, so that the next swipes reach it again as a new
  // scroll.
  await swipeDown(page, await pointIn(list), 500);
  await repeatUntil(
    (at) => swipeUp(page, at, 500),
    () => pointIn(list),
    () => Promise.resolve(service.requestsTo(replyList).length >= 3),
  );
  // The third request carries the cursor left by the first page: replies 120 to 71 were loaded,
  // and 10070 belongs to reply 71. A cursor further down would skip the replies that failed to
  // load.
  expect(field(service.requestsTo(replyList)[2]!.query, "lastId")).toBe(
    "10070",
  );
});
