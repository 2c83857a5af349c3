/*
 * Supplies the shared parts of the account forms: input checks that report by toast, text fields,
 * the sliding e-mail/phone row, the agreement line and the buttons. Nothing here holds form state.
 * The caller owns the text controllers and the mode, agreed and obscure flags, passes them in on
 * each build, and changes them in the callbacks it supplies. The code-button functions check the
 * address first and call `send` only when it passes, and their boolean tells the button whether a
 * request was made.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import {
  openServiceWebPage,
  privacyPolicyPath,
  userServiceAgreementPath,
} from "#/modules/main_page/me/about_app/about_app_page";
import {
  AppLocalizations,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { velTap, velTapGuard } from "#/utils/widget/vel_tap";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { VelVerificationCode } from "#/utils/widget/vel_verification_code";

export const agreeFirstMsg = "请先同意《服务协议》与 《隐私政策》";
export const badPhoneMsg = "电话号码格式不正确";
export const badEmailMsg = "请输入正确的邮箱";
export const emptyPasswordMsg = "密码不可以为空";
export const emptyCodeMsg = "验证码不可以为空";

/** The dialling prefix the log-in and registration forms start with. */
export function prefixByLanguage(): string {
  // Languages other than Chinese all get "+1"; it is a starting value, not a check.
  return AppLocalizations.getLanguage() === LanguageType.zh ? "+86" : "+1";
}

/** 7 to 12 UTF-16 units as typed, and a prefix of at least 2 characters. */
export function phoneIsValid(phone: string, prefix: string): boolean {
  // Only lengths are tested. "1234567" with "+1" passes at both lower limits, 7 and 2; a
  // sixth-character number or a bare "+" fails.
  return phone.length >= 7 && phone.length <= 12 && prefix.length >= 2;
}

/**
 * The first failing check's toast, or true when all pass. Each check is a message and
 * whether it fails.
 */
export function passChecks(checks: ReadonlyArray<[string, boolean]>): boolean {
  // Order decides which message the user sees: if the first and third checks both fail, only the
  // first is shown. The caller has already computed the conditions, so a later one can't rely on
  // an earlier one having passed. An empty list passes.
  const failed = checks.find(([, fails]) => fails);
  if (failed) VelToolOther.toast(failed[0]);
  return !failed;
}

/** The code button's request when the address is an e-mail address; false keeps it idle. */
export function emailCodeTap(email: string, send: () => void): boolean {
  if (!VelToolString.isEmail(email)) {
    VelToolOther.toast(badEmailMsg);
    return false;
  }
  // Reached only with a well-formed address. `send` is not awaited, so true means the request was
  // started, not that it succeeded.
  send();
  return true;
}

export function phoneCodeTap(
  phone: string,
  prefix: string,
  send: () => void,
): boolean {
  // Follows the same contract as `emailCodeTap`: on failure one toast, no `send`, and false.
  if (!phoneIsValid(phone, prefix)) {
    VelToolOther.toast(badPhoneMsg);
    return false;
  }
  send();
  return true;
}

/**
 * The clipping box, both slots and the slide distance all use this height. If one differed, a
 * strip of the hidden child would show or the visible one would be cut.
 */
const rowHeight = () => w(50);

/**
 * One field high, clipping: the e-mail-mode child shows, and the phone-mode child lies 50
 * below; in phone mode both slide up over 300 ms. Both stay built, so texts and count-downs
 * survive; the hidden one is out of reach of taps, focus and assistive technology.
 */
export function slideRow(
  emailMode: boolean,
  emailChild: ReactNode,
  phoneChild: ReactNode,
): ReactNode {
  // `inert` blocks taps and focus, and `aria-hidden` removes the child from assistive technology.
  // Clipping alone would still let Tab reach the hidden field.
  const slot = (child: ReactNode, shown: boolean): ReactNode => (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ height: rowHeight(), display: "flex", alignItems: "center" }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    </div>
  );
  // Both children keep their place in the tree in either mode, so React keeps their state. If
  // `w(50)` is 50, the inner box moves from 0 to -50 px, which brings the second slot into view.
  return (
    <div
      className="account-slide-row"
      style={{ height: rowHeight(), overflow: "hidden" }}
    >
      <div
        className="account-slide-row-inner"
        data-mode={emailMode ? "email" : "phone"}
        style={{
          transform: `translateY(${emailMode ? 0 : -rowHeight()}px)`,
          transition: "transform 300ms ease",
        }}
      >
        {slot(emailChild, emailMode)}
        {slot(phoneChild, !emailMode)}
      </div>
    </div>
  );
}

/**
 * Computed once when the module loads, and shared by the three field builders.
 */
const fieldText: CSSProperties = {
  color: GlobalColor.black3(),
  fontSize: w(16),
};

/**
 * The label is looked up on each call, so the icon's spoken name follows the current language.
 */
function suffixIcon(src: string, label: string): ReactNode {
  return (
    <img
      src={src}
      alt={AppLocalizations.get(label)}
      style={{ display: "block", width: w(24), height: w(24) }}
    />
  );
}

/** An account-style field with the clear icon. */
export function clearableField(
  controller: TextEditingController,
  label: string,
): ReactNode {
  // The icon clears the caller's own controller, so the caller sees the emptied text without a
  // separate callback.
  return (
    <VelTextField
      type={VelTextFieldType.account}
      controller={controller}
      labelText={AppLocalizations.get(label)}
      style={fieldText}
      suffix={suffixIcon(ImageAsset.icons.clear, "清除")}
      suffixTap={() => controller.clear()}
    />
  );
}

