/*
 * Follows account 10001 through the profile page and the settings: nickname, sex, picture and
 * log-out. Each change is checked on screen and in the recorded change requests, whose "type"
 * tells the picture ("0") from the nickname ("1"). openProfile brings the app to the profile page
 * with the login in place, and tap spaces the taps so that none is dropped. The me tab beneath
 * stays mounted and has to follow the changed account.
 */
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, tapTab, test } from "./fixtures";
import { drawJpeg } from "./kit_helpers";
import { openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
});

const top = (page: Page) => page.locator(".route:not([inert])");
/**
 * Filters by text because several toasts can be on screen at once.
 */
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });
const row = (page: Page, title: string) =>
  top(page).locator(".my-profile-row").filter({ hasText: title });
/**
 * Returns the requests in order of arrival, so an index stands for the nth change of the test; an
 * input refused by the app adds none.
 */
const changes = (service: ServiceHandle) =>
  service.requestsTo("user/change_user_information");

async function tap(target: Locator): Promise<void> {
  // The app drops a tap within 100 ms of the last one.
  await target.page().waitForTimeout(120);
  await target.click();
}

async function openProfile(page: Page, service: ServiceHandle): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, "我的");
  await tap(page.getByRole("button", { name: "我的资料", exact: true }));
  await expect(page.getByRole("heading", { name: "我的资料" })).toBeVisible();
}

test("profile from the me tab: the nickname shows after the refresh, an empty one sends nothing, the sex goes as text", async ({
  page,
  service,
}) => {
  await openProfile(page, service);
  await expect(row(page, "昵称:")).toContainText("积木达人");
  await expect(row(page, "性别:")).toContainText("男生");
  await page.screenshot({ path: "test-results/my-profile-375.png" });

  await tap(row(page, "昵称:"));
  // Looked up again at each use, so it also serves the second time the dialog opens.
  const dialog = page.getByRole("dialog", { name: "修改昵称" });
  await expect(dialog.locator("input")).toHaveValue("积木达人");
  await dialog.locator("input").fill("拼砖高手");
  await tap(dialog.getByRole("button", { name: "确定" }));
  await expect(toast(page, "修改成功")).toBeVisible();
  await expect(row(page, "昵称:")).toContainText("拼砖高手");
  const [renamed] = changes(service);
  expect(field(renamed!.query, "type")).toBe("1");
  expect(field(renamed!.query, "changeData")).toBe("拼砖高手");
  expect(service.requestsTo("user/up_data_information").length).toBeGreaterThan(
    0,
  );

  await tap(row(page, "昵称:"));
  await dialog.locator("input").fill("");
  await tap(dialog.getByRole("button", { name: "确定" }));
  await expect(toast(page, "操作失败，内容不可以为空")).toBeVisible();
  // Still the one request of the rename: the empty name was stopped in the app and never reached
  // the service.
  expect(changes(service)).toHaveLength(1);
  await expect(toast(page, "操作失败，内容不可以为空")).toHaveCount(0);

  await tap(row(page, "性别:"));
  await tap(
    page
      .getByRole("dialog", { name: "请选择您的性别" })
      .getByRole("button", { name: "女生" }),
  );
  await expect(row(page, "性别:")).toContainText("女生");
  // Index 1 is the second change, right after the rename. The value sent is the label itself, not
  // a number.
  expect(field(changes(service)[1]!.query, "changeData")).toBe("女生");

  // The me tab follows the refreshed account.
  await tap(top(page).getByRole("button", { name: "返回" }));
  await expect(page.locator("[data-page=MePage] .me-head-name")).toHaveText(
    "拼砖高手",
  );
});

test("profile avatar: the upload replaces the old picture by oldFileUrl; a failed upload removes the overlay", async ({
  page,
  service,
}) => {
  await openProfile(page, service);
  const photo = await drawJpeg(page, 300, 300);
  const pick = async () => {
    // The wait for the file chooser is set up before the tap and awaited after it; set up later,
    // it could miss the event and hang.
    const chooser = page.waitForEvent("filechooser");
    await tap(page.getByRole("button", { name: "点击更换头像" }));
    await (
      await chooser
    ).setFiles({
      name: "me.jpg",
      mimeType: "image/jpeg",
      buffer: photo,
    });
  };

  await pick();
  await expect(toast(page, "修改成功")).toBeVisible();
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
  const [upload] = service.uploadsReceived;
  expect(upload!.path).toContain("app/image_save/new_replace_old.php");
  // The upload form names the picture to be replaced, here the account's present one,
  // "/upload/head/10001.png" on whatever host the service runs.
  const old = upload!.parts.find((p) => p.name === "oldFileUrl")?.value;
  expect(old).toMatch(/^https?:\/\/[^/]+\/upload\/head\/10001\.png$/);
  const [change] = changes(service);
  expect(field(change!.query, "type")).toBe("0");
  // Two steps in a row: the picture is uploaded first, then the address it was given is sent as
  // the account's new one.
  expect(field(change!.query, "changeData")).toBe(upload!.baseUrl);
  // Only the end of the address is compared, so the host in front of it doesn't matter.
  await expect(
    top(page).locator(".my-profile-avatar img").first(),
  ).toHaveAttribute("src", new RegExp(`${upload!.baseUrl!}$`));
  await expect(toast(page, "修改成功")).toHaveCount(0);

  // The fault holds for one request. The failed upload ends with the toast also used for an empty
  // nickname, and as there is no new address, no second change is sent.
  service.setFault("app/image_save/new_replace_old.php", {
    status: 500,
    times: 1,
  });
  await pick();
  await expect(toast(page, "操作失败，内容不可以为空")).toBeVisible();
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
  expect(changes(service)).toHaveLength(1);
});

test("me tab: a log-out in the settings shows the logged-out header once the settings close", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, "我的");
  // Searched in the whole page and not in the top route, because the settings will lie over this
  // tab.
  const meTab = page.locator("[data-page=MePage]");
  await expect(meTab.locator(".me-head-name")).toHaveText("积木达人");
  await tap(page.getByRole("button", { name: "系统设置", exact: true }));
  await tap(page.getByRole("button", { name: "退出登录" }));
  await expect(toast(page, "已退出登录")).toBeVisible();
  // The log-out button goes while the settings are still open, so the test leaves by the back
  // button before it looks at the header.
  await expect(page.getByRole("button", { name: "退出登录" })).toHaveCount(0);
  await tap(top(page).getByRole("button", { name: "返回" }));
  await expect(meTab.getByText("登录后可使用完整功能")).toBeVisible();
  await expect(meTab.locator(".me-head-name")).toHaveCount(0);
});
