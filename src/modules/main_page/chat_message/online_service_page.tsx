import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The chat with the maker's online service. */
export class OnlineServicePage extends VelStatefulWidgetBase {
  constructor(
    /** The product the user was looking at. */
    readonly product?: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <OnlineServicePageState widget={this} />;
  }
}

export class OnlineServicePageState extends VelStatefulWidgetBaseState<OnlineServicePage> {
  static readonly usageCode = "g04";

  buildWidget(): ReactNode {
    return titledFrame(this, "在线客服");
  }
}
