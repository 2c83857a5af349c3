import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** Every product theme. */
export class ProductThemePage extends VelStatefulWidgetBase {
  /** Completes with the page's result when it closes. */
  static override jump<T = unknown>(context: unknown): Promise<T | undefined> {
    return VelStatefulWidgetBase.jump<T>(context, new ProductThemePage());
  }

  createState(): ReactElement {
    return <ProductThemePageState widget={this} />;
  }
}

export class ProductThemePageState extends VelStatefulWidgetBaseState<ProductThemePage> {
  static readonly usageCode = "g20";

  buildWidget(): ReactNode {
    return titledFrame(this, "全部主题");
  }
}
