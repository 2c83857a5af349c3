/*
 * Drives the login and password recovery pages through the rendered DOM, the way a user would.
 * Fake HTTP, in-memory stores and fake timers replace the outside world, so replies and elapsed
 * time are decided by each test. The helpers open a page, type, tap and answer requests; the tests
 * then compare the recorded toasts, the requests sent and whether the page has closed. The
 * variables below are shared by helpers and tests: `beforeEach` renews the fakes, while the open
 * helpers set `nav` and `closed`. Time moves only when a test advances it, and `tap` itself uses
 * up 200 ms.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWidget } from "#/modules/main_page/me/log_widget/log_widget";
import { phoneIsValid } from "#/modules/main_page/me/log_widget/account_form_parts";
import { ForgotPasswordPage } from "#/modules/main_page/me/log_widget/forgot_password_page";
import { setCredentialStore } from "#/platform/credential_store";
import { FakeHttp, MemoryStore } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let http: FakeHttp;
let toasts: string[];
let prefs: MemoryStore;
let secrets: MemoryStore;
let nav: NavigatorController;
/**
 * Turns true once the promise of the page's `jump` resolves, which is how the tests see that the
 * page was closed.
 */
let closed: boolean;

/**
 * Kept outside `beforeEach` so that it grows from test to test: the first runs at 01:00 UTC, the
 * second at 02:00. A time stamp left in a module by an earlier test then lies well in the past.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // A static map that outlives a single test, so it has to be emptied by hand.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  prefs = new MemoryStore();
  setPreferencesStore(prefs);
  secrets = new MemoryStore();
  setCredentialStore(secrets);
  toasts = [];
  // Records the texts instead of showing them, so tests can compare their order and catch a
  // repeated one.
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  // Account and language are global too. They are reset before anything mounts, because the page
  // reacts to a token and the helpers look up labels in Chinese.
  AccountData.logOutCleanData();
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
});

afterEach(() => {
  act(() => {
    // Loops over a copy, so that removing entries cannot make the loop skip one.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.logOutCleanData();
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets promises and React updates finish inside `act`. With 0 it runs
 * only what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function mount(): void {
  nav = new NavigatorController();
  // A page underneath, so that closing the tested page has somewhere to return to.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
}

async function openLogin(): Promise<void> {
  mount();
  // Reset before the jump, because one test opens the page twice and the first closing would
  // otherwise still count.
  closed = false;
  void LogWidget.jump(nav).then(() => {
    closed = true;
  });
  await settle(400);
}

async function openForgot(emailMode: boolean): Promise<void> {
  mount();
  closed = false;
  // Opens recovery directly, without passing through the login form.
  void ForgotPasswordPage.jump(nav, emailMode).then(() => {
    closed = true;
  });
  await settle(400);
}

/** The login page's form of a tab: 0 log-in, 1 registration. */
function form(index: 0 | 1): HTMLElement {
  // Both forms stay mounted and one is hidden; without `hidden: true` the query would miss it and
  // the indexes would shift.
  return screen.getAllByRole("tabpanel", { hidden: true })[index]!;
}

/** The forgot-password page's card. */
function card(): HTMLElement {
  return document.querySelector(".forgot-password-card")!;
}

function shownField(scope: HTMLElement, label: string): HTMLInputElement {
  // The e-mail and phone halves are both in the document, and their code fields even share a
  // label. Dropping those under `aria-hidden` leaves the half in view, and the count check fails
  // the test instead of silently picking one.
  const inputs = within(scope)
    .getAllByLabelText(label)
    .filter((input) => input.closest("[aria-hidden=true]") === null);
  expect(inputs).toHaveLength(1);
  return inputs[0] as HTMLInputElement;
}

function type(scope: HTMLElement, label: string, text: string): void {
  // Replaces the whole text in one event and takes no fake time.
  fireEvent.input(shownField(scope, label), { target: { value: text } });
}

async function tap(scope: HTMLElement, name: string): Promise<void> {
  // Keeps two taps at least 200 ms apart. Tests that count seconds must include this wait.
  await settle(200);
  fireEvent.click(within(scope).getByRole("button", { name }));
  await settle(0);
}

async function tapTab(name: string): Promise<void> {
  await settle(200);
  // The tabs lie outside the two forms, so the search covers the whole screen.
  fireEvent.click(screen.getByRole("tab", { name }));
  await settle(0);
}

