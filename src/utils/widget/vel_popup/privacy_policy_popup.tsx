/*
 * Holds start-up back until the user agrees to the terms, where the platform and the review state
 * call for it. `tryShowPopup` reads the stored flag, refreshes the review state and then either
 * calls `next` or shows the card. Agreeing records the consent, closes the card and lets start-up
 * go on; refusing just closes it. The links in the text open the agreement pages over the card
 * through the same `context`. The static flag is shared by all of these steps and must be read
 * before the decision is made.
 */
import { Component, useId, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "#/platform/debug_print";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AuditStatus } from "#/utils/method/audit_status/audit_status";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelConfirmPopupLocalHTML } from "#/utils/widget/vel_popup/vel_confirm_popup_local_html";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap, velTapGuard } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Consents already given are stored under this string, so changing it makes the gate ask those
 * users again.
 */
const consentKey = "PrivacyPolicyPopup_onceOpenedPrivacyPolicy";

/** The privacy-consent gate of the app build's start-up. */
export class PrivacyPolicyPopup {
  /** Null until read and while the user never agreed; true once agreed. */
  static onceOpenedPrivacyPolicy: boolean | null = null;

  /**
   * Created by the first `show` and kept for later ones.
   */
  popup: VelCenterPopupBase | null = null;

  /** Shows the card while a store review is under way and nobody agreed yet, else goes on. */
  static tryShowPopup(context: unknown, next: () => void): void {
    // The order matters: `_canShowPopup` is synchronous and judges by the flag and the review
    // state, so both have to be fetched before it runs.
    PrivacyPolicyPopup._fromHardDisk(() =>
      AuditStatus.upData(() => {
        if (PrivacyPolicyPopup._canShowPopup())
          new PrivacyPolicyPopup().show(next, context, () => {});
        else next();
      }),
    );
  }

  private static _fromHardDisk(done: () => void): void {
    MyPreferences.getBool((value) => {
      // Overwrites what is in memory with the stored value, so each run of the gate follows the
      // store.
      PrivacyPolicyPopup.onceOpenedPrivacyPolicy = value;
      done();
    }, consentKey);
  }

  /**
   * Checks the platform first, then the review, then the consent. For example, the Android build
   * with review status 2 and no stored flag passes the first two checks, finds null and returns
   * true; with a stored true it returns false.
   */
  private static _canShowPopup(): boolean {
    let result: boolean;
    if (InitPlatform.isWeb) {
      debugPrint("_canShowPopup do1");
      result = false;
    } else if (!AuditStatus.underReview) {
      debugPrint("_canShowPopup do2");
      result = false;
    } else {
      debugPrint("_canShowPopup do3");
      // Compared with null and not tested for truth: any stored value, even false, counts as
      // answered.
      result = PrivacyPolicyPopup.onceOpenedPrivacyPolicy === null;
      if (result) debugPrint("_canShowPopup do4");
    }
    debugPrint("_canShowPopup : " + String(result));
    return result;
  }

  private static _saveToHardDisk(): void {
    const value = PrivacyPolicyPopup.onceOpenedPrivacyPolicy;
    // Null means there is no answer to keep, so nothing is written and the key stays absent.
    if (value !== null) MyPreferences.setBool(consentKey, value);
  }

  /**
   * The two callbacks run after the card is gone, so either may open another popup.
   */
  show(
    agreeFunc: () => void,
    context: unknown,
    disagreeFunc: () => void,
  ): void {
    // The guard never drops the consent card: start-up waits on it.
    this.popup ??= new VelCenterPopupBase({
      kind: "PrivacyPolicyPopup",
      alwaysShow: true,
    });
    // A local constant, so the button callbacks close this very popup and need no null check.
    const popup = this.popup;
    popup.show(
      <PrivacyPolicyPopupWidget
        context={context}
        agreeFunc={() => {
          // Set before saving, because `_saveToHardDisk` takes its value from this field.
          PrivacyPolicyPopup.onceOpenedPrivacyPolicy = true;
          PrivacyPolicyPopup._saveToHardDisk();
          popup.removeMorePopupBase();
          // Start-up goes on without waiting for the write to be confirmed.
          agreeFunc();
        }}
        disagreeFunc={() => {
          popup.removeMorePopupBase();
          disagreeFunc();
        }}
      />,
      context,
      { tapBackgroundNeedRemove: false },
    );
  }
}

export class PrivacyPolicyHTMLPopup {
  show(context: unknown): void {
    // The same local page as for the service agreement; here just the title passed in differs.
    new VelConfirmPopupLocalHTML().show(context, "隐私政策");
  }
}

