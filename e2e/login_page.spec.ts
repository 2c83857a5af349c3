/*
 * Walks through log-in, registration and password recovery as a user would, against a test service
 * whose requests, accounts and codes the tests read back. Both forms are in the DOM together, so
 * the helpers narrow a lookup to one tab's panel and to the field on display. Taps and messages
 * are spaced out because the app drops those that follow too closely. Two of the tests also search
 * the console, the crash reports and the stored preferences for passwords that must not turn up
 * there.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, tapTab, test } from "./fixtures";
import { openApp } from "./launch";

const phone375 = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
};

// The page on top; covered pages stay mounted below it.
const top = (page: Page) => page.locator(".route:not([inert])");
const loginPage = (page: Page) => page.locator("[data-page=LogWidget]");
const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

/** The form of a tab: 0 log-in, 1 registration. */
function form(page: Page, index: 0 | 1): Locator {
  // The index follows the order of the panels in the document, so reordering the tabs would swap
  // the two forms.
  return loginPage(page).locator("[role=tabpanel]").nth(index);
}

/** The one field of that label that its row shows. */
function input(scope: Locator, label: string): Locator {
  // A label can also match an input inside an aria-hidden part of the row. Keeping only inputs
  // outside such parts leaves one match, which Playwright needs before it will fill a field.
  return scope
    .getByLabel(label, { exact: true })
    .and(scope.locator("input:not([aria-hidden=true] input)"));
}

async function tap(scope: Locator, name: string | RegExp): Promise<void> {
  // The app drops a tap within 100 ms of the last one.
  await scope.page().waitForTimeout(120);
  // With exact set, "登录" does not also match a longer name such as "登录/注册". A regular expression
  // is matched as written, whatever exact says.
  await scope.getByRole("button", { name, exact: true }).click();
}

/**
 * A message read to its end, as a user waits for it: the popup guard drops a second message
 * that comes within 300 ms of the one before.
 */
async function readToast(page: Page, text: string): Promise<void> {
  // The message has to be seen before its absence means anything: the second check alone would
  // pass before the message came up.
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0);
}

/**
 * Expects a logged-out app, since it presses 登录/注册 on the "我的" tab. A test that has logged in must
 * end that login before calling this again.
 */
async function openLoginFromMeTab(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await tapTab(page, "我的");
  await tap(page.locator("[data-page=MePage]"), "登录/注册");
  await expect(loginPage(page)).toBeVisible();
}

/**
 * Returns only once the tab reports itself selected, so the caller can fill the form of that tab
 * straight away.
 */
async function chooseTab(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(120);
  await loginPage(page).getByRole("tab", { name, exact: true }).click();
  await expect(
    loginPage(page).getByRole("tab", { name, exact: true }),
  ).toHaveAttribute("aria-selected", "true");
}

/** Picks a code on the prefix page that the form's code box opens. */
async function choosePrefix(
  scope: Locator,
  shown: string,
  country: string,
): Promise<void> {
  await tap(scope, shown);
  // The rows are on a page of their own, so the search starts from the whole page and not from the
  // form. For 俄罗斯 the pattern matches a name that begins "俄罗斯 +". The country goes into the
  // pattern as it stands, so it must hold no pattern characters.
  const row = scope
    .page()
    .getByRole("button", { name: new RegExp(`^${country} \\+`) });
  await row.click();
}

/**
 * Looks only at the route on top, as covered pages stay mounted and would add their own findings.
 * Minor and moderate findings are let through; the others are turned into short texts, so that a
 * failure names the broken rules.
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

/** Every stored preference of the app's origin. */
function preferences(page: Page): Promise<Record<string, string>> {
  // Copies the entries into a plain object, because the storage object itself cannot be passed out
  // of the page.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key) ?? "";
    }
    return out;
  });
}

