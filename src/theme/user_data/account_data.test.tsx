/*
 * Follows the account through login, refresh, log-out, deletion and the automatic login at start,
 * with memory stores and a fake HTTP transport in place of the real ones. `AccountData` keeps its
 * state in static fields, so each test begins with a full log-out and ends by removing its
 * listeners. Storage works asynchronously while the fields change at once, so tests check fields
 * directly but wait for `written` before looking into a store.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCredentialStore } from "#/platform/credential_store";
import { FakeHttp, MemoryStore } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { AccountData } from "#/theme/user_data/account_data";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

let preferences: MemoryStore;
let credentials: MemoryStore;
let http: FakeHttp;
/**
 * Remembers what `listen` added, so that a test needn't remove its own listeners even if it fails.
 */
const listeners: Array<() => void> = [];
/**
 * Several tests change this host; the first value is kept to be put back after each.
 */
const startHost = ApiInitData.dynamicImageBaseUrlHost;

/**
 * The number is given as a number and `fansNum` as text on purpose, to go through both
 * conversions.
 */
const full = {
  num: 10001,
  password: "pw",
  token: "tok",
  name: "Ann",
  telephone: "555",
  headUrl: "a/b.png",
  fansNum: "12",
};

beforeEach(() => {
  preferences = new MemoryStore();
  credentials = new MemoryStore();
  http = new FakeHttp();
  setPreferencesStore(preferences);
  setCredentialStore(credentials);
  setHttpTransport(http);
  // Comes after the new stores are installed, and clears the fields the previous test left behind.
  AccountData.logOutCleanData({ cleanNum: true });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its entries, so none is removed a second time
  // after the next test.
  for (const listener of listeners.splice(0))
    AccountData.removeListener(listener);
  ApiInitData.dynamicImageBaseUrlHost = startHost;
  // Lets this test's storage operations finish before the next one installs new stores.
  await written();
});

function listen(listener: () => void): void {
  listeners.push(listener);
  AccountData.addListener(listener);
}

/** Waits until every operation issued so far on the account's keys has run. */
async function written(): Promise<void> {
  await Promise.all(
    ["AccountData_num", "AccountData_password", "AccountData_token"].map(
      (key) => MyPreferences.getStringFuture(key),
    ),
  );
}

function autoLogon(): Promise<void> {
  return new Promise((resolve) => AccountData.autoTryLogonAtStart(resolve));
}

describe("AccountData.userDataUpData", () => {
  it("reads the fields leniently", () => {
    ApiInitData.dynamicImageBaseUrlHost = "media.test";
    // 10001 becomes the text "10001", the text "12" becomes the number 12, the missing
    // `attentionNum` becomes 0, and the relative picture path gets scheme and host in front.
    AccountData.userDataUpData(full);
    expect(AccountData.num).toBe("10001");
    expect(AccountData.name).toBe("Ann");
    expect(AccountData.fansNum).toBe(12);
    expect(AccountData.attentionNum).toBe(0);
    expect(AccountData.headUrl).toBe(
      `${ApiInitData.imageBaseScheme}://media.test/a/b.png`,
    );
    expect(AccountData.isNoLand).toBe(false);
  });

  // The two values differ on purpose: empty text means an account without a telephone, null means
  // no account.
  it("gives a missing telephone as empty text, and null after log-out", () => {
    AccountData.userDataUpData({ num: "1" });
    expect(AccountData.telephone).toBe("");
    expect(AccountData.headUrl).toBeNull();
    AccountData.logOutCleanData();
    expect(AccountData.telephone).toBeNull();
  });

  it("stores number, password and token, secrets in the credential store", async () => {
    AccountData.userDataUpData(full);
    await written();
    // All three values are written through the same `MyPreferences` call, so this also shows that
    // the key decides which store receives them.
    expect(Object.fromEntries(preferences.values)).toEqual({
      AccountData_num: "10001",
    });
    expect(Object.fromEntries(credentials.values)).toEqual({
      AccountData_password: "pw",
      AccountData_token: "tok",
    });
  });

  it("without a password sets the fields and tells the listeners but stores nothing", async () => {
    const seen: Array<string | null> = [];
    listen(() => seen.push(AccountData.token));
    AccountData.userDataUpData({ num: "10001", token: "tok" });
    expect(AccountData.token).toBe("tok");
    expect(seen).toEqual(["tok"]);
    // Without the wait the stores could look empty merely because a write had not run yet.
    await written();
    expect(preferences.values.size + credentials.values.size).toBe(0);
  });

  it("runs the listeners in order, past one that throws", () => {
    const calls: string[] = [];
    listen(() => calls.push("first"));
    listen(() => {
      calls.push("second");
      throw new Error("listener failed");
    });
    listen(() => calls.push("third"));
    // Mutes the console for the error the second listener throws on purpose.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    AccountData.userDataUpData({});
    expect(calls).toEqual(["first", "second", "third"]);
  });
});

