import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** A file to upload: its bytes, the name it goes under and its content type. */
export interface MultipartFile {
  bytes: Blob;
  filename: string;
}

/** An uploaded file: its path on the media host, empty when the upload failed. */
export class NetworkImageCacheData {
  constructor(public baseUrl = "") {}

  static fromMap(data: JsonMap): NetworkImageCacheData {
    // `type` comes along and is not kept.
    return new NetworkImageCacheData(
      VelToolNumber.dynamicToString(data.baseUrl),
    );
  }

  /** The full address on the media host named now, not at the upload. */
  url(): string {
    const path = this.baseUrl.startsWith("/")
      ? this.baseUrl
      : "/" + this.baseUrl;
    return `${HttpService.scheme}://${ApiInitData.dynamicImageBaseUrlHost}${path}`;
  }
}

/** The multipart upload of `form` to `path`; the callback runs once, also after a failure. */
export function uploadForm(
  path: string,
  form: FormData,
  callback: (data: NetworkImageCacheData) => void,
): void {
  HttpService.postUpLoad({
    host: ApiInitData.dynamicImageBaseUrlHost,
    body: form,
    path,
    // The code is not looked at: a refusal comes without a path, like a failure.
    callback: (model) => callback(NetworkImageCacheData.fromMap(model.data)),
  });
}

export function fileForm(file: MultipartFile): FormData {
  const form = new FormData();
  form.append("file", file.bytes, file.filename);
  return form;
}

/** Temporary pictures: posts, questions, answers, comments, feedback, reports, chat. */
export class NetworkImageCache {
  static getUrl(
    file: MultipartFile,
    callback: (data: NetworkImageCacheData) => void,
  ): void {
    uploadForm("app/image_cache", fileForm(file), callback);
  }
}
