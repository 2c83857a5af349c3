/*
 * Shows the popup for a shared manual by filling in the three parts the base layout leaves open:
 * heading, fetch and page jump. `linkRecognitionJumpManualPopup` builds the popup object and the
 * view, and the base fetches once the view is mounted.
 */
import { createElement, type ReactElement } from "react";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import {
  LinkRecognitionPopupBase,
  LinkRecognitionPopupBaseWidget,
  LinkRecognitionPopupBaseWidgetState,
} from "#/utils/method/link_recognition/son_popup/link_recognition_popup_base";
import { ApiGetProductManual } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/** A shared manual, by its product number. */
export class linkRecognitionJumpManualPopupWidget extends LinkRecognitionPopupBaseWidget {
  createState(): ReactElement {
    // Made without JSX: the class name begins with a small letter.
    return createElement(linkRecognitionJumpManualPopupWidgetState, {
      widget: this,
    });
  }
}

export class linkRecognitionJumpManualPopupWidgetState extends LinkRecognitionPopupBaseWidgetState<linkRecognitionJumpManualPopupWidget> {
  readonly heading = "给您分享了说明书";

  /**
   * Without a manual `show` is not called, so the popup keeps its heading and button. An empty
   * picture address becomes null, which the layout reads as no picture.
   */
  fetchItem(show: (title: string, imageUrl: string | null) => void): void {
    ApiGetProductManual.get(this.widget.value, (manual) => {
      if (manual) show(manual.showTitle, manual.imageUrl || null);
    });
  }

  openItem(): void {
    void VelDeferredJump.productFindManualPageJump(appContext, {
      num: this.widget.value,
    });
  }
}

export function linkRecognitionJumpManualPopup(
  account: string | null,
  value: string,
): void {
  // Made first, because the view needs it to close itself.
  const popup = new LinkRecognitionPopupBase();
  popup.show(new linkRecognitionJumpManualPopupWidget(account, value, popup));
}
