import {
  fileForm,
  uploadForm,
  type MultipartFile,
  type NetworkImageCacheData,
} from "#/utils/method/network_tool/api/app/network_image_cache";

/** Videos of posts and questions, and pictures kept for good. */
export class NetworkImageSave {
  static getUrl(
    file: MultipartFile,
    callback: (data: NetworkImageCacheData) => void,
  ): void {
    uploadForm("app/video_cache", fileForm(file), callback);
  }
}
