import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** Finds a product by its item number. */
export class ProductFindPage extends VelStatefulWidgetBase {
  /** Completes with the page's result when it closes. */
  static override jump<T = unknown>(context: unknown): Promise<T | undefined> {
    return VelStatefulWidgetBase.jump<T>(context, new ProductFindPage());
  }

  createState(): ReactElement {
    return <ProductFindPageState widget={this} />;
  }
}

export class ProductFindPageState extends VelStatefulWidgetBaseState<ProductFindPage> {
  buildWidget(): ReactNode {
    return titledFrame(this, "搜索");
  }
}
