/*
 * Shows the product lists in three tabs under a header that also leads to the product search. The
 * tab controller holds the selected index; the page subscribes to it and redraws on a change,
 * which shows one panel and hides the others. The optional type of the page picks the tab it
 * starts on.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TabController } from "#/toolkit/tab_controller";
import {
  ProductWidget,
  productTypeTabWidget,
} from "#/modules/socialize_page/son_widget/product_widget";
import { ProductFindPage } from "#/modules/socialize_page/product_page/product_find_page";
import { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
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

// The tabs are ordered recommend, heat, latest; `type` is the order's own index.
const tabOfType: Record<string, number> = { "0": 0, "1": 2, "2": 1 };
/**
 * The position in this array is the tab index, so it must keep the order that tabOfType points
 * into: type "1" gives index 2, which is latest here.
 */
const tabTypes = [
  GetProductType.recommend,
  GetProductType.heat,
  GetProductType.latest,
];

export class ProductListPageState extends VelStatefulWidgetBaseState<ProductListPage> {
  static readonly usageCode = "g01";

  /**
   * Runs while the instance is being built, so the widget must already be set by the base
   * constructor. A missing or unknown type falls back to index 0, the recommend tab.
   */
  readonly titleController = new TabController(
    3,
    tabOfType[this.widget.type ?? ""] ?? 0,
  );
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.stopListening = this.titleController.subscribe(() =>
      this.forceUpdate(),
    );
  }

  /**
   * Ends the subscription made in initState, so a later tab change cannot redraw a closed page.
   * The optional call covers a dispose without a prior subscription.
   */
  override dispose(): void {
    this.stopListening?.();
  }

  buildWidget(): ReactNode {
    const selected = this.titleController.index;
    const header = (
      <div
        style={{
          margin: w(10),
          borderRadius: w(10),
          background: GlobalColor.white(),
          overflow: "hidden",
        }}
      >
        {productTypeTabWidget(
          this.titleController,
          () => void ProductFindPage.jump(this.context),
        )}
      </div>
    );
    // All three panels stay mounted and hidden merely covers the unselected ones, so switching
    // tabs keeps each list's state. The panels are absolutely placed, which is why their parent is
    // relative; minHeight 0 lets that parent shrink to the space below the header.
    const body = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {header}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {tabTypes.map((type, index) => (
            <div
              key={type}
              role="tabpanel"
              hidden={index !== selected}
              style={{ position: "absolute", inset: 0 }}
            >
              <ProductWidget type={type} isCard showSplitLine={false} />
            </div>
          ))}
        </div>
      </div>
    );
    return titledFrame(this, "Orvane产品", body);
  }
}
