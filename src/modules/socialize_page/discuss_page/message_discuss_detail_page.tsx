/*
 * Fits the shared thread page to a comment on a post. The page creates its state element, the
 * state builds a mode from the comment's id, and the mode's reply type decides which replies are
 * listed and posted.
 */
import type { ReactElement } from "react";
import {
  DiscussDetailModeBase,
  DiscussDetailPageBase,
  DiscussDetailPageBaseState,
  type DiscussKindValues,
} from "#/modules/socialize_page/discuss_page/discuss_detail_page_base";
import { ApiGetReplyDataType } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteMessageDiscuss } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";

export class MessageDiscussDetailMode extends DiscussDetailModeBase {
  readonly replyType = ApiGetReplyDataType.messageDiscussReply;
}

/** The thread of one comment on a post; opened through its deferred launcher. */
export class MessageDiscussDetailPage extends DiscussDetailPageBase {
  createState(): ReactElement {
    return <_DiscussDetailPageState widget={this} />;
  }
}

/**
 * One object serves all open pages of this kind, so nothing belonging to a single page may be kept
 * in it.
 */
const messageDiscussValues: DiscussKindValues = {
  title: "评论详细",
  favorType: ChangeFavorType.messageDiscussFavor,
  replyFavorType: ChangeFavorType.messageDiscussReplyFavor,
  accusationType: AccusationType.message_discuss,
  remove: (id, done) => ApiSetDeleteMessageDiscuss.get(id, done),
};

export class _DiscussDetailPageState extends DiscussDetailPageBaseState<
  MessageDiscussDetailPage,
  MessageDiscussDetailMode
> {
  readonly kind = messageDiscussValues;

  /**
   * For a comment with id 7 the mode gets 7, and its reply type makes `threadKey` send `{
   * discussId: 7 }`.
   */
  createMode(): MessageDiscussDetailMode {
    return new MessageDiscussDetailMode(this.widget.data.id);
  }
}
