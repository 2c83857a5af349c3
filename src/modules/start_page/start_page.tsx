/*
 * Shows the splash picture and walks the start-up sequence: measure the screen, get the tourist
 * number, detect the platform, pass the consent gate on the app build, load the initial data, then
 * open the main page or the page a browser command names. The sequence belongs to the process and
 * not to a component, so its state sits in the module-level `sequence`. Callbacks come back
 * through `onPage` or `later`, which hand them the start page mounted at that time. A new
 * asynchronous step should do the same and use the page it is given, not `this`.
 */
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
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import {
  VelPageRouteBuilder,
  VelPageRouteBuilderType,
} from "#/utils/widget/vel_page_route_builder";

type MainPageModule = typeof import("#/modules/main_page/main_page");

/**
 * The share-link check at start and resume. The browser build has none, so it never loads the
 * check's code; the app build loads it on first use.
 */
function checkShareLinks(): void {
  if (InitPlatform.isWeb) return;
  void import("#/utils/method/link_recognition/link_recognition").then(
    ({ LinkRecognition }) => LinkRecognition.doInWhenResumed(),
  );
}

/** The default title bar's height. */
const defaultAppBarHeight = 56;

/** A step of the start-up sequence: due at a time, run on the start page shown then. */
interface Step {
  /**
   * An absolute time in milliseconds, so a remount does not restart the wait: a 500 ms step taken
   * over after 200 ms has 300 ms left.
   */
  dueAt: number;
  run: (page: StartPageState) => void;
}

// The sequence runs once per process. Its steps wait for a shown start page, so that one
// mounted again (a remount) takes up what the one before it left due.
const sequence = {
  built: false,
  page: null as StartPageState | null,
  steps: new Set<Step>(),
};

/** Runs `run` on the start page `ms` from now, or as soon as one is shown after that. */
function later(ms: number, run: (page: StartPageState) => void): void {
  const step: Step = { dueAt: Date.now() + ms, run };
  // Stored before it is armed, so that with no page shown it stays in the set until
  // `componentDidMount` picks it up.
  sequence.steps.add(step);
  sequence.page?.arm(step);
}

/** Runs `run` on the start page now, or as soon as one is shown. */
function onPage(run: (page: StartPageState) => void): void {
  // With a page shown, `run` is called synchronously, before `onPage` returns.
  if (sequence.page) run(sequence.page);
  else later(0, run);
}

/**
 * One mounted start page. What must outlive a remount is in `sequence`; the fields here belong to
 * this instance and end with it.
 */
export class StartPageState extends Component {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  /**
   * Seconds counted by the browser ticker since the last reset.
   */
  private webTick = 0;
  private startJump = false;
  private mainPageLoad: Promise<MainPageModule> | null = null;
  /**
   * Undo functions for the listener and the ticker, run at unmount.
   */
  private readonly releases: Array<() => void> = [];
  /**
   * The timers this page has running, by step, so that they can be stopped without dropping the
   * steps themselves.
   */
  private readonly armed = new Map<Step, ReturnType<typeof setTimeout>>();

  override componentDidMount(): void {
    // Set before `buildInit`, so that a callback that comes back at once already finds this page.
    sequence.page = this;
    for (const step of sequence.steps) this.arm(step);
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
    // Does nothing once `sequence.built` is set, so redraws do not start the sequence again.
    this.buildInit();
  }

  override componentWillUnmount(): void {
    // The check keeps a page that has already taken over from being cleared by the old one's
    // unmount.
    if (sequence.page === this) sequence.page = null;
    // `splice(0)` empties the list as it hands it over, so no release can run twice.
    for (const release of this.releases.splice(0)) release();
    // The steps stay due for the next start page.
    for (const timer of this.armed.values()) clearTimeout(timer);
    this.armed.clear();
  }

  /** Starts the timer of a due step on this page. */
  arm(step: Step): void {
    // A second timer for the same step would overwrite the first in the map and leave it
    // impossible to clear.
    if (this.armed.has(step)) return;
    const timer = setTimeout(
      () => {
        this.armed.delete(step);
        // `delete` returns true just for the first caller, so a step armed on two pages still runs
        // once.
        if (sequence.steps.delete(step)) step.run(this);
      },
      Math.max(0, step.dueAt - Date.now()),
    );
    this.armed.set(step, timer);
  }

  /**
   * Counts up to 6 and starts over, so the call below comes at every sixth tick, about every six
   * seconds. It is made only after the platform has been detected as web.
   */
  timerFunc(): void {
    this.webTick++;
    if (this.webTick > 5) {
      this.webTick = 0;
      if (InitPlatform.isWeb) ApiAppUsageRecord.appClose();
    }
  }

