/*
 * Opens a post's detail page in a phone-sized touch browser and follows it through playback,
 * commenting and closing, once signed in and once signed out. openPost signs in as 10001 and
 * brings the page up; the signed-out test launches the same page without an account. What the page
 * shows is checked together with the requests the service recorded.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, test } from "./fixtures";
import { launch, openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

const top = (page: Page) => page.locator(".route:not([inert])");
const commentList = "exchange/get/get_message_discuss_list";

async function openPost(page: Page, service: ServiceHandle, id: number) {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  // The token login has to be asked for before the launch, so that the post opens in an app that
  // has taken up the stored account.
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  // Not awaited: the heading below tells that the page is up.
  void launch(page, "messageDetailPageJump", id);
  await expect(
    top(page).getByRole("heading", { name: "帖子详细" }),
  ).toBeVisible();
}

test("a post with three pictures and two videos: the first plays by itself, a comment posts and reloads, and every player is released when the page closes", async ({
  page,
  service,
}) => {
  await openPost(page, service, 20);
  const head = top(page).locator(".message-detail-head");
  for (const name of ["图片 1", "图片 2", "图片 3"])
    await expect(head.getByRole("img", { name, exact: true })).toBeVisible();
  const videos = head.locator(".message-detail-video video");
  await expect(videos).toHaveCount(2);
  // One entry per video in document order, polled because playback may start some time after the
  // elements appear.
  await expect
    .poll(() =>
      videos.evaluateAll((list) =>
        list.map((v) => (v as HTMLVideoElement).paused),
      ),
    )
    .toEqual([false, true]);

  // A comment, posted through the box: the comments reload from the first page with it.
  await expect(top(page).getByText("没有更多内容了")).toBeVisible();
  // By now the end-of-list text has shown, so the first loading is over and requests from this
  // index on belong to the reload.
  const from = service.requestsTo(commentList).length;
  await top(page).getByText("写评论").tap();
  await page.locator(".comment-input-panel textarea").fill("三张图都很清楚");
  await page.getByRole("button", { name: "发布" }).tap();
  const posted = await service.waitFor(
    () => service.requestsTo("exchange/post/post_message_discuss")[0],
  );
  expect(field(posted.query, "messageId")).toBe("20");
  await expect(page.getByText("发布成功")).toBeVisible();
  // 99999999999 is the cursor of a first page; exactly one such request after the comment means a
  // single reload.
  await expect
    .poll(
      () =>
        service
          .requestsTo(commentList)
          .slice(from)
          .filter((r) => field(r.query, "lastId") === "99999999999").length,
    )
    .toBe(1);
  await expect(
    top(page).locator(".discuss-row").filter({ hasText: "三张图都很清楚" }),
  ).toBeVisible();

  // Closed: each player is stopped, its address dropped and its element gone.
  const players = await videos.elementHandles();
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name: "返回" }).tap();
  await expect(page.getByRole("heading", { name: "帖子详细" })).toHaveCount(0);
  // The handles were taken while the page was open, so they still reach the elements after their
  // removal; a locator would find nothing to ask.
  await expect
    .poll(() =>
      Promise.all(
        players.map((p) =>
          p.evaluate((element) => {
            const video = element as HTMLVideoElement;
            return {
              connected: video.isConnected,
              paused: video.paused,
              src: video.getAttribute("src"),
            };
          }),
        ),
      ),
    )
    .toEqual([
      { connected: false, paused: true, src: null },
      { connected: false, paused: true, src: null },
    ]);
  expect(await page.locator("video").count()).toBe(0);
});

test("logged out: a post of 100,000 characters with markup shows as text; a comment is refused and keeps its text", async ({
  page,
  service,
}) => {
  // This is the entry in the service's own state, changed before the app opens so that the page
  // fetches the long text.
  const post = service.state.square.posts.find((p) => p.id === 2)!;
  const markup =
    '<b id="bold">粗</b><img id="x" src="x" onerror="window.hit=1">';
  post.contentText = markup + "齿".repeat(100_000);
  await openApp(page, service.url);
  void launch(page, "messageDetailPageJump", 2);
  await expect(
    top(page).getByRole("heading", { name: "帖子详细" }),
  ).toBeVisible();
  await expect(top(page).getByText(markup, { exact: false })).toBeVisible();
  // Parsed as markup, the text would have created these two elements, and the broken image would
  // have set window.hit.
  expect(await page.locator("#bold, #x").count()).toBe(0);
  expect(await page.evaluate(() => "hit" in window)).toBe(false);

  await top(page).getByText("写评论").tap();
  const box = page.locator(".comment-input-panel textarea");
  await box.fill("先存着");
  await page.getByRole("button", { name: "发布" }).tap();
  await expect(
    page.getByRole("status").filter({ hasText: "账号未登录，请先登录" }),
  ).toBeVisible();
  await expect(box).toHaveValue("先存着");
  // The refusal comes from the page itself: no comment request was sent.
  expect(service.requestsTo("exchange/post/post_message_discuss")).toHaveLength(
    0,
  );
});
