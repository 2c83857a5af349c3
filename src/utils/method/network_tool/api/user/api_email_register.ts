import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The outcome of either registration. */
export class ApiEmailRegisterData extends ApiCodeMsgData {}

export class ApiEmailRegister {
  /** `code` is the verification code sent to the address. */
  static get(
    code: string,
    email: string,
    password: string,
    callback: (data: ApiEmailRegisterData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/email_register",
      params: { email, code, password },
      showLoad: true,
      whenComplete: (model) =>
        callback(
          ApiEmailRegisterData.fromNetworkDataModel(readAccountReply(model)),
        ),
    });
  }
}
