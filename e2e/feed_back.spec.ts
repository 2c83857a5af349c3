/*
 * Follows feedback from the form through sending, the list and the detail page, with the service
 * standing in for the team that replies. Each test starts logged out on the main page and reads
 * the feedback number from the recorded submit request; that number is the key for planting an
 * answer, so the submit has to come first. Faults that delay an upload or a submit hold the app in
 * its in-between states long enough to tap during them.
 */
import type { Locator, Page } from "@playwright/test";
import { feedbackReply, type ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, test } from "./fixtures";
import { drawJpeg } from "./kit_helpers";
import { openApp } from "./launch";

test.use({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
});

const top = (page: Page) => page.locator(".route:not([inert])");
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });
const submits = (service: ServiceHandle) =>
  service.requestsTo("user/feedback_submit");

/**
 * Waiting before the click, rather than after it, lets calls follow each other directly whatever
 * tap came before.
 */
async function tap(target: Locator): Promise<void> {
  // The app drops a tap within 100 ms of the last one.
  await target.page().waitForTimeout(120);
  await target.click();
}

async function openForm(page: Page, service: ServiceHandle): Promise<void> {
  await openApp(page, service.url);
  await expectMainPage(page);
  await tap(page.getByRole("button", { name: "意见反馈", exact: true }));
  await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
}

test("feedback sent logged out goes under the tourist number, once for a double tap; 查询 lists it, and its detail opens only safe links", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  await openForm(page, service);
  const form = top(page);
  await form.getByLabel("请输入您的称呼").fill("小李");
  await form.getByLabel("请输入您的电子邮箱").fill("li@example.com");
  await form.getByLabel("请输入您遇到的问题或者意见").fill("城堡缺少两块零件");

  // A picture still uploading blocks sending.
  service.setFault("app/image_cache", { delayMs: 2000, times: 1 });
  // The listener is set up before the tap, since a chooser that opened earlier than the wait began
  // would be missed.
  const chooser = page.waitForEvent("filechooser");
  await tap(form.getByRole("button", { name: "添加图片" }));
  await (
    await chooser
  ).setFiles({
    name: "part.jpg",
    mimeType: "image/jpeg",
    buffer: await drawJpeg(page, 400, 300),
  });
  await expect(form.locator(".post-image-item.waiting")).toHaveCount(1);
  await tap(form.getByRole("button", { name: "提交意见" }));
  await expect(toast(page, "还有图片未上传完成，请稍后再尝试")).toBeVisible();
  // The count of submits is read only once the upload is done, so a blocked tap that was merely
  // queued until then has its chance to show up.
  await expect(form.locator(".post-image-item.uploaded")).toHaveCount(1);
  expect(submits(service)).toHaveLength(0);

  // Two taps while the first is on its way send one.
  service.setFault("user/feedback_submit", { delayMs: 1500, times: 1 });
  await tap(form.getByRole("button", { name: "提交意见" }));
  await page.waitForTimeout(300);
  // At 300 ms this tap is past the 100 ms guard, so what has to stop it is the submit still under
  // way, held for 1500 ms. The force option skips the checks that would make the click wait if
  // something covered or disabled the button.
  await form.getByRole("button", { name: "提交意见" }).click({ force: true });
  const card = page.getByRole("alertdialog", { name: "操作成功" });
  await expect(card).toContainText("我们会尽快处理您的反馈");
  expect(submits(service)).toHaveLength(1);
  const [sent] = submits(service);
  const num = field(sent!.query, "feedbackNum")!;
  // Logged out, the feedback number and the tourist number are the same value; the answer planted
  // later is filed under it.
  expect(num).toBe(field(sent!.query, "TouristNum"));
  // The picture goes as the address of the uploaded file, not as its data or its local name.
  expect(field(sent!.query, "image1")).toMatch(
    /^https?:\/\/[^/]+\/upload\/image_cache\/.+\.jpeg$/,
  );
  await page.screenshot({ path: "test-results/feed-back-sent.png" });

  await tap(card.getByRole("button", { name: "查询" }));
  await expect(page.getByRole("heading", { name: "意见列表" })).toBeVisible();
  const list = top(page);
  await expect(list.locator(".feed-back-item")).toHaveCount(1);
  await expect(list.locator(".feed-back-status")).toHaveText("待处理");
  await expect(list.locator(".feed-back-content")).toHaveText(
    "城堡缺少两块零件",
  );

  // The team answers; the list asks again when it is opened again.
  service.answerFeedback(num, feedbackReply(service.url));
  await tap(list.getByRole("button", { name: "返回" }));
  await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
  // Going back must find the form as it was left, with its text still there after a successful
  // send.
  await expect(top(page).getByLabel("请输入您遇到的问题或者意见")).toHaveValue(
    "城堡缺少两块零件",
  );
  await tap(top(page).getByRole("button", { name: "查询进度" }));
  await expect(top(page).locator(".feed-back-status")).toHaveText("已处理");
  await tap(top(page).getByRole("button", { name: "详细" }));
  await expect(page.getByRole("heading", { name: "意见详细" })).toBeVisible();
  const detail = top(page);
  // An array here checks the number and order of the rows as well as their text, so an extra or
  // missing row fails too.
  await expect(detail.locator(".feed-back-row")).toHaveText([
    "处理状态:已处理",
    /^提交时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    "称呼:小李",
    "联系方式:li@example.com",
    "反馈意见:",
    "客服名称:客服小O",
    "客服联系方式:service@example.com",
    "客服回复:",
  ]);
  await expect(detail.locator(".feed-back-picture img")).toHaveCount(2);
  await page.screenshot({
    path: "test-results/feed-back-detail.png",
    fullPage: true,
  });

  // Collects each page the context opens from here on; it has to listen before the first link is
  // tapped.
  const opened: string[] = [];
  page.context().on("page", (p) => opened.push(p.url()));
  const link = (name: string) =>
    detail.getByRole("button", { name, exact: true });
  // None of these three may open a page or leave the detail. The pause after them gives a late
  // page time to appear before the array is compared.
  for (const hostile of ["脚本链接", "意图链接", "伪本地链接"])
    await tap(link(hostile));
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  await expect(page.getByRole("heading", { name: "意见详细" })).toBeVisible();

  // Answers the outside address locally, so the test needs no network. The route is on the context
  // because the link opens in a new page, which a route on this page would not cover.
  await page
    .context()
    .route("http://help.example.com/**", (route) =>
      route.fulfill({ contentType: "text/plain", body: "help" }),
    );
  const outside = page.context().waitForEvent("page");
  await tap(link("说明书下载"));
  expect((await outside).url()).toBe("http://help.example.com/manual");

  // Unlike the manual's link, this one leads to a page within the app.
  await tap(link("问答广场"));
  await expect(page.getByRole("heading", { name: "解答" })).toBeVisible();
});

