/*
 * Uploads a picture together with the stored path of the one it replaces. The form holds the same
 * file part as the plain uploads, plus `oldFileUrl`, and the shared `uploadForm` sends it and runs
 * the callback.
 */
import { debugPrint } from "#/platform/debug_print";
import {
  fileForm,
  uploadForm,
  type MultipartFile,
  type NetworkImageCacheData,
} from "#/utils/method/network_tool/api/app/network_image_cache";

/** A picture that replaces a stored one (the avatar). */
export class NetworkImageNewReplaceOld {
  static getUrl(
    file: MultipartFile,
    oldFileUrl: string,
    callback: (data: NetworkImageCacheData) => void,
  ): void {
    const form = fileForm(file);
    form.append("oldFileUrl", oldFileUrl);
    debugPrint(
      "FormData : " +
        JSON.stringify([...form.keys()]) +
        "  oldFileUrl:" +
        oldFileUrl,
    );
    uploadForm("app/image_save/new_replace_old.php", form, callback);
  }
}
