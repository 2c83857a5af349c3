/*
 * Lets the user take or choose one photo or video and hands it back as a `PickedFile`, or null
 * when there is none. The static picks go to the camera or through `jumpToGallery`, which chooses
 * between the browser's picker, the system gallery and the grid page built here. That page keeps
 * its entries in instance fields and raises a counter in its state to redraw when a load ends. A
 * cell near the end of the grid asks for the next page, and a tapped cell closes the page with its
 * file. The photo and video pages differ in kind, title and the duration layer.
 */
import {
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugPrint } from "#/platform/debug_print";
import {
  mediaPicker,
  type MediaKind,
  type PickedFile,
} from "#/platform/media_picker";
import { permissions } from "#/platform/permissions";
import { photoLibrary, type LibraryEntry } from "#/platform/photo_library";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";

export type PickSource = "camera" | "gallery";

const pageSize = 50;
/** The next page is asked for when the cell this many places before the last is built. */
const aheadCells = 20;

const isAndroid = () => InitPlatform.type === InitPlatformType.Android;

/** Android asks for the photos and then the storage permission; the answers are not read. */
async function askLibraryPermissions(): Promise<void> {
  if (!isAndroid()) return;
  // The requests run one after the other, and each has its own catch, so a failing photos request
  // still lets the storage request be made.
  for (const name of ["photos", "storage"] as const) {
    try {
      await permissions().request(name);
    } catch (error) {
      debugPrint("permission", name, error);
    }
  }
}

async function jumpToGallery(
  context: unknown,
  kind: MediaKind,
  page: VelStatefulWidgetBase,
): Promise<PickedFile | null> {
  // The browser's picker opens only within the tap, before anything is awaited.
  if (InitPlatform.isWeb) return mediaPicker().pickFile(kind);
  await askLibraryPermissions();
  // Where the library cannot be listed, the system's own gallery chooses.
  if (!photoLibrary().listable) return mediaPicker().chooseFromGallery(kind);
  // `jump` may yield undefined, which becomes null here so that callers have one empty value to
  // test for.
  const picked = await VelStatefulWidgetBase.jump<PickedFile>(context, page);
  return picked ?? null;
}

/**
 * The gallery pages' common base: a grid of thumbnails, four a row, 50 at a time. A page by
 * shape (its pages' own `jump` differs from the page base's).
 */
export abstract class VelGetAssetsBase implements VelStatefulWidgetBase {
  abstract createState(): ReactElement;

  static pickImage(
    context: unknown,
    source: PickSource,
  ): Promise<PickedFile | null> {
    if (source === "camera") return mediaPicker().takePhoto();
    // The subclass is declared further down the module. That works because the name is looked up
    // when a pick is made, not while this class is being defined.
    return VelGetAssetsImage.jump(context);
  }

  static pickVideo1(
    context: unknown,
    maxDurationS: number,
    source: PickSource,
  ): Promise<PickedFile | null> {
    if (source === "camera") return mediaPicker().recordVideo(maxDurationS);
    return VelGetAssetsVideo.jump(context);
  }
}

/**
 * The entries are not part of the state, so raising this number through `setState` is how a
 * finished load gets drawn.
 */
interface GalleryState {
  version: number;
}

export abstract class VelGetAssetsBaseState<
  W extends VelGetAssetsBase = VelGetAssetsBase,
