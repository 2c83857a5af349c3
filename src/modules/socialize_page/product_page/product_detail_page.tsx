import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { ApiGetProduct } from "#/utils/method/network_tool/api/product/api_get_product";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { titleStyle, VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

export interface ProductDetailJumpArgs {
  end?: () => void;
  id?: number;
  num?: string;
  whenComplete?: (product: ApiGetProductItemData) => void;
}

/** One product; opens also when the product could not be fetched. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class ProductDetailPage implements VelStatefulWidgetBase {
  constructor(
    readonly product: ApiGetProductItemData | null,
    readonly num?: string,
  ) {}

  /** Fetches the product, opens its page, and hands the product fetched again to `whenComplete`. */
  static async jump(
    context: unknown,
    { end, id, num, whenComplete }: ProductDetailJumpArgs = {},
  ): Promise<void> {
    const product = await new Promise<ApiGetProductItemData | null>((resolve) =>
      ApiGetProduct.get(resolve, { productId: id, productNum: num }),
    );
    const closed = VelStatefulWidgetBase.jump(
      context,
      new ProductDetailPage(product, num),
    );
    void closed.then(() => {
      if (whenComplete) {
        ApiGetProduct.get(
          (fresh) => {
            if (fresh) whenComplete(fresh);
          },
          { productId: product?.id ?? 0 },
        );
      }
      end?.();
    });
  }

  createState(): ReactElement {
    return <ProductDetailPageState widget={this} />;
  }
}

export class ProductDetailPageState extends VelStatefulWidgetBaseState<ProductDetailPage> {
  static readonly usageCode = "g15";

  override initState(): void {
    const { num, product } = this.widget;
    ApiAppUsageRecord.addStrRecord(this, num ?? product?.num ?? "00000");
  }

  buildWidget(): ReactNode {
    // The product's name is data: shown as it is, never translated.
    const title = (
      <h1 style={titleStyle}>
        <VelTextWidget
          text={this.widget.product?.title ?? ""}
          original
          maxLines={1}
          style={{ color: GlobalColor.white(), fontSize: w(26) }}
        />
      </h1>
    );
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarBasic(title, this.returnWidget())}
        body={null}
      />
    );
  }
}