/** The password field; the eye flips whether the characters show. */
export function passwordField(
  controller: TextEditingController,
  label: string,
  obscure: boolean,
  onFlip: () => void,
): ReactNode {
  // The icon shows the present state, but its label names what a tap will do: while the text is
  // obscured, the crossed state's label offers to show the password. The field doesn't flip by
  // itself; `onFlip` must change the flag and rebuild.
  return (
    <VelTextField
      type={VelTextFieldType.account}
      controller={controller}
      labelText={AppLocalizations.get(label)}
      style={fieldText}
      obscureText={obscure}
      suffix={
        obscure
          ? suffixIcon(ImageAsset.icons.visibilityOff, "显示密码")
          : suffixIcon(ImageAsset.icons.visibility, "隐藏密码")
      }
      suffixTap={onFlip}
    />
  );
}

const codeStyle: CSSProperties = {
  color: GlobalColor.appYellow(),
  fontSize: w(14),
};

/** A code field whose suffix is the code button; only the button takes taps. */
export function codeField(
  controller: TextEditingController,
  onCodeTap: () => boolean,
): ReactNode {
  // No `suffixTap` is given, so the field adds no tap of its own around the button. `onCodeTap`
  // should return false when nothing was sent, as the two code-tap functions do, so that the
  // 60-second count doesn't start.
  return (
    <VelTextField
      type={VelTextFieldType.account}
      controller={controller}
      labelText={AppLocalizations.get("请输入验证码")}
      style={fieldText}
      suffix={
        <div style={{ width: w(100) }}>
          <VelVerificationCode
            text="获取验证码"
            style={codeStyle}
            onTap={onCodeTap}
            seconds={60}
            againText="重新获取"
            againStyle={codeStyle}
          />
        </div>
      }
    />
  );
}

function linkKeys(onTap: () => void) {
  return (event: KeyboardEvent) => {
    // A span with the link role gets no keyboard activation from the browser, so Enter and Space
    // are handled here. Other keys return untouched, which keeps Tab moving the focus.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    velTapGuard(onTap);
  };
}

function agreementLink(text: string, onTap: () => void): ReactNode {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ color: GlobalColor.appYellow(), cursor: "pointer" }}
      onClick={(event) => {
        // Keeps the click from reaching handlers on surrounding elements, so opening a document
        // can't trigger something else as well. The tap then goes through the same guard as the
        // keyboard path.
        event.stopPropagation();
        velTapGuard(onTap);
      }}
      onKeyDown={linkKeys(onTap)}
    >
      {AppLocalizations.get(text)}
    </span>
  );
}

export function serviceAgreementTap(context: unknown): void {
  openServiceWebPage(context, "服务协议", userServiceAgreementPath);
}

export function privacyPolicyTap(context: unknown): void {
  openServiceWebPage(context, "隐私政策", privacyPolicyPath);
}

/** The tick and the agreement text with its two links. */
export function agreementRow(
  agreed: boolean,
  onFlip: () => void,
  onService: () => void,
  onPrivacy: () => void,
): ReactNode {
  // Only the tick is wrapped in `velTap`, so tapping the plain text doesn't change the agreement,
  // and opening a document doesn't count as agreeing. The image's alternative text changes with
  // `agreed`, so the state isn't conveyed by the picture alone.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        marginTop: w(12),
        fontSize: w(13),
        color: GlobalColor.black6(),
      }}
    >
      {velTap(
        <img
          src={
            agreed
              ? ImageAsset.icons.radioSelect
              : ImageAsset.icons.radioUnselect
          }
          alt={AppLocalizations.get(agreed ? "已同意协议" : "同意协议")}
          style={{ display: "block", width: w(18), height: w(18) }}
        />,
        { onTap: onFlip, margin: `0 ${w(6)}px 0 0` },
      )}
      <p
        style={{
          margin: 0,
          flex: 1,
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {AppLocalizations.get("我已阅读并同意")}
        {agreementLink("《服务协议》", onService)}
        {AppLocalizations.get("与")}
        {agreementLink("《隐私政策》", onPrivacy)}
      </p>
    </div>
  );
}

/** The form's main button. */
export function formButton(text: string, onTap: () => void): ReactNode {
  // The button has no disabled look or state; the caller's `onTap` has to do the checking, for
  // instance with `passChecks`.
  return velTap(
    <div
      style={{
        height: w(44),
        borderRadius: w(22),
        background: GlobalColor.appYellow(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <VelTextWidget
        text={text}
        maxLines={1}
        style={{ color: GlobalColor.white(), fontSize: w(18) }}
      />
    </div>,
    { onTap, margin: `${w(20)}px 0 0` },
  );
}

/** "使用手机号码" in e-mail mode, "使用邮箱" in phone mode. */
export function modeSwitch(emailMode: boolean, onFlip: () => void): ReactNode {
  // The text names the mode a tap leads to, not the current one. `onFlip` must change the same
  // flag that is passed to `slideRow`, or label and visible field would disagree.
  return (
    <div
      style={{ display: "flex", justifyContent: "center", marginTop: w(14) }}
    >
      {velTap(
        <VelTextWidget
          text={emailMode ? "使用手机号码" : "使用邮箱"}
          maxLines={1}
          style={{ color: GlobalColor.black6(), fontSize: w(14) }}
        />,
        { onTap: onFlip },
      )}
    </div>
  );
}
