/*
 * Draws the log-in form and sends the account or phone with the password. The form's values live
 * in one mutable `LandWidgetMode` object, so changes to its plain fields must be followed by a
 * rebuild, while texts go through controllers. Mounting wires the agreement taps, listens for the
 * hand-over from a registration and starts reading the remembered values; unmounting saves them. A
 * submit checks the fields, raises `sending` and waits for a reply, which is toasted whatever its
 * outcome. Nothing here closes the login page.
 */
import { Component, type ContextType, type ReactNode } from "react";
import {
  agreeFirstMsg,
  agreementRow,
  badPhoneMsg,
  clearableField,
  emptyPasswordMsg,
  formButton,
  modeSwitch,
  passChecks,
  passwordField,
  prefixByLanguage,
  privacyPolicyTap,
  serviceAgreementTap,
  slideRow,
} from "#/modules/main_page/me/log_widget/account_form_parts";
import { ForgotPasswordPage } from "#/modules/main_page/me/log_widget/forgot_password_page";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import type { StreamController } from "#/toolkit/stream_controller";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { ApiPasswordLogin } from "#/utils/method/network_tool/api/user/api_password_login";
import { ApiPhoneNumberLogin } from "#/utils/method/network_tool/api/user/api_phone_number_login";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { PhoneNumberWidget } from "#/utils/widget/phone_number_widget/phone_number_widget";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Storage keys: renaming one would lose what is already remembered under it.
 */
export const landAccountKey = "LandWidgetMode_Account";
export const landPhoneKey = "LandWidgetMode_Phone";
export const landModeKey = "LandWidgetMode_emailOrPhone";

/** The log-in form's data; it remembers the account, the phone and the mode, never the password. */
export class LandWidgetMode {
  readonly phoneInput = new TextEditingController();
  readonly accountInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  obscurePassword = true;
  /**
   * Both taps are null until the form mounts and again after `dealt`, so callers use `?.()`.
   */
  serviceTap: (() => void) | null = null;
  privacyTap: (() => void) | null = null;
  agreed = false;
  /**
   * Worked out when the form is built and left out of `saveData`, so a form opened after a
   * language change starts with that language's prefix.
   */
  phonePrefix = prefixByLanguage();
  emailMode = true;
  // Reads not yet answered; a save before they all answered would overwrite the memory.
  private pendingReads = 0;

  /** Each read answers on its own; `onDone` follows the mode's. */
  getData(onDone: () => void): void {
    // Set before the first read, so that callbacks answering at once still count down from 3 to 0.
    // A further read has to raise this number as well.
    this.pendingReads = 3;
    // Null leaves the field as it is. The text goes straight into the controller, so no rebuild is
    // asked for.
    MyPreferences.getString((text) => {
      this.pendingReads--;
      if (text !== null) this.accountInput.text = text;
    }, landAccountKey);
    MyPreferences.getString((text) => {
      this.pendingReads--;
      if (text !== null) this.phoneInput.text = text;
    }, landPhoneKey);
    // The mode is a plain field that decides which half is shown, hence the `onDone` here and not
    // after the texts.
    MyPreferences.getBool((mode) => {
      this.pendingReads--;
      if (mode !== null) this.emailMode = mode;
      onDone();
    }, landModeKey);
  }

  saveData(): void {
    // Leaving while, say, the phone read is still open would otherwise store an empty phone over
    // the remembered one. Skipping drops the whole save, not just the unread value.
    if (this.pendingReads > 0) return;
    MyPreferences.setString(landAccountKey, this.accountInput.text);
    MyPreferences.setString(landPhoneKey, this.phoneInput.text);
    MyPreferences.setBool(landModeKey, this.emailMode);
  }

  /** The controllers hold nothing outside the form; their views let go of them on removal. */
  dealt(): void {
    this.serviceTap = null;
    this.privacyTap = null;
  }
}

export interface LandWidgetProps {
  /** The login page's hand-over after a registration: "Account" and "Password". */
  changeLandData: StreamController<Map<string, string>>;
}

