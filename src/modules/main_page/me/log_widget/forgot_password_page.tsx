/*
 * Shows a card for resetting a password by e-mail or by phone and sends the request of the mode in
 * view. `jump` opens the page with a starting mode, and the state component keeps the typed texts
 * in controllers, so a mode switch loses nothing. A submit checks the fields locally, raises the
 * `sending` flag shared by both modes and sends; both requests answer into `onReply`, which lowers
 * the flag again. Asking for a code is a separate path that leaves that flag alone.
 */
import type { ReactElement, ReactNode } from "react";
import {
  badEmailMsg,
  badPhoneMsg,
  clearableField,
  codeField,
  emailCodeTap,
  emptyCodeMsg,
  emptyPasswordMsg,
  formButton,
  modeSwitch,
  passChecks,
  passwordField,
  phoneCodeTap,
  slideRow,
} from "#/modules/main_page/me/log_widget/account_form_parts";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { ApiChangePassword } from "#/utils/method/network_tool/api/user/api_change_password";
import type { ApiChangePasswordData } from "#/utils/method/network_tool/api/user/api_change_password";
import { ApiChangePasswordFromPhone } from "#/utils/method/network_tool/api/user/api_change_password_from_phone";
import { ApiGetEmailCode } from "#/utils/method/network_tool/api/user/api_get_email_code";
import { ApiGetPhoneCode } from "#/utils/method/network_tool/api/user/api_get_phone_code";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { PhoneNumberWidget } from "#/utils/widget/phone_number_widget/phone_number_widget";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** Sets a new password, proven by a code sent to the account's e-mail address or phone. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class ForgotPasswordPage implements VelStatefulWidgetBase {
  /**
   * True opens the page on the e-mail fields, false on the phone fields.
   */
  constructor(readonly initialEmailMode: boolean) {}

  createState(): ReactElement {
    // Passes itself on as the `widget` prop, which is where the state reads its starting mode.
    return <ForgotPasswordPageState widget={this} />;
  }

  static jump(context: unknown, emailMode: boolean): Promise<unknown> {
    return VelStatefulWidgetBase.jump(
      context,
      new ForgotPasswordPage(emailMode),
    );
  }
}

export class ForgotPasswordPageState extends VelStatefulWidgetBaseState<ForgotPasswordPage> {
  obscurePassword = true;
  // Copied before the first build, so the page opens in the form's mode without a slide.
  emailMode = this.props.widget.initialEmailMode;
  /** Not by language: this page always starts with "+86". */
  phonePrefix = "+86";
  /**
   * One password field serves both modes, but each mode has its own code field, so a code sent by
   * e-mail cannot end up in a phone request.
   */
  readonly emailInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  readonly emailCodeInput = new TextEditingController();
  readonly phoneInput = new TextEditingController();
  readonly phoneCodeInput = new TextEditingController();
  /**
   * True between initState and dispose. Replies can arrive after the page has gone, and this keeps
   * them from redrawing or closing it.
   */
  private shown = false;
  /**
   * True while a reset awaits its reply. It is not drawn, so changing it needs no rebuild.
   */
  private sending = false;

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  /** Every reply is toasted; only a reset (code 1) closes the page. */
  private onReply = (data: ApiChangePasswordData): void => {
    // Lowered for a failing reply too; otherwise the submit button would stay dead after one wrong
    // code.
    this.sending = false;
    VelToolOther.toast(data.msg);
    // A late reply still toasts, but it must not call `back()` once this page is gone.
    if (data.code === 1 && this.shown) this.back();
  };

  _registerBtEmailTap(): void {
    if (this.sending) return;
    const email = this.emailInput.text;
    const pass = passChecks([
      [badEmailMsg, !VelToolString.isEmail(email)],
      [emptyPasswordMsg, this.passwordInput.text === ""],
      [emptyCodeMsg, this.emailCodeInput.text === ""],
    ]);
    if (!pass) return;
    // Raised before the request, so a callback that ran at once would still have the last word on
    // the flag.
    this.sending = true;
    // The order is code, e-mail, password. All three are strings, so the type checker would not
    // notice a swap.
    ApiChangePassword.get(
      this.emailCodeInput.text,
      email,
      this.passwordInput.text,
      this.onReply,
    );
  }

  _registerBtPhoneTap(): void {
    if (this.sending) return;
    const phone = this.phoneInput.text;
    // The number needs 7 to 12 characters and the prefix at least 2, so a bare "+" fails. Both
    // faults give the same message.
    const pass = passChecks([
      [badPhoneMsg, phone.length < 7 || phone.length > 12],
      [badPhoneMsg, this.phonePrefix.length < 2],
      [emptyPasswordMsg, this.passwordInput.text === ""],
      [emptyCodeMsg, this.phoneCodeInput.text === ""],
    ]);
    if (!pass) return;
    this.sending = true;
    // Here the password comes second, before the phone, unlike in the e-mail call.
    ApiChangePasswordFromPhone.get(
      this.phoneCodeInput.text,
      this.passwordInput.text,
      phone,
      this.phonePrefix,
      this.onReply,
    );
  }

  private emailCodeTap(): boolean {
    // Read once, so the address that is checked is also the one the code is sent to. The call
    // below reaches the imported function, not this method.
    const email = this.emailInput.text;
    return emailCodeTap(email, () =>
      ApiGetEmailCode.get(email, (data) => VelToolOther.toast(data.msg)),
    );
  }

  private phoneCodeTap(): boolean {
    const phone = this.phoneInput.text;
    const prefix = this.phonePrefix;
    return phoneCodeTap(phone, prefix, () =>
      ApiGetPhoneCode.get(prefix, phone, (data) =>
        VelToolOther.toast(data.msg),
      ),
    );
  }

  buildWidget(): ReactNode {
    const card = (
      <div
        className="forgot-password-card"
        style={{
          margin: `${w(20)}px ${w(15)}px 0`,
          padding: `${w(16)}px ${w(20)}px ${w(20)}px`,
          borderRadius: w(12),
          background: GlobalColor.white(),
        }}
      >
        {slideRow(
          this.emailMode,
          clearableField(this.emailInput, "请输入邮箱"),
          <PhoneNumberWidget
            prefix={this.phonePrefix}
            controller={this.phoneInput}
            onClear={() => this.phoneInput.clear()}
            onPrefixChanged={(prefix) => {
              // A plain field, not React state: without the rebuild the old prefix would stay on
              // screen.
              this.phonePrefix = prefix;
              this.rebuild();
            }}
          />,
        )}
        {passwordField(
          this.passwordInput,
          "请输入新密码",
          this.obscurePassword,
          () => {
            this.obscurePassword = !this.obscurePassword;
            this.rebuild();
          },
        )}
        {slideRow(
          this.emailMode,
          codeField(this.emailCodeInput, () => this.emailCodeTap()),
          codeField(this.phoneCodeInput, () => this.phoneCodeTap()),
        )}
        {formButton("提交修改", () =>
          this.emailMode
            ? this._registerBtEmailTap()
            : this._registerBtPhoneTap(),
        )}
        {modeSwitch(this.emailMode, () => {
          // Only the mode flips; texts, prefix and a pending submit carry over.
          this.emailMode = !this.emailMode;
          this.rebuild();
        })}
      </div>
    );
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("找回密码", {
          right: this.returnWidget(),
        })}
        tapCancelFocus
        body={card}
      />
    );
  }
}
