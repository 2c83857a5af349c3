/*
 * The shared base of the video players: it owns the playback model, refreshes it on a timer and
 * supplies the layers that a subclass arranges in its own render. The model is a plain mutable
 * object and not React state, so handlers change it and then call `forceUpdate`, and each layer
 * reads it afresh when drawn. One count in the model, `controlsTicks`, ties the layers together:
 * above 0 the backdrop is dimmed and the bar is in view. Mounting starts the timer and the model,
 * and unmounting stops both.
 */
import { Component, useEffect, useRef, type ReactNode } from "react";
import type { VideoController } from "#/platform/video_player";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VideoFirstImage } from "#/utils/widget/vel_image_network/video_first_image";
import { VelLoadChildDark } from "#/utils/widget/vel_load/vel_load";
import { VelSlider } from "#/utils/widget/vel_slider";
import { velTap } from "#/utils/widget/vel_tap";
import { VelVideoPlayerMode } from "#/utils/widget/vel_video_player/vel_video_player_mode";

/**
 * Shown while the video plays, where a tap pauses it; the other picture is for every state in
 * which it is not playing.
 */
export const playingPicture = "assets/images/icons/video_continue.png";
export const pausedPicture =
  "assets/images/icons/video_stop_transparent_70.png";

/** What both players are given. */
export interface VelVideoPlayerBase {
  /** Names the video's cache file; 0 means none. */
  version: number;
  url: string;
  title?: string;
  /**
   * When absent or empty, the cover is made from the video's address instead.
   */
  defaultImageUrl?: string;
  autoplay: boolean;
}

const tickMs = 200;
/** 25 ticks of 200 ms: the controls stay 5 s after a tap. */
export const shownTicks = 25;

/** Places the controller's own video element, centred at its aspect ratio. */
function VideoSurface({ controller }: { controller: VideoController }) {
  // React renders this box without children, because its content is added by hand below.
  const box = useRef<HTMLDivElement>(null);
  // The element belongs to the controller, so it is moved in and not rendered. The cleanup takes
  // it out again; without that, a change of controller would leave the old video beside the new
  // one.
  useEffect(() => {
    const element = controller.element;
    box.current?.append(element);
    return () => element.remove();
  }, [controller]);
  return (
    <div
      ref={box}
      className="vel-video-surface"
      style={{ position: "absolute", inset: 0 }}
    />
  );
}

/** The state both players share: the model, the 200 ms tick and the common layers. */
export abstract class VelVideoPlayerBaseState<
  P extends VelVideoPlayerBase,
