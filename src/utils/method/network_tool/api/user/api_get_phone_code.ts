import { ApiMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetPhoneCodeData extends ApiMsgData {}

export class ApiGetPhoneCode {
  /** Asks the service to text a verification code; the prefix goes out as `numberPrefix`. */
  static get(
    numberPrefix: string,
    phoneNumber: string,
    callback: (data: ApiGetPhoneCodeData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/get_phone_code",
      params: { phoneNumber, numberPrefix },
      showLoad: true,
      whenComplete: (model) =>
        callback(ApiGetPhoneCodeData.fromNetworkDataModel(model)),
    });
  }
}
