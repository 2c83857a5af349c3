import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium";

// Records the stand-in's explanation video: two seconds of a brick turning on a
// canvas, captured with the browser's MediaRecorder as WebM (VP8).
// Run with `npx tsx scripts/draw-fixture-video.ts`.

const outFile = fileURLToPath(
  new URL("../service/media/explain_1.webm", import.meta.url),
);

const recordInPage = `(async () => {
  const canvas = document.querySelector("canvas");
  const g = canvas.getContext("2d");
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: "video/webm;codecs=vp8",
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
  await new Promise((resolve) => setTimeout(resolve, 2000));
  recorder.stop();
  await stopped;
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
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
    const bytes = await page.evaluate<number[]>(recordInPage);
    writeFileSync(outFile, Buffer.from(bytes));
    console.log(
      `Recorded ${bytes.length} bytes to service/media/explain_1.webm.`,
    );
  } finally {
    await browser.close();
  }
}

await main();
