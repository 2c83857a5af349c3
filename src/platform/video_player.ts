import { Capacitor } from "@capacitor/core";

/** One video: a network address or a local file, played by the platform. */
export interface VideoController {
  /** The element that shows the picture; its view places it. */
  readonly element: HTMLVideoElement;
  /** Resolves once the size and the length are known; rejects when the video cannot play. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number;
  readonly aspectRatio: number;
  /** Resolves false when the platform refused to play (a browser without a user's tap). */
  play(): Promise<boolean>;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  dispose(): void;
}

export interface VideoControllerFactory {
  network(url: string): VideoController;
  file(path: string): VideoController;
}

class ElementController implements VideoController {
  readonly element = document.createElement("video");
  isInitialized = false;
  private waiting = false;
  private disposed = false;
  private readonly listeners: Array<[string, () => void]> = [];

  constructor(private readonly src: string) {
    this.element.playsInline = true;
    // Fills the box it is placed in, centred at its own aspect ratio.
    this.element.style.cssText =
      "width:100%;height:100%;object-fit:contain;display:block";
    this.element.preload = "auto";
    this.on("waiting", () => (this.waiting = true));
    for (const event of ["playing", "canplay", "seeked", "pause"])
      this.on(event, () => (this.waiting = false));
  }

  private on(event: string, listener: () => void): void {
    this.element.addEventListener(event, listener);
    this.listeners.push([event, listener]);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("disposed"));
    return new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = () => {
        cleanUp();
        this.isInitialized = true;
        resolve();
      };
      const failed = () => {
        cleanUp();
        reject(new Error("video failed to load"));
      };
      const cleanUp = () => {
        video.removeEventListener("loadeddata", done);
        video.removeEventListener("error", failed);
      };
      video.addEventListener("loadeddata", done);
      video.addEventListener("error", failed);
      // A second initialisation (after a failure) loads the address afresh.
      if (video.getAttribute("src") === this.src) video.load();
      else video.src = this.src;
    });
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Waiting for data while playing; a video still loading its start is not buffering. */
  get isBuffering(): boolean {
    return this.isInitialized && this.waiting;
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0
      ? videoWidth / videoHeight
      : 16 / 9;
  }

  async play(): Promise<boolean> {
    try {
      await this.element.play();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [event, listener] of this.listeners)
      this.element.removeEventListener(event, listener);
    this.element.pause();
    // Lets the platform drop the decoder and the download at once.
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }
}

const elementFactory: VideoControllerFactory = {
  network: (url) => new ElementController(url),
  file: (path) => new ElementController(Capacitor.convertFileSrc(path)),
};

let current: VideoControllerFactory = elementFactory;

export function videoControllers(): VideoControllerFactory {
  return current;
}

export function setVideoControllers(factory: VideoControllerFactory): void {
  current = factory;
}
