import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The questions that wait for an answer. */
export class AnswerPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <AnswerPageState widget={this} />;
  }
}

export class AnswerPageState extends VelStatefulWidgetBaseState<AnswerPage> {
  static readonly usageCode = "g06";

  buildWidget(): ReactNode {
    return titledFrame(this, "解答");
  }
}
