/*
 * Draws the video inside a box of fixed width and height, with the controls stacked over it.
 * Playback state comes from the inherited `mode`. The full-screen button pauses this player and
 * opens `VelVideoPlayerPage`, which is given the address and version rather than this controller;
 * when that page's promise completes, the inline video plays again.
 */
import type { ContextType, ReactNode } from "react";
import { setSystemBarsShown } from "#/platform/system_chrome";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { NavigatorContext, navigatorOf } from "#/toolkit/navigator";
import { velTap } from "#/utils/widget/vel_tap";
import {
  VelVideoPlayerBaseState,
  type VelVideoPlayerBase,
} from "#/utils/widget/vel_video_player/vel_video_player_base";
import { VelVideoPlayerPage } from "#/utils/widget/vel_video_player/vel_video_player_page";

export interface VelVideoPlayerWidgetProps extends VelVideoPlayerBase {
  backgroundColor?: string;
  width: number;
  height: number;
  /** The navigator the full-screen page opens on; by default the one the player is shown in. */
  context?: unknown;
}

/** The inline player: a box of its page's choosing with a bar of controls. */
export class VelVideoPlayerWidget extends VelVideoPlayerBaseState<VelVideoPlayerWidgetProps> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  fullTap(): void {
    const { url, version, title } = this.props;
    // A context given by the owner wins over the one this player is shown in.
    const context = this.props.context ?? this.context;
    // Checked before pausing, so that a tap which cannot open the page leaves the inline video as
    // it was.
    if (!this.mode || !navigatorOf(context)) return;
    this.mode.controller?.pause();
    void VelVideoPlayerPage.jump(context, url, version, { title }).then(() => {
      setSystemBarsShown(true);
      // The controller may be gone by now: the model's `death` sets it to null, and then nothing
      // is played.
      void this.mode.controller?.play();
    });
  }

  /**
   * Fills the slot for an extra button, where the full-screen page passes null, and takes the
   * width from the props instead of from the window.
   */
  videoControlWidget(): ReactNode {
    const { width } = this.props;
    return this.controlBar(
      width,
      { left: w(12), middle: 0, right: w(12) },
      <div style={{ flex: "none" }}>
        {velTap(
          <img
            src="assets/images/icons/video_full.png"
            alt={AppLocalizations.get("全屏")}
            style={{ width: w(40), height: w(40), display: "block" }}
          />,
          { onTap: () => this.fullTap() },
        )}
      </div>,
    );
  }

  /**
   * The placeholder has the same width and height as the player, so the content around it does not
   * move when the model appears.
   */
  override render(): ReactNode {
    const { width, height, backgroundColor } = this.props;
    // The model starts when the state is first shown.
    if (!this.mode)
      return <div style={{ width, height, background: backgroundColor }} />;
    // The relative position makes this box the frame for absolutely placed children, and the
    // hidden overflow cuts off whatever slides beyond its edge.
    return (
      <div
        className="vel-video-player"
        style={{
          width,
          height,
          position: "relative",
          overflow: "hidden",
          background: backgroundColor,
        }}
      >
        {this.defaultImageWidget(width, height)}
        {this.videoWidget()}
        {this.backgroundGestureDetector()}
        {this.videoControlWidget()}
        {this.continueOrStopWidget(height, w(80), w(60), width)}
        {this.waitWidget()}
      </div>
    );
  }
}
