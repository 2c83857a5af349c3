import { bytesToBase64 } from "#/platform/files";

/** Puts a picture into the phone's gallery. */
export interface GallerySaver {
  /** The saver's answer; `isSuccess` true when the picture is in the gallery. */
  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<{ isSuccess: boolean }>;
}

type MediaModule = typeof import("@capacitor-community/media");

const nativeSaver: GallerySaver = {
  async saveImage(bytes, { name }) {
    const { Media }: MediaModule = await import("@capacitor-community/media");
    try {
      await Media.savePhoto({
        path: `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
        fileName: name,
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