/** Fails where a secret shows up anywhere but in the GET fields the service expects. */
function expectSecretsOnlyWhereExpected(
  service: ServiceHandle,
  secrets: string[],
  allowed: Record<string, string[]>,
): void {
  for (const request of service.requests) {
    // Cuts the path down to the form used as a key in allowed:
    // "/zntro/app/api/user/password_login/index.php" becomes "user/password_login".
    const short = request.path
      .replace("/zntro/app/api/", "")
      .replace(/\/index\.php$/, "");
    for (const [key, value] of request.query) {
      // Searches for the secret inside the value, so one that is embedded in a longer text is
      // found too.
      if (value === null || !secrets.some((s) => value.includes(s))) continue;
      // For an allowed field both sides are the same text and the check passes. For another field
      // the right side is "nowhere", so the failure message names the request and the field that
      // carried the secret.
      expect(`${short} ${key}`).toBe(
        (allowed[short] ?? []).includes(key) ? `${short} ${key}` : "nowhere",
      );
    }
    // The allowed list covers query fields only; a secret in a request body fails for every path.
    expect(secrets.some((s) => (request.body ?? "").includes(s))).toBe(false);
  }
  for (const report of service.crashReports)
    expect(secrets.some((s) => JSON.stringify(report).includes(s))).toBe(false);
}

test.describe("at 375 wide", () => {
  test.use(phone375);

  test("an e-mail registration without a token hands over to 登录, whose log-in closes the page; reopened it remembers the account and the mode", async ({
    page,
    service,
  }) => {
    // The service then registers the account without logging it in, so the app has to go on to the
    // log-in form.
    service.state.registerWithToken = false;
    const consoleLines: string[] = [];
    // Attached before the app opens, so that lines printed while it loads are searched as well.
    page.on("console", (message) => consoleLines.push(message.text()));
    await openLoginFromMeTab(page, service.url);
    // Past the page's opening transition.
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/login-page-log-in.png" });
    await chooseTab(page, "注册");
    await page.screenshot({ path: "test-results/login-page-register.png" });
    await expectNoSeriousFault(page);

    const reg = form(page, 1);
    const email = "new.user-1@mail.example.com";
    const password = "Pw-register-77";
    await input(reg, "请输入邮箱").fill(email);
    await input(reg, "请输入密码").fill(password);
    await tap(reg, "获取验证码");
    await expect(
      reg.getByRole("button", { name: /重新获取\(\d+\)/ }),
    ).toBeVisible();
    // The code is taken from the service, in place of reading the e-mail. The wait is needed
    // because the tap returns before the service has dealt with the request.
    const code = await service.waitFor(() => service.verificationCode(email));
    await readToast(page, "验证码已发送");
    await input(reg, "请输入验证码").fill(code);
    await tap(reg, "同意协议");
    await tap(reg, "注册");

    await expect(toast(page, "注册成功")).toBeVisible();
    await expect(
      loginPage(page).getByRole("tab", { name: "登录" }),
    ).toHaveAttribute("aria-selected", "true");
    const land = form(page, 0);
    await expect(input(land, "请输入账号/邮箱")).toHaveValue(email);
    await expect(input(land, "请输入密码")).toHaveValue(password);
    // The hand-over fills in the log-in form but sends nothing; the log-in request may come only
    // from the tap below.
    expect(service.requestsTo("user/password_login")).toHaveLength(0);

    // The agreement was ticked on the registration form; the log-in form has a box of its own.
    await tap(land, "同意协议");
    await tap(land, "登录");
    await expect(loginPage(page)).toHaveCount(0);
    const login = service.requestsTo("user/password_login");
    // Exactly one request, so a log-in sent twice would fail here.
    expect(login).toHaveLength(1);
    expect(field(login[0]!.query, "account")).toBe(email);
    expect(field(login[0]!.query, "password")).toBe(password);

    // Looked up after the log-in, so that the account's token is among the secrets searched for.
    const token = service.state.accounts.find((a) => a.email === email)!.token;
    const secrets = [password, code, token];
    // The order of the entries matters. The spread first allows "token" on each path seen so far,
    // then the two named entries replace theirs, so neither of those requests may carry the token
    // in a field.
    expectSecretsOnlyWhereExpected(service, secrets, {
      // Every request after the login carries it as the service expects it.
      ...Object.fromEntries(
        service.requests.map((r) => [
          r.path.replace("/zntro/app/api/", "").replace(/\/index\.php$/, ""),
          ["token"],
        ]),
      ),
      "user/email_register": ["password", "code"],
      "user/password_login": ["password"],
    });
    expect(secrets.some((s) => page.url().includes(s))).toBe(false);
    expect(
      consoleLines.filter((l) => secrets.some((s) => l.includes(s))),
    ).toEqual([]);

    // Reopened once the login is gone: the account and the mode, an empty password.
    service.invalidateTokens();
    // The app is opened again in the same browser context, so the stored preferences are still
    // there.
    await openLoginFromMeTab(page, service.url);
    const again = form(page, 0);
    await expect(input(again, "请输入账号/邮箱")).toHaveValue(email);
    await expect(input(again, "请输入密码")).toHaveValue("");
    // Switching to the phone changes the stored mode, which is why the preferences are read only
    // after this tap.
    await tap(again, "使用手机号码");
    await expect(again.getByRole("button", { name: "+86" })).toBeVisible();
    const stored = await preferences(page);
    // Capacitor's Preferences plugin puts "CapacitorStorage." before its keys when it runs in a
    // browser.
    expect(stored["CapacitorStorage.LandWidgetMode_Account"]).toBe(email);
    expect(stored["CapacitorStorage.LandWidgetMode_Phone"]).toBe("");
    // Preferences are stored as text, so the mode is compared with the string "true", its value
    // once the form has been switched to the phone.
    expect(stored["CapacitorStorage.LandWidgetMode_emailOrPhone"]).toBe("true");
    expect(
      Object.values(stored).some((v) => secrets.some((s) => v.includes(s))),
    ).toBe(false);
  });
});

