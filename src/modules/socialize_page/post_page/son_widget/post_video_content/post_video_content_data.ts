import type { PickedFile } from "#/platform/media_picker";
import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";

export const videosPendingMsg = "还有视频未上传完成，请稍后再尝试";
export const videosFailedMsg = "有视频上传失败，请删除后再尝试";

/** One picked video of an editor: the file as picked, then its upload result. */
export class PostVideoContentData {
  /** The picked file, not compressed; null until the pick names it, and for a stored video. */
  file: PickedFile | null = null;
  /** The upload result; null while it compresses and uploads, and after a failed upload. */
  cache: NetworkImageCacheData | null = null;
  /** The upload answered without a stored path: the entry never becomes ready. */
  failed = false;

  /** True when every entry holds its upload result (also for none). */
  static listIsAllReady(list: readonly PostVideoContentData[]): boolean {
    for (const entry of list) if (!entry.cache) return false;
    return true;
  }

  /** The refusal an editor shows before sending, or null when every entry is ready. */
  static notReadyMsg(list: readonly PostVideoContentData[]): string | null {
    if (PostVideoContentData.listIsAllReady(list)) return null;
    return list.some((entry) => entry.failed)
      ? videosFailedMsg
      : videosPendingMsg;
  }

  /** Each entry's relative path followed by ",", in order. */
  static joinBaseUrls(list: readonly PostVideoContentData[]): string {
    let text = "";
    for (const entry of list)
      if (entry.cache) text += `${entry.cache.baseUrl},`;
    return text;
  }
}

/** One pick from the add tile: the same object reaches every callback of that pick. */
export interface VideoPick {
  /** The slot of the add tile that was tapped. */
  readonly slot: number;
  /** The entry the host made for this pick, if any. */
  entry: PostVideoContentData | null;
}

/** What the video row hands its host, stage by stage. */
export interface VideoPickCallbacks {
  onPicked: (pick: VideoPick) => void;
  onFile: (file: PickedFile, pick: VideoPick) => void;
  onBytes: (bytes: Uint8Array, pick: VideoPick) => void;
  onUploaded: (data: NetworkImageCacheData, pick: VideoPick) => void;
}

/**
 * The editors' bookkeeping: a pick makes its entry at the end of the host's current list once
 * a file is chosen; later stages go to that same entry, and to none once it was deleted.
 */
export function videoPickHost(
  list: () => PostVideoContentData[],
  rebuild: () => void,
): VideoPickCallbacks {
  const make = (pick: VideoPick) => {
    pick.entry = new PostVideoContentData();
    list().push(pick.entry);
  };
  const live = (pick: VideoPick) =>
    pick.entry !== null && list().includes(pick.entry) ? pick.entry : null;
  return {
    onPicked: (pick) => {
      make(pick);
      rebuild();
    },
    onFile: (file, pick) => {
      if (pick.entry === null) make(pick);
      const entry = live(pick);
      if (!entry) return;
      entry.file = file;
      rebuild();
    },
    onBytes: (_bytes, pick) => {
      if (live(pick)) rebuild();
    },
    onUploaded: (data, pick) => {
      const entry = live(pick);
      if (!entry) return;
      if (data.baseUrl === "") entry.failed = true;
      else entry.cache = data;
      rebuild();
    },
  };
}
