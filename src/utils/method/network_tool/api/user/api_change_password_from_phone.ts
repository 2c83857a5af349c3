/*
 * Sets a new password for the account of a phone number, proven by a code sent to it. The outcome
 * has the same type as the e-mail reset's, so a caller can handle both alike.
 */
import { ApiChangePasswordData } from "#/utils/method/network_tool/api/user/api_change_password";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiChangePasswordFromPhone {
  static get(
    code: string,
    password: string,
    phoneNumber: string,
    phonePrefix: string,
    callback: (data: ApiChangePasswordData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/change_password_from_phone",
      params: { phonePrefix, phoneNumber, code, password },
      whenComplete: (model) =>
        callback(ApiChangePasswordData.fromNetworkDataModel(model)),
    });
  }
}
