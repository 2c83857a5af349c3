import { Component, type ContextType, type ReactNode } from "react";
import { appLifecycle } from "#/platform/app_lifecycle";
import { windowMetrics } from "#/platform/window_metrics";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { VelaBottomBarItem } from "#/modules/vela_bottom_bar_item/vela_bottom_bar_item";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTapGuard } from "#/utils/widget/vel_tap";
import "#/modules/main_page/main_page.css";

let _items: VelaBottomBarItem[] | null = null;

function items(): VelaBottomBarItem[] {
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

const tabPageNames = ["HomePage", "squarePage", "", "NewsPage", "MePage"];

const relayKeys = [
  "_HomePageState",
  "_MePageState",
  "_NewsPageState",
  "_squarePageState",
];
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

interface MainPageStateData {
  currentIndex: number;
}

/** The root page after start-up: five tab pages above the bottom bar. */
export class MainPageState extends Component<object, MainPageStateData> {
  static readonly usageCode = "g00";
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  override state: MainPageStateData = { currentIndex: 0 };
  private lastBackPress: number | null = null;

  override componentDidMount(): void {
    VelBroadcastMoreToSay.addListener("_MainPageState", (message) =>
      this.listenerFunc(message),
    );
    if (this.context) this.context.willPop = () => this._onBackPressed();
    ApiAppUsageRecord.appOpen();
  }

  override componentWillUnmount(): void {
    VelBroadcastMoreToSay.removeListener("_MainPageState");
    if (this.context) this.context.willPop = null;
  }

  listenerFunc(message: unknown): void {
    if (message !== "setState") return;
    this.forceUpdate();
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
      VelDeferredJump.postMessagePageJump();
      return;
    }
    this.setState({ currentIndex: index });
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(index);
    if (index === 3)
      VelBroadcastMoreToSay.sayToListener("_NewsPageState", "tap");
  }

  async _onBackPressed(): Promise<boolean> {
    const now = Date.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last < 1000) {
      ApiAppUsageRecord.appClose();
      await appLifecycle().exitApp();
    }
    return false;
  }

  override render(): ReactNode {
    ScreenAdaptation.valueInit(null, windowMetrics().size());
    const { currentIndex } = this.state;
    return (
      <div className="main-page" data-page="MainPage">
        <div
          className="main-page-box"
          style={{
            width: ScreenAdaptation.width,
            height: ScreenAdaptation.height,
          }}
        >
          <div className="main-page-body">
            {tabPageNames.map((name, index) => (
              <div
                key={index}
                className="main-page-tab"
                data-tab={name || undefined}
                hidden={index !== currentIndex}
              />
            ))}
          </div>
          <nav
            className="main-page-bar"
            style={{ background: GlobalColor.barRed() }}
          >
            {items().map((item, index) => (
              <button
                key={index}
                type="button"
                className="main-page-bar-item"
                aria-label={item.title ?? "add"}
                aria-selected={index === currentIndex}
                onClick={() => velTapGuard(() => this.onTap(index))}
              >
                {index === currentIndex ? item.activeIcon() : item.icon()}
              </button>
            ))}
          </nav>
        </div>
      </div>
    );
  }
}

export const MainPage = MainPageState;
