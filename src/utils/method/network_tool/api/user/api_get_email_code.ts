/*
 * Requests the code that an e-mail registration or password reset must send back. The outcome has
 * a message but no code number, so a refusal differs from a success only in its text.
 */
import { ApiMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetEmailCodeData extends ApiMsgData {}

export class ApiGetEmailCode {
  /** Asks the service to mail a verification code. */
  static get(
    email: string,
    callback: (data: ApiGetEmailCodeData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/get_email_code",
      params: { email },
      showLoad: true,
      whenComplete: (model) =>
        callback(ApiGetEmailCodeData.fromNetworkDataModel(model)),
    });
  }
}
