/*
 * Fits the shared thread page to a comment on a product and adds a static way to open it. The
 * opener's record goes into the page, its id into the mode, and the reply type there steers both
 * listing and posting. Favour, report and delete requests take their kinds from one constant.
 */
import type { ReactElement } from "react";
import {
  DiscussDetailModeBase,
  DiscussDetailPageBase,
  DiscussDetailPageBaseState,
  type DiscussKindValues,
} from "#/modules/socialize_page/discuss_page/discuss_detail_page_base";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetReplyDataType } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteProductDiscuss } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_product_discuss";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

export class ProductDiscussDetailMode extends DiscussDetailModeBase {
  readonly replyType = ApiGetReplyDataType.productDiscussReply;
}

/** The thread of one comment on a product. */
export class ProductDiscussDetailPage extends DiscussDetailPageBase {
  /** Completes with "删除" when the page deleted the comment. */
  static jump(
    context: unknown,
    comment: ApiGetMessageDiscussListData,
  ): Promise<unknown> {
    // The record is passed on as the same object, so a count or favour changed in the thread is
    // visible to the caller without waiting for the promise.
    return VelStatefulWidgetBase.jump(
      context,
      new ProductDiscussDetailPage(comment),
    );
  }

  createState(): ReactElement {
    return <_ProductDetailPageState widget={this} />;
  }
}

/**
 * Shared by all open pages of this kind and therefore free of page state. The favour, report and
 * delete entries must all stay on the product kinds, since an id alone does not tell which sort of
 * comment it names.
 */
const productDiscussValues: DiscussKindValues = {
  title: "评论详细",
  favorType: ChangeFavorType.productDiscussFavor,
  replyFavorType: ChangeFavorType.productDiscussReplyFavor,
  accusationType: AccusationType.product_discuss,
  remove: (id, done) => ApiSetDeleteProductDiscuss.get(id, done),
};

export class _ProductDetailPageState extends DiscussDetailPageBaseState<
  ProductDiscussDetailPage,
  ProductDiscussDetailMode
> {
  readonly kind = productDiscussValues;

  createMode(): ProductDiscussDetailMode {
    return new ProductDiscussDetailMode(this.widget.data.id);
  }
}
