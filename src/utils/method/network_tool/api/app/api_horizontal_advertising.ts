/*
 * Fetches the wide advert and hands its picture and link to the callback as text. The callback
 * also runs after a refused or failed request, then with two nulls, so a caller can rely on it to
 * finish.
 */
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

export class ApiHorizontalAdvertising {
  /** The wide advert's picture and link; both absent when the code is below 1. */
  static get(
    callback: (imageUrl: string | null, url: string | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "app/horizontal_advertising",
      whenComplete: (model) => {
        if (model.code < 1) callback(null, null);
        else
          callback(
            VelToolNumber.dynamicToString(model.data.imageUrl),
            VelToolNumber.dynamicToString(model.data.url),
          );
      },
    });
  }
}
