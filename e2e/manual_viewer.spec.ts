/*
 * Exercises the PDF manual viewer and the manual search in front of it, in a browser against a
 * local service whose recorded requests and state the tests read back. Most tests open the app
 * with openApp, jump to a product number through start, then wait on the badge, whose "page/total"
 * text tells that the document has loaded. Faults on a manual's file are set before the jump,
 * since the viewer fetches the file as it opens. Checks that nothing happened compare a request
 * log or count with an earlier state, after a visible sign or a short wait.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { MANUAL_PDFS } from "../service/manuals";
import type { ServiceHandle } from "../service/index";
import { loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, field, test } from "./fixtures";

// Runs a launcher through the stand-in build's hook, without waiting for its future.
function start(page: Page, name: string, ...args: unknown[]): void {
  // The name and arguments cross into the browser as one serialised pair, because the callback
  // runs there and cannot see this function's variables. A rejection is swallowed, for instance
  // when the page closes with the call still pending, so a launcher that fails shows up only in
  // the caller's next expectation.
  void page
    .evaluate(
      ([n, a]) =>
        (
          window as unknown as {
            zantroLaunch: (
              name: string,
              ...args: unknown[]
            ) => Promise<unknown>;
          }
        ).zantroLaunch(n, ...a),
      [name, args] as const,
    )
    .catch(() => undefined);
}

/**
 * The wait for the launcher hook matters because start swallows errors: a call made before the
 * hook exists would vanish, and the test would time out later on the badge with no hint of the
 * cause.
 */
async function openApp(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(service.url);
  await expectMainPage(page);
  await page.waitForFunction(() => "zantroLaunch" in window);
}

// The page on top; the pages beneath stay mounted.
const top = (page: Page) => page.locator(".route:not([inert])");
/**
 * Badge and progress are looked up in the whole page, not just the top route, so a count of 0 also
 * rules out one left in a page beneath.
 */
const badge = (page: Page) => page.locator(".manual-badge");
const progress = (page: Page) => page.locator(".manual-progress");

test.describe("phone", () => {
  test.use({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });

  test("the home grid's manual entry searches by item number; a card opens the 3-page manual at 1/3, upright and turned", async ({
    page,
    service,
  }, testInfo) => {
    const renderer: string[] = [];
    // Listening starts before the app loads, so renderer code fetched too early would be caught as
    // well. The pattern takes names such as "pdf-ab12.js" and "pdf.worker.min-ab12.mjs".
    page.on("request", (request) => {
      if (/\/pdf(\.worker\.min)?-[\w-]+\.m?js$/.test(request.url()))
        renderer.push(request.url());
    });
    await openApp(page, service);
    await page.getByRole("button", { name: "说明书", exact: true }).tap();
    const box = top(page).getByRole("textbox", { name: "请输入产品的货号" });
    await expect(box).toBeVisible();
    // Nothing is searched for an empty box.
    await top(page).getByRole("button", { name: "搜索" }).tap();
    // The end-of-list line is awaited first because the request log below is read just once,
    // without retries; read straight after the tap, it could be empty merely because nothing had
    // been sent yet.
    await expect(top(page).getByText("--- 没有更多内容了 ---")).toBeVisible();
    expect(service.requestsTo("exchange/get/find_product_manual_list")).toEqual(
      [],
    );

    await box.tap();
    await box.pressSequentially("6000");
    await box.press("Enter");
    const cards = page.locator(".manual-card");
    await expect(cards).toHaveCount(3);
    // The log was empty a moment ago, so its first entry is the search that Enter sent.
    const [search] = service.requestsTo(
      "exchange/get/find_product_manual_list",
    );
    expect(field(search!.query, "findData")).toBe("6000");

    // The renderer's code comes only with the first manual.
    expect(renderer).toEqual([]);
    await cards.filter({ hasText: "Harbour Crane manual" }).tap();
    await expect(badge(page)).toHaveText("1/3", { timeout: 10_000 });
    await expect(page.locator(".pdf-page canvas").first()).toBeVisible();
    expect(renderer).toHaveLength(3);
    await page.screenshot({
      path: testInfo.outputPath("manual-upright.png"),
    });
    // One entry means the whole file came in a single request; a reload or a fetch in ranges would
    // add more.
    expect(
      service.mediaRequests.filter((r) => r.path === `/${MANUAL_PDFS.three}`),
    ).toHaveLength(1);

    await top(page).getByRole("button", { name: "更多" }).tap();
    await page.getByRole("button", { name: "旋转方向" }).tap();
    await expect(page.locator(".manual-turn")).toHaveAttribute(
      "data-landscape",
      "true",
    );
    // Turning must neither lose the page nor leave the menu open: the popup has to close by itself
    // once the entry is tapped.
    await expect(badge(page)).toHaveText("1/3");
    await expect(page.locator("[data-popup]")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("manual-turned.png") });
  });
});