/** The log-in form: by account or e-mail, or by phone with its prefix. */
export class LandWidget extends Component<LandWidgetProps> {
  /**
   * Makes the route available as `this.context`, which the agreement and forgot-password taps pass
   * on.
   */
  static override contextType = RouteContext;
  /**
   * `declare` only types the field. A real class field could be initialised to undefined after
   * React's constructor had set the context.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * Belongs to this mounted form and is changed in place; React does not notice such changes by
   * itself.
   */
  readonly mode = new LandWidgetMode();
  private shown = false;
  private sending = false;
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    // Set before `getData`, whose callback would skip its rebuild if the form did not count as
    // shown yet.
    this.shown = true;
    this.mode.serviceTap = () => this._serviceFuncTap();
    this.mode.privacyTap = () => this._privacyFuncTap();
    const stream = this.props.changeLandData;
    // The event only signals a change; the data is taken from `latest`, and an empty `latest` is
    // passed over.
    this.unsubscribe = stream.subscribe(() => {
      if (stream.latest) this._changeLandDataStreamListen(stream.latest);
    });
    this.mode.getData(() => this.rebuild());
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    // Saving on the way out, not on submit, means that texts typed but never sent are remembered
    // too.
    this.mode.saveData();
    this.mode.dealt();
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  /** Fills the fields only: no mode change, nothing sent. */
  _changeLandDataStreamListen(data: Map<string, string>): void {
    // A missing key leaves its field untouched, whereas an empty text would clear it.
    const account = data.get("Account");
    const password = data.get("Password");
    if (account !== undefined) this.mode.accountInput.text = account;
    if (password !== undefined) this.mode.passwordInput.text = password;
  }

  _serviceFuncTap(): void {
    serviceAgreementTap(this.context);
  }

  _privacyFuncTap(): void {
    privacyPolicyTap(this.context);
  }

  /**
   * Shared by both log-in calls. It never looks at a result code: the flag drops and the form
   * stays usable after a refusal as after a success.
   */
  private onReply = (msg: string): void => {
    this.sending = false;
    VelToolOther.toast(msg);
    this.rebuild();
  };

  _landBtEmailTap(): void {
    const { agreed, accountInput, passwordInput } = this.mode;
    if (this.sending) return;
    // Agreement comes first, so an unticked form with empty fields reports only the missing tick.
    // The account is merely checked for being non-empty, since it may be a number such as "10001"
    // as well as an e-mail address.
    const pass = passChecks([
      [agreeFirstMsg, !agreed],
      ["账号不可以为空", accountInput.text === ""],
      [emptyPasswordMsg, passwordInput.text === ""],
    ]);
    if (!pass) return;
    this.sending = true;
    ApiPasswordLogin.get(accountInput.text, passwordInput.text, (data) =>
      this.onReply(data.msg),
    );
  }

  _landBtPhoneTap(): void {
    const { agreed, phoneInput, phonePrefix, passwordInput } = this.mode;
    if (this.sending) return;
    const phone = phoneInput.text;
    // Lengths of 7 and 12 pass, 6 and 13 fail. The prefix shares the phone's message and needs at
    // least two characters.
    const pass = passChecks([
      [agreeFirstMsg, !agreed],
      [badPhoneMsg, phone.length < 7 || phone.length > 12],
      [badPhoneMsg, phonePrefix.length < 2],
      [emptyPasswordMsg, passwordInput.text === ""],
    ]);
    if (!pass) return;
    this.sending = true;
    // Password first, then phone, then prefix: all strings, so a wrong order would still compile.
    ApiPhoneNumberLogin.get(passwordInput.text, phone, phonePrefix, (model) =>
      this.onReply(model.msg),
    );
  }

  private forgotTap(): void {
    // Opens recovery in the mode the form is in at the tap. Nobody awaits the promise, so a
    // rejection is reported here instead of going unhandled.
    ForgotPasswordPage.jump(this.context, this.mode.emailMode).catch(
      (error: unknown) => reportError(error),
    );
  }

  override render(): ReactNode {
    const mode = this.mode;
    return (
      <div className="land-widget">
        {slideRow(
          mode.emailMode,
          clearableField(mode.accountInput, "请输入账号/邮箱"),
          <PhoneNumberWidget
            prefix={mode.phonePrefix}
            controller={mode.phoneInput}
            onClear={() => mode.phoneInput.clear()}
            onPrefixChanged={(prefix) => {
              mode.phonePrefix = prefix;
              this.rebuild();
            }}
          />,
        )}
        {passwordField(
          mode.passwordInput,
          "请输入密码",
          mode.obscurePassword,
          () => {
            mode.obscurePassword = !mode.obscurePassword;
            this.rebuild();
          },
        )}
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            marginTop: w(8),
          }}
        >
          {velTap(
            <VelTextWidget
              text="忘记密码"
              maxLines={1}
              style={{ color: GlobalColor.black9(), fontSize: w(13) }}
            />,
            { onTap: () => this.forgotTap() },
          )}
        </div>
        {agreementRow(
          mode.agreed,
          () => {
            // The tick is not part of `saveData`, so a newly opened form starts unticked.
            mode.agreed = !mode.agreed;
            this.rebuild();
          },
          () => mode.serviceTap?.(),
          () => mode.privacyTap?.(),
        )}
        {formButton("登录", () =>
          mode.emailMode ? this._landBtEmailTap() : this._landBtPhoneTap(),
        )}
        {modeSwitch(mode.emailMode, () => {
          // Both halves keep their texts, and the one password field serves either mode.
          mode.emailMode = !mode.emailMode;
          this.rebuild();
        })}
      </div>
    );
  }
}
