/*
 * Shows the questions still open for answers under a titled frame. The page creates its state, and
 * the state leaves the listing to QuestionWidget, fixing only its filter.
 */
import type { ReactElement, ReactNode } from "react";
import { QuestionWidget } from "#/modules/socialize_page/son_widget/question_widget";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

// My answers load with this page's module.
export { MyAnswerPage } from "#/modules/socialize_page/answer_page/my_answer_page";

/** The questions that wait for an answer. */
export class AnswerPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <AnswerPageState widget={this} />;
  }
}

export class AnswerPageState extends VelStatefulWidgetBaseState<AnswerPage> {
  static readonly usageCode = "g06";

  /**
   * Both filter values are constants, so a rebuild passes QuestionWidget the same props; narrowing
   * the list by time would mean changing them here.
   */
  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "解答",
      <QuestionWidget
        type={GetQuestionType.incomplete}
        time={GetQuestionTimeType.all}
      />,
    );
  }
}
