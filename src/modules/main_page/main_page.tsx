/*
 * Keeps five tab pages mounted side by side and lets the bottom bar choose the one that is not
 * hidden. A tap goes through onTap, which records it and then either starts the deferred post jump
 * or stores the new index and broadcasts it. The pages and bar items live in module variables, so
 * they outlast the component. A "setState" broadcast enters through listenerFunc, which rebuilds
 * the bar and passes the message on to the tab states and icons. Mounting registers a listener,
 * timers and a resize callback; unmounting releases them.
 */
import { Component, type ContextType, type ReactNode } from "react";
import { AppRouteObserver } from "#/my_app_start";
import { HomePage } from "#/modules/main_page/home/home_page";
import { MePage } from "#/modules/main_page/me/me_page";
import { NewsPage } from "#/modules/main_page/news/news_page";
import { squarePage } from "#/modules/main_page/square/square_page";
import { VelaBottomBarItem } from "#/modules/vela_bottom_bar_item/vela_bottom_bar_item";
import { appLifecycle } from "#/platform/app_lifecycle";
import { setSystemBarColors } from "#/platform/system_chrome";
import { windowMetrics } from "#/platform/window_metrics";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { BackGuard, RouteContext, type RouteAware } from "#/toolkit/navigator";
import { TimerSet } from "#/toolkit/timer_set";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { allowVideoAutoplay } from "#/utils/widget/vel_video_player/video_autoplay";
import { velTapGuard } from "#/utils/widget/vel_tap";
import "#/modules/main_page/main_page.css";

/**
 * Filled by the first items() call. The position in the list is the tab index, so the order has to
 * match pages() and the indexes 2 and 3 that onTap tests.
 */
let _items: VelaBottomBarItem[] | null = null;

/** The five tab bar items, made once for the whole run. */
export function items(): VelaBottomBarItem[] {
  const icons = ImageAsset.icons;
  _items ??= [
    new VelaBottomBarItem(icons.homeWhite, icons.home, "主页"),
    new VelaBottomBarItem(icons.squareWhite, icons.square, "广场"),
    new VelaBottomBarItem(icons.add, icons.add),
    new VelaBottomBarItem(icons.newsWhite, icons.news, "消息"),
    new VelaBottomBarItem(icons.meWhite, icons.me, "我的"),
  ];
  return _items;
}

let _pages: ReactNode[] | null = null;

/** The five tab pages, made once and kept for the whole run; the add button's slot is empty. */
export function pages(): ReactNode[] {
  // The empty div holds index 2 for the add button; without it the news page would move to 2 and
  // the me page to 3, away from their bar items.
  _pages ??= [
    new HomePage().createState(),
    new squarePage().createState(),
    <div />,
    <NewsPage />,
    new MePage().createState(),
  ];
  return _pages;
}

/**
 * Listener keys that listenerFunc passes the "setState" message to, one for each real tab page.
 */
const relayKeys = [
  "_HomePageState",
  "_MePageState",
  "_NewsPageState",
  "_squarePageState",
];
/**
 * File names, not full keys: listenerFunc turns "home" into
 * "assets/images/icons/home.png_WidgetState". Both variants of an icon are listed, since either
 * may be the one on show.
 */
const relayIcons = [
  "home",
  "home_white",
  "square",
  "square_white",
  "news",
  "news_white",
  "me",
  "me_white",
];

// Room around the 50-high icon box: the bar's top gap and its (empty) label line.
const barPadding = 30;

/** The add button has no title of its own; this names it to assistive technology. */
const addButtonName = "发帖子";

interface MainPageStateData {
  /**
   * Index into both pages() and items(). It never becomes 2 through onTap, which returns before
   * setState for the add button.
   */
  currentIndex: number;
}

