/*
 * Shows the popup for a shared post: the text of the post serves as the title and its first
 * picture as the image. The value travels as text from the link and becomes a number here, for the
 * fetch and again for the page jump.
 */
import type { ReactElement } from "react";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import {
  LinkRecognitionPopupBase,
  LinkRecognitionPopupBaseWidget,
  LinkRecognitionPopupBaseWidgetState,
} from "#/utils/method/link_recognition/son_popup/link_recognition_popup_base";
import { ApiGeMessage } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/** A shared post, by its id. */
export class LinkRecognitionJumpMessagePopupWidget extends LinkRecognitionPopupBaseWidget {
  createState(): ReactElement {
    return <LinkRecognitionJumpMessagePopupWidgetState widget={this} />;
  }
}

export class LinkRecognitionJumpMessagePopupWidgetState extends LinkRecognitionPopupBaseWidgetState<LinkRecognitionJumpMessagePopupWidget> {
  readonly heading = "给您分享了一条帖子";

  /**
   * `_jump` opens this popup only for a value that converts to an integer, so "abc" does not get
   * this far.
   */
  get id(): number {
    return VelToolNumber.dynamicToInt(this.widget.value);
  }

  fetchItem(show: (title: string, imageUrl: string | null) => void): void {
    ApiGeMessage.get(this.id, (post) => {
      // A post without pictures gives undefined at index 0, turned into the null that leaves the
      // picture out.
      if (post) show(post.contentText, post.imageUrls()[0] ?? null);
    });
  }

  openItem(): void {
    void VelDeferredJump.messageDetailPageJump(appContext, this.id);
  }
}

export function linkRecognitionJumpMessagePopup(
  account: string | null,
  value: string,
): void {
  const popup = new LinkRecognitionPopupBase();
  popup.show(new LinkRecognitionJumpMessagePopupWidget(account, value, popup));
}
