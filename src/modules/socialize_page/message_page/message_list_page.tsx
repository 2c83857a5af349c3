import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The post lists with their tabs. */
export class MessageListPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MessageListPageState widget={this} />;
  }
}

export class MessageListPageState extends VelStatefulWidgetBaseState<MessageListPage> {
  static readonly usageCode = "g03";

  buildWidget(): ReactNode {
    return titledFrame(this, "帖子");
  }
}
