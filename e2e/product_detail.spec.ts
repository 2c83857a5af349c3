/*
 * Drives a product's detail page: its comments, title bar, shop and companion links, share card,
 * favour and collect buttons, and the thread behind a comment. start opens the page directly by a
 * page name and an id. Some tests arrange the service's state first; the results are read from the
 * screen, the recorded requests and that state. The two tests that write or delete a comment sign
 * in before opening the product, the others run without an account.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { expect, test } from "./fixtures";
import { phone, pointIn, repeatUntil, wheelAt } from "./gestures";
import { drawJpeg } from "./kit_helpers";
import { openApp, start } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

// The viewport comes after the spread, so this size wins over one that phone may bring.
test.use({ ...phone, viewport: { width: 375, height: 812 } });
test.describe.configure({ timeout: 60_000 });

const top = (page: Page) => page.locator(".route").last();

// The app-wide guard drops a tap within 100 ms of the one before.
async function tap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(150);
  await top(page).getByRole("button", { name, exact: true }).first().click();
}

test("the detail page loads every comment page; its title bar turns red with the white title once scrolled past the carousel", async ({
  page,
  service,
}) => {
  // 2,000 rows: slow on a loaded machine.
  test.setTimeout(120_000);
  // 2000 comments at 100 a page fill 20 pages. The page asks on until it has them all, and a 21st
  // request finds the list at its end, hence the 21 below.
  service.state.pageLength = 100;
  service.state.content.productDiscuss[1] = Array.from(
    { length: 2000 },
    (_, i) => ({
      id: 10_000 + i,
      num: "10002",
      createTime: 1_700_000_000 + i,
      contentImage: "",
      contentText: `评论 ${i + 1}`,
      favorNum: 0,
      discussNum: 0,
    }),
  );
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 1 });
  const scroll = page.locator(".product-detail-scroll");
  await expect(scroll).toBeVisible();
  // The rows are counted before any scrolling, so the page loads the comments by itself rather
  // than as the reader nears the end.
  await expect(page.locator(".product-comment")).toHaveCount(2000, {
    timeout: 20_000,
  });
  expect(
    service.requestsTo("exchange/get/get_product_discuss_list").length,
  ).toBe(21);
  const bar = page.locator(".product-detail-title-bar");
  // The bar starts as the same red with alpha 0; the scrolling below raises it to opaque, which
  // getComputedStyle writes as rgb without an alpha.
  await expect(bar).toHaveCSS("background-color", "rgba(240, 44, 40, 0)");
  await page.screenshot({ path: "test-results/product-detail-top.png" });

  await repeatUntil(
    (at) => wheelAt(page, at, 150),
    () => pointIn(scroll),
    async () =>
      (await bar.evaluate((e) => getComputedStyle(e).backgroundColor)) ===
      "rgb(240, 44, 40)",
  );
  await expect(bar.getByText("Harbour Crane")).toHaveCSS(
    "color",
    "rgb(255, 255, 255)",
  );
  await page.screenshot({ path: "test-results/product-detail-scrolled.png" });
});

test("an unknown product shows that it does not exist, and its back button leaves", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 99999 });
  await expect(page.getByText("---内容不存在(99999)---")).toBeVisible();
  // Counted with the missing product's page open, so leaving it must bring the number down by one.
  const routes = await page.locator(".route").count();
  await tap(page, "返回");
  await expect(page.locator(".route")).toHaveCount(routes - 1);
});

test("the hostile shop and companion links open nothing", async ({
  page,
  context,
  service,
}) => {
  let dialogs = 0;
  // An open dialog would block the page, so it is counted and dismissed at once.
  page.on("dialog", (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  let opened = 0;
  // The test's own page exists already when this is registered, so a count comes from a page
  // opened later.
  context.on("page", () => (opened += 1));
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 9 });
  await expect(page.locator(".product-detail-func")).toBeVisible();
  const routes = await page.locator(".route").count();
  for (const shop of ["淘宝", "亚马逊", "京东", "拼多多"]) {
    await tap(page, "购买产品");
    const icon = page.getByRole("button", { name: shop });
    await expect(icon).toBeVisible();
    await page.waitForTimeout(150);
    await icon.click();
  }
  await tap(page, "APP控制");
  // Gives a dialog or a new page time to turn up before the counters are read; a check for nothing
  // would otherwise pass at once.
  await page.waitForTimeout(500);
  expect([dialogs, opened]).toEqual([0, 0]);
  await expect(page.locator(".route")).toHaveCount(routes);
});

test("on the browser build APP控制 opens the companion page in a sandboxed frame", async ({
  page,
  service,
}) => {
  const product = service.state.products.products[0]!;
  const address = `${service.webUrl}/web/probe.html`;
  // The other fields of extra are carried over and the companion address is replaced, before the
  // app opens and fetches the product.
  product.extra = { ...product.extra, openAppUrl: address };
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 1 });
  await expect(page.locator(".product-detail-func")).toBeVisible();
  await tap(page, "APP控制");
  const frame = page.locator("iframe");
  await expect(frame).toHaveAttribute("src", address);
  // The list leaves out allow-same-origin, so the framed page runs with an opaque origin and
  // cannot reach the app's storage. It leaves out allow-popups too.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
});

test("the share card's QR code decodes to the short link; 复制链接 copies the full one", async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 1 });
  await expect(page.locator(".product-detail-func")).toBeVisible();
  // The wait starts before the tap, or a quick reply could slip past. The reply holds both links
  // the test compares: urlLess in the code and url on the clipboard.
  const reply = page.waitForResponse((r) =>
    r.url().includes("share_jump_url/set.php"),
  );
  await tap(page, "分享产品");
  const { data } = (await (await reply).json()) as {
    data: { url: string; urlLess: string };
  };
  const qr = page.locator(".share-qr-code");
  await expect(qr).toBeVisible();
  // The browser build has no gallery: only the copy button.
  await expect(
    top(page).getByRole("button", { name: "保存二维码" }),
  ).toHaveCount(0);

  // The code as it shows, the logo over its centre, read back by a QR reader.
  const png = (await qr.locator("..").screenshot()).toString("base64");
  // The browser serves as the PNG decoder: the screenshot is drawn on a canvas, over white so that
  // transparent parts do not turn dark, and its pixels come back as a plain array of width ×
  // height × 4 numbers, red, green, blue and alpha for each pixel.
  const { width, height, pixels } = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, image.width, image.height);
    g.drawImage(image, 0, 0);
    const d = g.getImageData(0, 0, image.width, image.height);
    return { width: d.width, height: d.height, pixels: [...d.data] };
  }, png);
  // jsQR gives null when it finds no code, and the comparison then fails on undefined.
  expect(jsQR(Uint8ClampedArray.from(pixels), width, height)?.data).toBe(
    data.urlLess,
  );
  await page.screenshot({ path: "test-results/share-card.png" });

  await tap(page, "复制链接");
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    data.url,
  );
});

test("a comment with a picture posts through the box, and the comments reload with it on top", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  start(page, "productDetailPageJump", { id: 7 });
  const comments = page.locator(".product-comment");
  await expect(comments).toHaveCount(1);
  await tap(page, "写评论");
  const chooser = page.waitForEvent("filechooser");
  await tap(page, "图片");
  await (
    await chooser
  ).setFiles({
    name: "base.jpg",
    mimeType: "image/jpeg",
    buffer: await drawJpeg(page, 400, 300),
  });
  // The query carries the picture's address, so the upload has to be finished before the comment
  // is published.
  await expect(
    page.locator(".comment-input-panel .post-image-item.uploaded"),
  ).toHaveCount(1);
  await page.getByRole("textbox").last().fill("底座很稳");
  await tap(page, "发布");
  await expect(page.getByText("发布成功")).toBeVisible();
  const posted = await service.waitFor(
    () => service.requestsTo("exchange/post/post_product_discuss")[0],
  );
  // The picture list ends with a comma even for a single picture.
  expect(posted.query).toContainEqual([
    "contentImage",
    `${service.uploadsReceived[0]!.baseUrl},`,
  ]);
  await expect(comments).toHaveCount(2);
  await expect(comments.first()).toContainText("底座很稳");
  await expect(
    comments.first().locator(".discuss-picture img[alt='图片 1']"),
  ).toHaveCount(1);
  expect(
    service.requestsTo("exchange/get/get_product_discuss_list").length,
  ).toBeGreaterThanOrEqual(3);
});

test("a favour on the detail page counts once the service takes it; a refusal toasts and keeps the count", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  start(page, "productDetailPageJump", { id: 2 });
  const bar = page.locator(".product-detail .message-detail-bottom-fun");
  // The button's name carries the count and changes with it, so it is matched by its beginning; an
  // exact name would stop matching after the favour.
  const favour = bar.getByRole("button", { name: /^获赞/ });
  const product = service.state.products.products[1]!;
  const before = product.favorNum;
  await expect(favour).toHaveText(String(before));
  await tap(page, `获赞 ${before}`);
  await expect(favour.getByRole("img")).toHaveAttribute(
    "src",
    /favor_enable\.png$/,
  );
  await expect(favour).toHaveText(String(before + 1));
  expect(product.favorNum).toBe(before + 1);

  // From here on the service refuses changes, and this text comes up as the toast. Icon and number
  // are asserted apart: the icon is collect_enable.png while the number stays at held.
  service.state.products.refuseChanges = "操作太频繁";
  const collect = bar.getByRole("button", { name: /^收藏/ });
  const held = product.collectNum;
  await tap(page, `收藏 ${held}`);
  await expect(page.getByText("操作太频繁")).toBeVisible();
  await expect(collect.getByRole("img")).toHaveAttribute(
    "src",
    /collect_enable\.png$/,
  );
  await expect(collect).toHaveText(String(held));
});

test("a comment deleted in its thread goes from the detail page without a reload", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  // Added before the page opens, this second comment is the one that must remain: 401 is deleted,
  // 402 stays.
  service.state.content.productDiscuss[7]!.push({
    id: 402,
    num: "10002",
    createTime: 1_700_000_100,
    contentImage: "",
    contentText: "说明书很清楚。",
    favorNum: 0,
    discussNum: 0,
  });
  start(page, "productDetailPageJump", { id: 7 });
  const comments = page.locator(".product-comment");
  await expect(comments).toHaveCount(2);
  // Taken once both comments show; the same number at the end proves that the row was dropped from
  // the list at hand and not through a fresh fetch.
  const asked = service.requestsTo(
    "exchange/get/get_product_discuss_list",
  ).length;
  await page.waitForTimeout(150);
  await page.getByText("孩子很喜欢，拼了一下午。").click();
  await expect(page.getByRole("heading", { name: "评论详细" })).toBeVisible();
  await tap(page, "更多");
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  // The confirming press does not go through tap, so it waits out the guard itself.
  await page.waitForTimeout(150);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("heading", { name: "评论详细" })).toHaveCount(0);
  await expect(comments).toHaveCount(1);
  await expect(comments).toContainText("说明书很清楚。");
  const removed = await service.waitFor(
    () => service.requestsTo("exchange/set/delete_product_discuss")[0],
  );
  expect(removed.query).toContainEqual(["discussId", "401"]);
  expect(
    service.requestsTo("exchange/get/get_product_discuss_list").length,
  ).toBe(asked);
});
