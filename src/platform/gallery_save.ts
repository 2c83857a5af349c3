import { bytesToBase64 } from "#/platform/files";

/** Puts a picture into the phone's gallery. */
export interface GallerySaver {
  /** The saver's answer; `isSuccess` true when the picture is in the gallery. */
  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<{ isSuccess: boolean }>;
}

// PNG pictures (the share card) start with 0x89 "PNG"; the rest are JPEG.
function pictureType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? "image/png" : "image/jpeg";
}

type MediaModule = typeof import("@capacitor-community/media");

const nativeSaver: GallerySaver = {
  async saveImage(bytes, { name }) {
    const { Media }: MediaModule = await import("@capacitor-community/media");
    try {
      await Media.savePhoto({
        path: `data:${pictureType(bytes)};base64,${bytesToBase64(bytes)}`,
        // No name: the platform's default.
        fileName: name || undefined,
      });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

let current: GallerySaver = nativeSaver;

export function gallerySaver(): GallerySaver {
  return current;
}

export function setGallerySaver(saver: GallerySaver): void {
  current = saver;
}