export class ServiceAgreementHTMLPopup {
  show(context: unknown): void {
    new VelConfirmPopupLocalHTML().show(context, "服务协议");
  }
}

interface PrivacyPolicyPopupWidgetProps {
  agreeFunc: () => void;
  disagreeFunc: () => void;
  /** Where the agreement pages open: over the card. */
  context: unknown;
}

/**
 * The text is cut in two because the links are set between the halves, joined by 与.
 */
const consentText =
  "感谢您使用ZantroAPP，在您使用本软件过程中，我司明确表示不容忍令人反感的内容或滥用权利的用户。我们可能会对您的部分个人信息进行收集、使用和共享。部分页面存在定向推送功能将收集的用户个人信息用于定向推送、精准营销。请您仔细阅读";
const consentTextEnd =
  "，并确定完全了解我们对您个人信息的处理规则。如您同意《服务协议》与《隐私政策》，请点击 “同意〞 开始使用OrvaneAPP,我们会尽全力保护您的个人信息安全";
// The standard blue of the Material palette (blue 500).
const linkBlue = "#2196F3";

/** The consent card; its texts are shown as they stand, before the language is chosen. */
export class PrivacyPolicyPopupWidget extends Component<PrivacyPolicyPopupWidgetProps> {
  // The two links' tap handlers; they live and go with the card.
  private readonly _serviceTap = () =>
    velTapGuard(() => this._serviceFuncTap());
  private readonly _privacyTap = () =>
    velTapGuard(() => this._privacyFuncTap());

  private _serviceFuncTap(): void {
    new ServiceAgreementHTMLPopup().show(this.props.context);
  }

  private _privacyFuncTap(): void {
    new PrivacyPolicyHTMLPopup().show(this.props.context);
  }

  override render(): ReactNode {
    return (
      <ConsentCard
        content={this.buildRichText()}
        agreeTap={this.props.agreeFunc}
        disagreeTap={this.props.disagreeFunc}
      />
    );
  }

  /**
   * The paragraph sets the base size of w(13); the links override it with w(16) and their own
   * colour.
   */
  buildRichText(): ReactNode {
    const plain = { color: GlobalColor.black3(), fontSize: w(13) };
    return (
      <p style={{ ...plain, margin: 0, textAlign: "start" }}>
        {consentText}
        {consentLink("《服务协议》", this._serviceTap)}
        <span style={plain}>与</span>
        {consentLink("《隐私政策》", this._privacyTap)}
        <span style={plain}>{consentTextEnd}</span>
      </p>
    );
  }
}

/**
 * A span is not focusable and does not react to keys by itself, so the role, the tab stop and the
 * Enter key are added by hand. Click and Enter share one `onTap`, and with it the same tap guard.
 */
function consentLink(text: string, onTap: () => void): ReactNode {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={(event) => {
        // Keeps the tap on the link from reaching click handlers of the elements around it.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={onKeyDown}
      style={{ color: linkBlue, fontSize: w(16), cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

function ConsentCard({
  content,
  agreeTap,
  disagreeTap,
}: {
  /**
   * Has to fit a box of w(200): what is taller is clipped, not scrolled.
   */
  content: ReactNode;
  agreeTap: () => void;
  disagreeTap: () => void;
}) {
  // Generated per instance, so the label still points to the right title if two cards are mounted.
  const titleId = useId();
  // The heights add up to the card's w(300): w(50) for the title, w(200) for the text, and the
  // remaining w(50) for the row with the w(38) buttons.
  return (
    <div
      className="privacy-policy-popup"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: w(300),
        height: w(300),
        background: GlobalColor.white(),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div
        id={titleId}
        style={{
          width: "100%",
          height: w(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelTextWidget
          text="ZantroAPP服务协议与隐私"
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(18) }}
        />
      </div>
      <div
        style={{
          height: w(200),
          boxSizing: "border-box",
          padding: `0 ${w(10)}px`,
          overflow: "hidden",
        }}
      >
        {content}
      </div>
      <div
        style={{
          flex: 1,
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "space-evenly",
        }}
      >
        {buttonOneWidget("不同意", GlobalColor.red(), disagreeTap)}
        {buttonOneWidget("同意", GlobalColor.blue(), agreeTap)}
      </div>
    </div>
  );
}

function buttonOneWidget(
  text: string,
  color: string,
  onTap: () => void,
): ReactNode {
  // Size and colour go to `velTap`, and the inner box fills it so that the label is centred in the
  // whole button.
  return velTap(
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <VelTextWidget
        text={text}
        maxLines={1}
        style={{ color: GlobalColor.black3(), fontSize: w(18) }}
      />
    </div>,
    { onTap, color, width: w(100), height: w(38) },
  );
}
