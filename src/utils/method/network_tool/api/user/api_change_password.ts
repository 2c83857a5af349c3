import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The outcome of either password reset; the code tells a reset from a refusal. */
export class ApiChangePasswordData extends ApiCodeMsgData {}

export class ApiChangePassword {
  /** Sets a new password for the account of `email`, proven by the mailed code. */
  static get(
    code: string,
    email: string,
    password: string,
    callback: (data: ApiChangePasswordData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/change_password",
      params: { email, code, password },
      whenComplete: (model) =>
        callback(ApiChangePasswordData.fromNetworkDataModel(model)),
    });
  }
}
