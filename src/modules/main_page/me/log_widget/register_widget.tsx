/*
 * Draws a registration form with an e-mail mode and a phone mode and submits the new account.
 * Field contents and switches live in a mutable mode object instead of React state, so handlers
 * change it and then call rebuild. Both submit handlers take the same path: they run the checks,
 * raise the sending flag, call their API and end in onReply. That method lowers the flag, shows
 * the server's message and, on success, hands the account and password to the parent.
 */
import { Component, type ContextType, type ReactNode } from "react";
import {
  agreeFirstMsg,
  agreementRow,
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
  prefixByLanguage,
  privacyPolicyTap,
  serviceAgreementTap,
  slideRow,
} from "#/modules/main_page/me/log_widget/account_form_parts";
import { RouteContext } from "#/toolkit/navigator";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import {
  ApiEmailRegister,
  type ApiEmailRegisterData,
} from "#/utils/method/network_tool/api/user/api_email_register";
import { ApiGetEmailCode } from "#/utils/method/network_tool/api/user/api_get_email_code";
import { ApiGetPhoneCode } from "#/utils/method/network_tool/api/user/api_get_phone_code";
import { ApiPhoneNumberRegister } from "#/utils/method/network_tool/api/user/api_phone_number_register";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { PhoneNumberWidget } from "#/utils/widget/phone_number_widget/phone_number_widget";

/** The registration form's data; nothing of it is kept between openings. */
export class RegisterWidgetMode {
  /**
   * Starts from the language and is replaced when the user picks another prefix in the phone
   * field.
   */
  phonePrefix = prefixByLanguage();
  readonly emailInput = new TextEditingController();
  readonly phoneInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  readonly emailCodeInput = new TextEditingController();
  readonly phoneCodeInput = new TextEditingController();
  obscurePassword = true;
  /**
   * Both callbacks are set on mount and cleared by dealt; the agreement row calls them with an
   * optional call, so outside that span a tap does nothing.
   */
  serviceTap: (() => void) | null = null;
  privacyTap: (() => void) | null = null;
  agreed = false;
  emailMode = true;

  /** The controllers hold nothing outside the form; their views let go of them on removal. */
  dealt(): void {
    this.serviceTap = null;
    this.privacyTap = null;
  }
}

export interface RegisterWidgetProps {
  /** Told "Account" and "Password" after a registration with code 1. */
  onRegistered: (data: Map<string, string>) => void;
}

