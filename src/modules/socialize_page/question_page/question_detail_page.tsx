import type { ReactElement, ReactNode } from "react";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import type { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { ApiGetQuestion } from "#/utils/method/network_tool/api/socialize/api_get_question";
import { fetchedPageJump } from "#/utils/page/fetched_page_jump";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One question with its answers. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class QuestionDetailPage implements VelStatefulWidgetBase {
  constructor(readonly question: ApiGeSelfQuestionItemData) {}

  /** Opens the question when it can be fetched; `whenComplete` gets it again on close. */
  static jump(
    context: unknown,
    id: number,
    whenComplete?: (question: ApiGeSelfQuestionItemData | null) => void,
  ): Promise<void> {
    return fetchedPageJump(
      context,
      (callback) => ApiGetQuestion.get(id, callback),
      (question) => new QuestionDetailPage(question),
      whenComplete,
    );
  }

  createState(): ReactElement {
    return <QuestionDetailPageState widget={this} />;
  }
}

export class QuestionDetailPageState extends VelStatefulWidgetBaseState<QuestionDetailPage> {
  static readonly usageCode = "g18";

  override initState(): void {
    ApiAppUsageRecord.addStrRecord(this, String(this.widget.question.id));
  }

  buildWidget(): ReactNode {
    return titledFrame(this, "问题详细");
  }
}
