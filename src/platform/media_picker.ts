import { Capacitor } from "@capacitor/core";

/** A picked picture or video. */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  /** Where the platform keeps it (a native path); null for a browser file. */
  path: string | null;
  read(): Promise<Blob>;
}

export type MediaKind = "image" | "video";

/** The camera and the platform's own pickers. */
export interface MediaPicker {
  /** A photo of the rear camera; null when the user backed out. */
  takePhoto(): Promise<PickedFile | null>;
  /** A video of the rear camera. */
  recordVideo(maxDurationS: number): Promise<PickedFile | null>;
  /**
   * The browser's file picker. It opens only within the tap that asked for it, so the call
   * must come before anything is awaited.
   */
  pickFile(kind: MediaKind): Promise<PickedFile | null>;
  /** The system's own gallery, where the photo library cannot be listed. */
  chooseFromGallery(kind: MediaKind): Promise<PickedFile | null>;
}

export function browserFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    path: null,
    read: () => Promise.resolve(file),
  };
}

function pickWithInput(kind: MediaKind): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = kind === "image" ? "image/*" : "video/*";
    input.style.display = "none";
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done(file ? browserFile(file) : null);
    });
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    input.click();
  });
}

type CameraModule = typeof import("@capacitor/camera");
let camera: Promise<CameraModule> | null = null;
const cameraPlugin = () => (camera ??= import("@capacitor/camera"));

interface NativeResult {
  uri?: string;
  webPath?: string;
  metadata?: { size?: number };
}

function nativeFile(result: NativeResult | undefined): PickedFile | null {
  const path = result?.uri ?? result?.webPath;
  if (!result || !path) return null;
  const web = result.webPath ?? Capacitor.convertFileSrc(path);
  return {
    name: path.split("/").pop() ?? "",
    size: result.metadata?.size ?? 0,
    path,
    read: async () => (await fetch(web)).blob(),
  };
}

/** Backing out of a native picker rejects; that is no file. */
async function orNull(
  pick: () => Promise<PickedFile | null>,
): Promise<PickedFile | null> {
  try {
    return await pick();
  } catch {
    return null;
  }
}

const nativePicker: MediaPicker = {
  takePhoto: () =>
    orNull(async () => {
      const { Camera, CameraDirection } = await cameraPlugin();
      return nativeFile(
        await Camera.takePhoto({
          cameraDirection: CameraDirection.Rear,
          includeMetadata: true,
        }),
      );
    }),
  recordVideo: () =>
    orNull(async () => {
      const { Camera } = await cameraPlugin();
      return nativeFile(await Camera.recordVideo({ includeMetadata: true }));
    }),
  pickFile: pickWithInput,
  chooseFromGallery: (kind) =>
    orNull(async () => {
      const { Camera, MediaTypeSelection } = await cameraPlugin();
      const { results } = await Camera.chooseFromGallery({
        mediaType:
          kind === "image"
            ? MediaTypeSelection.Photo
            : MediaTypeSelection.Video,
        includeMetadata: true,
      });
      return nativeFile(results[0]);
    }),
};

let current: MediaPicker = nativePicker;

export function mediaPicker(): MediaPicker {
  return current;
}

export function setMediaPicker(picker: MediaPicker): void {
  current = picker;
}
