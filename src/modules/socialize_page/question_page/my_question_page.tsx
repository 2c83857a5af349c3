/*
 * Shows the user's own questions by placing the shared question list in a titled frame, with the
 * list's type and time range fixed.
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

/** One's own questions: the service answers for the account the request names. */
export class MyQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyQuestionPagePageState widget={this} />;
  }
}

export class MyQuestionPagePageState extends VelStatefulWidgetBaseState<MyQuestionPage> {
  static readonly usageCode = "g10";

  buildWidget(): ReactNode {
    // The `myMessage` type is what makes this the list of one's own questions. Loading and showing
    // them is left to QuestionWidget, so this state holds no list and needs no reload logic.
    return titledFrame(
      this,
      "我的提问",
      <QuestionWidget
        type={GetQuestionType.myMessage}
        time={GetQuestionTimeType.all}
      />,
    );
  }
}