test("a number with a manual opens the viewer directly; the subscription is per account, and a refusal keeps the menu's entry", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  // The account has to be stored before the app opens, so that it starts with the login in place.
  // The jump then waits until the token login has reached the service.
  await storeAccount(page, service, account);
  await openApp(page, service);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  start(page, "productFindManualPageJump", { num: "60001" });
  await expect(badge(page)).toHaveText("1/3", { timeout: 10_000 });
  // Opening the viewer already asks whether this account subscribes to the number; no menu entry
  // has been used yet.
  const [asked] = service.requestsTo("user/manual_subscribe/get");
  expect(field(asked!.query, "productNumber")).toBe("60001");

  // Opens the viewer's menu and picks one entry. It first waits for the last popup to go, since a
  // closing menu could still hold a button of the same name or cover the one that opens it.
  const menu = async (entry: string) => {
    await expect(page.locator("[data-popup]")).toHaveCount(0);
    await top(page).getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: entry, exact: true }).click();
  };
  await menu("订阅更新");
  await expect(page.getByRole("status")).toHaveText("订阅成功");
  // Subscriptions are kept per account number, as a list of product numbers: ["60001"] after
  // subscribing and an empty list, not a missing one, after cancelling.
  expect(service.state.products.manualSubscriptions["10001"]).toEqual([
    "60001",
  ]);
  await menu("取消订阅");
  // The earlier toast may still be on screen, and a locator matching two elements fails the
  // expectation, so the newest one is taken.
  await expect(page.getByRole("status").last()).toHaveText("取消订阅成功");
  expect(service.state.products.manualSubscriptions["10001"]).toEqual([]);

  // The login has gone meanwhile: the service's message, and the entry stays.
  service.invalidateTokens();
  await menu("订阅更新");
  await expect(page.getByRole("status").last()).toHaveText(
    "账号未登录，请先登录",
  );
  await expect(page.locator("[data-popup]")).toHaveCount(0);
  // The menu is opened again to read its entry: had the refused request been taken for a success,
  // it would offer 取消订阅 instead.
  await top(page).getByRole("button", { name: "更多" }).click();
  await expect(
    page.getByRole("button", { name: "订阅更新", exact: true }),
  ).toBeVisible();
  await page.getByRole("button", { name: "取消", exact: true }).click();
  await expect(page.locator("[data-popup]")).toHaveCount(0);
});

test("the menu's download entry offers the address and downloads nothing", async ({
  page,
  service,
}) => {
  // No account is stored here, so the viewer and its menu are used logged out.
  await openApp(page, service);
  start(page, "productFindManualPageJump", { num: "60001" });
  await expect(badge(page)).toHaveText("1/3", { timeout: 10_000 });
  // The home tab below may still be fetching its pictures: count the manual's file only.
  const fileRequests = () =>
    service.mediaRequests.filter((r) => r.path === `/${MANUAL_PDFS.three}`)
      .length;
  // Taken once the badge is up, when the viewer's own fetch is already counted; a download started
  // by the menu entry would raise the figure.
  const before = fileRequests();
  await top(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "下载", exact: true }).click();
  const card = page.getByRole("alertdialog");
  await expect(card).toContainText("请复制以下链接");
  await card.getByRole("button", { name: "取消" }).click();
  await expect(page.locator("[data-popup]")).toHaveCount(0);
  expect(fileRequests()).toBe(before);
});