test.describe("in English", () => {
  // The browser's locale decides both the language of the labels and the first prefix: +1 here,
  // +86 in the Chinese tests.
  test.use({ ...phone375, locale: "en-US" });

  test("the log-in form starts with +1 and remembers the phone and its mode", async ({
    page,
    service,
  }) => {
    await openApp(page, service.url);
    await tapTab(page, "mine");
    await tap(page.locator("[data-page=MePage]"), "login/registration");
    const land = form(page, 0);
    await tap(land, "use phone number");
    await expect(land.getByRole("button", { name: "+1" })).toBeVisible();
    await expectNoSeriousFault(page);
    await input(land, "Please enter a phone number").fill("2025550123");
    await input(land, "please enter your password").fill("secret");
    // Leaves without trying to log in: the phone number has to be remembered from the typing
    // alone.
    await tap(loginPage(page), "back");
    await expect(loginPage(page)).toHaveCount(0);

    await tap(page.locator("[data-page=MePage]"), "login/registration");
    // There is no second tap on "use phone number": finding the phone field straight away shows
    // that the mode was kept.
    const again = form(page, 0);
    await expect(input(again, "Please enter a phone number")).toHaveValue(
      "2025550123",
    );
    await expect(input(again, "please enter your password")).toHaveValue("");
    await expect(again.getByRole("button", { name: "+1" })).toBeVisible();
    // The browser's back button closes it too.
    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.locator("[data-page=MePage]")).toBeVisible();
  });
});

