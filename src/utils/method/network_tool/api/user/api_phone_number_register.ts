/*
 * Registers an account by phone number and verification code. Reading the reply goes through the
 * e-mail registration's outcome, which also stores the account on code 1, so it is in place when
 * the callback runs.
 */
import { ApiEmailRegisterData } from "#/utils/method/network_tool/api/user/api_email_register";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiPhoneNumberRegister {
  static get(
    code: string,
    password: string,
    phoneNumber: string,
    phonePrefix: string,
    callback: (data: ApiEmailRegisterData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/phone_number_register",
      params: { phoneNumber, code, password, phonePrefix },
      showLoad: true,
      whenComplete: (model) =>
        callback(ApiEmailRegisterData.fromAccountReply(model)),
    });
  }
}
