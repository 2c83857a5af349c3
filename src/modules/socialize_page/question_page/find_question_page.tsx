import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The question search. */
export class FindQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <FindQuestionPageState widget={this} />;
  }
}

export class FindQuestionPageState extends VelStatefulWidgetBaseState<FindQuestionPage> {
  static readonly usageCode = "g07";

  buildWidget(): ReactNode {
    return titledFrame(this, "查找问题");
  }
}
