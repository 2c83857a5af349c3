import { clipboard } from "#/platform/clipboard";
import { debugPrint } from "#/platform/debug_print";
import { settings } from "#/settings";
import { InitPlatform } from "#/theme/init_platform";
import { VelWebSocketBase } from "#/theme/vel_web_socket/vel_web_socket_base";
import { ApiShareJumpUrl } from "#/utils/method/network_tool/api/tool/api_share_jump_url";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

type Popups =
  typeof import("#/utils/method/link_recognition/son_popup/link_recognition_popups");

// The popups load only when a link was recognised or a copy was refused.
function popups(): Promise<Popups> {
  return import("#/utils/method/link_recognition/son_popup/link_recognition_popups");
}

/** The query of a share link; web pages' hash routes ("/#") are read as if not there. */
function shareQuery(text: string): URLSearchParams | null {
  try {
    return new URL(text.replaceAll("/#", "")).searchParams;
  } catch {
    return null;
  }
}

/** Share links found on the clipboard (app build only), and the links the user copies. */
export class LinkRecognition {
  /** "https://" + the web host + "/zntro/jump_": a link carrying its item and sharer. */
  static get firstPrefix(): string {
    return `https://${settings.VITE_WEB_HOST}/zntro/jump_`;
  }

  /** "https://" + the web host + "/zntro/jump?c=": a link carrying a share code. */
  static get secondPrefix(): string {
    return `https://${settings.VITE_WEB_HOST}/zntro/jump?c=`;
  }

  /** At start and on every return to the foreground. */
  static async doInWhenResumed(): Promise<void> {
    if (InitPlatform.isWeb) return;
    VelToolSystem.setOrientationsTransverse();
    await LinkRecognition.handleClipboardData();
  }

  static async handleClipboardData(): Promise<void> {
    // The clipboard is never read before the user agreed to the privacy terms.
    const { PrivacyPolicyPopup } =
      await import("#/utils/widget/vel_popup/privacy_policy_popup");
    if (!PrivacyPolicyPopup.onceOpenedPrivacyPolicy) return;
    let text: string | null;
    try {
      text = await clipboard().read();
    } catch (error) {
      debugPrint("clipboard read " + String(error));
      return;
    }
    if (!text) return;
    const first = LinkRecognition.firstPrefix;
    const second = LinkRecognition.secondPrefix;
    // Cleared before it is read, so a link is offered once, also when it is unusable.
    if (text.length > first.length && text.startsWith(first)) {
      await LinkRecognition.cleanLink();
      await LinkRecognition._tryJump(text);
    } else if (text.length > second.length && text.startsWith(second)) {
      await LinkRecognition.cleanLink();
      await LinkRecognition._tryJumpV2(text);
    }
  }

  static async _tryJump(text: string): Promise<void> {
    const query = shareQuery(text);
    const target = query?.get("target");
    if (!query || target == null) return;
    await LinkRecognition._jump(query.get("num") ?? query.get("id"), target, {
      ciphertextAccount: query.get("account"),
    });
  }

  static _tryJumpV2(text: string): Promise<void> {
    const code = shareQuery(text)?.get("c");
    if (code == null) return Promise.resolve();
    return new Promise((resolve) => {
      ApiShareJumpUrl.get(code, (share) => {
        if (!share) {
          resolve();
          return;
        }
        void LinkRecognition._jump(share.data, share.target, {
          account: share.account,
        }).then(resolve);
      });
    });
  }

  static async _jump(
    value: string | null,
    target: string,
    {
      account,
      ciphertextAccount,
    }: { account?: string | null; ciphertextAccount?: string | null } = {},
  ): Promise<void> {
    let plain: string | null;
    try {
      plain =
        account ??
        (await LinkRecognition._getPlaintextAccount(ciphertextAccount));
    } catch (error) {
      // A sharer that cannot be read makes the whole link unusable.
      debugPrint("share account " + String(error));
      return;
    }
    if (value === null || value === "") return;
    const id = VelToolNumber.dynamicTryToInt(value);
    switch (target) {
      case "jumpProduct":
        (await popups()).linkRecognitionJumpProductPopup(plain, value);
        break;
      case "jumpManual":
        (await popups()).linkRecognitionJumpManualPopup(plain, value);
        break;
      case "jumpMessage":
        if (id !== null)
          (await popups()).linkRecognitionJumpMessagePopup(plain, value);
        break;
      case "jumpQuestion":
        if (id !== null)
          (await popups()).linkRecognitionJumpQuestionPopup(plain, value);
        break;
    }
  }

  /** None without a coded account; rejects when it cannot be decrypted. */
  static _getPlaintextAccount(
    coded: string | null | undefined,
  ): Promise<string | null> {
    if (coded == null) return Promise.resolve(null);
    return VelToolString.decryptAES(coded);
  }

  static async cleanLink(): Promise<void> {
    try {
      await clipboard().write("");
    } catch (error) {
      debugPrint("clipboard clear " + String(error));
    }
  }

  static copyJumpQuestionLink(id: number, title: string): Promise<void> {
    return LinkRecognition.copyLink(String(id), "jumpQuestion", title);
  }

  static copyJumpMessageLink(title: string, id: number): Promise<void> {
    return LinkRecognition.copyLink(String(id), "jumpMessage", title);
  }

  static copyJumpManualLink(
    productNumber: string,
    title: string,
  ): Promise<void> {
    return LinkRecognition.copyLink(productNumber, "jumpManual", title);
  }

  private static copyLink(
    data: string,
    target: string,
    title: string,
  ): Promise<void> {
    const account = VelWebSocketBase.registeredNumOrFallback() ?? "";
    return new Promise((resolve) => {
      ApiShareJumpUrl.set(account, data, target, title, (url) => {
        if (url === null) {
          VelToolOther.toast("网络异常");
          resolve();
          return;
        }
        void LinkRecognition._clipboardSetData(url).then(resolve);
      });
    });
  }

  static async _clipboardSetData(url: string): Promise<void> {
    try {
      await clipboard().write(url);
    } catch {
      (await popups()).linkRecognitionCopyLinkPopup(url);
      return;
    }
    VelToolOther.toast("复制成功");
  }
}
