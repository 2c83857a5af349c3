/*
 * Keeps the media host and page length in static fields that start from defaults. upDataInitData
 * applies the stored host, then asks the service and replaces each value only when the reply holds
 * a usable one. The callback runs after both have been handled, changed or not.
 */
import { settings } from "#/settings";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

const hostKey = "ApiInitData_dynamicImageBaseUrlHost";

/** The start-up data for the whole run: the media host and the page size. */
export class ApiInitData {
  static dynamicImageBaseUrlHost = settings.VITE_MEDIA_HOST;
  static getNetworkDataDefaultLength = 50;
  private static _imageBaseScheme: string | null = null;

  static get imageBaseScheme(): string {
    // Taken from HttpService on first use and then kept, so a later change of the scheme there is
    // not seen here.
    ApiInitData._imageBaseScheme ??= HttpService.scheme;
    return ApiInitData._imageBaseScheme;
  }

  static upDataInitData(callback: () => void): void {
    void MyPreferences.getStringFuture(hostKey).then((stored) => {
      // Applied before the request, so the last known host stays in use when the reply names none.
      if (stored) ApiInitData.dynamicImageBaseUrlHost = stored;
      HttpService.getNetworkDataModel({
        path: "init_data",
        whenComplete: (model) => {
          const host = model.data.dynamicImageBaseUrlHost;
          if (typeof host === "string" && host !== "") {
            ApiInitData.dynamicImageBaseUrlHost = host;
            MyPreferences.setString(hostKey, host);
          }
          const length = model.data.getNetworkDataDefaultLength;
          // A length of 0 or less would make every list ask for no rows.
          if (
            typeof length === "number" &&
            Number.isSafeInteger(length) &&
            length > 0
          ) {
            ApiInitData.getNetworkDataDefaultLength = length;
          }
          callback();
        },
      });
    });
  }
}
