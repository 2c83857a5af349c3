/*
 * Draws the list of settings rows and carries out what they start: opening other pages, a timed
 * wait, the update check, log-out and account deletion. The login state and platform are read on
 * each build, so callbacks that may change what the rows show end in a rebuild. Those callbacks
 * can come after the page has closed, and a flag set in initState and cleared in dispose makes the
 * rebuild do nothing then. Log-out and deletion share a second flag, so neither starts while the
 * other is waiting for its answer.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import {
  openServiceWebPage,
  privacyPolicyPath,
  userServiceAgreementPath,
} from "#/modules/main_page/me/about_app/about_app_page";
import { SharingAppPag } from "#/modules/main_page/me/about_app/sharing_app_pag";
import { LanguageSettings } from "#/modules/main_page/me/system_settings/language_settings";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { TimerSet } from "#/toolkit/timer_set";
import { ApiAppUpgrade } from "#/utils/method/network_tool/api/app/api_app_upgrade";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { ChangeStringPopup } from "#/utils/widget/vel_popup/change_string_popup";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The settings. */
export class SystemSettingsPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <SystemSettingsPageState widget={this} />;
  }
}

const rowStyle = (): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  height: w(56),
  margin: `${w(8)}px ${w(15)}px 0`,
  padding: `0 ${w(20)}px`,
  borderRadius: w(8),
  background: GlobalColor.white({ a: 180 }),
});

export class SystemSettingsPageState extends VelStatefulWidgetBaseState<SystemSettingsPage> {
  static readonly usageCode = "s01";

