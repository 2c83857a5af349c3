import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The product lists; `type` "0", "1" or "2" picks the recommend, latest or heat tab. */
export class ProductListPage extends VelStatefulWidgetBase {
  constructor(readonly type?: string) {
    super();
  }

  createState(): ReactElement {
    return <ProductListPageState widget={this} />;
  }
}

export class ProductListPageState extends VelStatefulWidgetBaseState<ProductListPage> {
  static readonly usageCode = "g01";

  buildWidget(): ReactNode {
    return titledFrame(this, "Orvane产品");
  }
}