> extends Component<P> {
  /**
   * Assigned in `componentDidMount`, so it is undefined during the first render, and a subclass
   * must not call the layer methods until it is set.
   */
  mode!: VelVideoPlayerMode;
  time: ReturnType<typeof setInterval> | null = null;
  /**
   * True between mounting and unmounting; it keeps late callbacks from redrawing a removed
   * component.
   */
  private shown = false;

  override componentDidMount(): void {
    this.shown = true;
    this.beforeStart();
    // Read once: a player later given another address keeps playing the first.
    const { autoplay, url, version } = this.props;
    // Started before the model exists, which works because the first call cannot come until this
    // method has returned.
    this.time = setInterval(() => this.timeFunc(), tickMs);
    this.mode = new VelVideoPlayerMode(
      autoplay,
      () => {
        // False tells the model that its player is gone and nothing was redrawn.
        if (!this.shown) return false;
        this.forceUpdate();
        return true;
      },
      url,
      version,
    );
    // The first render had no model to draw from, so the layers can appear only with this second
    // one.
    this.forceUpdate();
  }

  /**
   * The order matters: `shown` is cleared first so that nothing reported during the release
   * redraws, and the timer stops before `death` so that no tick reaches a released model.
   * `afterEnd` then runs last.
   */
  override componentWillUnmount(): void {
    this.shown = false;
    if (this.time !== null) clearInterval(this.time);
    this.time = null;
    this.mode.death();
    this.afterEnd();
  }

  /** Runs when the state is first shown, before the tick and the model start. */
  beforeStart(): void {}

  /** Runs when the state is removed, after the controller was released. */
  afterEnd(): void {}

  /**
   * Redraws at every tick, changed or not; this is how the times, the slider and the hiding of the
   * controls reach the screen.
   */
  timeFunc(): void {
    this.mode.tick();
    if (this.shown) this.forceUpdate();
  }

  /**
   * Covers the player until the video is initialised, so it also stays when initialisation fails.
   * The image is reduced by the inset on both sides: with an inset of 4, a 300 × 200 player gets a
   * 292 × 192 image.
   */
  defaultImageWidget(width: number, height: number): ReactNode {
    if (this.mode.isInitialized) return null;
    const { defaultImageUrl, url, version } = this.props;
    const inset = w(4);
    return (
      <div
        className="vel-video-cover"
        style={{ position: "absolute", inset, overflow: "hidden" }}
      >
        {defaultImageUrl ? (
          <VelImageNetwork
            url={defaultImageUrl}
            version={version}
            width={width - 2 * inset}
            height={height - 2 * inset}
            fit="cover"
          />
        ) : (
          <VideoFirstImage url={url} thumbnailWidth={400} />
        )}
      </div>
    );
  }

  videoWidget(): ReactNode {
    const controller = this.mode.controller;
    // The controller can exist before it is initialised, so both are checked.
    if (!controller || !this.mode.isInitialized) return null;
    return <VideoSurface controller={controller} />;
  }

  /**
   * A full-size layer that shows or hides the controls and dims the picture while they are shown.
   */
  backgroundGestureDetector(): ReactNode {
    const mode = this.mode;
    return (
      <div
        className="vel-video-tap-layer"
        style={{ position: "absolute", inset: 0 }}
      >
        {velTap(
          // Named for assistive technology; the layer itself shows nothing.
          <span
            style={{
              position: "absolute",
              width: 1,
              height: 1,
              overflow: "hidden",
              clipPath: "inset(50%)",
            }}
          >
            {AppLocalizations.get("视频")}
          </span>,
          {
            width: "100%",
            height: "100%",
            color:
              mode.controlsTicks > 0
                ? GlobalColor.black3({ a: 102 })
                : "transparent",
            onTap: () => {
              // A tap with the controls in view hides them at once; otherwise the full count
              // starts again.
              mode.controlsTicks = mode.controlsTicks > 0 ? 0 : shownTicks;
              this.forceUpdate();
            },
          },
        )}
      </div>
    );
  }

  /** The play or pause picture and its tap. */
  playPicture(size: number): ReactNode {
    // Read at each draw, so the picture and its spoken name change together.
    const playing = this.mode.isPlay;
    return velTap(
      <img
        src={playing ? playingPicture : pausedPicture}
        alt={AppLocalizations.get(playing ? "暂停" : "播放")}
        style={{ width: size, height: size, display: "block" }}
      />,
      { onTap: () => this.continueOrStopTap() },
    );
  }

  /**
   * Draws the centre of the player: the target time during a drag, the play picture, or nothing.
   */
  continueOrStopWidget(
    height: number,
    iconSize: number,
    fontSize: number,
    width: number,
  ): ReactNode {
    const mode = this.mode;
    // A drag wins over everything else. Otherwise buffering leaves the centre to the spinner, and
    // a playing video shows the picture only while the controls are up: playing with 0 ticks left
    // gives nothing, playing with 12 or paused with 0 gives the picture.
    let content: ReactNode = null;
    if (mode.dragging)
      content = (
        <span
          className="vel-video-drag-time"
          style={{
            color: GlobalColor.white(),
            fontSize,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {mode.intToTimeStr(mode.scheduleValuePosition)}
        </span>
      );
    else if (!mode.isBuffering && !(mode.isPlay && mode.controlsTicks < 1))
      content = (
        <div className="vel-video-centre" style={{ pointerEvents: "auto" }}>
          {this.playPicture(iconSize)}
        </div>
      );
    // This layer lets taps through to whatever lies beneath, and only the picture's own box turns
    // them on again. The inner box starts at the top and is `w(10)` shorter than `height`, which
    // puts the content `w(5)` above the middle.
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            width,
            height: height - w(10),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {content}
        </div>
      </div>
    );
  }

  continueOrStopTap(): void {
    this.mode.togglePlay();
    this.forceUpdate();
  }

  /**
   * Takes no taps, so the controls can still be called up while the video buffers.
   */
  waitWidget(): ReactNode {
    if (!this.mode.isBuffering) return null;
    return (
      <div
        className="vel-video-wait"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <VelLoadChildDark image="assets/images/wait2.png" />
      </div>
    );
  }

  /** The progress slider of a bar `width` wide. */
  scheduleWidget(width: number): ReactNode {
    // Outside a drag the lever glides for 200 ms, the length of one tick, so that its steps join
    // up; during a drag the duration is 0 and it follows the pointer directly.
    const mode = this.mode;
    return (
      <VelSlider
        label="播放进度"
        activeColor="#FFFFFF"
        leverSize={w(40)}
        axis="horizontal"
        height={w(80)}
        inactiveColor="#FFFFFF80"
        activeWidth={w(6)}
        width={width - w(144)}
        value={mode.progress}
        duration={mode.dragging ? 0 : 200}
        mouseCursorBuild={() => (
          <img
            src="assets/images/icons/video_slider.png"
            alt=""
            style={{ height: w(30), display: "block" }}
          />
        )}
        onChangedStart={() => {
          // From here the centre shows the target time in place of the play picture.
          mode.dragging = true;
        }}
        onChanged={(value) => {
          // Only the shown progress moves here; the video itself is not sought until release.
          mode.progress = value;
          // Restarts the count at each move, so the bar does not slide away during a long drag.
          mode.controlsTicks = shownTicks;
          this.forceUpdate();
        }}
        onChangedEnd={() => {
          // One seek for the whole drag, to the last fraction shown; `dragging` is still true
          // while it runs.
          mode.jumpTo(mode.progress);
          mode.dragging = false;
        }}
      />
    );
  }

  /** The two times above the slider: the position at the left, the length at the right. */
  timeRow(width: number): ReactNode {
    // Uses the same `width - w(144)` as the slider, so the two times stand over the ends of its
    // track.
    const mode = this.mode;
    const text = { color: GlobalColor.white(), fontSize: w(16) };
    return (
      <div
        className="vel-video-times"
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          bottom: w(40),
          width: width - w(144),
          display: "flex",
          justifyContent: "space-between",
          pointerEvents: "none",
        }}
      >
        <span style={text}>{mode.intToTimeStr(mode.position)}</span>
        <span style={text}>{mode.intToTimeStr(mode.allPosition)}</span>
      </div>
    );
  }

  /** The bottom bar: `left` space, play picture, `middle` space, times and slider, `end`. */
  controlBar(
    width: number,
    { left, middle, right }: { left: number; middle: number; right: number },
    trailing: ReactNode,
  ): ReactNode {
    // The bar stays in the DOM when hidden and slides below the edge: `w(100)` down is more than
    // its `w(70)` height, so none of its own box remains in view. Removing it instead would lose
    // the transition.
    const shown = this.mode.controlsTicks > 0;
    return (
      <div
        className="vel-video-bar"
        data-shown={shown}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: w(70),
          bottom: shown ? 0 : -w(100),
          transition: `bottom ${this.mode.animationDuration}ms`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: left, flex: "none" }} />
        <div style={{ flex: "none" }}>{this.playPicture(w(40))}</div>
        <div style={{ width: middle, flex: "none" }} />
        <div
          style={{
            flex: 1,
            position: "relative",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            minWidth: 0,
          }}
        >
          {this.timeRow(width)}
          {this.scheduleWidget(width)}
        </div>
        {trailing}
        <div style={{ width: right, flex: "none" }} />
      </div>
    );
  }
}
