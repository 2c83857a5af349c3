/*
 * Asks how long the current run of daily sign-ins is and whether today's is done. Code and message
 * are taken over as they came, so a caller can tell a failure from a run of 0.
 */
import { readFlag, readInt } from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

export class ApiQuerySignInContinuityDateData {
  code = 0;
  msg = "";
  /** Days signed in without a break. */
  continuityData = 0;
  /** Signed in today. */
  toDataSignIn = false;

  static fromNetworkDataModel(
    model: NetworkDataModel,
  ): ApiQuerySignInContinuityDateData {
    const data = new ApiQuerySignInContinuityDateData();
    data.code = model.code;
    data.msg = model.msg;
    // A bad field costs only itself: a count of 2.5 reads as 0 and a flag of 1 as false, while the
    // code stays 1.
    data.continuityData = readInt(model.data, "continuityData");
    data.toDataSignIn = readFlag(model.data, "toDataSignIn");
    return data;
  }
}

export class ApiQuerySignInContinuityDate {
  static get(callback: (data: ApiQuerySignInContinuityDateData) => void): void {
    HttpService.getNetworkDataModel({
      // The service's path ends in "/", so the wire path has "//index.php".
      path: "user/query_sign_in_continuity_date/",
      showLoad: true,
      whenComplete: (model) =>
        callback(ApiQuerySignInContinuityDateData.fromNetworkDataModel(model)),
    });
  }
}