describe("the account's listeners", () => {
  it("are told of a local log-out, also the one of a code -1 reply", async () => {
    AccountData.userDataUpData(full);
    const seen: boolean[] = [];
    listen(() => seen.push(AccountData.isNoLand));
    AccountData.logOutCleanData();
    // The listener already reads the cleared token, so the notification has to come after the
    // fields are reset.
    expect(seen).toEqual([true]);

    AccountData.userDataUpData(full);
    const done = new Promise<void>((resolve) =>
      AccountData.upDataInformation(resolve),
    );
    // HTTP succeeds here; it is the code -1 in the body that ends the session.
    http.last().answer({
      status: 200,
      body: '{"code":-1,"msg":"登录已失效","data":{}}',
    });
    await done;
    // The entries are the log-out above, the second login and the log-out caused by the reply, in
    // that order.
    expect(seen).toEqual([true, false, true]);
  });

  it("are added once and removed by the same function", () => {
    const calls: string[] = [];
    const listener = () => calls.push("x");
    listen(listener);
    // The second add of the same function must do nothing. Otherwise the first update would give
    // two calls, and one removal might not silence it.
    AccountData.addListener(listener);
    AccountData.userDataUpData({});
    AccountData.removeListener(listener);
    AccountData.userDataUpData({});
    expect(calls).toEqual(["x"]);
  });

  it("keep the avatar view on the current account", () => {
    ApiInitData.dynamicImageBaseUrlHost = "media.test";
    // Rendered only once; the later pictures have to come from the view's own subscription, not
    // from a new read of `headImage`.
    const { container } = render(<>{AccountData.headImage}</>);
    const avatar = () => container.querySelector("img")?.getAttribute("src");
    expect(avatar()).toBe("assets/images/icons/default_avatar.png");
    // `act` lets React finish the update the notification causes before the picture is read.
    act(() => AccountData.userDataUpData(full));
    expect(avatar()).toBe(
      `${ApiInitData.imageBaseScheme}://media.test/a/b.png`,
    );
    act(() => AccountData.logOutCleanData({ cleanPassword: false }));
    expect(avatar()).toBe("assets/images/icons/default_avatar.png");
  });
});

describe("AccountData.logOutCleanData", () => {
  // The stored token goes in each row. The password stays only when asked for, and the number goes
  // only when asked for.
  it.each([
    [
      { cleanPassword: false },
      { AccountData_num: "10001" },
      { AccountData_password: "pw" },
    ],
    [{}, { AccountData_num: "10001" }, {}],
    [{ cleanNum: true }, {}, {}],
  ])(
    "with %j keeps %j and %j",
    async (options, keptPreferences, keptCredentials) => {
      AccountData.userDataUpData(full);
      // Follows the login without a wait, so the removals are issued while the writes may still be
      // under way; they must take effect after them, or a removed key would come back.
      AccountData.logOutCleanData(options);
      expect(AccountData.isNoLand).toBe(true);
      expect(AccountData.num).toBeNull();
      await written();
      expect(Object.fromEntries(preferences.values)).toEqual(keptPreferences);
      expect(Object.fromEntries(credentials.values)).toEqual(keptCredentials);
    },
  );
});