test("a reply whose links are no JSON shows no link rows", async ({
  page,
  service,
}) => {
  await openForm(page, service);
  // The frame grows with its text.
  const frame = top(page).locator(".feed-back-frame").nth(2);
  const text = top(page).getByLabel("请输入您遇到的问题或者意见");
  // One line is measured once the Chinese text's font is in: it may change a line's height.
  const long = "说明书第十二页的零件数量不对，".repeat(6);
  // The long text is 90 characters, filled first so that the font it needs starts loading before
  // the one-line height is taken.
  await text.fill(long);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await text.fill("x");
  const oneLine = (await frame.boundingBox())!.height;
  await text.fill(long);
  await expect
    .poll(async () => (await frame.boundingBox())!.height)
    .toBeGreaterThan(oneLine * 2);
  await text.fill("x");
  // Shrinking must return to exactly the first height, so the frame may not keep room from the
  // longer text.
  await expect
    .poll(async () => (await frame.boundingBox())!.height)
    .toBe(oneLine);
  await tap(top(page).getByRole("button", { name: "提交意见" }));
  const card = page.getByRole("alertdialog", { name: "操作成功" });
  await expect(card).toBeVisible();
  const num = field(submits(service)[0]!.query, "feedbackNum")!;
  // The links value has an unquoted key and an unclosed array, so it cannot be parsed as JSON.
  service.answerFeedback(
    num,
    feedbackReply(service.url, { serviceUrlJson: "[{name: 说明书}" }),
  );
  await tap(card.getByRole("button", { name: "查询" }));
  await tap(top(page).getByRole("button", { name: "详细" }));
  await expect(top(page).locator(".feed-back-reply")).toContainText(
    "零件已补发",
  );
  // Checked after the reply's text is visible; on a page not yet drawn a count of zero would pass
  // without proving anything.
  await expect(top(page).locator(".feed-back-link")).toHaveCount(0);
});
