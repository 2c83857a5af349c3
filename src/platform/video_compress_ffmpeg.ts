import { FFmpeg } from "@ffmpeg/ffmpeg";
// The core is served with the app: no copy is ever fetched from elsewhere.
import coreURL from "@ffmpeg/core?url";
import wasmURL from "@ffmpeg/core/wasm?url";
import { debugPrint } from "#/platform/debug_print";
import type { PickedFile } from "#/platform/media_picker";

/** The encoder's arguments of each preset; the rest stay at the encoder's defaults. */
const presetArgs: ReadonlyArray<readonly string[]> = [
  [],
  ["-crf", "32", "-preset", "veryfast"],
  ["-crf", "28"],
  ["-crf", "18"],
  ["-vf", scale(640, 480)],
  ["-vf", scale(960, 540)],
  ["-vf", scale(1280, 720)],
  ["-vf", scale(1920, 1080)],
];

/** Fits the video into width × height, never larger, with even sides. */
function scale(width: number, height: number): string {
  return (
    `scale='min(${width},iw)':'min(${height},ih)'` +
    ":force_original_aspect_ratio=decrease:force_divisible_by=2"
  );
}

let loaded: Promise<FFmpeg> | null = null;

/** The encoder, loaded at its first use; a benchmark may load it alone. */
export function ffmpeg(): Promise<FFmpeg> {
  loaded ??= (async () => {
    const instance = new FFmpeg();
    await instance.load({ coreURL, wasmURL });
    return instance;
  })();
  // A failed load is tried again with the next video.
  loaded.catch(() => (loaded = null));
  return loaded;
}

let runs = 0;

export async function compressWithFfmpeg(
  file: PickedFile,
  preset: number,
): Promise<PickedFile | null> {
  const args = presetArgs[preset];
  if (!args) return null;
  const encoder = await ffmpeg();
  runs += 1;
  const input = `in_${runs}`;
  const output = `out_${runs}.mp4`;
  try {
    await encoder.writeFile(
      input,
      new Uint8Array(await (await file.read()).arrayBuffer()),
    );
    const code = await encoder.exec(["-i", input, ...args, "-y", output]);
    if (code !== 0) {
      debugPrint("video compression exit", code);
      return null;
    }
    const data = await encoder.readFile(output);
    if (typeof data === "string") return null;
    const blob = new Blob([new Uint8Array(data)], { type: "video/mp4" });
    return {
      name: output,
      size: blob.size,
      path: null,
      read: () => Promise.resolve(blob),
    };
  } finally {
    await encoder.deleteFile(input).catch(() => undefined);
    await encoder.deleteFile(output).catch(() => undefined);
  }
}