function sent(path: string) {
  // Matches part of the path and returns requests in sending order, answered ones included.
  return http.requests.filter((r) => r.url.pathname.includes(path));
}

/**
 * The HTTP status is 200 even for a refusal; success or failure is told by `code` in the body.
 */
const json = (code: number, msg: string, data: object = {}): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

async function answer(path: string, reply: HttpAnswer): Promise<void> {
  // Answers the latest matching request. The explicit error names the path when the page never
  // sent one.
  const request = sent(path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  request.answer(reply);
  await settle(0);
}

/** Answers the black-list refresh that comes before a login. */
async function answerBlackList(): Promise<void> {
  await answer("user/black_list/get", json(1, "", {}));
}

/**
 * Pairs of field label and text, typed in the given order.
 */
type Fill = Array<[string, string]>;

async function fillAndSubmit(
  scope: HTMLElement,
  fill: Fill,
  agree: boolean,
  phoneMode: boolean,
  button: string,
): Promise<void> {
  // The mode goes first, because the phone field cannot be found until its half is in view; 300 ms
  // lets the slide end.
  if (phoneMode) {
    await tap(scope, "使用手机号码");
    await settle(300);
  }
  for (const [label, text] of fill) type(scope, label, text);
  // The name must match in full, so this finds only an unticked box: once ticked it is called
  // "已同意协议".
  if (agree) await tap(scope, "同意协议");
  await tap(scope, button);
}

describe("check order: only the first failing check shows, and nothing is sent", () => {
  const agree = "请先同意《服务协议》与 《隐私政策》";
  const badPhone = "电话号码格式不正确";
  const badEmail = "请输入正确的邮箱";
  const noPassword = "密码不可以为空";
  const noCode = "验证码不可以为空";
  const phone = "请输入电话号码";
  const pw = "请输入密码";
  const mail = "请输入邮箱";

  // Columns are name, tab (0 log-in, 1 registration), ticked, phone mode, fields and expected
  // toast. A limit that should pass is proven by the next complaint: 7 and 12 digits with no
  // password get the password toast, while 6 and 13 get the phone toast.
  it.each<[string, 0 | 1, boolean, boolean, Fill, string]>([
    ["log-in, unticked, all empty", 0, false, false, [], agree],
    ["log-in, no account", 0, true, false, [[pw, "x"]], "账号不可以为空"],
    [
      "log-in, no password",
      0,
      true,
      false,
      [["请输入账号/邮箱", "a"]],
      noPassword,
    ],
    ["log-in phone, unticked", 0, false, true, [[phone, "1234567"]], agree],
    [
      "log-in phone, 6 digits",
      0,
      true,
      true,
      [
        [phone, "123456"],
        [pw, "x"],
      ],
      badPhone,
    ],
    [
      "log-in phone, 13 digits",
      0,
      true,
      true,
      [
        [phone, "1234567890123"],
        [pw, "x"],
      ],
      badPhone,
    ],
    [
      "log-in phone, 7 digits, no password",
      0,
      true,
      true,
      [[phone, "1234567"]],
      noPassword,
    ],
    [
      "log-in phone, 12 digits, no password",
      0,
      true,
      true,
      [[phone, "123456789012"]],
      noPassword,
    ],
    ["register, unticked, all empty", 1, false, false, [], agree],
    [
      "register, underscore before @",
      1,
      true,
      false,
      [
        [mail, "a_b@example.com"],
        [pw, "x"],
      ],
      badEmail,
    ],
    [
      "register, one-letter top-level domain",
      1,
      true,
      false,
      [
        [mail, "ab@example.c"],
        [pw, "x"],
      ],
      badEmail,
    ],
    [
      "register, no password",
      1,
      true,
      false,
      [[mail, "a.b-c@mail.example.com"]],
      noPassword,
    ],
    [
      "register, no code",
      1,
      true,
      false,
      [
        [mail, "a.b-c@mail.example.com"],
        [pw, "x"],
      ],
      noCode,
    ],
    ["register phone, unticked", 1, false, true, [], agree],
    [
      "register phone, 13 digits",
      1,
      true,
      true,
      [[phone, "1234567890123"]],
      badPhone,
    ],
    [
      "register phone, no password",
      1,
      true,
      true,
      [[phone, "1234567"]],
      noPassword,
    ],
    [
      "register phone, no code",
      1,
      true,
      true,
      [
        [phone, "1234567"],
        [pw, "x"],
      ],
      noCode,
    ],
  ])("%s", async (_name, tab, agreed, phoneMode, fill, toast) => {
    await openLogin();
    if (tab === 1) await tapTab("注册");
    await fillAndSubmit(
      form(tab),
      fill,
      agreed,
      phoneMode,
      tab === 0 ? "登录" : "注册",
    );
    // A list of exactly one toast shows that checking stopped at the first failure.
    expect(toasts).toEqual([toast]);
    // Covers every path, so even the black-list refresh that precedes a login must not have gone
    // out.
    expect(http.requests).toEqual([]);
  });

  // Recovery has no agreement to tick, so its order starts with the address or number.
  it.each<[boolean, Fill, string]>([
    [false, [[mail, "a_b@example.com"]], badEmail],
    [false, [[mail, "ab@example.com"]], noPassword],
    [
      false,
      [
        [mail, "ab@example.com"],
        ["请输入新密码", "x"],
      ],
      noCode,
    ],
    [true, [[phone, "123456"]], badPhone],
    [true, [[phone, "1234567"]], noPassword],
    [
      true,
      [
        [phone, "1234567"],
        ["请输入新密码", "x"],
      ],
      noCode,
    ],
  ])("recovery, phone mode %s, %j: %s", async (phoneMode, fill, toast) => {
    // The table states phone mode, while the page takes e-mail mode, hence the negation.
    await openForgot(!phoneMode);
    for (const [label, text] of fill) type(card(), label, text);
    await tap(card(), "提交修改");
    expect(toasts).toEqual([toast]);
    expect(http.requests).toEqual([]);
  });

  // Either part can fail alone: "+" is too short a prefix for a good number, and 6 or 13 digits
  // fail with a good prefix. "+1" is the shortest prefix that passes.
  it.each([
    ["", 7, false],
    ["+", 7, false],
    ["+1", 7, true],
    ["+7", 12, true],
    ["+86", 6, false],
    ["+86", 13, false],
  ])("prefix %j with %d digits is a phone: %s", (prefix, digits, valid) => {
    expect(phoneIsValid("1".repeat(digits), prefix)).toBe(valid);
  });

  it("the two forms tick separately", async () => {
    await openLogin();
    await tap(form(0), "同意协议");
    expect(
      within(form(0)).getByRole("button", { name: "已同意协议" }),
    ).toBeTruthy();
    await tapTab("注册");
    expect(
      within(form(1)).getByRole("button", { name: "同意协议" }),
    ).toBeTruthy();
    // The log-in tick is still set at this point, yet the registration form complains about its
    // own.
    await tap(form(1), "注册");
    expect(toasts).toEqual(["请先同意《服务协议》与 《隐私政策》"]);
  });
});

describe("the code buttons", () => {
  const idle = "获取验证码";

  // Read from the document itself: a role query for each second of a 60 s count is what made
  // these tests slow on a busy machine.
  function codeButtons(scope: HTMLElement): string[] {
    // Skips the button of the hidden half and accepts both the idle and the counting label, so the
    // result shows the visible button's state.
    return [...scope.querySelectorAll<HTMLElement>('[role="button"]')]
      .filter((button) => !button.closest('[aria-hidden="true"], [hidden]'))
      .map((button) => button.textContent ?? "")
      .filter((text) => /获取验证码|重新获取/.test(text));
  }

  it.each([
    ["an invalid address", false, "a_b@example.com", "请输入正确的邮箱"],
    ["a 6-digit phone", true, "123456", "电话号码格式不正确"],
  ])(
    "%s toasts and leaves the button idle",
    async (_n, phoneMode, text, msg) => {
      await openLogin();
      await tapTab("注册");
      const reg = form(1);
      if (phoneMode) await tap(reg, "使用手机号码");
      type(reg, phoneMode ? "请输入电话号码" : "请输入邮箱", text);
      await tap(reg, idle);
      expect(toasts).toEqual([msg]);
      expect(codeButtons(reg)).toEqual([idle]);
      await tap(reg, idle);
      // The second toast proves that the failed check started no count-down; a counting button
      // would have ignored the tap.
      expect(toasts).toEqual([msg, msg]);
      expect(http.requests).toEqual([]);
    },
  );

  // The count starts with the tap, not with the reply, so a refused request has to wait out the
  // same 60 seconds.
  it.each([
    ["answered", 1, "验证码已发送"],
    ["refused", 0, "验证码发送过于频繁，请稍后再试"],
  ])(
    "a valid address sends once and counts 60 to 1, then is idle again, when %s",
    async (_n, code, msg) => {
      await openLogin();
      await tapTab("注册");
      const reg = form(1);
      type(reg, "请输入邮箱", "new@example.com");
      await tap(reg, idle);
      expect(sent("user/get_email_code")).toHaveLength(1);
      expect(
        sent("user/get_email_code")[0]!.url.searchParams.get("email"),
      ).toBe("new@example.com");
      await answer("user/get_email_code", json(code, msg));
      expect(toasts).toEqual([msg]);
      // Starts with the label before any second has passed, 60. Sixty more readings follow, 59
      // down to 1 and then idle, making 61 entries.
      const seen = codeButtons(reg);
      for (let second = 1; second <= 60; second++) {
        // A tap while counting does nothing.
        if (second === 30) await tap(reg, "重新获取(31)");
        // At step 30, 29 seconds have passed, so the label reads 31. That tap adds 200 ms, too
        // little to skip or double a reading.
        await settle(1000);
        seen.push(...codeButtons(reg));
      }
      expect(seen).toEqual([
        ...Array.from({ length: 60 }, (_, i) => `重新获取(${60 - i})`),
        idle,
      ]);
      expect(sent("user/get_email_code")).toHaveLength(1);
      // Once idle, the same button sends again.
      await tap(reg, idle);
      expect(sent("user/get_email_code")).toHaveLength(2);
    },
  );

  it("a count-down survives a mode switch, and an e-mail code never fills the phone code field", async () => {
    await openLogin();
    await tapTab("注册");
    const reg = form(1);
    type(reg, "请输入邮箱", "new@example.com");
    await tap(reg, idle);
    type(reg, "请输入验证码", "123456");
    // The next tap waits 200 ms itself, which makes 10 seconds since the code was requested. The
    // tap back adds another 200 ms, so the count still stands at 50.
    await settle(10_000 - 200);
    await tap(reg, "使用手机号码");
    expect(shownField(reg, "请输入验证码").value).toBe("");
    await tap(reg, "使用邮箱");
    expect(shownField(reg, "请输入验证码").value).toBe("123456");
    expect(codeButtons(reg)).toEqual(["重新获取(50)"]);
    // The phone's own button is idle and asks with its own prefix.
    await tap(reg, "使用手机号码");
    type(reg, "请输入电话号码", "13900000000");
    await tap(reg, idle);
    const phone = sent("user/get_phone_code");
    expect(phone).toHaveLength(1);
    // The prefix was never touched, so this is the default for Chinese.
    expect(phone[0]!.url.searchParams.get("numberPrefix")).toBe("+86");
    expect(phone[0]!.url.searchParams.get("phoneNumber")).toBe("13900000000");
  });
});

describe("the hand-over after a registration", () => {
  // Stops with the registration request unanswered, so each test chooses the reply.
  async function registerByEmail(): Promise<HTMLElement> {
    await openLogin();
    await tapTab("注册");
    const reg = form(1);
    type(reg, "请输入邮箱", "new@example.com");
    type(reg, "请输入密码", "pw-1");
    type(reg, "请输入验证码", "123456");
    await tap(reg, "同意协议");
    await tap(reg, "注册");
    return reg;
  }

  // Without an argument the `token` key is left out altogether, not sent as an empty value.
  const record = (token?: string) => ({
    accountData: {
      num: "20001",
      name: "用户20001",
      password: "hash",
      ...(token ? { token } : {}),
    },
  });

  it("without a token: 登录 after 300 ms, then the fields filled, and no login sent", async () => {
    await registerByEmail();
    // Taken before the reply, so that the comparison at the end reveals any login sent on the
    // user's behalf.
    const before = http.requests.length;
    await answer("user/email_register", json(1, "注册成功", record()));
    expect(toasts).toEqual(["注册成功"]);
    const land = form(0);
    // The tab changes as soon as the reply is in, while the fields are still empty.
    expect(screen.getByRole("tab", { name: "登录" })).toHaveProperty(
      "ariaSelected",
      "true",
    );
    expect(shownField(land, "请输入密码").value).toBe("");
    // Pins the delay from both sides: nothing at 299 ms, filled at 300.
    await settle(299);
    expect(shownField(land, "请输入账号/邮箱").value).toBe("");
    await settle(1);
    expect(shownField(land, "请输入账号/邮箱").value).toBe("new@example.com");
    expect(shownField(land, "请输入密码").value).toBe("pw-1");
    expect(http.requests.length).toBe(before);
    expect(closed).toBe(false);
  });

  it("with a token: the page closes and the hand-over is dropped without an error", async () => {
    // Watches without silencing, so an error logged by a late hand-over would be counted.
    const errors = vi.spyOn(console, "error");
    await registerByEmail();
    await answer("user/email_register", json(1, "注册成功", record("t1")));
    // Closing at once, without switching tabs on the way out.
    expect(screen.getByRole("tab", { name: "注册" })).toHaveProperty(
      "ariaSelected",
      "true",
    );
    // Well past the 300 ms of the hand-over, so a timer left running would have fired by now.
    await settle(1000);
    expect(closed).toBe(true);
    expect(document.querySelector("[data-page=LogWidget]")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it("after a phone registration, Account is the new account number", async () => {
    await openLogin();
    await tapTab("注册");
    const reg = form(1);
    await tap(reg, "使用手机号码");
    type(reg, "请输入电话号码", "13900000000");
    type(reg, "请输入密码", "pw-2");
    type(reg, "请输入验证码", "654321");
    await tap(reg, "同意协议");
    await tap(reg, "注册");
    const request = sent("user/phone_number_register")[0]!;
    const own = ["phoneNumber", "code", "password", "phonePrefix"];
    // Filtering keeps the order of the query, so the comparison checks the order of these four as
    // well as their presence, and ignores other parameters.
    const keys = [...request.url.searchParams.keys()];
    expect(keys.filter((key) => own.includes(key))).toEqual([
      "phoneNumber",
      "code",
      "password",
      "phonePrefix",
    ]);
    await answer("user/phone_number_register", json(1, "注册成功", record()));
    await settle(300);
    // The number from the reply, not the phone that was typed, is what the account field receives.
    expect(shownField(form(0), "请输入账号/邮箱").value).toBe("20001");
    expect(shownField(form(0), "请输入密码").value).toBe("pw-2");
  });

  it("a login made elsewhere closes the page; a page opened with a token stays until the next change", async () => {
    // Set before the page opens: an existing token alone must not close it, only a later change.
    AccountData.userDataUpData({ num: "10001", token: "old" });
    await openLogin();
    expect(closed).toBe(false);
    act(() => AccountData.userDataUpData({ num: "10001", token: "new" }));
    await settle(400);
    expect(closed).toBe(true);
  });
});

describe("the log-in form's memory", () => {
  it("keeps the account, the phone and the mode, never the password; the prefix goes by language", async () => {
    await openLogin();
    const land = form(0);
    type(land, "请输入账号/邮箱", "maker@example.com");
    type(land, "请输入密码", "secret1");
    await tap(land, "使用手机号码");
    type(land, "请输入电话号码", "13800000001");
    // The back button belongs to the page, not to a form, so the search starts at the body.
    await tap(document.body, "返回");
    await settle(400);
    expect(closed).toBe(true);
    await settle(0);
    // The store holds texts, so the mode appears as "false", meaning phone.
    const stored = Object.fromEntries(prefs.values);
    expect(stored).toMatchObject({
      LandWidgetMode_Account: "maker@example.com",
      LandWidgetMode_Phone: "13800000001",
      LandWidgetMode_emailOrPhone: "false",
    });
    // Searching the whole dump would find the password under any key, and the credential store is
    // checked separately.
    expect(JSON.stringify(stored)).not.toContain("secret1");
    expect(secrets.values.size).toBe(0);

    // Changed before the second opening, because the form picks its prefix while it is being
    // built.
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    await openLogin();
    const again = screen.getAllByRole("tabpanel", { hidden: true })[0]!;
    // Finding this field without switching modes also shows that phone mode was restored.
    expect(shownField(again, "Please enter a phone number").value).toBe(
      "13800000001",
    );
    expect(within(again).getByRole("button", { name: "+1" })).toBeTruthy();
    expect(shownField(again, "please enter your password").value).toBe("");
  });
});

describe("log-in replies", () => {
  // Answers the refresh that goes first and leaves the login request itself open for the test.
  async function logInByAccount(password = "pw"): Promise<void> {
    await openLogin();
    const land = form(0);
    type(land, "请输入账号/邮箱", "10001");
    type(land, "请输入密码", password);
    await tap(land, "同意协议");
    await tap(land, "登录");
    await answerBlackList();
  }

  // A null reply stands for a failed transport. An `accountData` of the wrong type ends in the
  // same message as that failure, whereas a missing one shows the server's own text; neither
  // leaves a token behind.
  it.each([
    ["a transport error", null, "网络异常(0)"],
    [
      "an accountData that is a text",
      json(1, "登录成功", { accountData: "x" }),
      "网络异常(0)",
    ],
    ["an absent accountData", json(1, "登录成功"), "登录成功"],
    ["a refusal", json(0, "账号或密码错误"), "账号或密码错误"],
  ])(
    "%s toasts %j, stores nothing and keeps the form",
    async (_n, reply, msg) => {
      await logInByAccount();
      const request = sent("user/password_login")[0]!;
      if (reply === null) request.refuse();
      else request.answer(reply);
      await settle(0);
      expect(toasts).toEqual([msg]);
      expect(AccountData.token).toBeNull();
      expect(closed).toBe(false);
      // The password survives the failure, so the user can try again without retyping it.
      expect(shownField(form(0), "请输入密码").value).toBe("pw");
    },
  );

  it("a second tap before the reply sends nothing; a login with a token closes the page", async () => {
    await logInByAccount();
    await tap(form(0), "登录");
    // The refresh is counted too, since a second login would already show up there.
    expect(sent("user/black_list/get")).toHaveLength(1);
    expect(sent("user/password_login")).toHaveLength(1);
    await answer(
      "user/password_login",
      json(1, "登录成功", { accountData: { num: "10001", token: "t" } }),
    );
    expect(toasts).toEqual(["登录成功"]);
    // The form itself does not close the page; it goes because the account now has a token.
    await settle(400);
    expect(closed).toBe(true);
  });
});

describe("the recovery page", () => {
  async function submitByEmail(): Promise<void> {
    type(card(), "请输入邮箱", "maker@example.com");
    type(card(), "请输入新密码", "new-pw");
    type(card(), "请输入验证码", "111111");
    await tap(card(), "提交修改");
  }

  // The log-in form would offer "+1" in English, but this page keeps its fixed prefix. Its
  // new-password label is a literal and stays Chinese, while the shared labels are translated.
  it("opens in the form's mode, with +86 and 请输入新密码 in Chinese also in English", async () => {
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    await openForgot(false);
    expect(shownField(card(), "Please enter a phone number")).toBeTruthy();
    expect(within(card()).getByRole("button", { name: "+86" })).toBeTruthy();
    expect(shownField(card(), "请输入新密码")).toBeTruthy();
    expect(
      shownField(card(), "please enter the verification code"),
    ).toBeTruthy();
  });

  it("a reset toasts and closes; a second tap before the reply sends nothing", async () => {
    await openForgot(true);
    await submitByEmail();
    // The first request is still open here, so this tap must be swallowed.
    await tap(card(), "提交修改");
    expect(sent("user/change_password")).toHaveLength(1);
    await answer("user/change_password", json(1, "密码修改成功"));
    expect(toasts).toEqual(["密码修改成功"]);
    await settle(400);
    expect(closed).toBe(true);
  });

  it.each([
    ["a wrong code", json(0, "验证码错误"), "验证码错误"],
    ["a transport error", { status: 0, body: "" }, "网络异常(0)"],
  ])("%s toasts and keeps the page with its texts", async (_n, reply, msg) => {
    await openForgot(true);
    await submitByEmail();
    const request = sent("user/change_password")[0]!;
    // A status of 0 marks the row for a failed transport; that object is never sent as an answer.
    if (reply.status === 0) request.refuse();
    else request.answer(reply);
    // As long as the successful reset is given to close, so finding the page still open means
    // something.
    await settle(400);
    expect(toasts).toEqual([msg]);
    expect(closed).toBe(false);
    expect(shownField(card(), "请输入新密码").value).toBe("new-pw");
    // Nothing is retyped: a second request shows both that the texts were kept and that the
    // failure freed the button.
    await tap(card(), "提交修改");
    expect(sent("user/change_password")).toHaveLength(2);
  });
});
