/*
 * Asks the service which compression quality suits a video of a given byte length and passes the
 * number on.
 */
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetVideoQuality {
  /** The compression quality for a video of `xfLength` bytes; 0 when unknown. */
  static get(callback: (quality: number) => void, xfLength: number): void {
    HttpService.getNetworkDataModel({
      path: "init_data/get_video_quality",
      params: { xfLength: decimalField(xfLength) },
      whenComplete: (model) => {
        // Only the value's type is checked: 1.5 or the text "2" gives 0, while a whole number
        // passes through unchanged.
        const quality = model.data.quality;
        callback(
          typeof quality === "number" && Number.isInteger(quality)
            ? quality
            : 0,
        );
      },
    });
  }
}
