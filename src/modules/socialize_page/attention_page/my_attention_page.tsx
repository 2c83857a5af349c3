import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The users one follows. */
export class MyAttentionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyAttentionPageState widget={this} />;
  }
}

export class MyAttentionPageState extends VelStatefulWidgetBaseState<MyAttentionPage> {
  static readonly usageCode = "g12";

  buildWidget(): ReactNode {
    return titledFrame(this, "关注");
  }
}
