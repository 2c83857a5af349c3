/*
 * Opens the app's pages by launcher name and checks that each comes up under its title and goes
 * away through its own control. One table of launchers feeds generated tests that run with a
 * stored account; a second list names those that must refuse without one. The remaining tests
 * cover a start command in the address, the single fetch of a deferred page's code, accessibility
 * in two languages and the layout on a wide window. In the loops a page must be gone before the
 * next opens, since titles can repeat.
 */
import AxeBuilder from "@axe-core/playwright";
import { launch, openApp, start } from "./launch";
import { loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, test } from "./fixtures";

/**
 * Passed by both manual launchers, which also share a title. Only the check that the first heading
 * is gone makes the second one proof of a new page.
 */
const manual = {
  productNumber: "60001",
  showName: "Harbour Crane",
  showTitle: "Harbour Crane manual",
  imageUrl: "",
  versionNumber: "2",
  download1: "",
  isSubscribe: false,
};

// Each page shows its title, or (a search page) its search box by its label.
const launchers: Array<[string, unknown[], string, ("heading" | "search")?]> = [
  ["webViewPageJump", ["用户协议", "http://127.0.0.1/"], "用户协议"],
  ["onlineServicePageJump", [{}], "在线客服"],
  ["VideoExplanationPageJump", [], "视频讲解"],
  ["productDetailPageJump", [{ id: 1 }], "Harbour Crane"],
  ["questionDetailPageJump", [1], "问题详细"],
  ["messageDetailPageJump", [1], "帖子详细"],
  ["messageDiscussDetailPageJump", [{ id: 301 }], "评论详细"],
  ["productFindManualPageJump", [{}], "请输入产品的货号", "search"],
  ["productListPageJump", [{ type: "0" }], "Orvane产品"],
  ["velNetworkPdfJump", [manual, undefined, 2], "说明书"],
  ["velNetworkPdfWebJump", [manual, undefined, 2], "说明书"],
  ["feedBackPageJump", [{}], "意见反馈"],
  ["postMessagePageJump", [{}], "发帖子"],
  ["postQuestionPageJump", [], "提问题"],
  ["findQuestionPageJump", [], "查找问题"],
  ["answerPageJump", [], "解答"],
  ["messageListPageJump", [], "帖子"],
  ["myQuestionPageJump", [], "我的提问"],
  ["systemSettingsPageJump", [], "系统设置"],
  ["signInJump", [], "签到"],
  ["myAnswerPageJump", [], "我的回答"],
  ["myAttentionPageJump", [], "关注"],
  ["myCollectionPageJump", [], "收藏"],
  ["myMessagePageJump", [], "我的帖子"],
  ["aboutAppPageJump", [], "关于"],
];

/**
 * All of these are in the table above as well, where they open because an account is stored.
 */
const needAccount = [
  "myAnswerPageJump",
  "myAttentionPageJump",
  "myCollectionPageJump",
  "myMessagePageJump",
  "myQuestionPageJump",
  "postMessagePageJump",
  "postQuestionPageJump",
];

