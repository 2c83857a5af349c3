// Stand-ins of the media platform interfaces for unit tests.
import type { GallerySaver } from "#/platform/gallery_save";
import type { VideoCompressor } from "#/platform/video_compress";
import type {
  VideoController,
  VideoControllerFactory,
} from "#/platform/video_player";
import type { ImageCompressor } from "#/platform/image_compress";
import type {
  MediaKind,
  MediaPicker,
  PickedFile,
} from "#/platform/media_picker";
import type {
  PermissionAnswer,
  PermissionName,
  Permissions,
} from "#/platform/permissions";
import type {
  LibraryAlbum,
  LibraryEntry,
  PhotoLibrary,
} from "#/platform/photo_library";

/**
 * The size is taken from the blob, so a string counts its UTF-8 bytes, not its characters: "é"
 * gives 2. The default null path makes the file look like one from a browser.
 */
export function fakeFile(
  bytes: Uint8Array<ArrayBuffer> | string,
  name = "picked.jpg",
  path: string | null = null,
): PickedFile {
  const blob = new Blob([bytes]);
  return { name, size: blob.size, path, read: () => Promise.resolve(blob) };
}

/** Answers every pick with `next` (null: the user backed out); counts what was asked. */
export class FakeMediaPicker implements MediaPicker {
  next: PickedFile | null = null;
  readonly asked: string[] = [];

  /**
   * Logs the call before answering, as the method's name and its argument if it has one:
   * recordVideo(30) adds "recordVideo 30".
   */
  private answer(what: string): Promise<PickedFile | null> {
    this.asked.push(what);
    // The answer is not used up: later picks get the same file until the test changes `next`.
    return Promise.resolve(this.next);
  }

  takePhoto() {
    return this.answer("takePhoto");
  }

  recordVideo(maxDurationS: number) {
    return this.answer(`recordVideo ${maxDurationS}`);
  }

  pickFile(kind: MediaKind) {
    return this.answer(`pickFile ${kind}`);
  }

  chooseFromGallery(kind: MediaKind) {
    return this.answer(`chooseFromGallery ${kind}`);
  }
}

/** A library of `count` entries in one album; logs every range asked for. */
export class FakePhotoLibrary implements PhotoLibrary {
  listable = true;
  readonly ranges: Array<[number, number]> = [];
  durations: number[] = [];
  /**
   * The one content byte wraps at 256, so entry 256 holds 0; the name and path still tell such
   * entries apart. Replace this with a function returning null to imitate entries whose file
   * cannot be had.
   */
  fileOf: (index: number) => PickedFile | null = (index) =>
    fakeFile(new Uint8Array([index]), `${index}.jpg`, `/library/${index}.jpg`);

  constructor(public count: number) {}

  albums(): Promise<LibraryAlbum[]> {
    return Promise.resolve([
      {
        range: (start, end) => {
          // Logged as asked, before the end is cut to `count`.
          this.ranges.push([start, end]);
          const entries: LibraryEntry[] = [];
          // With a count of 5, range(3, 10) gives entries 3 and 4, and a start of 5 or more gives
          // an empty list. `count` is read during the call, so a test can grow or shrink the
          // library between ranges.
          for (let i = start; i < Math.min(end, this.count); i++)
            entries.push({
              id: String(i),
              durationS: this.durations[i] ?? 0,
              thumbnail: () => Promise.resolve(`thumb-${i}.jpg`),
              // `fileOf` is looked up when the file is asked for, so replacing it also affects
              // entries already listed.
              file: () => Promise.resolve(this.fileOf(i)),
            });
          return Promise.resolve(entries);
        },
      },
    ]);
  }
}

/**
 * A name without an entry in `states` reads as "prompt" and is refused when requested. Requesting
 * changes no state, so a test sets "granted" itself for both calls to agree.
 */
export class FakePermissions implements Permissions {
  readonly states = new Map<PermissionName, PermissionAnswer>();
  readonly requests: PermissionName[] = [];