test("the agreement links open the in-app web page in a sandboxed frame", async ({
  page,
  service,
}) => {
  await openLoginFromMeTab(page, service.url);
  for (const [link, title, path] of [
    ["《服务协议》", "服务协议", "/zntro/app/html/user_service_agreement"],
    ["《隐私政策》", "隐私政策", "/zntro/app/html/privacy_policy?v=1"],
  ] as const) {
    // The link is clicked directly and not through tap, so the pause that the app needs between
    // taps is made here.
    await page.waitForTimeout(120);
    await form(page, 0).getByRole("link", { name: link }).click();
    await expect(
      top(page).getByRole("heading", { name: title, exact: true }),
    ).toBeVisible();
    const frame = top(page).locator("iframe.web-view-page-frame");
    await expect(frame).toHaveAttribute("src", `${service.url}${path}`);
    // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
    // the app's storage although the same service delivers both.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    // Looks inside the frame, so a right address whose document did not load would still fail.
    await expect(
      top(page).frameLocator("iframe").getByRole("heading", { name: title }),
    ).toContainText(title);
    await tap(top(page), "返回");
    await expect(loginPage(page)).toBeVisible();
  }
});

test("the phone road: a prefix from the prefix page reaches registration, code request, reset and login", async ({
  page,
  service,
}) => {
  service.state.registerWithToken = false;
  await openLoginFromMeTab(page, service.url);
  await chooseTab(page, "注册");
  const reg = form(page, 1);
  await tap(reg, "使用手机号码");
  // The code box is found by the prefix it shows, which is still the starting value +86.
  await choosePrefix(reg, "+86", "俄罗斯");
  await expect(reg.getByRole("button", { name: "+7" })).toBeVisible();
  const phone = "9161234567";
  await input(reg, "请输入电话号码").fill(phone);
  await input(reg, "请输入密码").fill("first-pw");
  await tap(reg, "获取验证码");
  // The service is asked for the code by prefix and number together, so the prefix chosen above
  // has to match here too.
  const target = { phonePrefix: "+7", phoneNumber: phone };
  const code = await service.waitFor(() => service.verificationCode(target));
  expect(
    field(service.requestsTo("user/get_phone_code")[0]!.query, "numberPrefix"),
  ).toBe("+7");
  await readToast(page, "验证码已发送");
  await input(reg, "请输入验证码").fill(code);
  await tap(reg, "同意协议");
  await tap(reg, "注册");
  await expect(toast(page, "注册成功")).toBeVisible();
  const registered = service.requestsTo("user/phone_number_register");
  expect(field(registered[0]!.query, "phonePrefix")).toBe("+7");
  // After a phone registration the account field holds the account's num, not the phone number; an
  // e-mail registration fills in the address.
  const num = service.state.accounts.find((a) => a.telephone === phone)!.num;
  const land = form(page, 0);
  await expect(input(land, "请输入账号/邮箱")).toHaveValue(num);

  // Recovery in the form's mode: a wrong code keeps the page, the right one resets.
  await tap(land, "使用手机号码");
  await tap(land, "忘记密码");
  const card = top(page).locator(".forgot-password-card");
  // The card opens with the phone field because the log-in form was switched to the phone just
  // before.
  await expect(input(card, "请输入电话号码")).toBeVisible();
  // The card's prefix box starts at +86 again, whatever was chosen during registration.
  await choosePrefix(card, "+86", "俄罗斯");
  await input(card, "请输入电话号码").fill(phone);
  await input(card, "请输入新密码").fill("second-pw");
  await tap(card, "获取验证码");
  const resetCode = await service.waitFor(() =>
    service.verificationCode(target),
  );
  await readToast(page, "验证码已发送");
  // Picks a code that is sure to be wrong: "000000", or "111111" in the one case where "000000" is
  // the right code.
  await input(card, "请输入验证码").fill(
    "000000" === resetCode ? "111111" : "000000",
  );
  await tap(card, "提交修改");
  await readToast(page, "验证码错误");
  // The new password is still in its field, so only the code is typed again for the second
  // attempt.
  await expect(input(card, "请输入新密码")).toHaveValue("second-pw");
  await input(card, "请输入验证码").fill(resetCode);
  await tap(card, "提交修改");
  await expect(toast(page, "密码修改成功")).toBeVisible();
  await expect(card).toHaveCount(0);
  const resets = service.requestsTo("user/change_password_from_phone");
  // Two entries, for the refused attempt and the accepted one; both must carry the chosen prefix.
  expect(resets.map((r) => field(r.query, "phonePrefix"))).toEqual([
    "+7",
    "+7",
  ]);

  // The new password logs in by phone, with the prefix chosen again.
  await choosePrefix(land, "+86", "俄罗斯");
  await input(land, "请输入电话号码").fill(phone);
  await input(land, "请输入密码").fill("second-pw");
  await tap(land, "同意协议");
  await tap(land, "登录");
  await expect(loginPage(page)).toHaveCount(0);
  const login = service.requestsTo("user/phone_number_login");
  expect(field(login[0]!.query, "phonePrefix")).toBe("+7");
});

