import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One's collected posts, questions and products. */
export class MyCollectionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyCollectionPageState widget={this} />;
  }
}

export class MyCollectionPageState extends VelStatefulWidgetBaseState<MyCollectionPage> {
  static readonly usageCode = "g13";

  buildWidget(): ReactNode {
    return titledFrame(this, "收藏");
  }
}
