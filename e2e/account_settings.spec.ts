/*
 * Drives the settings, language, sign-in, about and share pages through the app's launcher against
 * a local service. Each test sets up the service's state or the stored account first, opens the
 * app, launches a page and works it by role and visible name. The outcome is then read on both
 * sides: what the page shows, and which requests the service recorded. Chinese names are expected
 * unless a test switches the language.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { launch, openApp, start } from "./launch";
import { loginThroughService, storeAccount } from "./seed";
import { afterFirstViewSent, expect, test } from "./fixtures";
import type { ServiceHandle } from "../service/index";

/**
 * Scans just the route that is not inert, so a fault on a covered page does not count. The ids and
 * help texts are compared with an empty list, which makes a failure name its faults.
 */
async function expectNoSeriousFault(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .include(".route:not([inert])")
    .analyze();
  const serious = results.violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical",
  );
  expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/**
 * Logs in at the service and stores that account before the app opens, so the app starts with it.
 * Waiting for the token login keeps a test from acting before the app has sent that request; the
 * wait is for the request, not for its effect on the page.
 */
async function loggedIn(page: Page, service: ServiceHandle): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
}

// The page on top; covered pages stay mounted below it.
const top = (page: Page) => page.locator(".route:not([inert])");
/**
 * Matches elements with a written role attribute inside main; a native button without one is not
 * counted.
 */
const settingsRows = (page: Page) => top(page).locator("main [role=button]");
/**
 * The text matches as a substring, so a longer status message holding it matches too.
 */
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

test("settings: a wrong password keeps the account; log-out drops both account rows", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  let closed = false;
  // Left unawaited on purpose: the promise settles when the page closes, so awaiting it here would
  // hang the test. The flag lets the end of the test check that moment.
  void launch(page, "systemSettingsPageJump").then(() => (closed = true));
  await expect(page.getByRole("heading", { name: "系统设置" })).toBeVisible();
  // An array makes this check the number and the order of the rows as well as their texts, so a
  // new row must be added here in its place.
  await expect(settingsRows(page)).toHaveText([
    "清空缓存",
    "设置语言",
    "分享应用",
    "关于Zantro",
    "用户协议",
    "隐私协议",
    "下载app",
    "注销账号",
    "退出登录",
  ]);

  await page.getByRole("button", { name: "注销账号" }).click();
  const card = page.getByRole("alertdialog", { name: "注销账号" });
  await expect(card).toContainText(
    "将抹除您的全部数据,该操作不可逆,确定要继续吗",
  );
  await card.getByRole("button", { name: "确定" }).click();
  const dialog = page.getByRole("dialog", { name: "请输入您的密码" });
  const box = dialog.locator("input");
  await expect(box).toHaveAttribute("type", "password");
  // Longer than a nickname: a password box keeps it whole.
  await box.pressSequentially("not-the-password-20c");
  await expect(box).toHaveValue("not-the-password-20c");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(toast(page, "密码错误")).toBeVisible();
  // Without a recorded request the optional chaining yields undefined, so the comparison fails
  // instead of throwing. The query is a list of key and value pairs, hence the find.
  const [deletion] = service.requestsTo("user/delete_account");
  expect(deletion?.query.find(([k]) => k === "password")?.[1]).toBe(
    "not-the-password-20c",
  );
  expect(service.state.accounts.some((a) => a.num === "10001")).toBe(true);
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  await expect(page.getByRole("button", { name: "注销账号" })).toBeVisible();

  // A second toast within 300 ms of the first is dropped; a user is never that quick.
  await expect(toast(page, "密码错误")).toHaveCount(0);
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(toast(page, "已退出登录")).toBeVisible();
  await expect(page.getByRole("button", { name: "退出登录" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "注销账号" })).toHaveCount(0);
  expect(service.requestsTo("user/exit_login")).toHaveLength(1);

  // The launcher's future completes when the page closes.
  expect(closed).toBe(false);
  await top(page).getByRole("button", { name: "返回" }).click();
  await expect.poll(() => closed).toBe(true);
});

