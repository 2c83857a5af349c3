import { createRef, Fragment, type ReactNode } from "react";
import {
  FuncGridWidget,
  type FuncWidgetItemData,
} from "#/modules/main_page/son_widget/func_grid_widget";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { ScrollController } from "#/toolkit/scroll_controller";
import { StreamController } from "#/toolkit/stream_controller";
import { TimerSet } from "#/toolkit/timer_set";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import "#/modules/main_page/home/home_page.css";

/** Set when the home page first starts; never cleared. */
export let homePageExists = false;

export const homeBackground = "assets/images/home_background.jpg";
export const homeTop = "assets/images/home_top.jpg";
export const homeLogo = "assets/images/home_logo.png";

/** The keys that the home tab's tap refreshes, in the order they are told. */
export const homeRefreshKeys = [
  "ThemeSelectionWidget",
  "SwiperAdvertWidget",
  "HomeProductWidget",
];

const startUpDelayMs = 1000;

// The adverts (empty on a first launch until the start-up work has fetched them) and the
// panels below the first view come in their own code, loaded once the page has shown.
const deferredPanels = () =>
  Promise.all([
    import("#/modules/main_page/home/swiper_advert_widget"),
    import("#/modules/main_page/home/horizontal_advertising_widget"),
    import("#/modules/main_page/home/theme_selection_vertical_widget"),
    import("#/modules/main_page/home/home_product_widget"),
  ]).then(([swiper, wide, theme, product]) => ({
    SwiperAdvertWidget: swiper.SwiperAdvertWidget,
    HorizontalAdvertisingWidget: wide.HorizontalAdvertisingWidget,
    ThemeSelectionVerticalWidget: theme.ThemeSelectionVerticalWidget,
    HomeProductWidget: product.HomeProductWidget,
  }));

type DeferredPanels = Awaited<ReturnType<typeof deferredPanels>>;

/** Runs `run` when the browser is idle after this task (soon, at the latest); returns a cancel. */
export function afterFirstView(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}
/** The room the wide advert keeps before its picture is known: a banner 400u wide, 87u high. */
export const wideAdvertRoom = (): number => w(400 * (90 / 414)) + w(8);

/** The collapsed header's height, in logical pixels. */
export const homeHeaderCollapsed = 56;

/** The home tab. */
export class HomePage extends VelStatefulWidgetBase {
  createState() {
    return <HomePageState widget={this} />;
  }
}

export class HomePageState extends VelStatefulWidgetBaseState<
  HomePage,
  { panels: DeferredPanels | null }
