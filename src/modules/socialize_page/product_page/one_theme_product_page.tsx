/*
 * Opens a page listing the products of one theme. The static jump requests the list first and
 * builds the page in the reply callback, so the page starts with its products in hand. The state
 * then keeps its own product list, and when the list widget reports a fresh copy of a product,
 * that copy is merged in and the page rebuilt.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { ApiGetProductListFromThemeId } from "#/utils/method/network_tool/api/product/api_get_product_list";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import type { ApiProductThemeOneItemData } from "#/utils/method/network_tool/api/product/api_product_theme";
import {
  ProductFixedList,
  withFresh,
} from "#/modules/socialize_page/son_widget/product_fixed_list";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The products of one theme. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class OneThemeProductPage implements VelStatefulWidgetBase {
  /**
   * The products are fixed at opening; later changes live in the state's productList, not here.
   */
  constructor(
    readonly theme: ApiProductThemeOneItemData,
    readonly products: ApiGetProductItemData[],
  ) {}

  /** Fetches the theme's products, then opens the page whatever came back. */
  static jump(context: unknown, theme: ApiProductThemeOneItemData): void {
    // Only code 1 counts as a list. Any other code gives an empty one, so the page still opens
    // under the theme's title.
    ApiGetProductListFromThemeId.get(theme.id, (list, code) => {
      void VelStatefulWidgetBase.jump(
        context,
        new OneThemeProductPage(theme, code === 1 ? list : []),
      );
    });
  }

  createState(): ReactElement {
    return <OneThemeProductPageState widget={this} />;
  }
}

export class OneThemeProductPageState extends VelStatefulWidgetBaseState<OneThemeProductPage> {
  static readonly usageCode = "g21";

  /**
   * Starts as the list the page was opened with. It is a plain field, so a change shows only after
   * forceUpdate.
   */
  productList = this.widget.products;
  private mounted = false;

  override initState(): void {
    this.mounted = true;
  }

  override dispose(): void {
    this.mounted = false;
  }

  /**
   * An arrow property keeps `this` bound when the list calls it, and stays the same function from
   * one build to the next.
   */
  private readonly onFresh = (fresh: ApiGetProductItemData): void => {
    // A fresh product can arrive after the page has closed; it is dropped then, since there is
    // nothing left to rebuild.
    if (!this.mounted) return;
    this.productList = withFresh(this.productList, fresh);
    this.forceUpdate();
  };

  buildWidget(): ReactNode {
    // The theme's name is data: shown as it is, never translated.
    const title = (
      <h1
        style={{
          margin: 0,
          color: GlobalColor.white(),
          fontSize: w(26),
          fontWeight: "normal",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {this.widget.theme.title}
      </h1>
    );
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarBasic(title, this.returnWidget())}
        body={
          <ProductFixedList
            className="theme-product-list"
            products={this.productList}
            onFresh={this.onFresh}
          />
        }
      />
    );
  }
}
