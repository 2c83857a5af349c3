/*
 * Shows one video over the whole window, on a route of its own that `jump` pushes. Starting hides
 * the system bars and subscribes to window resizes; ending undoes both. Each full render reads the
 * window size, decides whether the body is turned by 90 degrees, and stores the resulting layout
 * size in fields before the body's widgets are built from it. Playback state comes from the
 * inherited `mode`, whose `controlsTicks` also decides whether the top row is in view.
 */
import type { ContextType, ReactNode } from "react";
import { setSystemBarsShown } from "#/platform/system_chrome";
import { windowMetrics } from "#/platform/window_metrics";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { navigatorOf, RouteContext } from "#/toolkit/navigator";
import { velTap } from "#/utils/widget/vel_tap";
import {
  VelVideoPlayerBaseState,
  type VelVideoPlayerBase,
} from "#/utils/widget/vel_video_player/vel_video_player_base";
import { allowVideoAutoplay } from "#/utils/widget/vel_video_player/video_autoplay";

const pageTransition = {
  openMs: 300,
  closeMs: 300,
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  easing: "ease-out",
};

/** The full-screen player: laid out landscape whatever way the phone is held. */
export class VelVideoPlayerPage extends VelVideoPlayerBaseState<VelVideoPlayerBase> {
  static override contextType = RouteContext;
  /**
   * `declare` only narrows the type and emits no field, so setting the value is left to the
   * framework.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * False lays the body out with the window's longer side across, true with the shorter side
   * across, however the window itself is oriented.
   */
  rotating = false;
  /**
   * Written by `render` and read by the widgets built in the same pass; both sizes are 0 until the
   * first full render.
   */
  layoutWidth = 0;
  layoutHeight = 0;
  private stopResize: (() => void) | null = null;

  /** Opens the page, which plays from the start; completes when it closes. */
  static jump(
    context: unknown,
    url: string,
    version: number,
    {
      defaultImageUrl,
      title,
    }: { defaultImageUrl?: string; title?: string } = {},
  ): Promise<unknown> {
    const navigator = navigatorOf(context);
    // Without a navigator nothing opens and the promise resolves at once, so a caller's `then`
    // still runs.
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push({
      name: "VelVideoPlayerPage",
      transition: pageTransition,
      build: () => (
        <VelVideoPlayerPage
          url={url}
          version={version}
          title={title}
          defaultImageUrl={defaultImageUrl}
          autoplay
        />
      ),
    });
  }

  override beforeStart(): void {
    // The flag is module-wide and outlives this page, so it also counts for players started later
    // in the browser build.
    allowVideoAutoplay();
    setSystemBarsShown(false);
    // The layout depends on the window size, which is neither a prop nor state, so a resize has to
    // force the render.
    this.stopResize = windowMetrics().onResize(() => this.forceUpdate());
  }

  override componentDidUpdate(): void {
    // Hidden again on every rebuild: the system may show them on a touch.
    setSystemBarsShown(false);
  }

  override afterEnd(): void {
    this.stopResize?.();
    setSystemBarsShown(true);
  }

  private close(): void {
    // Removes this page's own route rather than whichever one is on top; without a route the tap
    // does nothing.
    const route = this.context;
    route?.navigator?.removeRoute(route);
  }

  private picture(src: string, label: string, onTap: () => void): ReactNode {
    return (
      <div style={{ flex: "none" }}>
        {velTap(
          <img
            src={src}
            alt={AppLocalizations.get(label)}
            style={{ width: w(40), height: w(40), display: "block" }}
          />,
          { onTap },
        )}
      </div>
    );
  }