  status(name: PermissionName): Promise<PermissionAnswer> {
    return Promise.resolve(this.states.get(name) ?? "prompt");
  }

  request(name: PermissionName): Promise<PermissionAnswer> {
    this.requests.push(name);
    return Promise.resolve(this.states.get(name) ?? "denied");
  }
}

/** Gives a fixed JPEG, or fails for bytes that start with "not"; logs its inputs. */
export class FakeImageCompressor implements ImageCompressor {
  readonly inputs: Array<{ size: number; quality: number; minSide: number }> =
    [];

  async compressJpeg(
    picture: Blob,
    { quality, minSide }: { quality: number; minSide: number },
  ): Promise<Blob> {
    // Logged before the content check, so inputs that fail are counted too.
    this.inputs.push({ size: picture.size, quality, minSide });
    if ((await picture.text()).startsWith("not")) throw new Error("no picture");
    // Only the opening bytes of a JPEG: enough to recognise the type, but no picture to decode.
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], {
      type: "image/jpeg",
    });
  }
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; quality: number; name: string }> =
    [];
  answer = { isSuccess: true };

  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<{ isSuccess: boolean }> {
    // The bytes are kept by reference, so a caller that changes its array later also changes this
    // record.
    this.saved.push({ bytes, ...options });
    return Promise.resolve(this.answer);
  }
}

/** A controller whose initialisation the test finishes (or fails) by hand. */
export class FakeVideoController implements VideoController {
  readonly element = document.createElement("video");
  isInitialized = false;
  isPlaying = false;
  isBuffering = false;
  position = 0;
  duration = 0;
  aspectRatio = 16 / 9;
  looping = false;
  disposed = false;
  /** What `play` answers: false as a browser that wants a user's tap first. */
  playAllowed = true;
  readonly seeks: number[] = [];
  /**
   * Null until `initialize` is called; before that, `ready` and `fail` do nothing. A second
   * `initialize` replaces it, leaving an unsettled first promise pending.
   */
  private settle: { ready: () => void; fail: (e: Error) => void } | null = null;

  constructor(readonly source: string) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = {
        ready: () => {
          // The flags change before the promise settles, so code awaiting `initialize` already
          // sees the new state.
          this.isInitialized = true;
          this.isBuffering = false;
          resolve();
        },
        fail: (error) => {
          this.isBuffering = false;
          reject(error);
        },
      };
    });
  }

  ready(): void {
    this.settle?.ready();
  }

  fail(): void {
    this.settle?.fail(new Error("cannot play"));
  }

  play(): Promise<boolean> {
    // A refusal resolves to false instead of rejecting, and leaves `isPlaying` as it was.
    if (this.playAllowed) this.isPlaying = true;
    return Promise.resolve(this.playAllowed);
  }

  pause(): void {
    this.isPlaying = false;
  }

  seekTo(seconds: number): void {
    // Only logs the seek: `position` stays put until the test moves it.
    this.seeks.push(seconds);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Keeps the controllers in the order they were made, so a test can reach one through `made` and
 * settle its initialisation. The prefix in `source` tells the two origins apart: file("/a.mp4")
 * gives "file /a.mp4".
 */
export class FakeVideoControllers implements VideoControllerFactory {
  readonly made: FakeVideoController[] = [];

  network(url: string): FakeVideoController {
    return this.add(`network ${url}`);
  }

  file(path: string): FakeVideoController {
    return this.add(`file ${path}`);
  }

  private add(source: string): FakeVideoController {
    const controller = new FakeVideoController(source);
    this.made.push(controller);
    return controller;
  }
}

/** Gives a short file named ".mp4" for every preset; logs the presets asked for. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly presets: number[] = [];

  compress(_file: PickedFile, preset: number): Promise<PickedFile | null> {
    this.presets.push(preset);
    // Preset 3 gives "compressed_3.mp4" of 2 bytes; the input file is ignored.
    return Promise.resolve(
      fakeFile(new Uint8Array([7, 7]), `compressed_${preset}.mp4`),
    );
  }
}