> extends VelStatefulWidgetBaseState<W, GalleryState> {
  override state: GalleryState = { version: 0 };
  assets: LibraryEntry[] = [];
  noMore = false;
  loading = false;
  /**
   * A load can outlive the page. `upDataAll` reads this flag when it ends, so that no `setState`
   * is made after `dispose`.
   */
  private shown = false;

  abstract readonly kind: MediaKind;
  abstract readonly title: string;

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
  }

  override buildOneAfter(): void {
    this.upData();
  }

  upData(): void {
    void this.upDataAll(pageSize);
  }

  /** Loads the entries up to `end`; one load at a time, none once the library has no more. */
  async upDataAll(end: number): Promise<void> {
    if (this.loading || this.noMore) return;
    // Set before the first await. Otherwise two calls could read the same start index and append
    // the same entries twice.
    this.loading = true;
    try {
      const albums = await photoLibrary().albums(this.kind);
      const first = albums[0];
      // `end` is a position in the album, not a count: with 50 entries held and `end` at 100, the
      // range asked for is 50 to 100. Only the first album is read, and no album at all counts as
      // no entries.
      const entries = first ? await first.range(this.assets.length, end) : [];
      // An empty range ends paging for the life of this page object. A thrown error does not set
      // the flag, so a later call may still try.
      if (entries.length === 0) this.noMore = true;
      else this.assets = [...this.assets, ...entries];
    } catch (error) {
      debugPrint("photo library", error);
    } finally {
      this.loading = false;
      if (this.shown)
        this.setState(({ version }) => ({ version: version + 1 }));
    }
  }

  /**
   * Fetches the tapped entry's file behind the loading layer. The layer is taken down on success
   * and failure alike, and the page closes only with a file; after a failure it stays open for
   * another choice.
   */
  async onTap(index: number): Promise<void> {
    const entry = this.assets[index];
    if (!entry) return;
    VelLoad.show({ context: this.context });
    let file: PickedFile | null = null;
    try {
      file = await entry.file();
    } catch (error) {
      debugPrint("photo library file", error);
    }
    VelLoad.disappear();
    if (file) this.back({ data: file });
  }

  /** The cell's extra layer (the video page's duration). */
  overlayOf(_entry: LibraryEntry): ReactNode {
    return null;
  }

  /**
   * Cells are numbered row by row, so row 7, column 2 is entry 30. Places past the last entry get
   * an empty box of the same size, which keeps the last row's thumbnails in line with the columns
   * above.
   */
  item(row: number, column: number): ReactNode {
    const index = row * 4 + column;
    const n = this.assets.length;
    const side = w(86);
    const cell =
      index < n ? (
        velTap(
          <div style={{ position: "relative", width: side, height: side }}>
            <Thumbnail entry={this.assets[index]!} side={side} />
            {this.overlayOf(this.assets[index]!)}
          </div>,
          { onTap: () => void this.onTap(index) },
        )
      ) : (
        <div style={{ width: side, height: side }} />
      );
    // With 50 entries held, entry 30 is the one wrapped, and it asks for entries up to 100. Once
    // 100 are held the trigger moves to entry 80. The exact comparison leaves one trigger in the
    // grid, and none while fewer than 20 entries are held.
    if (n - index !== aheadCells) return <div key={column}>{cell}</div>;
    return (
      <WhenBuilt key={column} onBuilt={() => void this.upDataAll(n + pageSize)}>
        {cell}
      </WhenBuilt>
    );
  }

  itemRow(row: number): ReactNode {
    return (
      <div
        key={row}
        className="vel-get-assets-row"
        style={{
          height: ScreenAdaptation.width / 4,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {[0, 1, 2, 3].map((column) => this.item(row, column))}
      </div>
    );
  }

  body(): ReactNode {
    // Rounded up so that a partly filled row is drawn: 50 entries give 13 rows, the last with two
    // empty boxes.
    const rows = Math.ceil(this.assets.length / 4);
    return (
      <div
        className="vel-get-assets-grid"
        style={{ height: "100%", overflowY: "auto" }}
      >
        {Array.from({ length: rows }, (_, row) => this.itemRow(row))}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle(this.title, {
          left: this.returnWidget(),
        })}
        body={this.body()}
      />
    );
  }
}

