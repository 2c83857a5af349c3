/*
 * Drives the settings page, and the language page opened from it, against a fake HTTP transport,
 * an in-memory store and a fake clock. The setup resets the module-level state that would
 * otherwise leak from one test to the next. A test opens the page, taps buttons by accessible
 * name, answers the newest request by hand where one is sent, and then reads the rows, dialogs,
 * toasts or stored values. Time moves only when a helper advances it, so waits and timeouts are
 * checked to the millisecond without real delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemSettingsPage } from "#/modules/main_page/me/system_settings/system_settings_page";
import { FakeHttp, FakeUrlLauncher, MemoryStore } from "#/platform/fakes";
import { setUrlLauncher } from "#/platform/url_launcher";
import {
  createFetchTransport,
  setHttpTransport,
  type HttpAnswer,
} from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import {
  ApiAppUpgrade,
  ApiAppUpgradeData,
} from "#/utils/method/network_tool/api/app/api_app_upgrade";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Replaced before each test; the request helpers read this variable at call time and so see only
 * the current test's requests.
 */
let http: FakeHttp;
/**
 * Toast texts in the order they were raised. The spy records them in place of the real toast, so
 * none is drawn.
 */
let toasts: string[];
let prefs: MemoryStore;

/**
 * Kept outside beforeEach so that it grows: each test starts 3,600,000 ms, one hour, after the
 * previous one's start. A time remembered in module state by an earlier test therefore lies well
 * in the past.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  // Timers are faked before anything is rendered, so each one the page starts waits for settle.
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This static map outlives a test, so it is emptied before the next one shows popups.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  prefs = new MemoryStore();
  setPreferencesStore(prefs);
  toasts = [];
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  // The defaults for each test. A test that needs another platform sets it before calling open.
  InitPlatform.type = InitPlatformType.Android;
  VelToolSystem.version = "1.2.1";
  // A fresh object, so an offer received in one test is not still there in the next.
  ApiAppUpgrade.data = new ApiAppUpgradeData();
  // Comes after setPreferencesStore, so what the change stores lands in this test's own store.
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
});

afterEach(() => {
  act(() => {
    // Loops over a copy, since removing an entry may change the list being walked.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  // The account is static as well; a login left behind would add the account rows to later tests.
  AccountData.token = null;
  AccountData.num = null;
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fills the account fields directly, without a request. Call it before open, because the page
 * decides on its account rows while building.
 */
function logIn(): void {
  AccountData.token = "tok";
  AccountData.num = "10001";
  AccountData.name = "积木迷";
}

/**
 * Runs the timers that fall due within ms and the promise callbacks between them, inside act so
 * React's updates are applied before the next check. With 0 it still lets pending promises finish.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(): Promise<NavigatorController> {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  // Not awaited: the promise completes when the page closes, so waiting here would hang the test.
  void VelStatefulWidgetBase.jump(nav, new SystemSettingsPage());
  await settle(400);
  return nav;
}

/**
 * The 200 ms pass before the click, so a test that counts time starts from the click itself.
 * getByRole throws when no button or more than one matches, so each tap also checks that the name
 * is unique at that moment.
 */
async function tap(name: string): Promise<void> {
  await settle(200);
  fireEvent.click(screen.getByRole("button", { name }));
  await settle(0);
}

/**
 * Answered requests stay in the list, so the length counts everything sent so far.
 */
function requestsTo(path: string) {
  return http.requests.filter((r) => r.url.pathname.includes(path));
}

