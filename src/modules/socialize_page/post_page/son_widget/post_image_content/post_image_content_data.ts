import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import {
  ImageSaveType,
  velImagePicker,
} from "#/utils/widget/vel_get_assets/vel_image_picker";

export const imagesPendingMsg = "还有图片未上传完成，请稍后再尝试";
export const imagesFailedMsg = "有图片上传失败，请删除后再尝试";

/** One picked picture of a form: its bytes, then its upload result. */
export class PostImageContentData {
  bytes: Uint8Array | null = null;
  /** The upload result; null while it uploads, and after a failed upload. */
  cache: NetworkImageCacheData | null = null;
  /** The upload answered without a stored path: the entry never becomes ready. */
  failed = false;

  /** True when every entry holds its upload result (also for none). */
  static listIsAllReady(list: readonly PostImageContentData[]): boolean {
    for (const entry of list) if (!entry.cache) return false;
    return true;
  }

  /** The refusal a form shows before sending, or null when every entry is ready. */
  static notReadyMsg(list: readonly PostImageContentData[]): string | null {
    if (PostImageContentData.listIsAllReady(list)) return null;
    return list.some((entry) => entry.failed)
      ? imagesFailedMsg
      : imagesPendingMsg;
  }

  /** Each entry's relative path followed by ",", in order. */
  static joinBaseUrls(list: readonly PostImageContentData[]): string {
    let text = "";
    for (const entry of list)
      if (entry.cache) text += `${entry.cache.baseUrl},`;
    return text;
  }
}

/**
 * The hosts' pick: the picked bytes make a new entry at the end of the host's current list;
 * the upload result goes to that same entry, however the list changed in between.
 */
export function pickPostImage(
  context: unknown,
  camera: boolean,
  list: () => PostImageContentData[],
  rebuild: () => void,
): void {
  let entry: PostImageContentData | null = null;
  velImagePicker(
    context,
    (bytes) => {
      entry = new PostImageContentData();
      entry.bytes = bytes;
      list().push(entry);
      rebuild();
    },
    (data) => {
      if (!entry) return;
      if (data.baseUrl === "") entry.failed = true;
      else entry.cache = data;
      rebuild();
    },
    ImageSaveType.temporary,
    camera,
  );
}
