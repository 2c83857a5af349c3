import { Capacitor } from "@capacitor/core";
import type { MediaKind, PickedFile } from "#/platform/media_picker";

/** One picture or video of the device's photo library. */
export interface LibraryEntry {
  id: string;
  /** A video's length in seconds; 0 for a picture. */
  durationS: number;
  /** An address of a 200 × 200 JPEG thumbnail. */
  thumbnail(): Promise<string>;
  /** The entry's full file, not a thumbnail; null when it cannot be had. */
  file(): Promise<PickedFile | null>;
}

export interface LibraryAlbum {
  /** The entries from `start` up to `end` (exclusive), in the library's order. */
  range(start: number, end: number): Promise<LibraryEntry[]>;
}

export interface PhotoLibrary {
  /** Whether this platform can list its library at all. */
  readonly listable: boolean;
  /** The albums of one media type, the album of all items first. */
  albums(kind: MediaKind): Promise<LibraryAlbum[]>;
}

interface NativeMedia {
  identifier: string;
  data: string;
  duration?: number;
}

type MediaModule = typeof import("@capacitor-community/media");
let media: Promise<MediaModule> | null = null;
const mediaPlugin = () => (media ??= import("@capacitor-community/media"));

// The media plugin lists the library on iOS only; Android goes to the system's gallery.
const nativeLibrary: PhotoLibrary = {
  get listable() {
    return Capacitor.getPlatform() === "ios";
  },
  async albums(kind) {
    const { Media } = await mediaPlugin();
    const all: LibraryAlbum = {
      async range(start, end) {
        const { medias } = await Media.getMedias({
          quantity: end,
          types: kind === "image" ? "photos" : "videos",
          thumbnailWidth: 200,
          thumbnailHeight: 200,
        });
        return (medias as NativeMedia[]).slice(start, end).map((m) => ({
          id: m.identifier,
          durationS: m.duration ?? 0,
          thumbnail: () => Promise.resolve(`data:image/jpeg;base64,${m.data}`),
          file: () => Promise.resolve(null),
        }));
      },
    };
    return [all];
  },
};

let current: PhotoLibrary = nativeLibrary;

export function photoLibrary(): PhotoLibrary {
  return current;
}

export function setPhotoLibrary(library: PhotoLibrary): void {
  current = library;
}
