import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One's own questions. */
export class MyQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyQuestionPagePageState widget={this} />;
  }
}

export class MyQuestionPagePageState extends VelStatefulWidgetBaseState<MyQuestionPage> {
  static readonly usageCode = "g10";

  buildWidget(): ReactNode {
    return titledFrame(this, "我的提问");
  }
}