async function answer(path: string, answer: HttpAnswer): Promise<void> {
  // The newest request is the one answered, which matters when a test sends two to the same path.
  const request = requestsTo(path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  request.answer(answer);
  await settle(0);
}

/**
 * The HTTP status is 200 for a refusal too; the code in the body tells the two apart, 1 for
 * accepted and 0 for refused in these tests.
 */
const json = (code: number, msg: string, data: object = {}): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

// The rows' texts, in order, as the page's list shows them.
function rows(): string[] {
  // Finds the page by its Chinese heading, so this helper works only while the page is shown in
  // Chinese.
  const heading = screen.getByRole("heading", { name: "系统设置" });
  const page = heading.closest(".vel-scaffold")!;
  return [...page.querySelectorAll("main [role=button]")].map(
    (row) => row.textContent ?? "",
  );
}

/**
 * These five open the list in each case below; the tables add the rows that follow.
 */
const common = ["清空缓存", "设置语言", "分享应用", "关于Zantro", "用户协议"];

describe("the settings rows", () => {
  it.each([
    [InitPlatformType.Android, false, [...common, "隐私协议", "检查更新"]],
    [InitPlatformType.Web, false, [...common, "隐私协议", "下载app"]],
    [
      InitPlatformType.Web,
      true,
      [...common, "隐私协议", "下载app", "注销账号", "退出登录"],
    ],
  ])("platform %d, logged in %s: %j", async (platform, loggedIn, expected) => {
    // Platform and login are both set before open, since the first build reads them.
    InitPlatform.type = platform;
    if (loggedIn) logIn();
    await open();
    expect(rows()).toEqual(expected);
  });

  it("清空缓存 waits 3 s under the loading indicator, then toasts 清空成功", async () => {
    await open();
    await tap("清空缓存");
    expect(document.querySelector("[aria-busy=true]")).not.toBeNull();
    // 2900 ms must bring no toast and 100 ms more must bring it, which pins the wait at 3000 ms
    // after the tap.
    await settle(2900);
    expect(toasts).toEqual([]);
    await settle(100);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    expect(toasts).toEqual(["清空成功"]);
  });
});

describe("the update check on version 1.2.1", () => {
  const offer = (upgrade: number, newVersion: string) =>
    json(1, "", {
      upgrade,
      title: "发现新版本",
      subTitle: "修复了已知问题",
      url: "https://www.example.com/app.apk",
      newVersion,
    });

  // With upgrade 0 the dialog needs a version above 1.2.1, so 1.2.2 shows it, while 1.2, 1.1.9 and
  // an empty version do not. With 1 or 2 the version is not considered: even 1.0.0 shows it.
  it.each([
    [0, "1.3.0", true],
    [0, "1.2.2", true],
    [0, "1.2.1", false],
    [0, "1.2", false],
    [0, "", false],
    [0, "1.1.9", false],
    [1, "1.2.1", true],
    [1, "", true],
    [2, "1.0.0", true],
  ])("upgrade %d with %j: dialog %s", async (upgrade, version, dialog) => {
    await open();
    await tap("检查更新");
    await answer("app/upgrade", offer(upgrade, version));
    expect(screen.queryByRole("dialog", { name: "发现新版本" }) !== null).toBe(
      dialog,
    );
    // Dialog and toast exclude each other: an offer raises no toast, and no offer raises exactly
    // one.
    expect(toasts).toEqual(dialog ? [] : ["没有更新的版本了"]);
  });

  // Three of the addresses must not be opened. Two of those contain https further on, so looking
  // for the word anywhere in the address would not be enough; the scheme itself decides.
  it.each([
    ["https://www.example.com/app.apk", ["https://www.example.com/app.apk"]],
    ["javascript:alert(1)", []],
    ["intent://x#Intent;scheme=https;end", []],
    ["market://details?id=https", []],
  ])("更新应用 on %j opens %j outside the app", async (url, opened) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await open();
    await tap("检查更新");
    await answer(
      "app/upgrade",
      json(1, "", { upgrade: 1, title: "发现新版本", url, newVersion: "" }),
    );
    await tap("更新应用");
    expect(launcher.opened.map((o) => o.url)).toEqual(opened);
    // The dialog closes after the tap whether or not the address was opened.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["a transport error", { status: 0, body: "" }, "网络异常(0)"],
    ["an HTTP error", { status: 503, body: "" }, "网络异常(503)"],
    ["a refusal", json(0, "服务维护中"), "服务维护中"],
  ])(
    "%s toasts its message, also when an earlier check kept a forced offer",
    async (_name, failure, msg) => {
      await open();
      await tap("检查更新");
      // The first check leaves an offer behind in ApiAppUpgrade. The dialog is then removed by
      // hand, so a dialog seen after the second check could come only from that check.
      await answer("app/upgrade", offer(2, "1.3.0"));
      expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeTruthy();
      act(() => {
        for (const entry of [...overlay.entries]) entry.remove();
      });

      await tap("检查更新");
      const request = requestsTo("app/upgrade").at(-1)!;
      // Status 0 stands for no HTTP answer at all, so the request is refused instead of answered.
      if (failure.status === 0) request.refuse();
      else request.answer(failure);
      await settle(0);
      expect(toasts).toEqual([msg]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("a check the service never answers ends after 30 s in 网络异常(0)", async () => {
    // Replaces the fake set up in beforeEach with the fetch transport, over a fetch that settles
    // only when its signal is aborted. The end of the wait must therefore come from the program's
    // own time limit.
    setHttpTransport(
      createFetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener("abort", () =>
              reject(new Error("aborted")),
            );
          }),
      ),
    );
    await open();
    await tap("检查更新");
    // After 29 s only the first toast may be there; the remaining second brings the failure, 30 s
    // after the tap. The first toast's exact moment is not checked.
    await settle(29_000);
    expect(toasts).toEqual(["超时"]);
    await settle(1_000);
    expect(toasts).toEqual(["超时", "网络异常(0)"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("log-out and account deletion", () => {
  // The last column is what must hold after the answer: an accepted log-out clears the token and
  // removes both account rows, a refused one keeps them.
  it.each([
    [json(1, "已退出登录"), "已退出登录", false],
    [json(0, "退出失败"), "退出失败", true],
  ])(
    "log-out answered %j toasts %s; still logged in: %s",
    async (reply, msg, kept) => {
      logIn();
      await open();
      await tap("退出登录");
      // The second tap comes while the first request is unanswered, so it must send nothing and
      // the count stays at one.
      await tap("退出登录");
      expect(requestsTo("user/exit_login")).toHaveLength(1);
      await answer("user/exit_login", reply);
      expect(toasts).toEqual([msg]);
      expect(AccountData.token !== null).toBe(kept);
      expect(rows().includes("退出登录")).toBe(kept);
      expect(rows().includes("注销账号")).toBe(kept);
    },
  );

  // Walks through the confirm card and the password card and leaves one deletion request waiting;
  // the caller answers it. Both cards have a button of the same name, so the second tap also needs
  // the first card to be gone.
  async function deleteWith(password: string): Promise<void> {
    await tap("注销账号");
    const card = screen.getByRole("alertdialog", { name: "注销账号" });
    expect(card.textContent).toContain(
      "将抹除您的全部数据,该操作不可逆,确定要继续吗",
    );
    await tap("确定");
    const dialog = screen.getByRole("dialog", { name: "请输入您的密码" });
    const box = dialog.querySelector("input")!;
    expect(box.getAttribute("type")).toBe("password");
    expect(box.value).toBe("");
    fireEvent.input(box, { target: { value: password } });
    await tap("确定");
  }

  it("a wrong password is refused: the account and both rows are kept, and no print holds it", async () => {
    // The spies are in place before the page opens, so prints from the whole flow are collected
    // and can be searched at the end.
    const printers = (["debug", "log", "info", "warn", "error"] as const).map(
      (name) => vi.spyOn(console, name).mockImplementation(() => {}),
    );
    logIn();
    await open();
    // Longer than a nickname: a password box keeps it whole.
    await deleteWith("wrong-password-of-20");
    const [request] = requestsTo("user/delete_account");
    expect(request?.url.searchParams.get("password")).toBe(
      "wrong-password-of-20",
    );
    await answer("user/delete_account", json(0, "密码错误"));
    expect(toasts).toEqual(["密码错误"]);
    expect(AccountData.token).toBe("tok");
    expect(rows()).toContain("注销账号");
    expect(rows()).toContain("退出登录");
    const prints = JSON.stringify(printers.map((p) => p.mock.calls));
    expect(prints).not.toContain("wrong-password-of-20");
  });

  it("a deletion that succeeds clears the account and forgets its number; the rows go", async () => {
    logIn();
    // logIn fills only the fields in memory. Storing the number first makes the later null mean
    // that it was removed, not that it was never there.
    await prefs.set("AccountData_num", "10001");
    await open();
    await deleteWith("secret1");
    await answer("user/delete_account", json(1, "账号已注销"));
    expect(toasts).toEqual(["账号已注销"]);
    expect(AccountData.token).toBeNull();
    expect(await prefs.get("AccountData_num")).toBeNull();
    expect(rows()).not.toContain("注销账号");
    expect(rows()).not.toContain("退出登录");
  });

  it.each(["the confirm card", "the password card"])(
    "取消 on %s sends nothing and leaves the page as it was",
    async (which) => {
      logIn();
      await open();
      await tap("注销账号");
      // The password card appears only after the first card is confirmed, so this case needs one
      // more tap before cancelling.
      if (which === "the password card") await tap("确定");
      await tap("取消");
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(requestsTo("user/delete_account")).toHaveLength(0);
      expect(rows()).toContain("注销账号");
    },
  );
});

describe("the language page", () => {
  // Names are matched by their beginning because the chosen row's name also carries the mark's alt
  // text. The system row is listed in both languages, as its text changes with the choice.
  const marked = () =>
    ["跟随系统", "中文", "English", "follow system"].filter((name) =>
      screen
        .queryByRole("button", { name: new RegExp(`^${name}`) })
        ?.querySelector("img"),
    );

  it("marks one row; under 跟随系统 neither 中文 nor English; a choice is stored and renames the page", async () => {
    await open();
    await tap("设置语言");
    expect(screen.getByRole("heading", { name: "设置语言" })).toBeTruthy();
    expect(marked()).toEqual(["跟随系统"]);

    await tap("English");
    expect(marked()).toEqual(["English"]);
    expect(screen.getByRole("heading", { name: "language" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "follow system" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "中文" })).toBeTruthy();
    // Pins the stored strings: 1 for a language picked by hand, 2 for English and, further down, 0
    // for following the system. Other numbers would misread choices already saved.
    expect(await prefs.get("AppLocalizations_setUpType")).toBe("1");
    expect(await prefs.get("AppLocalizations_currentLanguage")).toBe("2");

    await tap("中文");
    expect(marked()).toEqual(["中文"]);
    await tap("跟随系统");
    expect(marked()).toEqual(["跟随系统"]);
    expect(await prefs.get("AppLocalizations_setUpType")).toBe("0");

    // Closing it rebuilds the settings page in the language now chosen.
    await tap("English");
    await tap("back");
    await settle(400);
    expect(screen.getByRole("heading", { name: "settings" })).toBeTruthy();
  });
});
