import { Component, type ContextType, type ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import { RouteContext } from "#/toolkit/navigator";
import type { StreamController } from "#/toolkit/stream_controller";
import type { TabController } from "#/toolkit/tab_controller";
import { ProductMode } from "#/modules/socialize_page/son_mode/product_mode";
import { ItemListWidgetBase } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { ProductItemWidget } from "#/modules/socialize_page/son_widget/product_item_widget";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import type { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap, velTapGuard } from "#/utils/widget/vel_tap";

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
export class ProductWidget extends Component<ProductWidgetProps> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly mode = Object.assign(new ProductMode(this.props.type), {
    // Without its owner's flags the list scrolls by itself from the start.
    canSlide: this.props.canSlide === undefined,
  });
  readonly list = new ItemListWidgetBase(this.mode, () => this.upData());
  private mounted = false;
  private readonly unsubscribe: Array<() => void> = [];

  override componentDidMount(): void {
    this.mounted = true;
    const { canSlide, needUpData } = this.props;
    if (canSlide)
      this.unsubscribe.push(
        canSlide.subscribe(() => this.onCanSlide(canSlide.latest)),
      );
    if (needUpData)
      this.unsubscribe.push(
        needUpData.subscribe(() => this.onNeedUpData(needUpData.latest)),
      );
    this.upData();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.list.dispose();
    this.mode.dispose();
    this.props.canSlide?.close();
  }

  upData(): void {
    this.mode.upData(() => this.rebuild());
  }

  private rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  private onCanSlide(value: boolean | undefined): void {
    if (value === undefined || value === this.mode.canSlide) return;
    this.mode.canSlide = value;
    if (!this.mounted) return;
    this.forceUpdate();
    if (!value) this.mode.controller.jumpTo(0);
  }

  private onNeedUpData(value: boolean | undefined): void {
    if (value === true) this.list.reUpData();
    else if (value === false) this.rebuild();
  }

  /** Opens the product; the product fetched again when its page closes replaces its row. */
  private onTapItem(product: ApiGetProductItemData): void {
    void VelDeferredJump.productDetailPageJump(this.context, {
      id: product.id,
      whenComplete: (fresh) => {
        if (this.mounted && this.mode.replaceById(fresh)) this.forceUpdate();
      },
    });
  }

  override render(): ReactNode {
    const { isCard, showSplitLine, className } = this.props;
    return this.list.contentListView(
      (index) => {
        const product = this.mode.dataList[index]!;
        return (
          <ProductItemWidget
            key={product.id}
            data={product}
            isCard={isCard}
            showSplitLine={showSplitLine}
            onTap={() => this.onTapItem(product)}
          />
        );
      },
      {
        padding: 0,
        scrollable: this.mode.canSlide,
        rowExtent: w(104),
        className: ["product-widget", className].filter(Boolean).join(" "),
        style: { height: "100%" },
      },
    );
  }
}

/** A tab label whose font shrinks until the text fits. */
export function velTab(
  text: string,
  width: number,
  { fontSize = 20 }: { fontSize?: number } = {},
): ReactNode {
  return (
    <div>
      <VelRollText
        text={text}
        style={{ fontSize: w(fontSize) }}
        width={width}
        widthFactor={0.76}
        alignment="center"
      />
    </div>
  );
}

export const productTypeTabs = ["综合", "热度", "最新"] as const;

function ProductTypeTabBar({
  controller,
  onFind,
}: {
  controller: TabController;
  onFind: () => void;
}) {
  useListenable(controller);
  return (
    <div
      className="product-type-tab"
      style={{
        display: "flex",
        alignItems: "center",
        borderBottom: `1px solid ${GlobalColor.black14()}`,
      }}
    >
      <div role="tablist" style={{ display: "flex" }}>
        {productTypeTabs.map((text, index) => {
          const selected = controller.index === index;
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => velTapGuard(() => controller.animateTo(index))}
              style={{
                position: "relative",
                padding: `${w(8)}px 0`,
                border: "none",
                background: "none",
                cursor: "pointer",
                color: selected ? GlobalColor.black3() : GlobalColor.black9(),
                fontWeight: selected ? "bold" : "normal",
              }}
            >
              {velTab(text, w(60))}
              {selected && (
                <span
                  aria-hidden="true"
                  style={{
                    position: "absolute",
                    left: "50%",
                    bottom: w(2),
                    width: w(16),
                    height: w(3),
                    marginLeft: -w(8),
                    borderRadius: w(2),
                    background: GlobalColor.barRed(),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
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
            width={w(24)}
            height={w(24)}
          />
        </div>,
        { onTap: onFind, width: w(50), height: w(50) },
      )}
    </div>
  );
}

/** The product-type header: "综合", "热度", "最新" on the tab controller, and the search button. */
export function productTypeTabWidget(
  controller: TabController,
  onFind: () => void,
): ReactNode {
  return <ProductTypeTabBar controller={controller} onFind={onFind} />;
}