/** The registration form: by e-mail or by phone, each with its verification code. */
export class RegisterWidget extends Component<RegisterWidgetProps> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /**
   * Belongs to the component instance, so the values survive redraws and a switch of mode, and a
   * newly mounted form starts blank.
   */
  readonly mode = new RegisterWidgetMode();
  /**
   * True between mount and unmount. Redraws go through rebuild, which checks it, so a late
   * callback does not update a removed component.
   */
  private shown = false;
  /**
   * One flag serves both modes, so switching to phone while an e-mail registration is pending
   * cannot start a second one. It is lowered in onReply, so a further submit depends on the API
   * calling back.
   */
  private sending = false;

  override componentDidMount(): void {
    this.shown = true;
    this.mode.serviceTap = () => this._serviceFuncTap();
    this.mode.privacyTap = () => this._privacyFuncTap();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.mode.dealt();
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  _serviceFuncTap(): void {
    serviceAgreementTap(this.context);
  }

  _privacyFuncTap(): void {
    privacyPolicyTap(this.context);
  }

  /** The e-mail code button: true starts its count-down. */
  _emailCodeTap(): boolean {
    // Read once, so the address given to the helper and the one in the request are the same even
    // if the field changes in between.
    const email = this.mode.emailInput.text;
    return emailCodeTap(email, () =>
      ApiGetEmailCode.get(email, (data) => VelToolOther.toast(data.msg)),
    );
  }

  /** The phone code button: true starts its count-down. */
  _phoneCodeTap(): boolean {
    const { phoneInput, phonePrefix } = this.mode;
    const phone = phoneInput.text;
    return phoneCodeTap(phone, phonePrefix, () =>
      ApiGetPhoneCode.get(phonePrefix, phone, (data) =>
        VelToolOther.toast(data.msg),
      ),
    );
  }

  private onReply(
    data: ApiEmailRegisterData,
    account: string | null,
    password: string,
  ): void {
    // Lowered before the code is examined, so a refused registration can be submitted again.
    this.sending = false;
    VelToolOther.toast(data.msg);
    if (data.code !== 1) return;
    const handOver = new Map<string, string>();
    // For e-mail the account is the address that was sent, for phone the number from the reply.
    // When that is null the map holds just "Password", so the receiver has to cope with a missing
    // "Account".
    if (account !== null) handOver.set("Account", account);
    handOver.set("Password", password);
    this.props.onRegistered(handOver);
  }

  _registerBtEmailTap(): void {
    const { agreed, emailInput, passwordInput, emailCodeInput } = this.mode;
    // A tap while a request is pending ends here, before the checks, so it brings up no message.
    if (this.sending) return;
    // Each pair holds a message and the condition under which the input is wrong, so the
    // conditions read as failures, not as requirements.
    const pass = passChecks([
      [agreeFirstMsg, !agreed],
      [badEmailMsg, !VelToolString.isEmail(emailInput.text)],
      [emptyPasswordMsg, passwordInput.text === ""],
      [emptyCodeMsg, emailCodeInput.text === ""],
    ]);
    if (!pass) return;
    this.sending = true;
    // Copied before the request goes out, so onReply hands over what was registered even if the
    // fields are edited while waiting.
    const email = emailInput.text;
    const password = passwordInput.text;
    ApiEmailRegister.get(emailCodeInput.text, email, password, (data) =>
      this.onReply(data, email, password),
    );
  }

  _registerBtPhoneTap(): void {
    const { agreed, phoneInput, phonePrefix, passwordInput, phoneCodeInput } =
      this.mode;
    if (this.sending) return;
    const phone = phoneInput.text;
    // A phone number of 7 to 12 characters passes, so 6 or 13 fails; length is all that is tested
    // here, not that they are digits. The prefix needs two characters: "+1" passes and a lone "+"
    // does not.
    const pass = passChecks([
      [agreeFirstMsg, !agreed],
      [badPhoneMsg, phone.length < 7 || phone.length > 12],
      [badPhoneMsg, phonePrefix.length < 2],
      [emptyPasswordMsg, passwordInput.text === ""],
      [emptyCodeMsg, phoneCodeInput.text === ""],
    ]);
    if (!pass) return;
    this.sending = true;
    // The call below takes the password second, while the e-mail call takes it third. The values
    // are all text, so the compiler would not notice a swap.
    const password = passwordInput.text;
    // "Account" is the new account's number, so that the log-in form can log in with it.
    ApiPhoneNumberRegister.get(
      phoneCodeInput.text,
      password,
      phone,
      phonePrefix,
      (data) => this.onReply(data, data.accountNum, password),
    );
  }

  override render(): ReactNode {
    // Both variants of the address and code rows are built on each render and emailMode is passed
    // along to choose. The password field is shared, so what was typed there carries over between
    // modes.
    const mode = this.mode;
    return (
      <div className="register-widget">
        {slideRow(
          mode.emailMode,
          clearableField(mode.emailInput, "请输入邮箱"),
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
        {slideRow(
          mode.emailMode,
          codeField(mode.emailCodeInput, () => this._emailCodeTap()),
          codeField(mode.phoneCodeInput, () => this._phoneCodeTap()),
        )}
        {agreementRow(
          mode.agreed,
          () => {
            mode.agreed = !mode.agreed;
            this.rebuild();
          },
          () => mode.serviceTap?.(),
          () => mode.privacyTap?.(),
        )}
        {formButton("注册", () =>
          mode.emailMode
            ? this._registerBtEmailTap()
            : this._registerBtPhoneTap(),
        )}
        {modeSwitch(mode.emailMode, () => {
          // The button's handler reads emailMode at the moment of the tap, so the submit follows
          // the mode selected last.
          mode.emailMode = !mode.emailMode;
          this.rebuild();
        })}
      </div>
    );
  }
}
