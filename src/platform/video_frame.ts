/** Takes one frame of a video as a picture. */
export interface VideoFrameGrabber {
  /** A PNG of the frame at `timeMs`, at most `maxWidth` wide; null when none could be taken. */
  grab(
    url: string,
    options: { timeMs: number; maxWidth: number },
  ): Promise<Uint8Array | null>;
}

// A video that never loads must not hold its element for ever.
const grabTimeoutMs = 20_000;

/**
 * Whichever of the two events comes first removes both listeners, so the wait for the seek starts
 * with none left over from the load.
 */
function waitFor(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener("error", failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener("error", failed);
      reject(new Error(`video ${event} failed`));
    };
    target.addEventListener(event, done);
    target.addEventListener("error", failed);
  });
}

async function grabWithElement(
  url: string,
  { timeMs, maxWidth }: { timeMs: number; maxWidth: number },
): Promise<Uint8Array | null> {
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  // A picture from another origin that is loaded without CORS would taint the canvas, and toBlob
  // would then throw.
  video.crossOrigin = "anonymous";
  video.playsInline = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer covers both waits: loading and seeking together get 20 seconds, not 20 seconds each.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error("video frame timed out")),
      grabTimeoutMs,
    );
  });
  try {
    // Each wait is set up before the step that sets it off, so its event cannot be missed.
    const loaded = waitFor(video, "loadeddata");
    video.src = url;
    await Promise.race([loaded, timeout]);
    const seeked = waitFor(video, "seeked");
    video.currentTime = timeMs / 1000;
    await Promise.race([seeked, timeout]);
    // Only ever shrinks: 1920×1080 with a maxWidth of 480 gives 0.25 and a 480×270 canvas, while a
    // 320-wide video stays at 1. An unknown width of 0 also gives 1, and the canvas sides are then
    // raised to 1.
    const scale = Math.min(1, maxWidth / (video.videoWidth || maxWidth));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/png"),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    // A failed load, a timeout and a canvas that cannot be read all reach the caller as null, not
    // as a rejection.
    return null;
  } finally {
    // Runs on every way out; dropping the source and loading again makes the element let go of the
    // video.
    clearTimeout(timer);
    video.removeAttribute("src");
    video.load();
  }
}

let current: VideoFrameGrabber = { grab: grabWithElement };

export function videoFrameGrabber(): VideoFrameGrabber {
  return current;
}

export function setVideoFrameGrabber(grabber: VideoFrameGrabber): void {
  current = grabber;
}
