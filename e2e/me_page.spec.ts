/*
 * Drives the me tab on a phone-sized screen, logged out and then logged in, and checks its header
 * and the account refresh that a tap on the tab sends. logIn goes through the visible form instead
 * of storing an account, so the switch of the header happens in the running app. The first test
 * counts refreshes from the browser's requests, the second from the service's log.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, tapTab, test } from "./fixtures";
import { openApp } from "./launch";
import { NAMELESS_NUM } from "../service/people";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

const meTab = (page: Page) => page.locator("[data-page=MePage]");
const loginPage = (page: Page) => page.locator("[data-page=LogWidget]");

/**
 * Matches the whole accessible name within the given scope, since other mounted pages may hold a
 * button of the same name.
 */
async function tap(scope: Locator, name: string): Promise<void> {
  // The app drops a tap within 100 ms of the last one.
  await scope.page().waitForTimeout(120);
  await scope.getByRole("button", { name, exact: true }).click();
}

/** From the me tab: the log-in page, the account and password typed, the terms agreed. */
async function logIn(page: Page, num: string, password: string): Promise<void> {
  await tap(meTab(page), "登录/注册");
  const land = loginPage(page).locator("[role=tabpanel]").nth(0);
  // A label can also match an input inside a hidden subtree. The second condition drops those,
  // leaving the one field that fill needs.
  await land
    .getByLabel("请输入账号/邮箱", { exact: true })
    .and(land.locator("input:not([aria-hidden=true] input)"))
    .fill(num);
  await land
    .getByLabel("请输入密码", { exact: true })
    .and(land.locator("input:not([aria-hidden=true] input)"))
    .fill(password);
  await tap(land, "同意协议");
  await tap(land, "登录");
  // The log-in page goes away only after success, so a refused log-in fails here and not in some
  // later check.
  await expect(loginPage(page)).toHaveCount(0);
}

test("me tab: logged out it invites to log in and refreshes nothing; a log-in swaps the header; each tab tap then refreshes once", async ({
  page,
  service,
}) => {
  // Collected from before the app starts, so a refresh at start-up would break the logged-out
  // count of zero too.
  const refreshes: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("user/up_data_information"))
      refreshes.push(request.url());
  });
  await openApp(page, service.url);
  await tapTab(page, "我的");
  await expect(meTab(page).getByText("登录后可使用完整功能")).toBeVisible();
  await page.screenshot({ path: "test-results/me-tab-logged-out.png" });
  await page.waitForTimeout(120);
  // A second tap on the tab already open is what refreshes for a logged-in account; logged out, it
  // must send nothing.
  await tapTab(page, "我的");
  await tap(meTab(page), "签到");
  await expect(
    page.getByRole("status").filter({ hasText: "请先登录" }),
  ).toBeVisible();
  expect(refreshes).toHaveLength(0);

  await logIn(page, "10001", "secret1");
  await expect(meTab(page).locator(".me-head-name")).toHaveText("积木达人");
  await expect(meTab(page)).toContainText("10001");
  await expect(meTab(page).locator(".me-head-counts")).toHaveText(
    "12 粉丝   3 关注   120 积分",
  );
  await page.screenshot({ path: "test-results/me-tab-logged-in.png" });

  // Counted from here because the log-in may have refreshed already. If it stands at 1, the two
  // taps must bring it to 2 and then 3.
  const before = refreshes.length;
  await page.waitForTimeout(120);
  await page.getByRole("button", { name: "我的", exact: true }).click();
  await expect.poll(() => refreshes.length).toBe(before + 1);
  await page.waitForTimeout(120);
  await page.getByRole("button", { name: "我的", exact: true }).click();
  await expect.poll(() => refreshes.length).toBe(before + 2);
});

test("me tab: logged in as an account with no name, the header's name is the account number", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  await tapTab(page, "我的");
  await expect(meTab(page).getByText("登录后可使用完整功能")).toBeVisible();
  await logIn(page, NAMELESS_NUM, `secret-${NAMELESS_NUM}`);
  const name = meTab(page).locator(".me-head-name");
  await expect(name).toHaveText(NAMELESS_NUM);
  await expect(name).toBeVisible();
  await expect(meTab(page).getByText("登录后可使用完整功能")).toHaveCount(0);
  // The refresh a tab tap sends keeps the number in place of the name.
  const refreshes = service.requestsTo("user/up_data_information").length;
  await page.waitForTimeout(120);
  await tapTab(page, "我的");
  await expect
    .poll(() => service.requestsTo("user/up_data_information").length)
    .toBeGreaterThan(refreshes);
  // Read after the new request, to catch a refreshed account that blanks the header by its empty
  // name.
  await expect(name).toHaveText(NAMELESS_NUM);
});
