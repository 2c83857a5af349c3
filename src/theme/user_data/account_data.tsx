/*
 * Holds the current account in static fields and keeps them in step with storage, the server and
 * the views. Server records enter through `userDataUpData`, and `logOutCleanData` clears them;
 * both change the fields first and then notify `changes`, from which plain listeners and the
 * avatar view read the new state. Number, password and token are also stored, so that
 * `autoTryLogonAtStart` can log in again at the next launch.
 */
import { mediaUrl } from "#/utils/method/network_tool/api/api_shared";
import type { ReactNode } from "react";
import { Listenable, useListenable } from "#/toolkit/listenable";
import { ApiDeleteAccount } from "#/utils/method/network_tool/api/user/api_delete_account";
import { ApiExitLogin } from "#/utils/method/network_tool/api/user/api_exit_login";
import { ApiTokenLogin } from "#/utils/method/network_tool/api/user/api_token_login";
import { ApiUpDataInformation } from "#/utils/method/network_tool/api/user/api_up_data_information";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

const numKey = "AccountData_num";
const passwordKey = "AccountData_password";
const tokenKey = "AccountData_token";

/** The logged-in account; `token` absent means nobody is logged in. */
export class AccountData {
  static num: string | null = null;
  static password: string | null = null;
  static name: string | null = null;
  static email: string | null = null;
  static telephone: string | null = null;
  static phonePrefix: string | null = null;
  static headUrl: string | null = null;
  static sex: string | null = null;
  static autograph: string | null = null;
  static token: string | null = null;
  static fansNum = 0;
  static attentionNum = 0;
  static credit = 0;

  /** Told of every change of the account: a login, a refresh, a log-out. */
  static readonly changes = new Listenable();
  /**
   * Maps each listener to the function that ends its subscription, so it can be removed by the
   * same function it was added with.
   */
  private static readonly _listeners = new Map<() => void, () => void>();

  static get isNoLand(): boolean {
    return AccountData.token == null;
  }

  /**
   * Replaces the account rather than merging into it: a field missing from the record loses its
   * old value. A record without a token therefore leaves `isNoLand` true.
   */
  static userDataUpData(record: Record<string, unknown>): void {
    const text = (key: string) => VelToolNumber.dynamicTryToString(record[key]);
    AccountData.num = text("num");
    AccountData.password = text("password");
    AccountData.name = text("name");
    AccountData.email = text("email");
    AccountData.telephone = text("telephone") ?? "";
    AccountData.phonePrefix = text("phonePrefix") ?? "";
    const head = text("headUrl");
    // Null and empty text stay as they are, so that no address is built from a host alone and the
    // default picture can step in.
    AccountData.headUrl = head ? mediaUrl(head) : head;
    AccountData.sex = text("sex");
    AccountData.autograph = text("autograph");
    AccountData.token = text("token");
    AccountData.fansNum = VelToolNumber.dynamicToInt(record.fansNum);
    AccountData.attentionNum = VelToolNumber.dynamicToInt(record.attentionNum);
    AccountData.credit = VelToolNumber.dynamicToInt(record.credit);
    // Stored only as a complete set. A record without a password changes the fields but leaves
    // what was stored before untouched.
    if (
      AccountData.num != null &&
      AccountData.password != null &&
      AccountData.token != null
    ) {
      MyPreferences.setString(numKey, AccountData.num);
      MyPreferences.setString(passwordKey, AccountData.password);
      MyPreferences.setString(tokenKey, AccountData.token);
    }
    // Comes last, so a listener never sees half of a record.
    AccountData.changes.notify();
  }

  /**
   * By default the number stays in storage for the next launch while password and token go. The
   * fields are cleared whatever the options say.
   */
  static logOutCleanData({
    cleanNum = false,
    cleanPassword = true,
  }: { cleanNum?: boolean; cleanPassword?: boolean } = {}): void {
    if (cleanNum) MyPreferences.remove(numKey);
    if (cleanPassword) MyPreferences.remove(passwordKey);
    MyPreferences.remove(tokenKey);
    AccountData.num = null;
    AccountData.password = null;
    AccountData.name = null;
    AccountData.email = null;
    AccountData.telephone = null;
    AccountData.headUrl = null;
    AccountData.sex = null;
    AccountData.autograph = null;
    AccountData.token = null;
    AccountData.fansNum = 0;
    AccountData.attentionNum = 0;
    AccountData.credit = 0;
    // Views showing the account must not keep showing one that is gone.
    AccountData.changes.notify();
  }

  /** Logs in with the stored token when a number, a password and a token are stored. */
  static autoTryLogonAtStart(done: () => void): void {
    // The reads are nested, so `done` can't run before all three fields are set.
    MyPreferences.getString((num) => {
      AccountData.num = num;
      MyPreferences.getString((password) => {
        AccountData.password = password;
        MyPreferences.getString((token) => {
          AccountData.token = token;
          // Empty text counts as missing here. The login's result isn't looked at: `done` runs
          // when the call reports back, so start-up goes on after a refusal too.
          if (num && password && token) ApiTokenLogin.get(() => done());
          else done();
        }, tokenKey);
      }, passwordKey);
    }, numKey);
  }

  static logOut(callback: (msg: string) => void): void {
    ApiExitLogin.get((model) => {
      // With a code of 0 or less, as after a failed request, the account stays logged in; the
      // caller gets the message in both cases.
      if (model.code > 0) AccountData.logOutCleanData();
      callback(model.msg);
    });
  }

  static deleteAccount(
    password: string,
    callback: (msg: string) => void,
  ): void {
    ApiDeleteAccount.get(password, (model) => {
      // Unlike a log-out this also forgets the stored number, since the account no longer exists.
      if (model.code > 0) AccountData.logOutCleanData({ cleanNum: true });
      callback(model.msg);
    });
  }

  /** The current account's avatar; it follows the account's changes. */
  static get headImage(): ReactNode {
    // A component rather than a finished picture, so that it can subscribe and redraw itself.
    return <AccountHeadImage />;
  }

  /** A remote avatar covering its box, or the default picture. */
  static headUrlToImage(url: string | null | undefined): ReactNode {
    return (
      <img
        src={url || "assets/images/icons/default_avatar.png"}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    );
  }

  static upDataInformation(done: () => void): void {
    ApiUpDataInformation.get(() => done());
  }

  static addListener(listener: () => void): void {
    // A second subscription would replace the first one's end function in the map, and the first
    // could then never be removed.
    if (AccountData._listeners.has(listener)) return;
    AccountData._listeners.set(
      listener,
      AccountData.changes.subscribe(listener),
    );
  }

  static removeListener(listener: () => void): void {
    // A listener that was never added, or is already removed, has no entry, and nothing happens.
    AccountData._listeners.get(listener)?.();
    AccountData._listeners.delete(listener);
  }
}

function AccountHeadImage(): ReactNode {
  // Static fields don't make React draw again; this subscription does, and the picture address is
  // then read afresh.
  useListenable(AccountData.changes);
  return AccountData.headUrlToImage(AccountData.headUrl);
}
