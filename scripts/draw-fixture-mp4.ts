import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium";

// Records the media kit's fixture video: four seconds of a brick turning on a canvas,
// captured with the browser's MediaRecorder as MP4 (H.264), with a poster of its first frame.
// Run with `npx tsx scripts/draw-fixture-mp4.ts`.

const outFile = fileURLToPath(
  new URL("../service/media/kit_clip.mp4", import.meta.url),
);

const recordInPage = `(async () => {
  const canvas = document.querySelector("canvas");
  const g = canvas.getContext("2d");
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: "video/mp4;codecs=avc1",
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
  await new Promise((resolve) => setTimeout(resolve, 4000));
  recorder.stop();
  await stopped;
  const poster = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.8));
  return {
    video: [...new Uint8Array(await new Blob(chunks).arrayBuffer())],
    poster: [...new Uint8Array(await poster.arrayBuffer())],
  };
})()`;

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.setContent(
      "<!doctype html><canvas width=160 height=90></canvas>",
    );
    // Sent as text: the script runner's name helpers do not exist in the page.
    const { video, poster } = await page.evaluate<{
      video: number[];
      poster: number[];
    }>(recordInPage);
    writeFileSync(outFile, Buffer.from(video));
    writeFileSync(outFile + ".jpg", Buffer.from(poster));
    console.log(
      `Recorded ${video.length} bytes to service/media/kit_clip.mp4, and its poster.`,
    );
  } finally {
    await browser.close();
  }
}

await main();
