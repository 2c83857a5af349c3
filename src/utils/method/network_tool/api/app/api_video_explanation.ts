/*
 * Fetches the explanation videos and turns the entries of the reply's list into typed objects
 * through the shared readers. A refused or failed request leaves the callback uncalled, so a
 * caller must not wait for it to end a loading state.
 */
import {
  fromList,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** One explanation video. */
export class ApiVideoExplanationData {
  videoUrl = "";
  imageUrl = "";
  title = "";
  version = 0;

  static fromMap(map: JsonMap): ApiVideoExplanationData {
    const item = new ApiVideoExplanationData();
    item.videoUrl = readText(map, "videoUrl");
    item.imageUrl = readText(map, "imageUrl");
    item.title = readText(map, "title");
    item.version = readInt(map, "version");
    return item;
  }

  static fromList(list: unknown): ApiVideoExplanationData[] {
    return fromList(list, (map) => ApiVideoExplanationData.fromMap(map));
  }
}

export class ApiVideoExplanation {
  /** Calls back only for a positive code with a `list` array. */
  static get(callback: (list: ApiVideoExplanationData[]) => void): void {
    HttpService.getNetworkDataModel({
      path: "app/video_explanation",
      whenComplete: (model) => {
        // An empty array passes this check and the callback still runs; a missing `list`, or one
        // that is no array, ends here silently.
        if (model.code > 0 && Array.isArray(model.data.list))
          callback(ApiVideoExplanationData.fromList(model.data.list));
      },
    });
  }
}
