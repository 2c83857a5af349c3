/*
 * Lists products page by page in one order, and separately draws the header with the order tabs
 * and the search button. Two optional streams let an owner steer the list: one decides whether it
 * scrolls by itself, the other asks for a reload or a rebuild. They are subscribed on mounting and
 * dropped on unmounting, when the first is also closed. The header works only on the tab
 * controller and callback it is given and does not touch a list, so the caller links the two.
 */
import type { ContextType, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import { RouteContext } from "#/toolkit/navigator";
import type { StreamController } from "#/toolkit/stream_controller";
import type { TabController } from "#/toolkit/tab_controller";
import { ProductMode } from "#/modules/socialize_page/son_mode/product_mode";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { LabelTabBar } from "#/modules/socialize_page/son_widget/label_tab_bar";
import { ProductItemWidget } from "#/modules/socialize_page/son_widget/product_item_widget";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import type { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTap } from "#/utils/widget/vel_tap";

export interface ProductWidgetProps {
  /** The owner's flags: whether its own page is scrolled to its end. */
  canSlide?: StreamController<boolean>;
  /** The owner's reload requests: true reloads from the first page, false rebuilds. */
  needUpData?: StreamController<boolean>;
  type: GetProductType;
  isCard: boolean;
  showSplitLine: boolean;
  className?: string;
}

/** A paged list of products in one order. */
export class ProductWidget extends ItemListHost<
  ApiGetProductItemData,
  ProductMode,
  ProductWidgetProps
> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /**
   * The flag is kept on the mode and set at construction, because listOptions already reads it for
   * the first render.
   */
  readonly mode = Object.assign(new ProductMode(this.props.type), {
    // Without its owner's flags the list scrolls by itself from the start.
    canSlide: this.props.canSlide === undefined,
  });
  private readonly unsubscribe: Array<() => void> = [];

  override componentDidMount(): void {
    const { canSlide, needUpData } = this.props;
    // The stream is taken from the props at mounting; one passed in later is not subscribed. The
    // callback reads `latest` when it is notified.
    if (canSlide)
      this.unsubscribe.push(
        canSlide.subscribe(() => this.onCanSlide(canSlide.latest)),
      );
    if (needUpData)
      this.unsubscribe.push(
        needUpData.subscribe(() => this.onNeedUpData(needUpData.latest)),
      );
    // The base's own mounting work comes last, so the subscriptions already stand when it starts.
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // splice(0) empties the array while handing out its entries, so no subscription can be stopped
    // twice.
    for (const stop of this.unsubscribe.splice(0)) stop();
    // Done after unsubscribing, so nothing that closing sets off can reach onCanSlide. The stream
    // ends with this widget, and an owner needs a new one for the next list.
    this.props.canSlide?.close();
  }

  private onCanSlide(value: boolean | undefined): void {
    // Undefined means that the stream holds no value yet. An equal value is dropped, as a rebuild
    // would change nothing.
    if (value === undefined || value === this.mode.canSlide) return;
    // Stored before the check below, so a list that is not shown still has the right flag when it
    // next renders.
    this.mode.canSlide = value;
    if (!this.shown) return;
    this.forceUpdate();
    // A list that can no longer scroll by itself would otherwise stay stuck part of the way down.
    if (!value) this.mode.controller.jumpTo(0);
  }

  private onNeedUpData(value: boolean | undefined): void {
    // The comparisons are explicit so that undefined, when nothing has been sent, does neither.
    if (value === true) this.list.reUpData();
    else if (value === false) this.rebuild();
  }

  /** Opens the product; the product fetched again when its page closes replaces its row. */
  private onTapItem(product: ApiGetProductItemData): void {
    void VelDeferredJump.productDetailPageJump(this.context, {
      id: product.id,
      // Matched by id because the list may have been reloaded while the page was open; an id no
      // longer in it changes nothing.
      whenComplete: (fresh) => this.replaceById(fresh),
    });
  }

  buildItem(product: ApiGetProductItemData): ReactNode {
    const { isCard, showSplitLine } = this.props;
    return (
      <ProductItemWidget
        key={product.id}
        data={product}
        isCard={isCard}
        showSplitLine={showSplitLine}
        onTap={() => this.onTapItem(product)}
      />
    );
  }

  override listOptions(): ContentListOptions {
    // `scrollable` is read again at each render, which is how the forceUpdate in onCanSlide takes
    // effect. The extent is that of a flat row: the w(80) picture and w(12) of padding above and
    // below, 80 + 24 = 104; a card adds its margins to that. The filter keeps a missing className
    // out of the joined string.
    return {
      padding: 0,
      scrollable: this.mode.canSlide,
      rowExtent: w(104),
      className: ["product-widget", this.props.className]
        .filter(Boolean)
        .join(" "),
      style: { height: "100%" },
    };
  }
}

export { velTab } from "#/modules/socialize_page/son_widget/label_tab_bar";

/**
 * The position of a label is its tab index, so the controller needs as many tabs as there are
 * labels here.
 */
export const productTypeTabs = ["综合", "热度", "最新"] as const;

function ProductTypeTabBar({
  controller,
  onFind,
}: {
  controller: TabController;
  onFind: () => void;
}) {
  // The controller changes without new props, so the bar has to listen to it to move the
  // selection.
  useListenable(controller);
  // Derived from the number of labels, so the tabs still fill w(280) if one is added: three get
  // about 93.3 each at one to one.
  const tabWidth = w(280) / productTypeTabs.length;
  return (
    <div
      className="product-type-tab"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <span style={{ flex: 1 }} />
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <LabelTabBar
          controller={controller}
          labels={productTypeTabs}
          tabWidth={tabWidth}
          width={w(280)}
          height={w(50)}
          labelWidth={w(60)}
          fontSize={20}
          barBottom={0}
          barClassName="product-type-tab-indicator"
        />
        <span style={{ flex: 1 }} />
        {velTap(
          <div
            style={{
              width: w(50),
              height: w(50),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img
              src={ImageAsset.icons.find2}
              alt={AppLocalizations.get("搜索")}
              width={w(34)}
            />
          </div>,
          { onTap: onFind, width: w(50), height: w(50) },
        )}
        <span style={{ width: w(20), flex: "none" }} />
      </div>
      <span style={{ height: w(6), flex: "none" }} />
      <div
        className="product-type-tab-line"
        style={{
          height: 1,
          margin: `0 ${w(10)}px`,
          flex: "none",
          background: GlobalColor.black10(),
        }}
      />
      <span style={{ height: w(10), flex: "none" }} />
    </div>
  );
}

/** The product-type header: "综合", "热度", "最新" on the tab controller, and the search button. */
export function productTypeTabWidget(
  controller: TabController,
  onFind: () => void,
): ReactNode {
  // Returning an element, and not calling the component, gives its hook a place of its own, so
  // callers can use this as a plain function even inside a condition.
  return <ProductTypeTabBar controller={controller} onFind={onFind} />;
}
