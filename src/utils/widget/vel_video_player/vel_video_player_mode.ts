import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import {
  videoControllers,
  type VideoController,
} from "#/platform/video_player";
import { InitPlatform } from "#/theme/init_platform";
import {
  getNetworkFileAndStore,
  theNetworkFileIsInStore,
} from "#/utils/method/network_file_tool/get_network_file_and_store";
import { videoAutoplayAllowed } from "#/utils/widget/vel_video_player/video_autoplay";

/** Where a player's controller comes from: the file cache when it has the video. */
export class GetVideoPlayerControllerCache {
  constructor(
    readonly url: string,
    readonly version: number,
  ) {}

  /** Hands a new, uninitialised controller to `onController`. */
  get(onController: (controller: VideoController) => void): void {
    const factory = videoControllers();
    if (InitPlatform.isWeb) {
      onController(factory.network(this.url));
      return;
    }
    theNetworkFileIsInStore(this.url, this.version, (inStore) => {
      if (inStore) {
        getNetworkFileAndStore(this.url, this.version, {
          whenComplete: (path) => {
            if (path !== null) onController(factory.file(path));
          },
        });
        return;
      }
      // Streamed now, and downloaded whole for the next showing.
      onController(factory.network(this.url));
      getNetworkFileAndStore(this.url, this.version);
    });
  }
}

/** The model both players share; its owner's `refresh` answers false once it is removed. */
export class VelVideoPlayerMode {
  controller: VideoController | null = null;
  /** Ticks of 200 ms for which the controls stay shown. */
  controlsTicks = 0;
  dragging = false;
  progress = 0;
  readonly animationDuration = 300;
  private dead = false;

  constructor(
    readonly autoplay: boolean,
    readonly refresh: () => boolean,
    readonly url: string,
    readonly version: number,
  ) {
    if (InitPlatform.isWeb) this.startWeb();
    else
      new GetVideoPlayerControllerCache(url, version).get((controller) =>
        this.onController(controller),
      );
  }

  private startWeb(): void {
    const controller = videoControllers().network(this.url);
    // Kept at once: after a failed initialisation a tap tries again.
    this.controller = controller;
    controller
      .initialize()
      .then(() => {
        controller.setLooping(true);
        if (this.refresh() && videoAutoplayAllowed && this.autoplay)
          void controller.play();
        this.refresh();
      })
      .catch((error: unknown) => {
        debugPrint("video", this.url, error);
        this.refresh();
      });
  }

  private onController(controller: VideoController): void {
    if (this.dead) {
      controller.dispose();
      return;
    }
    controller
      .initialize()
      .then(() => {
        // Removed while it was made ready: nothing plays, nothing is kept.
        if (!this.refresh()) {
          controller.dispose();
          return;
        }
        this.controller = controller;
        if (!controller.isPlaying && this.autoplay) void controller.play();
        controller.setLooping(true);
        this.refresh();
      })
      .catch((error: unknown) => {
        debugPrint("video", this.url, error);
        controller.dispose();
      });
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  get isPlay(): boolean {
    return this.controller?.isPlaying ?? false;
  }

  get isBuffering(): boolean {
    return this.controller?.isBuffering ?? true;
  }

  get noShowWaitWidget(): boolean {
    return !this.isBuffering;
  }

  get positionMilliseconds(): number {
    return Math.trunc(this.controller?.position ?? 0);
  }

  get allPositionMilliseconds(): number {
    return Math.trunc(this.controller?.duration ?? 0);
  }

  get position(): number {
    return Math.trunc(this.positionMilliseconds / 1000);
  }

  get allPosition(): number {
    return Math.trunc(this.allPositionMilliseconds / 1000);
  }

  get scheduleValuePosition(): number {
    return this.controller ? Math.round(this.progress * this.allPosition) : 0;
  }

  /** "mm:ss"; the minutes may have more digits (6005 s read "100:05"). */
  static intToTimeStr(seconds: number): string {
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
  }

  intToTimeStr(seconds: number): string {
    return VelVideoPlayerMode.intToTimeStr(seconds);
  }

  /** The shown fraction of the position; 0 while the length is unknown. */
  tick(): void {
    if (this.controlsTicks > 0) this.controlsTicks -= 1;
    if (this.dragging || !this.isInitialized) return;
    const all = this.allPositionMilliseconds;
    const fraction = all > 0 ? this.positionMilliseconds / all : 0;
    this.progress = Math.min(1, Math.max(0, fraction));
  }

  jumpTo(fraction: number): void {
    this.controller?.seekTo(Math.round(fraction * this.allPosition));
  }

  tryInitAgain(): void {
    this.refresh();
    const controller = this.controller;
    if (this.isInitialized || !InitPlatform.isWeb || !controller) return;
    controller
      .initialize()
      .then(() => {
        controller.setLooping(true);
        if (this.autoplay) void controller.play();
        this.refresh();
      })
      .catch((error: unknown) => debugPrint("video", this.url, error));
  }

  /** Plays when paused and pauses when playing; a player not ready tries again. */
  togglePlay(): void {
    const controller = this.controller;
    if (!this.isInitialized || !controller) {
      this.tryInitAgain();
      return;
    }
    if (controller.isPlaying) controller.pause();
    else void controller.play().then(() => this.refresh(), reportError);
    this.refresh();
  }

  death(): void {
    this.dead = true;
    this.controller?.dispose();
    this.controller = null;
  }
}