  /**
   * The growing spacer pushes the rotate button to the far end. A long title shrinks to an
   * ellipsis because its `minWidth` is 0, while the icons and the fixed gaps keep their size.
   */
  private topRow(ends: number, beforeRotate: number): ReactNode {
    const { title } = this.props;
    return (
      <>
        <div style={{ width: ends, flex: "none" }} />
        {this.picture("assets/images/icons/return_bt.png", "返回", () =>
          this.close(),
        )}
        {title ? (
          <span
            style={{
              color: GlobalColor.white(),
              fontSize: w(22),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {title}
          </span>
        ) : null}
        <div style={{ flex: 1 }} />
        <div style={{ width: beforeRotate, flex: "none" }} />
        {this.picture(
          "assets/images/icons/pictures_rotating.png",
          "旋转方向",
          () => {
            this.rotating = !this.rotating;
            // `rotating` is a plain field, so changing it draws nothing until a render is forced.
            this.forceUpdate();
          },
        )}
        <div style={{ width: ends, flex: "none" }} />
      </>
    );
  }

  topWidget(): ReactNode {
    // At 0 ticks the row slides up to -w(100), further than its own height of w(70), and the
    // body's hidden overflow cuts it off.
    const shown = this.mode.controlsTicks > 0;
    return (
      <div
        className="vel-video-top"
        data-shown={shown}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: w(70),
          top: shown ? 0 : -w(100),
          transition: `top ${this.mode.animationDuration}ms`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {this.topRow(w(42), w(2))}
      </div>
    );
  }

  /**
   * The row for the upright layout: when shown it starts below the height of the status bar, and
   * when hidden it moves up by exactly its own height.
   */
  topWidgetRotating(): ReactNode {
    const shown = this.mode.controlsTicks > 0;
    return (
      <div
        className="vel-video-top"
        data-shown={shown}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: appBarHeight,
          top: shown ? statusBarHeight : -appBarHeight,
          transition: `top ${this.mode.animationDuration}ms`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {this.topRow(w(20), w(1))}
      </div>
    );
  }

  videoControlWidget(): ReactNode {
    return this.controlBar(
      this.layoutWidth,
      { left: w(42), middle: w(12), right: w(42) },
      null,
    );
  }

  /**
   * The order is the stacking order: the picture lies under the video, and the tap area comes
   * before the bars and buttons so that it does not cover them.
   */
  bodyWidget(): ReactNode {
    return (
      <>
        {this.defaultImageWidget(this.layoutWidth, this.layoutHeight)}
        {this.videoWidget()}
        {this.backgroundGestureDetector()}
        {this.rotating ? this.topWidgetRotating() : this.topWidget()}
        {this.videoControlWidget()}
        {this.continueOrStopWidget(
          this.layoutHeight,
          w(80),
          w(60),
          this.layoutWidth,
        )}
        {this.waitWidget()}
      </>
    );
  }

  override render(): ReactNode {
    if (!this.mode) return <div className="vel-video-page" />;
    const { width: x, height: y } = windowMetrics().size();
    // Compares "taller than wide" with `rotating`: a 400 by 800 window is turned while `rotating`
    // is false and left upright once it is true.
    const turned = y > x !== this.rotating;
    // For 400 by 800 this is 200: the body grows by 200 at the left and right and shrinks by 200
    // at the top and bottom, giving 800 by 400 around the same centre, which fills the window once
    // rotated. In a wide window the offset is negative and the body becomes tall instead.
    const offset = turned ? (y - x) / 2 : 0;
    // Must be set before `bodyWidget` runs below, since the widgets take their sizes from these
    // fields.
    this.layoutWidth = turned ? y : x;
    this.layoutHeight = turned ? x : y;
    return (
      <div
        className="vel-video-page"
        data-turned={turned}
        style={{
          position: "fixed",
          inset: 0,
          overflow: "hidden",
          background: GlobalColor.black0(),
        }}
      >
        <div
          className="vel-video-page-body"
          style={{
            position: "absolute",
            left: -offset,
            right: -offset,
            top: offset,
            bottom: offset,
            transform: turned ? "rotate(90deg)" : undefined,
            overflow: "hidden",
          }}
        >
          {this.bodyWidget()}
        </div>
      </div>
    );
  }
}
