import { Component, type ContextType, type ReactNode } from "react";
import { homeHeaderCollapsed } from "#/modules/main_page/home/home_page";
import { decorations } from "#/modules/main_page/son_widget/func_grid_widget";
import {
  ProductWidget,
  productTypeTabWidget,
} from "#/modules/socialize_page/son_widget/product_widget";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { StreamController } from "#/toolkit/stream_controller";
import { TabController } from "#/toolkit/tab_controller";
import { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

export const homeProductKey = "HomeProductWidget";

/** The order each tab lists, by tab position; its streams are numbered by the order. */
export const homeProductTabs: readonly GetProductType[] = [
  GetProductType.recommend,
  GetProductType.heat,
  GetProductType.latest,
];

export interface HomeProductWidgetProps {
  /** The home page's flags: true when it reaches its end, false when it leaves it. */
  pageEnd: StreamController<boolean>;
}

/** The home page's last panel: the three product orders under their tabs, all kept built. */
export class HomeProductWidget extends Component<HomeProductWidgetProps> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly titleController = new TabController(3);
  /** By the order's number: whether the list may scroll (the page is at its end). */
  readonly canSlide = [0, 1, 2].map(() => new StreamController<boolean>());
  /** By the order's number: true reloads the list, false rebuilds it. */
  readonly needUpData = [0, 1, 2].map(() => new StreamController<boolean>());
  lastIndex: number | null = null;
  private mounted = false;
  private readonly stops: Array<() => void> = [];

  override componentDidMount(): void {
    this.mounted = true;
    const { pageEnd } = this.props;
    const passOn = () => {
      const value = pageEnd.latest;
      if (value === undefined) return;
      for (const stream of this.canSlide) stream.add(value);
    };
    this.stops.push(
      this.titleController.subscribe(() => this.onTabChange()),
      pageEnd.subscribe(passOn),
    );
    // The page may have reached its end before this panel came.
    passOn();
    VelBroadcastMoreToSay.addListener(homeProductKey, (message) => {
      if (message === "upDataAll") this.upDataAll();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    this.props.pageEnd.close();
    VelBroadcastMoreToSay.removeListener(homeProductKey);
  }

  /** Every list back to its top, emptied and loaded again from its first page. */
  upDataAll(): void {
    for (const stream of this.needUpData) stream.add(true);
  }

  private onTabChange(): void {
    const index = this.titleController.index;
    if (index === this.lastIndex) return;
    this.lastIndex = index;
    if (!this.mounted) return;
    this.forceUpdate();
    this.needUpData[homeProductTabs[index]!]!.add(false);
  }

  private openFind(): void {
    const context = this.context;
    import("#/modules/socialize_page/product_page/product_find_page")
      .then(({ ProductFindPage }) => ProductFindPage.jump(context))
      .catch(reportError);
  }

  override render(): ReactNode {
    const current = this.titleController.index;
    return (
      <div
        className="home-product"
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: w(382),
          // For a browser without container units: the screen less a title bar and status bar.
          ["--home-product-fallback" as string]: `${ScreenAdaptation.height - appBarHeight - statusBarHeight}px`,
          ["--home-header-collapsed" as string]: `${homeHeaderCollapsed}px`,
          margin: "0 auto",
          background: GlobalColor.white({ a: 153 }),
          border: `${w(2)}px solid ${GlobalColor.black10({ a: 34 })}`,
        }}
      >
        {decorations([31, 32, 33])}
        <div
          style={{
            position: "absolute",
            top: w(12),
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              boxSizing: "border-box",
              width: "100%",
              height: w(78),
              marginTop: w(8),
              padding: `0 ${w(10)}px`,
              flex: "none",
            }}
          >
            {productTypeTabWidget(this.titleController, () => this.openFind())}
          </div>
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            {homeProductTabs.map((type, tab) => (
              <div
                key={type}
                className="home-product-list"
                data-type={type}
                style={{
                  position: "absolute",
                  inset: 0,
                  // Hidden lists stay built and keep their place.
                  visibility: tab === current ? "visible" : "hidden",
                }}
              >
                <ProductWidget
                  type={type}
                  isCard={false}
                  showSplitLine
                  canSlide={this.canSlide[type]}
                  needUpData={this.needUpData[type]}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