/** The root page after start-up: five tab pages kept alive above the bottom bar. */
export class MainPageState
  extends Component<object, MainPageStateData>
  implements RouteAware
{
  static readonly usageCode = "g00";
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  override state: MainPageStateData = { currentIndex: 0 };
  /**
   * Time of the previous back press in milliseconds, null until the first one.
   */
  private lastBackPress: number | null = null;
  private mounted = false;
  private readonly timers = new TimerSet();
  /**
   * Becomes true only once the delayed subscribe has run, so an unmount in the first 300 ms, or on
   * a platform other than Android, does not unsubscribe an observer that was never added.
   */
  private subscribed = false;
  private releaseResize: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    allowVideoAutoplay();
    VelBroadcastMoreToSay.addListener("_MainPageState", (message) =>
      this.listenerFunc(message),
    );
    if (InitPlatform.type === InitPlatformType.Android) {
      // Goes through the timer set so that an unmount before the 300 ms are over can cancel it.
      // didPushNext and didPopNext depend on the subscription made here.
      this.timers.later(300, () => {
        setSystemBarColors({
          statusBar: GlobalColor.barRed(),
          navigationBar: GlobalColor.barRed(),
        });
        // Without a route there is nothing to subscribe to; the bar colours have already been set
        // by then.
        if (!this.context) return;
        AppRouteObserver.one.routeObserver.subscribe(this, this.context);
        this.subscribed = true;
      });
    }
    // The window's size is measured on every build; a new size asks for one.
    this.releaseResize = windowMetrics().onResize(() => this.forceUpdate());
    ApiAppUsageRecord.appOpen();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    VelBroadcastMoreToSay.removeListener("_MainPageState");
    if (this.subscribed) AppRouteObserver.one.routeObserver.unsubscribe(this);
    this.timers.cancelAll();
    this.releaseResize?.();
  }

  /**
   * The status bar is left out here and in didPopNext, so only the navigation bar changes. Both
   * wait the same 100 ms, so a quick push and pop still ends with the red bar.
   */
  didPushNext(): void {
    this.timers.later(100, () =>
      setSystemBarColors({ navigationBar: GlobalColor.white() }),
    );
  }

  didPopNext(): void {
    this.timers.later(100, () =>
      setSystemBarColors({ navigationBar: GlobalColor.barRed() }),
    );
  }

  listenerFunc(message: unknown): void {
    if (message !== "setState") return;
    if (this.mounted) this.forceUpdate();
    // pages() hands React the same elements on every render, and React skips an element that has
    // not changed. Rebuilding this component therefore does not redraw the tab pages; they have to
    // be told separately.
    for (const key of relayKeys)
      VelBroadcastMoreToSay.sayToListener(key, "setState");
    for (const icon of relayIcons) {
      VelBroadcastMoreToSay.sayToListener(
        `assets/images/icons/${icon}.png_WidgetState`,
        "setState",
      );
    }
  }

  onTap(index: number): void {
    ApiAppUsageRecord.addStrRecord(this, String(index));
    if (index === 2) {
      // The selected tab stays as it is: adding a post opens over the current page instead of
      // switching to index 2.
      void VelDeferredJump.postMessagePageJump(this.context);
      return;
    }
    // Rebuilds also when the tab was already selected.
    this.setState({ currentIndex: index });
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(index);
    // The news page gets this message of its own on each tap on its tab, also when it is already
    // selected.
    if (index === 3)
      VelBroadcastMoreToSay.sayToListener("_NewsPageState", "tap");
  }

  /**
   * An arrow field keeps `this` bound and gives the guard the same function on every render.
   */
  private readonly onBack = () => this._onBackPressed();

  /** Never pops the main page; a second press within 1 s closes the app. */
  async _onBackPressed(): Promise<boolean> {
    const now = Date.now();
    const last = this.lastBackPress;
    // Stored before the test, so every press starts a new window. Presses at 0, 1200 and 2000 ms:
    // the gap of 1200 does nothing, the gap of 800 closes the app.
    this.lastBackPress = now;
    if (last !== null && now - last < 1000) {
      ApiAppUsageRecord.appClose();
      await appLifecycle().exitApp();
    }
    return false;
  }

  override render(): ReactNode {
    // Has to come before the w() calls and the width and height reads below, which depend on the
    // size handed over here.
    ScreenAdaptation.valueInit(this.context, windowMetrics().size());
    const { currentIndex } = this.state;
    // Around the tab pages: their guards and this one compose, whichever mounts first.
    return (
      <BackGuard willPop={this.onBack}>
        <div className="main-page" data-page="MainPage">
          <div
            className="main-page-box"
            style={{
              width: ScreenAdaptation.width,
              height: ScreenAdaptation.height,
            }}
          >
            <div className="main-page-body">
              {pages().map((page, index) => (
                <div
                  key={index}
                  className="main-page-tab"
                  hidden={index !== currentIndex}
                >
                  {page}
                </div>
              ))}
            </div>
            <nav
              className="main-page-bar"
              style={{
                background: GlobalColor.barRed(),
                height: w(50) + barPadding,
              }}
            >
              {items().map((item, index) => (
                <button
                  key={index}
                  type="button"
                  className="main-page-bar-item"
                  aria-label={
                    item.title === undefined
                      ? AppLocalizations.get(addButtonName)
                      : undefined
                  }
                  aria-current={index === currentIndex ? "page" : undefined}
                  onClick={() => velTapGuard(() => this.onTap(index))}
                >
                  {index === currentIndex ? item.activeIcon() : item.icon()}
                </button>
              ))}
            </nav>
          </div>
        </div>
      </BackGuard>
    );
  }
}

export const MainPage = MainPageState;
