/*
 * Lets the user type an item number and shows the matching products in a list. Both the box and
 * the icon in the app bar lead to one search method, which sends the request and, when the answer
 * is still wanted, replaces the list in the mode object and forces a redraw. The list widget can
 * hand back a newer copy of a single product, which is merged into the same data. Answers arriving
 * after the page has closed are ignored.
 */
import type { ReactElement, ReactNode } from "react";
import { ScrollController } from "#/toolkit/scroll_controller";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { findSearchBox } from "#/modules/socialize_page/son_widget/find_search_box";
import {
  ProductFixedList,
  withFresh,
} from "#/modules/socialize_page/son_widget/product_fixed_list";
import { ApiGetFindProductList } from "#/utils/method/network_tool/api/product/api_get_product_list";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** Finds products by their item number. */
export class ProductFindPage extends VelStatefulWidgetBase {
  /** Completes with the page's result when it closes. */
  static override jump<T = unknown>(context: unknown): Promise<T | undefined> {
    return VelStatefulWidgetBase.jump<T>(context, new ProductFindPage());
  }

  createState(): ReactElement {
    return <ProductFindPageState widget={this} />;
  }
}

/** The search page's data: its list, its box and the last search's products. */
export class ProductFindMode {
  readonly controller = new ScrollController();
  readonly textController = new TextEditingController();
  dataList: ApiGetProductItemData[] = [];
}

export class ProductFindPageState extends VelStatefulWidgetBaseState<ProductFindPage> {
  readonly mode = new ProductFindMode();
  private mounted = false;
  // Only the newest search's answer is shown; an earlier one arriving late is dropped.
  private search = 0;

  /**
   * Nothing is requested at the start; the list stays empty until the first search.
   */
  override initState(): void {
    this.mounted = true;
  }

  /**
   * Answers can still arrive after this, so mounted is cleared for the callbacks to check; the
   * requests themselves are not cancelled.
   */
  override dispose(): void {
    this.mounted = false;
    this.mode.controller.dispose();
  }

  /**
   * The count taken here is compared again in the callback: after two quick searches it stands at
   * 2, so the answer belonging to 1 returns without touching the list. An empty box returns before
   * the count rises, leaving the shown products and any search under way as they are.
   */
  _findTap(): void {
    const text = this.mode.textController.text;
    if (text === "") return;
    const search = ++this.search;
    ApiGetFindProductList.get(text, (list) => {
      if (!this.mounted || search !== this.search) return;
      this.mode.dataList = list;
      this.forceUpdate();
    });
  }

  /**
   * Drops the focus first, which hides the keyboard before the results come in. An arrow field
   * keeps this bound when it is passed as a callback.
   */
  private readonly searchTap = (): void => {
    VelToolSystem.cancelFocus(this.context);
    this._findTap();
  };

  /**
   * Merges one updated product into the current list and redraws. It reads dataList at the time of
   * the call, so it works on the newest search's list, not on the one shown when the update was
   * started. After closing it does nothing.
   */
  private readonly onFresh = (fresh: ApiGetProductItemData): void => {
    if (!this.mounted) return;
    this.mode.dataList = withFresh(this.mode.dataList, fresh);
    this.forceUpdate();
  };

  buildWidget(): ReactNode {
    // The box and the icon get the same handler, so both ways of searching follow the same rules.
    const appBar = VelAppBar.VelAppBarBasic(
      findSearchBox(this.mode.textController, this.searchTap),
      this.returnWidget(),
      { left: this.findWidget({ onTap: this.searchTap }) },
    );
    return (
      <VelScaffold
        appBar={appBar}
        body={
          // A tap anywhere on the results hides the keyboard; it is no action of its own.
          <div
            style={{ position: "absolute", inset: 0 }}
            onClick={() => VelToolSystem.cancelFocus(this.context)}
          >
            {this.showListData()}
          </div>
        }
      />
    );
  }

  showListData(): ReactNode {
    return (
      <ProductFixedList
        className="product-find-list"
        products={this.mode.dataList}
        onFresh={this.onFresh}
        controller={this.mode.controller}
      />
    );
  }
}
