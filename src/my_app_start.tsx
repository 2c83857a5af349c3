/*
 * Builds the root of the app and ties the platform to it. The navigator reports to one shared
 * route observer, and from mount to unmount the system's back presses are passed to that
 * navigator. The bar colours are set at mount and again after each update.
 */
import { Component, type ReactNode } from "react";
import { appLifecycle } from "#/platform/app_lifecycle";
import { GlobalColor } from "#/theme/global_color";
import { StartPage } from "#/modules/start_page/start_page";
import {
  NavigatorController,
  NavigatorView,
  RouteObserver,
} from "#/toolkit/navigator";
import { BelowOverlay, OverlayHost } from "#/toolkit/overlay_host";
import { setSystemBarColors } from "#/platform/system_chrome";

/** Holds the app's route observer for the whole run. */
export class AppRouteObserver {
  private static _one: AppRouteObserver | null = null;

  /**
   * Created on first use and then kept, so a root view built again reports to the same observer.
   */
  static get one(): AppRouteObserver {
    AppRouteObserver._one ??= new AppRouteObserver();
    return AppRouteObserver._one;
  }

  readonly routeObserver = new RouteObserver();
}

/** The root view: the navigator with the start page as home, and the overlay above it. */
export class MyAppStartState extends Component {
  /**
   * Held in a field, because a controller made in render would be replaced, with its page stack,
   * at each update.
   */
  private readonly navigator = new NavigatorController(
    [AppRouteObserver.one.routeObserver],
    { name: "StartPage", build: () => <StartPage /> },
  );
  private releaseBack: (() => void) | null = null;

  override componentDidMount(): void {
    this.setBarColors();
    document.title = "Zantro";
    // The handler returns nothing to the platform, so the result of maybePop is dropped.
    this.releaseBack = appLifecycle().onBack(
      () => void this.navigator.maybePop(),
    );
  }

  override componentWillUnmount(): void {
    this.releaseBack?.();
  }

  override componentDidUpdate(): void {
    this.setBarColors();
  }

  private setBarColors(): void {
    setSystemBarColors({
      statusBar: GlobalColor.barRed(),
      navigationBar: GlobalColor.white(),
    });
  }

  override render(): ReactNode {
    return (
      <div className="app-root">
        <BelowOverlay>
          <NavigatorView controller={this.navigator} />
        </BelowOverlay>
        <OverlayHost />
      </div>
    );
  }
}

export const MyAppStart = MyAppStartState;
