import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The feedback form. */
export class FeedBackPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <FeedBackPageState widget={this} />;
  }
}

export class FeedBackPageState extends VelStatefulWidgetBaseState<FeedBackPage> {
  static readonly usageCode = "g08";

  buildWidget(): ReactNode {
    return titledFrame(this, "意见反馈");
  }
}
