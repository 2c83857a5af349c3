/*
 * Shows a full-screen login page with a log-in and a registration form under two tabs, pushed as a
 * route on the navigator. The page is drawn from the index of one tab controller, and a
 * subscription redraws it when that index changes. A successful registration comes back through
 * onRegistered, which selects the log-in tab and then sends the registered values to that form
 * over a stream. The page closes from its back button or, when asked to at construction, from an
 * account listener once a token is present.
 */
import {
  Component,
  type ContextType,
  type ReactElement,
  type ReactNode,
} from "react";
import { LandWidget } from "#/modules/main_page/me/log_widget/land_widget";
import { RegisterWidget } from "#/modules/main_page/me/log_widget/register_widget";
import { velTab } from "#/modules/socialize_page/son_widget/product_widget";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { navigatorOf, RouteContext } from "#/toolkit/navigator";
import { StreamController } from "#/toolkit/stream_controller";
import { TabController } from "#/toolkit/tab_controller";
import { TimerSet } from "#/toolkit/timer_set";
import { standardPageRoute } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { velTap, velTapGuard } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import "#/modules/main_page/me/log_widget/log_widget.css";

/**
 * Position is meaning here: entry 0 goes with the log-in panel and entry 1 with the registration
 * panel, and onRegistered selects 0 by number.
 */
const tabs = ["登录", "注册"] as const;

/** The login page: the log-in and registration forms under two tabs. */
export class LogWidget {
  /**
   * With true, the page closes itself when an account change leaves a token. With false, no
   * account listener is registered and a login leaves the page open.
   */
  constructor(readonly popOnLogin: boolean) {}

  createState(): ReactElement {
    return <LogWidgetState widget={this} />;
  }

  /** Completes, with no value, when the page closes. */
  static async jump(context: unknown): Promise<void> {
    const navigator = navigatorOf(context);
    // Without a navigator the returned promise rejects, so a caller cannot mistake this for a page
    // that was shown and closed.
    if (!navigator) throw new Error("no navigator to open the login page on");
    const page = new LogWidget(true);
    // The name comes after the spread so that it wins over any name the standard route may bring.
    await navigator.push({
      ...standardPageRoute({ createState: () => page.createState() }),
      name: "LogWidget",
    });
  }
}

export class LogWidgetState extends Component<{ widget: LogWidget }> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /**
   * The count has to match the entries of tabs and the two panels in card; adding a tab means
   * changing all three.
   */
  _tabController = new TabController(2);
  /**
   * Created here and passed to the log-in form, so this component also closes it, on unmount.
   */
  readonly changeLandData = new StreamController<Map<string, string>>();
  private readonly timers = new TimerSet();
  private unlistenTabs: (() => void) | null = null;

  override componentDidMount(): void {
    // The controller's index is not React state, so a change of tab has to force the redraw that
    // moves the indicator and swaps the panels.
    this.unlistenTabs = this._tabController.subscribe(() => this.forceUpdate());
    if (this.props.widget.popOnLogin)
      AccountData.addListener(this.accountListener);
  }

  override componentWillUnmount(): void {
    // The closed stream doubles as the sign that the page is gone: onRegistered and its delayed
    // step both test isClosed, so a registration reply that arrives after unmount does nothing.
    this.changeLandData.close();
    this.timers.cancelAll();
    this.unlistenTabs?.();
    this.unlistenTabs = null;
    if (this.props.widget.popOnLogin)
      AccountData.removeListener(this.accountListener);
  }

  /** Closes the page once an account change leaves a token. */
  accountListener = (): void => {
    // Notifications that leave the token null keep the page open. The listener is an arrow field
    // so that mount and unmount pass the identical function to AccountData.
    if (AccountData.token == null) return;
    this.close();
  };

  /** After a registration: the log-in tab, then its fields filled with what was registered. */
  onRegistered = (data: Map<string, string>): void => {
    // A page already closing on the new login shows no switch.
    if (this.context?.closing || this.changeLandData.isClosed) return;
    // The tab is switched first and the data follows 300 ms later, so the log-in tab is already
    // selected when its fields change.
    this._tabController.animateTo(0);
    this.timers.later(300, () => {
      // The page can close during those 300 ms, so the stream is checked again before adding to
      // it.
      if (!this.changeLandData.isClosed) this.changeLandData.add(data);
    });
  };

  private close(): void {
    // Names this page's own route instead of whichever is on top, since the account listener can
    // fire without a tap on this page. Outside a route the context is empty and nothing happens.
    const route = this.context;
    route?.navigator?.removeRoute(route);
  }

  private tabBar(): ReactNode {
    // The indicator is shifted by whole button widths: index 0 gives no shift and index 1 gives
    // w(80). Buttons and indicator must therefore keep the same width, or the bar drifts off its
    // label.
    const index = this._tabController.index;
    return (
      <div role="tablist" className="log-widget-tabs">
        {tabs.map((text, i) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={index === i}
            onClick={() => velTapGuard(() => this._tabController.animateTo(i))}
            style={{
              width: w(80),
              color:
                index === i ? GlobalColor.appYellow() : GlobalColor.black9(),
            }}
          >
            {velTab(text, w(80), { fontSize: 18 })}
          </button>
        ))}
        <span
          aria-hidden="true"
          className="log-widget-indicator"
          style={{
            width: w(80),
            background: GlobalColor.appYellow(),
            transform: `translateX(${index * w(80)}px)`,
          }}
        />
      </div>
    );
  }

  private card(): ReactNode {
    const index = this._tabController.index;
    // Both forms stay built, so what was typed in one survives a switch of tabs.
    return (
      <div
        className="log-widget-card"
        style={{
          margin: `0 ${w(20)}px`,
          padding: `${w(18)}px ${w(20)}px ${w(24)}px`,
          borderRadius: w(16),
        }}
      >
        <VelTextWidget
          text="账号登录"
          maxLines={1}
          style={{
            display: "block",
            fontSize: w(22),
            fontWeight: "bold",
            color: GlobalColor.black3(),
          }}
        />
        {this.tabBar()}
        <div role="tabpanel" hidden={index !== 0}>
          <LandWidget changeLandData={this.changeLandData} />
        </div>
        <div role="tabpanel" hidden={index !== 1}>
          <RegisterWidget onRegistered={this.onRegistered} />
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <VelScaffold
        tapCancelFocus
        body={
          <div className="log-widget" data-page="LogWidget">
            <img
              className="log-widget-background"
              src="assets/images/log_background.jpg"
              alt=""
            />
            <div
              className="log-widget-list"
              style={{
                width: ScreenAdaptation.width,
                height: ScreenAdaptation.height,
              }}
            >
              <img
                className="log-widget-logo"
                src="assets/images/log_logo.png"
                alt={AppLocalizations.get("Zantro")}
                style={{
                  width: w(90),
                  height: w(90),
                  margin: `${statusBarHeight + w(70)}px auto ${w(24)}px`,
                }}
              />
              {this.card()}
              <div style={{ height: w(400) }} />
            </div>
            <div
              className="log-widget-back"
              style={{ top: statusBarHeight, left: w(10) }}
            >
              {velTap(
                <img
                  src={ImageAsset.icons.returnBt}
                  alt={AppLocalizations.get("返回")}
                  width={34}
                  height={34}
                  style={{ display: "block" }}
                />,
                {
                  // Closing here completes the promise from jump just as a login does, so a caller
                  // that needs to know which happened has to look at AccountData.
                  onTap: () => this.close(),
                  width: 40,
                  height: 40,
                },
              )}
            </div>
          </div>
        }
      />
    );
  }
}