test("a start command opens its page: the browser's back leaves it open, the return button closes it", async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/?command=jumpFeedBack`);
  const title = page.getByRole("heading", { name: "意见反馈" });
  await expect(title).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await page.goBack();
  await expect(title).toBeVisible();

  await page.getByRole("button", { name: "返回" }).click();
  await expect(title).toHaveCount(0);
  // The launcher's `end` brings the main page once the feedback page has closed.
  await expectMainPage(page);
  const close = await service.waitFor(
    () => service.requestsTo("app/api_app_usage_record/close.php")[0],
    10_000,
  );
  // The query is a list of name and value pairs. The step text must start with "_1g08" and reach
  // "_0g08" with a number in brackets later, with other steps allowed between: "_1g08_0g08[3]"
  // matches, and so does "_1g08_x_0g08[12]".
  expect(close.query.find(([k]) => k === "usageStep")?.[1]).toMatch(
    /^_1g08(_.*)?_0g08\[\d+\]/,
  );
});

const editors = ["postMessagePageJump", "postQuestionPageJump"];

// A few launchers per test, so that the groups run side by side.
for (let from = 0; from < launchers.length; from += 7) {
  // The 25 rows give groups starting at 0, 7, 14 and 21; `slice` stops at the end of the table, so
  // the last group has four.
  const group = launchers.slice(from, from + 7);
  test(`each launcher opens its page and its return button closes it: ${group
    .map(([name]) => name)
    .join(", ")}`, async ({ page, service }) => {
    // The account is stored before the app opens, and the token login is awaited before the first
    // launcher; a launcher that needs an account would otherwise run while the app is still logged
    // out.
    const account = await loginThroughService(service, "10001", "secret1");
    await storeAccount(page, service, account);
    await openApp(page, service.url);
    await service.waitFor(() => service.requestsTo("user/token_login")[0]);
    for (const [name, args, title, role = "heading"] of group) {
      start(page, name, ...args);
      // Exact, because titles contain one another: "帖子" is also part of "我的帖子" and "帖子详细".
      const heading = page.getByRole(role, { name: title, exact: true });
      await expect(heading, name).toBeVisible();
      if (editors.includes(name)) {
        // The editors close through their close control, after its question.
        await page.getByRole("button", { name: "关闭" }).click();
        await page.getByRole("button", { name: "确定" }).click();
      } else {
        await page.getByRole("button", { name: "返回" }).click();
      }
      // The chat asks before it ends the service.
      if (name === "onlineServicePageJump")
        await page.getByRole("button", { name: "确定" }).click();
      // Waits for the page to be gone before the next launcher, so that a leftover return button
      // can't be confused with the new page's.
      await expect(heading, name).toHaveCount(0);
    }
  });
}

test("logged out, the launchers that need an account toast and open nothing", async ({
  page,
  service,
}) => {
  // Installed before the app loads, so that the toast's timer runs on the test's clock and 2 s
  // pass without real waiting.
  await page.clock.install();
  await openApp(page, service.url);
  for (const name of needAccount) {
    await launch(page, name);
    await expect(page.getByRole("status"), name).toHaveText(
      "账号未登录，请先登录",
    );
    // Two routes is the count with nothing launched; a page opened in spite of the toast would
    // make a third.
    await expect(page.locator(".route")).toHaveCount(2);
    // The toast goes after 2 s; the next launcher's toast is then the only one.
    await page.clock.runFor(2100);
    await expect(page.getByRole("status")).toHaveCount(0);
  }
});

test("a deferred page's code is fetched once however often the page opens", async ({
  page,
  service,
}) => {
  const chunks: string[] = [];
  page.on("request", (request) => {
    // The part after the dash varies with the build, so the file is recognised by its fixed
    // beginning.
    if (/\/feed_back_page-[\w-]+\.js$/.test(request.url()))
      chunks.push(request.url());
  });
  await openApp(page, service.url);
  // Nothing is fetched at start, which shows that the code really is deferred; the three openings
  // below then add one request in total.
  expect(chunks).toEqual([]);
  for (let i = 0; i < 3; i++) {
    await launch(page, "feedBackPageJump", {});
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "意见反馈" })).toHaveCount(
      0,
    );
  }
  expect(chunks).toHaveLength(1);
});

for (const [locale, title, back] of [
  ["zh-CN", "意见反馈", "返回"],
  ["en-US", "feedback", "back"],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("a launched page has no serious accessibility fault and logs no error", async ({
      page,
      service,
    }) => {
      const errors: string[] = [];
      // Both listeners are in place before the app opens, so errors during its start count too.
      page.on("console", (message) => {
        // The browser's own icon request belongs to the document, not to the page.
        if (message.location().url.endsWith("/favicon.ico")) return;
        if (message.type() === "error")
          errors.push(`${message.text()} ${message.location().url}`);
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await openApp(page, service.url);
      await launch(page, "feedBackPageJump", {});
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      await expect(
        page.getByRole("button", { name: back, exact: true }),
      ).toBeVisible();

      // Limits the scan to the page on top; the routes beneath it are inert and are left out.
      const results = await new AxeBuilder({ page })
        .include(".route:not([inert])")
        .analyze();
      const serious = results.violations.filter(
        (v) => v.impact === "serious" || v.impact === "critical",
      );
      // Compared as "id: help" strings, so a failure prints which rules were broken.
      expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test.describe("on a window 800 wide", () => {
  test.use({ viewport: { width: 800, height: 900 } });

  test("a launched page stays 600 wide, centred on white, its title bar as wide", async ({
    page,
    service,
  }) => {
    await openApp(page, service.url);
    await launch(page, "feedBackPageJump", {});
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    // Measured once the opening transition is over.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const top = page.locator(".route:not([inert])");
    const box = await top.locator(".vel-scaffold-screen").boundingBox();
    // Centred means equal margins: (800 - 600) / 2 = 100 on the left.
    expect(box).toMatchObject({ x: 100, width: 600 });
    const bar = await top.locator(".vel-app-bar").boundingBox();
    expect(bar?.width).toBe(600);
    // Read from the scaffold around the 600-wide screen, whose background fills the margins.
    const surround = await top
      .locator(".vel-scaffold")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(surround).toBe("rgb(255, 255, 255)");
    await page.screenshot({ path: test.info().outputPath("feedback-800.png") });
  });
});
