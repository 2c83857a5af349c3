import { Component, type ContextType, type ReactNode } from "react";
import { appLifecycle, type LifecycleState } from "#/platform/app_lifecycle";
import { deviceInfo } from "#/platform/device_info";
import { windowMetrics } from "#/platform/window_metrics";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitDataAndFunc } from "#/theme/init_data_and_func";
import { InitPlatform } from "#/theme/init_platform";
import {
  ScreenAdaptation,
  setAppContext,
  setBarHeights,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { NavigatorContext } from "#/toolkit/navigator";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import {
  VelPageRouteBuilder,
  VelPageRouteBuilderType,
} from "#/utils/widget/vel_page_route_builder";

type MainPageModule = typeof import("#/modules/main_page/main_page");

/** Runs the measuring and the start-up sequence once per process. */
let buildInitDone = false;

/** The default title bar's height. */
const defaultAppBarHeight = 56;

export class StartPageState extends Component {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  private webTick = 0;
  private startJump = false;
  private mainPageLoad: Promise<MainPageModule> | null = null;
  private readonly releases: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override componentDidMount(): void {
    this.releases.push(
      appLifecycle().listen((state) => this.didChangeAppLifecycleState(state)),
    );
    // The platform type is not detected yet; the build itself tells whether it runs in a browser.
    if (deviceInfo().operatingSystem() === "web") {
      const ticker = setInterval(() => this.timerFunc(), 1000);
      this.releases.push(() => clearInterval(ticker));
    }
    this.buildInit();
  }

  override componentDidUpdate(): void {
    this.buildInit();
  }

  override componentWillUnmount(): void {
    for (const release of this.releases.splice(0)) release();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  timerFunc(): void {
    this.webTick++;
    if (this.webTick > 5) {
      this.webTick = 0;
      if (InitPlatform.isWeb) ApiAppUsageRecord.appClose();
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "resumed") {
      LinkRecognition.doInWhenResumed();
      this.webTick = 0;
    } else {
      ApiAppUsageRecord.appClose();
    }
  }

  private measure(): void {
    const context = { navigator: this.navigator };
    setAppContext(context);
    ScreenAdaptation.valueInit(context, windowMetrics().size());
    setBarHeights(defaultAppBarHeight, windowMetrics().topPadding());
  }

  private get navigator() {
    if (!this.context) throw new Error("the start page needs a navigator");
    return this.context;
  }

  buildInit(): void {
    if (buildInitDone) return;
    buildInitDone = true;
    this.later(500, () => this.measure());
    this.measure();
    TouristNum.init(() => this.tryJumpToInit());
  }

  tryJumpToInit(): void {
    if (this.startJump) return;
    this.startJump = true;
    InitPlatform.init(() => {
      if (InitPlatform.isApp)
        this.tryAppJumpToInit(() => this.startChain(true));
      else this.startChain(false);
    });
  }

  tryAppJumpToInit(next: () => void): void {
    this.later(300, () => this.PrivacyPolicyPopupBoxJump(next));
  }

  PrivacyPolicyPopupBoxJump(next: () => void): void {
    void import("#/utils/widget/vel_popup/privacy_policy_popup").then(
      ({ PrivacyPolicyPopup }) =>
        PrivacyPolicyPopup.tryShowPopup(this.navigator, next),
    );
  }

  private startChain(app: boolean): void {
    AppLocalizations.init(this.navigator);
    InitDataAndFunc.doSomeInStart(() => {
      LinkRecognition.doInWhenResumed();
      if (app)
        void this.mainBoxJump({ type: VelPageRouteBuilderType.fadeInAndOut });
      else if (InitPlatform.isWeb) this.later(100, () => this.webJumpToInit());
    });
  }

  webJumpToInit(): void {
    const context = this.navigator;
    const data = InitPlatform.data;
    const main = () => void this.mainBoxJump();
    switch (InitPlatform.command) {
      case "jumpProductListPage":
        VelDeferredJump.productListPageJump(context, { type: data, end: main });
        break;
      case "jumpProduct":
        VelDeferredJump.productDetailPageJump(context, {
          num: data,
          end: main,
        });
        break;
      case "jumpMessage":
        VelDeferredJump.messageDetailPageJump(
          context,
          VelToolNumber.dynamicToInt(data),
          {
            whenComplete: main,
          },
        );
        break;
      case "jumpQuestion":
        VelDeferredJump.questionDetailPageJump(
          context,
          VelToolNumber.dynamicToInt(data),
          {
            whenComplete: main,
          },
        );
        break;
      case "customer_service":
        void VelDeferredJump.onlineServicePageJump(context).then(main);
        break;
      case "manual":
        VelDeferredJump.productFindManualPageJump(context, {
          num: data,
          end: main,
        });
        break;
      case "jumpFeedBack":
        VelDeferredJump.feedBackPageJump(context, { end: main });
        break;
      default:
        main();
    }
  }

  async mainBoxJump({
    type = VelPageRouteBuilderType.stiff,
  }: { type?: VelPageRouteBuilderType } = {}): Promise<void> {
    this.mainPageLoad ??= import("#/modules/main_page/main_page");
    const { MainPage } = await this.mainPageLoad;
    void this.navigator.push(
      VelPageRouteBuilder(type, () => <MainPage />, "MainPage"),
    );
  }

  override render(): ReactNode {
    return (
      <div className="start-page" data-page="StartPage">
        <div style={{ flex: 1 }} />
        <img
          src="assets/images/home_logo.png"
          alt="Zantro"
          style={{ width: w(206) }}
        />
        <img src="assets/images/start_1.png" alt="" style={{ width: w(192) }} />
        <div style={{ flex: 1 }} />
        <img src="assets/images/start_2.png" alt="" style={{ width: w(140) }} />
        <div style={{ height: w(50) }} />
      </div>
    );
  }
}

export const StartPage = StartPageState;
