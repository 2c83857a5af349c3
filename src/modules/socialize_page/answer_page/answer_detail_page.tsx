/*
 * Opens the thread of one answer by giving the shared discussion detail page what is particular to
 * question answers. Jumping wraps the answer's record in a page, the page creates its state, and
 * the state builds a mode from the record's id. The title, the favor and accusation types and the
 * delete call travel together in one constant, which the state exposes as kind.
 */
import type { ReactElement } from "react";
import {
  DiscussDetailModeBase,
  DiscussDetailPageBase,
  DiscussDetailPageBaseState,
  type DiscussKindValues,
} from "#/modules/socialize_page/discuss_page/discuss_detail_page_base";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetReplyDataType } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteQuestionAnswer } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

export class AnswerDetailMode extends DiscussDetailModeBase {
  readonly replyType = ApiGetReplyDataType.questionAnswerReply;
}

/** The thread of one answer to a question. */
export class AnswerDetailPage extends DiscussDetailPageBase {
  /** Completes with "删除" when the page deleted the answer. */
  static jump(
    context: unknown,
    answer: ApiGetMessageDiscussListData,
  ): Promise<unknown> {
    return VelStatefulWidgetBase.jump(context, new AnswerDetailPage(answer));
  }

  createState(): ReactElement {
    return <AnswerDetailPageState widget={this} />;
  }
}

const answerValues: DiscussKindValues = {
  title: "回答详细",
  favorType: ChangeFavorType.questionAnswerFavor,
  replyFavorType: ChangeFavorType.questionAnswerReplyFavor,
  accusationType: AccusationType.question_answer,
  // The arrow keeps ApiSetDeleteQuestionAnswer as the receiver of get, which a bare method
  // reference would lose.
  remove: (id, done) => ApiSetDeleteQuestionAnswer.get(id, done),
};

export class AnswerDetailPageState extends DiscussDetailPageBaseState<
  AnswerDetailPage,
  AnswerDetailMode
> {
  static readonly usageCode = "g19";
  readonly kind = answerValues;

  /**
   * Keys the thread by the answer's id: for id 73 the first reply request carries answerId=73 and
   * no discussId.
   */
  createMode(): AnswerDetailMode {
    return new AnswerDetailMode(this.widget.data.id);
  }

  override initState(): void {
    // The base goes first because the open record has to come before this one; the id is sent as
    // text, "73" for 73.
    super.initState();
    ApiAppUsageRecord.addStrRecord(this, String(this.widget.data.id));
  }
}
