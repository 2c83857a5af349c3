import type { PickedFile } from "#/platform/media_picker";

/** Re-encodes a video with one of the eight presets (0 to 7). */
export interface VideoCompressor {
  /** The compressed file, or null when the compressor gave none. */
  compress(file: PickedFile, preset: number): Promise<PickedFile | null>;
}

// The encoder is ten megabytes: it loads with the first video compressed, never before.
const ffmpegCompressor: VideoCompressor = {
  async compress(file, preset) {
    const { compressWithFfmpeg } =
      await import("#/platform/video_compress_ffmpeg");
    return compressWithFfmpeg(file, preset);
  },
};

let current: VideoCompressor = ffmpegCompressor;

export function videoCompressor(): VideoCompressor {
  return current;
}

export function setVideoCompressor(compressor: VideoCompressor): void {
  current = compressor;
}