test.describe("failures keep the form as it was", () => {
  // Does not tick the agreement. The test ticks it once beforehand, and the box stays ticked
  // because a failed log-in keeps the form. The form is returned so that the caller can check that
  // the password is still in it.
  async function tryLogIn(page: Page, password: string): Promise<Locator> {
    const land = form(page, 0);
    await input(land, "请输入账号/邮箱").fill("10001");
    await input(land, "请输入密码").fill(password);
    await tap(land, "登录");
    return land;
  }

  test("a transport error, a service silent for 30 s, an unreadable accountData and a 10,000-character password", async ({
    page,
    service,
  }) => {
    // The silent service alone takes 30 s, and the pauses between messages come on top, which is
    // more than Playwright's default limit for a test.
    test.setTimeout(90_000);
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    await openLoginFromMeTab(page, service.url);
    await tap(form(page, 0), "同意协议");

    // The browser cuts the request off, so the service does not see it and the app gets no status,
    // shown as 0.
    await page.route("**/user/password_login/**", (route) => route.abort());
    let land = await tryLogIn(page, "pw-abort");
    await expect(toast(page, "网络异常(0)")).toBeVisible();
    // Removed so that the following attempts reach the service, where the next faults are set.
    await page.unroute("**/user/password_login/**");
    await expect(input(land, "请输入密码")).toHaveValue("pw-abort");

    // The answer reports success, but its accountData is the text "x", from which no account can
    // be read. The app has to show it as a network error and stay on the form.
    service.setFault("user/password_login", {
      body: JSON.stringify({
        code: 1,
        msg: "登录成功",
        data: { accountData: "x" },
      }),
      times: 1,
    });
    // A toast shows for 2 s; the next one of the same text must be a new one.
    await page.waitForTimeout(2500);
    land = await tryLogIn(page, "pw-text");
    await expect(toast(page, "网络异常(0)")).toBeVisible();
    await expect(input(land, "请输入密码")).toHaveValue("pw-text");

    await page.waitForTimeout(2500);
    // The password travels in the query, so this one makes the address too long; 414 is the HTTP
    // status for that.
    await tryLogIn(page, "x".repeat(10_000));
    await expect(toast(page, "网络异常(414)")).toBeVisible();
    await expect(loginPage(page)).toBeVisible();

    service.setFault("user/password_login", { hang: true, times: 1 });
    await page.waitForTimeout(2500);
    land = await tryLogIn(page, "pw-silent");
    // The app gives up after 30 s, so the check allows 5 s more than that.
    await expect(toast(page, "网络异常(0)")).toBeVisible({ timeout: 35_000 });
    await expect(input(land, "请输入密码")).toHaveValue("pw-silent");
    await expect(loginPage(page)).toBeVisible();
    // The short passwords of this test share the start "pw-", so one search finds a leak of any of
    // them.
    expect(page.url()).not.toContain("pw-");
    expect(consoleLines.filter((line) => line.includes("pw-"))).toEqual([]);
    expect(JSON.stringify(service.crashReports)).not.toContain("pw-");
    expect(JSON.stringify(await preferences(page))).not.toContain("pw-");
  });
});
