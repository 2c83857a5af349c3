import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium";

// What the fixture video scripts share: a brick turning on a 160 x 90 canvas, drawn at
// 15 frames a second and captured with the browser's MediaRecorder.

/** The recorded bytes, and those of a JPEG of the canvas at the end when it was asked for. */
export interface BrickRecording {
  video: number[];
  poster: number[] | null;
}

// Sent as text: the script runner's name helpers do not exist in the page.
function recordInPage(mimeType: string, ms: number, poster: boolean): string {
  return `(async () => {
  const canvas = document.querySelector("canvas");
  const g = canvas.getContext("2d");
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: ${JSON.stringify(mimeType)},
    videoBitsPerSecond: 80000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    g.fillStyle = "#2a2a2a";
    g.fillRect(0, 0, 160, 90);
    g.save();
    g.translate(80, 48);
    g.rotate(t * Math.PI);
    g.fillStyle = "#F02C28";
    g.fillRect(-30, -12, 60, 24);
    g.fillStyle = "#FFB300";
    for (const x of [-18, 0, 18]) {
      g.beginPath();
      g.arc(x, -14, 5, 0, Math.PI * 2);
      g.fill();
    }
    g.restore();
    if (recorder.state === "recording") requestAnimationFrame(draw);
  };
  recorder.start();
  draw();
  await new Promise((resolve) => setTimeout(resolve, ${ms}));
  recorder.stop();
  await stopped;
  const poster = ${poster}
    ? await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.8))
    : null;
  return {
    video: [...new Uint8Array(await new Blob(chunks).arrayBuffer())],
    poster: poster && [...new Uint8Array(await poster.arrayBuffer())],
  };
})()`;
}

/** Records `seconds` of the turning brick as `mimeType` in a Chromium of its own. */
export async function recordBrick(
  mimeType: string,
  seconds: number,
  { poster = false } = {},
): Promise<BrickRecording> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.setContent(
      "<!doctype html><canvas width=160 height=90></canvas>",
    );
    return await page.evaluate<BrickRecording>(
      recordInPage(mimeType, seconds * 1000, poster),
    );
  } finally {
    await browser.close();
  }
}
