import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiEveryDaySignInData extends ApiCodeMsgData {}

export class ApiEveryDaySignIn {
  static get(callback: (data: ApiEveryDaySignInData) => void): void {
    HttpService.getNetworkDataModel({
      // The service's path ends in "/", so the wire path has "//index.php".
      path: "user/every_day_sign_in/",
      whenComplete: (model) =>
        callback(ApiEveryDaySignInData.fromNetworkDataModel(model)),
    });
  }
}