/** Tells once that its cell was built: when it first comes near the screen where that can be seen. */
function WhenBuilt({
  onBuilt,
  children,
}: {
  onBuilt: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  // Refreshed after every render, because the observer below is created once and would otherwise
  // keep calling the first render's callback.
  useEffect(() => {
    built.current = onBuilt;
  });
  useEffect(() => {
    const element = ref.current;
    // Without an observer nothing can tell when the cell comes near, so the callback runs as soon
    // as the cell is mounted.
    if (typeof IntersectionObserver === "undefined" || !element) {
      built.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        // Disconnected before the call, so that scrolling the cell out and back in does not report
        // it again.
        observer.disconnect();
        built.current();
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}

function Thumbnail({ entry, side }: { entry: LibraryEntry; side: number }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // The thumbnail promise is not cancelled. This flag drops an address that arrives after the
    // cell is gone or has been given another entry.
    let alive = true;
    entry.thumbnail().then(
      (url) => {
        if (alive) setSrc(url);
      },
      (error: unknown) => debugPrint("thumbnail", error),
    );
    return () => {
      alive = false;
    };
  }, [entry]);
  // Until an address arrives, and also when the thumbnail fails, a plain box of the same size
  // holds the place so the grid does not shift.
  return src === null ? (
    <div
      style={{ width: side, height: side, background: GlobalColor.black13() }}
    />
  ) : (
    <img
      src={src}
      alt=""
      style={{
        width: side,
        height: side,
        objectFit: "cover",
        display: "block",
      }}
    />
  );
}

/** "HH:MM:SS", each part at least two digits. */
export function durationText(seconds: number): string {
  // Fractions are cut and negatives become zero: 3725.9 gives 3725 and then "01:02:05". Hours are
  // not wrapped, so 360000 gives "100:00:00".
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc(s / 60) % 60)}:${pad(s % 60)}`;
}

/** The photo page "选择照片". */
export class VelGetAssetsImage extends VelGetAssetsBase {
  createState(): ReactElement {
    return <VelGetAssetsImageState widget={this} />;
  }

  static jump(context: unknown): Promise<PickedFile | null> {
    return jumpToGallery(context, "image", new VelGetAssetsImage());
  }

  /**
   * Runs `next` once the storage permission is there or its request was confirmed (Android);
   * at once elsewhere, within the tap that asked, so that a file picker may open.
   */
  static _checkPermissionOne(context: unknown, next: () => void): void {
    if (!isAndroid()) {
      next();
      return;
    }
    // A status lookup that fails counts as denied and so leads to the popup instead of ending the
    // pick silently.
    void permissions()
      .status("storage")
      .catch(() => "denied" as const)
      .then((status) => {
        if (status === "granted") {
          next();
          return;
        }
        // The pick waits for this answer, so the popup guard never drops it.
        new VelConfirmPopup({ alwaysShow: true }).show(
          context,
          "需要申请储存权限",
          () => {
            // `next` runs whatever the user answers, and also when the request itself fails, since
            // the outcome is not passed on.
            permissions()
              .request("storage")
              .catch(() => "denied" as const)
              .then(
                () => next(),
                (error: unknown) => debugPrint(error),
              );
          },
          { subTitle: "用于读取的相册中的视频和照片" },
        );
      });
  }
}

export class VelGetAssetsImageState extends VelGetAssetsBaseState<VelGetAssetsImage> {
  readonly kind = "image";
  readonly title = "选择照片";
}

/** The video page "选择视频". */
export class VelGetAssetsVideo extends VelGetAssetsBase {
  createState(): ReactElement {
    return <VelGetAssetsVideoState widget={this} />;
  }

  static jump(context: unknown): Promise<PickedFile | null> {
    return jumpToGallery(context, "video", new VelGetAssetsVideo());
  }
}

export class VelGetAssetsVideoState extends VelGetAssetsBaseState<VelGetAssetsVideo> {
  readonly kind = "video";
  readonly title = "选择视频";

  override overlayOf(entry: LibraryEntry): ReactNode {
    return this.timePositioned(entry.durationS);
  }

  /**
   * The absolute position is relative to the cell's box in `item`, which is why that box is
   * positioned relative.
   */
  timePositioned(seconds: number): ReactNode {
    return (
      <span
        style={{
          position: "absolute",
          right: w(4),
          bottom: w(4),
          color: GlobalColor.black3(),
          fontSize: w(10),
        }}
      >
        {durationText(seconds)}
      </span>
    );
  }
}
