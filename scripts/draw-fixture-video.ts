import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { recordBrick } from "./fixture-recorder";

// Records the stand-in's explanation video: two seconds of a brick turning on a
// canvas, captured with the browser's MediaRecorder as WebM (VP8).
// Run with `npx tsx scripts/draw-fixture-video.ts`.

const outFile = fileURLToPath(
  new URL("../service/media/explain_1.webm", import.meta.url),
);

const { video } = await recordBrick("video/webm;codecs=vp8", 2);
writeFileSync(outFile, Buffer.from(video));
console.log(`Recorded ${video.length} bytes to service/media/explain_1.webm.`);