  /**
   * Every state other than "resumed" reports a close. Resuming sets the count back to 0, so the
   * next browser report is six full ticks away.
   */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "resumed") {
      checkShareLinks();
      this.webTick = 0;
    } else {
      ApiAppUsageRecord.appClose();
    }
  }

  /**
   * Hands the navigator, window size and bar heights to the shared screen settings, which other
   * modules read too.
   */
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

  /**
   * Starts the sequence once per process. The flag is set before any work, so a redraw or remount
   * in the meantime returns at the first line.
   */
  buildInit(): void {
    if (sequence.built) return;
    sequence.built = true;
    // Measures a second time after half a second, on whichever page is shown then, so later window
    // values replace those read right now.
    later(500, (page) => page.measure());
    this.measure();
    TouristNum.init(() => onPage((page) => page.tryJumpToInit()));
  }

  /**
   * The flag stops this page from detecting the platform twice. `InitPlatform.isApp` is read only
   * inside the callback, after detection.
   */
  tryJumpToInit(): void {
    if (this.startJump) return;
    this.startJump = true;
    InitPlatform.init(() =>
      onPage((page) => {
        if (InitPlatform.isApp)
          page.tryAppJumpToInit(() => onPage((next) => next.startChain(true)));
        else page.startChain(false);
      }),
    );
  }

  /**
   * `next` is carried through the pause and the popup; the chain goes on only when the popup code
   * calls it.
   */
  tryAppJumpToInit(next: () => void): void {
    later(300, (page) => page.PrivacyPolicyPopupBoxJump(next));
  }

  PrivacyPolicyPopupBoxJump(next: () => void): void {
    // The popup's code is loaded on demand, and the page may change meanwhile, so the navigator is
    // taken from the page found afterwards.
    void import("#/utils/widget/vel_popup/privacy_policy_popup").then(
      ({ PrivacyPolicyPopup }) =>
        onPage((page) => PrivacyPolicyPopup.tryShowPopup(page.navigator, next)),
    );
  }

  /**
   * Localization is set up before the initial data is asked for. When the data step calls back,
   * the app goes straight to the main page, while the browser waits another 100 ms and then looks
   * at its command.
   */
  private startChain(app: boolean): void {
    AppLocalizations.init(this.navigator);
    InitDataAndFunc.doSomeInStart(() =>
      onPage((page) => {
        checkShareLinks();
        if (app)
          page.mainBoxJump({ type: VelPageRouteBuilderType.fadeInAndOut });
        else if (InitPlatform.isWeb) later(100, (next) => next.webJumpToInit());
      }),
    );
  }

  /**
   * Opens the page named by the command and hands it `main` to run at its end, so the main page
   * follows. For example, "jumpMessage" turns `data` into a number and opens that message first.
   */
  webJumpToInit(): void {
    const context = this.navigator;
    const data = InitPlatform.data;
    const main = () => onPage((page) => page.mainBoxJump());
    switch (InitPlatform.command) {
      case "jumpProductListPage":
        void VelDeferredJump.productListPageJump(context, {
          type: data,
          end: main,
        });
        break;
      case "jumpProduct":
        void VelDeferredJump.productDetailPageJump(context, {
          num: data,
          end: main,
        });
        break;
      case "jumpMessage":
        void VelDeferredJump.messageDetailPageJump(
          context,
          VelToolNumber.dynamicToInt(data),
          {
            whenComplete: main,
          },
        );
        break;
      case "jumpQuestion":
        void VelDeferredJump.questionDetailPageJump(
          context,
          VelToolNumber.dynamicToInt(data),
          {
            whenComplete: main,
          },
        );
        break;
      case "customer_service":
        // This jump is given no end callback; the main page follows when its promise resolves.
        void VelDeferredJump.onlineServicePageJump(context).then(main);
        break;
      case "manual":
        void VelDeferredJump.productFindManualPageJump(context, {
          num: data,
          end: main,
        });
        break;
      case "jumpFeedBack":
        void VelDeferredJump.feedBackPageJump(context, { end: main });
        break;
      // No command, or one not listed above, leads straight to the main page.
      default:
        main();
    }
  }

  mainBoxJump({
    type = VelPageRouteBuilderType.stiff,
  }: { type?: VelPageRouteBuilderType } = {}): void {
    // The import's promise is kept, so a repeated call on this page reuses it. The push waits for
    // the code and then uses the navigator of the page shown at that time.
    this.mainPageLoad ??= import("#/modules/main_page/main_page");
    void this.mainPageLoad.then(({ MainPage }) =>
      onPage(
        (page) =>
          void page.navigator.push(
            VelPageRouteBuilder(type, () => <MainPage />, "MainPage"),
          ),
      ),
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

/**
 * The same class under its component name; there is no separate wrapper.
 */
export const StartPage = StartPageState;
