/*
 * Shows the popup for a shared product, fetched and opened by the number the link carried. That
 * number stays text all the way, and `_jump` does not require it to be an integer as it does for
 * posts and questions.
 */
import type { ReactElement } from "react";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import {
  LinkRecognitionPopupBase,
  LinkRecognitionPopupBaseWidget,
  LinkRecognitionPopupBaseWidgetState,
} from "#/utils/method/link_recognition/son_popup/link_recognition_popup_base";
import { ApiGetProduct } from "#/utils/method/network_tool/api/product/api_get_product";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/** A shared product, by its number. */
export class LinkRecognitionJumpProductPopupWidget extends LinkRecognitionPopupBaseWidget {
  createState(): ReactElement {
    return <LinkRecognitionJumpProductPopupWidgetState widget={this} />;
  }
}

export class LinkRecognitionJumpProductPopupWidgetState extends LinkRecognitionPopupBaseWidgetState<LinkRecognitionJumpProductPopupWidget> {
  readonly heading = "给您分享了产品";

  fetchItem(show: (title: string, imageUrl: string | null) => void): void {
    ApiGetProduct.get(
      (product) => {
        // No product, no call: the title and picture stay out, and the button still works from the
        // number alone. An empty image address is passed as null, since the layout tests for null
        // only.
        if (product) show(product.title, product.titleImage || null);
      },
      { productNum: this.widget.value },
    );
  }

  openItem(): void {
    void VelDeferredJump.productDetailPageJump(appContext, {
      num: this.widget.value,
    });
  }
}

export function linkRecognitionJumpProductPopup(
  account: string | null,
  value: string,
): void {
  const popup = new LinkRecognitionPopupBase();
  popup.show(new LinkRecognitionJumpProductPopupWidget(account, value, popup));
}