test("a slow manual shows its progress, then its first page", async ({
  page,
  service,
}) => {
  // The file is sent in delayed pieces, which keeps the progress figure on screen long enough to
  // be read.
  service.setMediaFault(MANUAL_PDFS.hundred, { trickleMs: 250 });
  await openApp(page, service);
  start(page, "productFindManualPageJump", { num: "60002" });
  // The first pieces may already be in on a busy machine, so any early figure will do.
  await expect(progress(page)).toHaveText(/^\d{1,2}\.\d%$/);
  await expect(top(page).getByText("港口起重机 齿轮工坊 100 步")).toBeVisible();
  // The first digit may not be 0 and two digits are required, so this holds from 10.0% to 99.9%; a
  // figure stuck at 0.0% or 9.9% fails.
  await expect(progress(page)).toHaveText(/^[1-9]\d\.\d%$/, {
    timeout: 10_000,
  });
  await expect(badge(page)).toHaveText("1/100", { timeout: 10_000 });
  // Only the pages next to the current one are drawn.
  await expect(top(page).locator(".pdf-page canvas")).toHaveCount(2);
});

// Each row gives the test's name, the fault for the file and the screen expected. The first three
// never deliver a complete good answer and stay on the progress screen. The HTML page arrives
// whole with status 200, so the download succeeds and only opening it as a document fails.
for (const [name, fault, shows] of [
  ["cut off", { cutOffAfterBytes: 1000 }, "loading"],
  ["answered 500", { status: 500 }, "loading"],
  ["stalled", { hang: true }, "loading"],
  [
    "a 200 HTML page",
    { status: 200, body: "<!doctype html><title>busy</title>" },
    "error",
  ],
] as const) {
  test(`a manual ${name} shows no document`, async ({ page, service }) => {
    service.setMediaFault(MANUAL_PDFS.three, fault);
    await openApp(page, service);
    start(page, "productFindManualPageJump", { num: "60001" });
    // Without this wait the checks below could pass on a loading screen whose request had not yet
    // met the fault.
    await service.waitFor(() =>
      service.mediaRequests.find((r) => r.path === `/${MANUAL_PDFS.three}`),
    );
    if (shows === "error") {
      await expect(top(page).getByText("文件无法打开")).toBeVisible();
      await expect(badge(page)).toHaveText("0/0");
    } else {
      await expect(progress(page)).toBeVisible();
      // Whatever arrived has been handled by now; the loading screen stays.
      await page.waitForTimeout(500);
      // Checked again after the pause, because the first check passes as soon as the progress
      // appears and says nothing about it staying.
      await expect(progress(page)).toBeVisible();
      await expect(badge(page)).toHaveCount(0);
    }
    // The way back has to work from the loading screen and from the error screen, leaving neither
    // progress nor badge behind.
    await top(page).getByRole("button", { name: "返回" }).click();
    await expect(page.locator(".manual-progress, .manual-badge")).toHaveCount(
      0,
    );
  });
}

