import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { recordBrick } from "./fixture-recorder";

// Records the media kit's fixture video: four seconds of a brick turning on a canvas,
// captured with the browser's MediaRecorder as MP4 (H.264), with a poster of its first frame.
// Run with `npx tsx scripts/draw-fixture-mp4.ts`.

const outFile = fileURLToPath(
  new URL("../service/media/kit_clip.mp4", import.meta.url),
);

const { video, poster } = await recordBrick("video/mp4;codecs=avc1", 4, {
  poster: true,
});
writeFileSync(outFile, Buffer.from(video));
writeFileSync(outFile + ".jpg", Buffer.from(poster!));
console.log(
  `Recorded ${video.length} bytes to service/media/kit_clip.mp4, and its poster.`,
);