describe("log-out and account deletion", () => {
  const answer = (code: number, msg: string) => ({
    status: 200,
    body: JSON.stringify({ code, msg, data: {} }),
  });
  const failed = { status: 500, body: "" };

  // Log-out keeps the account number for the next launch; deletion forgets it.
  const kept = { AccountData_num: "10001" };
  // Any code above 0 counts as done, so 1, 5 and 2 log out, while 0, -3 and the failed request
  // leave the account as it was. The server's message is passed on either way; the failed request
  // has no body and gets a text with its status instead.
  it.each([
    ["logOut", answer(1, "退出成功"), "退出成功", true, kept],
    ["logOut", answer(5, "已退出"), "已退出", true, kept],
    ["logOut", answer(0, "稍后再试"), "稍后再试", false, kept],
    ["logOut", failed, "网络异常(500)", false, kept],
    ["deleteAccount", answer(2, "已注销"), "已注销", true, {}],
    ["deleteAccount", answer(-3, "密码错误"), "密码错误", false, kept],
  ] as const)(
    "%s answered %j gives %s",
    async (operation, reply, msg, loggedOut, keptPreferences) => {
      AccountData.userDataUpData(full);
      // The login's values have to be stored before the operation starts, so that what is left at
      // the end shows its effect alone.
      await written();
      const answered = new Promise<string>((resolve) =>
        operation === "logOut"
          ? AccountData.logOut(resolve)
          : AccountData.deleteAccount("pw", resolve),
      );
      // The request is already out when the call returns, so it can be answered at once.
      http.last().answer(reply);
      expect(await answered).toBe(msg);
      expect(AccountData.isNoLand).toBe(loggedOut);
      await written();
      expect(Object.fromEntries(preferences.values)).toEqual(keptPreferences);
      // The stored token has to agree with the fields: gone after a log-out, still there after a
      // refusal.
      expect(credentials.values.has("AccountData_token")).toBe(!loggedOut);
    },
  );

  it("sends the password of a deletion", () => {
    AccountData.deleteAccount("pw", () => undefined);
    const url = http.last().url;
    expect(url.pathname).toBe("/zntro/app/api/user/delete_account/index.php");
    expect(url.searchParams.get("password")).toBe("pw");
  });
});

describe("AccountData.autoTryLogonAtStart", () => {
  it("with nothing stored finishes without a request", async () => {
    await autoLogon();
    expect(http.requests).toEqual([]);
    expect(AccountData.isNoLand).toBe(true);
  });

  // The stored values are put into the fields even when no login follows. The token alone makes
  // `isNoLand` false, so the account counts as logged in without the server having been asked.
  it("with a number and a token but no password sends nothing and keeps the token", async () => {
    preferences.values.set("AccountData_num", "10001");
    credentials.values.set("AccountData_token", "tok");
    await autoLogon();
    expect(http.requests).toEqual([]);
    expect(AccountData.token).toBe("tok");
    expect(AccountData.num).toBe("10001");
    expect(AccountData.isNoLand).toBe(false);
  });

  it("with all three stored logs in with the token before finishing", async () => {
    preferences.values.set("AccountData_num", "10001");
    credentials.values.set("AccountData_password", "pw");
    credentials.values.set("AccountData_token", "tok");
    let done = false;
    AccountData.autoTryLogonAtStart(() => (done = true));
    // The request appears only after three storage reads, one inside the other, so it has to be
    // polled for.
    await expect.poll(() => http.requests.length).toBe(1);
    expect(done).toBe(false);
    // The token login isn't the first request: one that already carries the stored token goes
    // before it, and has to be answered for the login to be sent.
    const blackList = http.last();
    expect(blackList.url.searchParams.get("token")).toBe("tok");
    blackList.answer({ status: 200, body: '{"code":1,"msg":"","data":{}}' });
    await expect.poll(() => http.requests.length).toBe(2);
    expect(http.last().url.pathname).toContain("user/token_login");
    http.last().answer({ status: 200, body: '{"code":1,"msg":"","data":{}}' });
    // Only the answer to the second request ends the chain; before it `done` must still be open.
    await expect.poll(() => done).toBe(true);
  });
});