  private shown = false;
  /**
   * Holds the wait started by clearCache so that dispose can cancel it.
   */
  private readonly timers = new TimerSet();
  // One log-out or deletion at a time.
  private accountBusy = false;
  /**
   * True while this page's own indicator is up, which tells dispose whether there is one to take
   * down.
   */
  private clearing = false;

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    // The wait's indicator goes with the page that started it.
    if (this.clearing) VelLoad.disappear();
    // Without this the wait would still end after the page closed, raising its toast and hiding
    // whatever indicator was showing by then.
    this.timers.cancelAll();
  }

  /**
   * The way callbacks redraw the page; once it is disposed, this does nothing.
   */
  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  /** One row: the text and, when it does something, the arrow. */
  _item(
    onTap: (() => void) | undefined,
    text: string,
    { color = GlobalColor.black3() }: { color?: string } = {},
  ): ReactNode {
    // A row without onTap gets no arrow.
    const row = (
      <div style={rowStyle()}>
        <VelTextWidget
          text={text}
          maxLines={1}
          style={{ flex: 1, color, fontSize: w(20) }}
        />
        {onTap && (
          <img
            src={ImageAsset.icons.canTap}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        )}
      </div>
    );
    return velTap(row, { onTap });
  }

  _deleteAccount(): ReactNode {
    return this._item(() => this.deleteAccountTap(), "注销账号", {
      color: GlobalColor.buttonRed(),
    });
  }

  /**
   * Built apart from _item because its text is centred and it has no arrow.
   */
  _logOutWidget(): ReactNode {
    return velTap(
      <div style={{ ...rowStyle(), justifyContent: "center" }}>
        <VelTextWidget
          text="退出登录"
          maxLines={1}
          style={{ color: GlobalColor.buttonRed(), fontSize: w(20) }}
        />
      </div>,
      { onTap: () => this.logOutTap() },
    );
  }

  /** A 3 s wait under the loading indicator; nothing is deleted. */
  clearCache(): void {
    VelLoad.show({ context: this.context });
    this.clearing = true;
    this.timers.later(3000, () => {
      // Reset together with the indicator, so a later dispose does not take down one that belongs
      // to something else.
      this.clearing = false;
      VelLoad.disappear();
      VelToolOther.toast("清空成功");
    });
  }

  checkUpdates(): void {
    ApiAppUpgrade.upData((data, failMsg) => {
      // A failed check tells why; the offer kept from an earlier check is not shown.
      if (failMsg !== undefined) {
        VelToolOther.toast(failMsg);
        return;
      }
      // Only upgrade 0 depends on the version. On 1.2.1 an offer of 1.2.2 goes on to the popup,
      // while 1.2.1 or an empty version ends in the toast; with any other upgrade value the
      // comparison is skipped.
      if (
        data.upgrade === 0 &&
        !VelToolSystem.versionCompare(VelToolSystem.version, data.newVersion)
      ) {
        VelToolOther.toast("没有更新的版本了");
        return;
      }
      ApiAppUpgrade.showPopup(this.context, () => {});
    });
  }

  /**
   * Two cards in a row: confirming the first opens the password box, and confirming that hands the
   * typed text to sendDeletion. Cancelling either one sends nothing.
   */
  private deleteAccountTap(): void {
    const context = this.context;
    const sendDeletion = (password: string) => {
      // Checked when the password is submitted, not when the row is tapped. The cards themselves
      // hold no flag, so cancelling one leaves nothing to reset.
      if (this.accountBusy) return;
      this.accountBusy = true;
      AccountData.deleteAccount(password, (msg) => {
        // Cleared on success and on refusal alike, so a wrong password can be followed by another
        // try.
        this.accountBusy = false;
        VelToolOther.toast(msg);
        // The callback receives only a message. Whether the account is gone shows in AccountData,
        // which the rebuild reads to keep or drop the account rows.
        this.rebuild();
      });
    };
    // The flow waits on the card: the popup guard never drops it.
    new VelConfirmPopup({ alwaysShow: true }).show(
      context,
      "注销账号",
      () =>
        new ChangeStringPopup().show(
          sendDeletion,
          context,
          "",
          "请输入您的密码",
          {
            obscureText: true,
          },
        ),
      {
        cancel: () => {},
        subTitle: "将抹除您的全部数据,该操作不可逆,确定要继续吗",
      },
    );
  }

  /**
   * Sends the request at once, with no card to confirm. A second tap before the answer is ignored,
   * as is a tap while a deletion is under way.
   */
  private logOutTap(): void {
    if (this.accountBusy) return;
    this.accountBusy = true;
    AccountData.logOut((msg) => {
      this.accountBusy = false;
      VelToolOther.toast(msg);
      this.rebuild();
    });
  }

  /**
   * Runs until the language page closes, then redraws the rows in the language now in force. A
   * failed jump is reported and causes no redraw.
   */
  private openLanguage(): void {
    LanguageSettings.jump(this.context).then(
      () => this.rebuild(),
      (error: unknown) => reportError(error),
    );
  }

  buildWidget(): ReactNode {
    const context = this.context;
    // The loose comparison treats undefined like null, so either one means logged out.
    const loggedIn = AccountData.token != null;
    // The web build offers the download row in place of the update check, so exactly one of the
    // two is shown.
    const web = InitPlatform.isWeb;
    return titledFrame(
      this,
      "系统设置",
      <div style={{ height: "100%", overflowY: "auto" }}>
        {this._item(() => this.clearCache(), "清空缓存")}
        {this._item(() => this.openLanguage(), "设置语言")}
        {this._item(
          () =>
            void SharingAppPag.jump(context).catch((error: unknown) =>
              reportError(error),
            ),
          "分享应用",
        )}
        {this._item(
          () => void VelDeferredJump.aboutAppPageJump(context),
          "关于Zantro",
        )}
        {this._item(
          () =>
            openServiceWebPage(context, "用户协议", userServiceAgreementPath),
          "用户协议",
        )}
        {this._item(
          () => openServiceWebPage(context, "隐私政策", privacyPolicyPath),
          "隐私协议",
        )}
        {web &&
          this._item(
            () => openServiceWebPage(context, "下载app", "/zntro/share.php"),
            "下载app",
          )}
        {!web && this._item(() => this.checkUpdates(), "检查更新")}
        {loggedIn && this._deleteAccount()}
        <div style={{ height: w(20) }} />
        {loggedIn && this._logOutWidget()}
      </div>,
    );
  }
}