test("the hostile manual runs no script and none of its links opens", async ({
  page,
  service,
  context,
}) => {
  const dialogs: string[] = [];
  const pages: string[] = [];
  const outside: string[] = [];
  page.on("dialog", (dialog) => {
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself; left open,
    // one would block the page and hang the test.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The test's own page exists before this listener is added, so only tabs or windows opened later
  // are collected.
  context.on("page", (opened) => pages.push(opened.url()));
  page.on("request", (request) => {
    if (request.url().includes(":9/")) outside.push(request.url());
  });
  await openApp(page, service);
  start(page, "productFindManualPageJump", { num: "60003" });
  await expect(badge(page)).toHaveText("1/2", { timeout: 10_000 });
  const canvas = top(page).locator(".pdf-page canvas").first();
  await expect(canvas).toBeVisible();
  // Mouse clicks take viewport coordinates, so the areas are given as fractions of the drawn page.
  // On a canvas 400 pixels high, the clicks land 88, 224 and 284 pixels below its top edge, midway
  // across.
  const shown = (await canvas.boundingBox())!;
  // The three link areas of the page, from its top: "javascript:", a script, a web link.
  for (const fromTop of [0.22, 0.56, 0.71]) {
    await page.mouse.click(
      shown.x + shown.width / 2,
      shown.y + shown.height * fromTop,
    );
  }
  // The three lists are compared once, without retries, so a late dialog, tab or request needs
  // time to arrive first.
  await page.waitForTimeout(500);
  expect(dialogs).toEqual([]);
  expect(pages).toEqual([]);
  expect(outside).toEqual([]);
  await expect(top(page).locator(".pdf-view a, .annotationLayer")).toHaveCount(
    0,
  );
  // The clicks on the links must not turn the page either.
  await expect(badge(page)).toHaveText("1/2");
});

test("the wheel turns the pages and the slider follows; a drag on the slider moves to its page", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  start(page, "productFindManualPageJump", { num: "60001" });
  await expect(badge(page)).toHaveText("1/3", { timeout: 10_000 });
  const view = (await top(page).locator(".pdf-view").boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the view first. A
  // sideways turn of one view width moves one page.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(view.width, 0);
  await expect(badge(page)).toHaveText("2/3");
  const slider = top(page).getByRole("slider");
  // The slider reports the page as a rounded percentage of the total: 2 of 3 is 67, 3 of 3 is 100
  // and 1 of 3 is 33.
  await expect(slider).toHaveAttribute("aria-valuenow", "67");
  await page.mouse.wheel(view.width, 0);
  await expect(badge(page)).toHaveText("3/3");
  await expect(slider).toHaveAttribute("aria-valuenow", "100");

  // Let go near the start: page 1, and the lever settles on 1/3.
  const track = (await slider.boundingBox())!;
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width / 2, y);
  await page.mouse.down();
  // A quick flick: the page moves after the finger has let go.
  await page.mouse.move(track.x + 2, y);
  await page.mouse.up();
  await expect(badge(page)).toHaveText("1/3");
  await expect(slider).toHaveAttribute("aria-valuenow", "33");
});

test.describe("in an en-US browser", () => {
  test.use({ locale: "en-US" });

  test("the manual search and the viewer have no serious accessibility fault and speak English", async ({
    page,
    service,
  }) => {
    // Runs axe on the top route alone, so faults in the mounted pages beneath don't count. Lesser
    // impacts are dropped, and each fault becomes "id: help", which makes a failed comparison with
    // the empty list readable.
    const serious = async () =>
      (
        await new AxeBuilder({ page }).include(".route:not([inert])").analyze()
      ).violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.help}`);
    await page.goto(service.url);
    // openApp passes no tab names to expectMainPage, so the start is written out here with the
    // English ones.
    await expectMainPage(page, 10_000, [
      "homepage",
      "square",
      "message",
      "mine",
    ]);
    await page.waitForFunction(() => "zantroLaunch" in window);
    start(page, "productFindManualPageJump", { num: "404" });
    const box = top(page).getByRole("textbox", {
      name: "please enter the product's item number",
    });
    // Opened for a number without a manual: the box takes it and searches 300 ms later.
    await expect(box).toHaveValue("404");
    // The automatic search has to be sent before the box is refilled; otherwise the new text could
    // replace "404" within the 300 ms.
    await service.waitFor(
      () => service.requestsTo("exchange/get/find_product_manual_list")[0],
    );
    await box.fill("6000");
    await top(page).getByRole("button", { name: "search" }).click();
    await expect(top(page).locator(".manual-card")).toHaveCount(3);
    expect(await serious()).toEqual([]);

    await top(page).locator(".manual-card").first().click();
    await expect(badge(page)).toHaveText("1/3", { timeout: 10_000 });
    await expect(top(page).getByRole("slider", { name: "page" })).toBeVisible();
    expect(await serious()).toEqual([]);
    await top(page).getByRole("button", { name: "more" }).click();
    await expect(
      page.getByRole("button", { name: "rotate", exact: true }),
    ).toBeVisible();
  });
});
