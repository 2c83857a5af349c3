/*
 * Shows the popup for a shared question, with its title and first picture, and opens its page on
 * request. The heading appears at once while the title waits for the fetch, and both the fetch and
 * the jump use the id converted from the link's text.
 */
import type { ReactElement } from "react";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import {
  LinkRecognitionPopupBase,
  LinkRecognitionPopupBaseWidget,
  LinkRecognitionPopupBaseWidgetState,
} from "#/utils/method/link_recognition/son_popup/link_recognition_popup_base";
import { ApiGetQuestion } from "#/utils/method/network_tool/api/socialize/api_get_question";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/** A shared question, by its id. */
export class LinkRecognitionJumpQuestionPopupWidget extends LinkRecognitionPopupBaseWidget {
  createState(): ReactElement {
    return <LinkRecognitionJumpQuestionPopupWidgetState widget={this} />;
  }
}

export class LinkRecognitionJumpQuestionPopupWidgetState extends LinkRecognitionPopupBaseWidgetState<LinkRecognitionJumpQuestionPopupWidget> {
  readonly heading = "给您分享了一条求助";

  /**
   * Converted at each read; `_jump` has already turned away values that are not integers.
   */
  get id(): number {
    return VelToolNumber.dynamicToInt(this.widget.value);
  }

  fetchItem(show: (title: string, imageUrl: string | null) => void): void {
    ApiGetQuestion.get(this.id, (question) => {
      // A missing question leaves the popup without title and picture, but with its button. With
      // no pictures, index 0 is undefined and null is passed instead.
      if (question)
        show(question.contentTitle, question.imageUrls()[0] ?? null);
    });
  }

  openItem(): void {
    void VelDeferredJump.questionDetailPageJump(appContext, this.id);
  }
}

export function linkRecognitionJumpQuestionPopup(
  account: string | null,
  value: string,
): void {
  const popup = new LinkRecognitionPopupBase();
  popup.show(new LinkRecognitionJumpQuestionPopupWidget(account, value, popup));
}