> {
  override state = { panels: null as DeferredPanels | null };
  readonly scrollController = new ScrollController();
  /** Carries true when the page reaches its very end and false when it leaves it. */
  readonly pageEnd = new StreamController<boolean>();
  /** The last page-end value sent. */
  isEnd = false;
  private readonly timers = new TimerSet();
  private readonly header = createRef<HTMLElement>();
  private mounted = false;
  private stopScrollListening: (() => void) | null = null;
  private cancelPanelsLoad: (() => void) | null = null;

  override initState(): void {
    this.mounted = true;
    this.stopScrollListening = this.scrollController.subscribe(() =>
      this.onScroll(),
    );
    VelBroadcastSayToMore.homeCurrentIndexChange.addListener(this.onTabIndex);
    this.timers.later(startUpDelayMs, () => this.startUpWork());
    VelBroadcastMoreToSay.addListener("_HomePageState", (message) =>
      this.listenerFunc(message),
    );
    homePageExists = true;
    this.cancelPanelsLoad = afterFirstView(() => {
      this.cancelPanelsLoad = null;
      deferredPanels()
        .then((panels) => {
          if (this.mounted) this.setState({ panels });
        })
        .catch(reportError);
    });
  }

  override dispose(): void {
    this.mounted = false;
    this.timers.cancelAll();
    this.cancelPanelsLoad?.();
    this.stopScrollListening?.();
    this.scrollController.dispose();
    this.pageEnd.close();
    VelBroadcastSayToMore.homeCurrentIndexChange.removeListener(
      this.onTabIndex,
    );
    VelBroadcastMoreToSay.removeListener("_HomePageState");
  }

  listenerFunc(message: unknown): void {
    if (message === "setState" && this.mounted) this.forceUpdate();
  }

  private readonly onTabIndex = (index: number): void => {
    if (index === 0) this.upDataAll();
  };

  /** Tells the theme row, the adverts and the product lists to load again. */
  upDataAll(): void {
    for (const key of homeRefreshKeys)
      VelBroadcastMoreToSay.sayToListener(key, "upDataAll");
  }

  // Module preloading, the tools' deferred code, then fresh adverts and decorations.
  private startUpWork(): void {
    VelDeferredJump.runWhenIdle(() => this.mounted).catch(reportError);
    VelTool.runWhenIdle().catch(reportError);
    ApiProductSwiperAdvert.get(() => {
      ApiAppDecorationImage.get(() => {
        if (this.mounted) this.forceUpdate();
      });
    });
  }

  private onScroll(): void {
    const controller = this.scrollController;
    const offset = controller.offset;
    this.header.current?.style.setProperty(
      "--home-collapse",
      String(
        Math.min(
          1,
          offset / Math.max(1, this.expandedHeight - homeHeaderCollapsed),
        ),
      ),
    );
    // Within a pixel: a scrolled element's offset may be fractional.
    const atEnd = controller.maxScrollExtent - offset < 1;
    if (atEnd === this.isEnd) return;
    this.isEnd = atEnd;
    this.pageEnd.add(atEnd);
  }

  get expandedHeight(): number {
    return (ScreenAdaptation.width * 852) / 1242;
  }

  /** The home grid's dispatch, by the entry's title. */
  readonly funcTap = (entry: FuncWidgetItemData): void => {
    const context = this.context;
    const launch = homeFuncLaunchers.get(entry.title);
    if (!launch) {
      VelToolOther.toast("该功能暂未开放");
      return;
    }
    launch(context).catch(reportError);
  };

  buildWidget(): ReactNode {
    return (
      <div className="home-page" data-page="HomePage">
        <img
          className="home-page-background"
          src={homeBackground}
          alt=""
          style={{ height: ScreenAdaptation.height }}
        />
        <div ref={this.scrollController.attach} className="home-page-scroll">
          {/* Keyed, so that the grid is kept, not built again, when the panels come. */}
          <Fragment key="header">{this.headerView()}</Fragment>
          <Fragment key="adverts">{this.advertsView()}</Fragment>
          <Fragment key="grid">
            {FuncGridWidget.homeFuncGridView(this.funcTap)}
          </Fragment>
          <Fragment key="lower">{this.lowerView()}</Fragment>
        </div>
      </div>
    );
  }

  private advertsView(): ReactNode {
    const { panels } = this.state;
    if (!panels) {
      // The carousel's room while its code comes, unless it is known to have no adverts.
      return ApiProductSwiperAdvert.data.length > 0 ||
        !ApiProductSwiperAdvert.known ? (
        <div
          className="home-page-waiting"
          style={{ height: w(224) + wideAdvertRoom() }}
        />
      ) : (
        <div
          className="home-page-waiting"
          style={{ height: wideAdvertRoom() }}
        />
      );
    }
    const { SwiperAdvertWidget, HorizontalAdvertisingWidget } = panels;
    return (
      <>
        <SwiperAdvertWidget />
        <div className="home-page-centre">
          <HorizontalAdvertisingWidget />
        </div>
      </>
    );
  }

  private lowerView(): ReactNode {
    const { panels } = this.state;
    if (!panels) {
      // Room for the theme row, so the page does not jump when it comes.
      return <div className="home-page-waiting" style={{ height: w(368) }} />;
    }
    const { ThemeSelectionVerticalWidget, HomeProductWidget } = panels;
    return (
      <>
        <ThemeSelectionVerticalWidget />
        <HomeProductWidget pageEnd={this.pageEnd} />
      </>
    );
  }

  private headerView(): ReactNode {
    const expanded = this.expandedHeight;
    return (
      <header
        ref={this.header}
        className="home-page-header"
        style={{
          height: expanded,
          top: homeHeaderCollapsed - expanded,
          background: GlobalColor.barRed(),
        }}
      >
        <img className="home-page-top" src={homeTop} alt="" />
        <div
          className="home-page-toolbar"
          style={{ height: homeHeaderCollapsed }}
        >
          <span
            className="home-page-toolbar-fill"
            style={{ background: GlobalColor.barRed() }}
          />
          <h1 className="home-page-title">
            <img src={homeLogo} alt="" style={{ width: w(30) }} />
            <span style={{ width: w(10), flex: "none" }} />
            <VelTextWidget
              text="Zantro"
              original
              maxLines={1}
              overflow="ellipsis"
              style={{ color: GlobalColor.white(), fontSize: w(18) }}
            />
          </h1>
        </div>
      </header>
    );
  }
}

/** What each home grid entry opens, checked in this order. */
const homeFuncLaunchers = new Map<
  string,
  (context: unknown) => Promise<unknown>
>([
  ["产品", (context) => VelDeferredJump.productListPageJump(context)],
  ["求助", (context) => VelDeferredJump.postQuestionPageJump(context)],
  ["说明书", (context) => VelDeferredJump.productFindManualPageJump(context)],
  ["帖子", (context) => VelDeferredJump.messageListPageJump(context)],
  ["解答", (context) => VelDeferredJump.answerPageJump(context)],
  ["查找问题", (context) => VelDeferredJump.findQuestionPageJump(context)],
  ["客服", (context) => VelDeferredJump.onlineServicePageJump(context)],
  ["意见反馈", (context) => VelDeferredJump.feedBackPageJump(context)],
]);