test("language: English renames the pages at once and holds after a restart; under 跟随系统 no language is marked", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  start(page, "systemSettingsPageJump");
  await page.getByRole("button", { name: "设置语言" }).click();
  await expect(page.getByRole("heading", { name: "设置语言" })).toBeVisible();
  // The pattern takes the mark's name in either language, so the same locator still works after
  // the switch. Its count of one over the whole page shows that the old row lost its mark.
  const mark = page.getByRole("img", { name: /^(已选择|selected)$/ });
  await expect(mark).toHaveCount(1);
  await expect(
    page.getByRole("button", { name: "跟随系统" }).getByRole("img"),
  ).toHaveCount(1);

  await page.getByRole("button", { name: "English" }).click();
  await expect(page.getByRole("heading", { name: "language" })).toBeVisible();
  await expect(
    page.getByRole("button", { name: "follow system" }),
  ).toBeVisible();
  await expect(
    page.getByRole("button", { name: "English" }).getByRole("img"),
  ).toHaveCount(1);
  await expect(mark).toHaveCount(1);
  // Role names match by substring unless exact is set, and a short word such as this could match a
  // longer name.
  await page.getByRole("button", { name: "back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: "clear cache" })).toBeVisible();
  await expectNoSeriousFault(page);
  await page.screenshot({ path: "test-results/settings-en.png" });

  // The app is opened again in the same browser context, so what it stored there is still at hand,
  // while the state of the running page is gone.
  await openApp(page, service.url);
  start(page, "systemSettingsPageJump");
  await expect(page.getByRole("heading", { name: "settings" })).toBeVisible();
  await page.getByRole("button", { name: "language" }).click();
  await page.getByRole("button", { name: "follow system" }).click();
  // The browser's language is Chinese: the page turns back at once.
  await expect(page.getByRole("heading", { name: "设置语言" })).toBeVisible();
  await expect(
    page.getByRole("button", { name: "跟随系统" }).getByRole("img"),
  ).toHaveCount(1);
  for (const name of ["中文", "English"])
    await expect(
      page.getByRole("button", { name, exact: true }).getByRole("img"),
    ).toHaveCount(0);
});

test("sign-in: the seventh day in a row moves the count and shows the service's message in a card; a double tap sends once", async ({
  page,
  service,
}) => {
  const day = 24 * 3600 * 1000;
  const account = service.state.accounts.find((a) => a.num === "10001")!;
  // The six days before today, oldest first, as UTC dates: on the 10th this gives the 4th to the
  // 9th. Today is left out, so the page opens at a count of 6 with the button still to press, and
  // one tap makes it 7.
  account.signInDays = [6, 5, 4, 3, 2, 1].map((n) =>
    new Date(Date.now() - n * day).toISOString().slice(0, 10),
  );
  await page.setViewportSize({ width: 375, height: 812 });
  await loggedIn(page, service);
  start(page, "signInJump");
  await expect(page.getByRole("heading", { name: "签到" })).toBeVisible();
  await expect(page.getByText("已连续签到6天")).toBeVisible();
  const signed = page.getByRole("img", { name: "已签到" });
  await expect(signed).toHaveCount(6);

  // The reply is held back, so the second tap comes while the first is under way.
  service.setFault("user/every_day_sign_in/", { delayMs: 1500, times: 1 });
  // A locator looks its element up anew at each click. The second click comes about 300 ms into a
  // reply held for 1500 ms, so the button must still bear this name then; once signed in it is
  // called 已签到.
  const button = page.getByRole("button", { name: "点击签到" });
  await button.click();
  await page.waitForTimeout(300);
  await button.click();
  const card = page.getByRole("alertdialog", {
    name: "连续签到7天，获得一个积分",
  });
  await expect(card).toBeVisible();
  await expect(page.getByText("已连续签到7天")).toBeVisible();
  await expect(signed).toHaveCount(7);
  await card.getByRole("button", { name: "确定" }).click();
  await expect(card).toHaveCount(0);
  // Counted after the card has closed, when the held reply is long in, so a request from the
  // second tap would show here.
  expect(service.requestsTo("user/every_day_sign_in/")).toHaveLength(1);

  // Once signed in, a tap is answered by the toast alone, and the request count stays at one.
  await page.getByRole("button", { name: "已签到" }).click();
  await expect(toast(page, "您已经签到过了")).toBeVisible();
  expect(service.requestsTo("user/every_day_sign_in/")).toHaveLength(1);
  await page.screenshot({ path: "test-results/sign-in-375.png" });
  await expectNoSeriousFault(page);
});

test("about and share-app pages: the version line on the browser build, the QR picture, no request", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  // All in before the pages under test open.
  await service.waitFor(() => afterFirstViewSent(service), 15_000);
  start(page, "systemSettingsPageJump");
  await page.getByRole("button", { name: "关于Zantro" }).click();
  await expect(page.getByRole("heading", { name: "关于" })).toBeVisible();
  // The browser build's platform index is 2, after the build number.
  await expect(page.getByText(/^版本：\d+\.\d+\.\d+\(\d*2\)$/)).toBeVisible();
  await page.screenshot({ path: "test-results/about.png" });
  await top(page).getByRole("button", { name: "返回" }).click();

  // Marks the end of the request log so far; the slice below keeps what came after it. The path
  // filter then leaves API calls, so loading the picture itself does not count.
  const before = service.requests.length;
  await page.getByRole("button", { name: "分享应用" }).click();
  await expect(page.getByRole("heading", { name: "分享" })).toBeVisible();
  const picture = page.getByRole("img", { name: "下载二维码" });
  await expect(picture).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(
    await picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(page.getByText("扫描二维码分享Zantro")).toBeVisible();
  // The usage report the app sends every few seconds on the browser build is not the page's.
  const after = service.requests
    .slice(before)
    .filter((r) => r.path.includes("/zntro/app/api/"))
    .filter((r) => !r.path.includes("api_app_usage_record/close.php"));
  expect(after).toEqual([]);
});
