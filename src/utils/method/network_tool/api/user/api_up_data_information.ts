/*
 * Fetches the current account again and stores it through readAccountReply before calling back.
 * The callback gets only the message, so the new values are to be read from AccountData.
 */
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { ApiPasswordLoginData } from "#/utils/method/network_tool/api/user/api_password_login";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiUpDataInformation {
  /** Refreshes the stored account; no black list first. */
  static get(callback: (data: ApiPasswordLoginData) => void): void {
    HttpService.getNetworkDataModel({
      path: "user/up_data_information",
      whenComplete: (model) =>
        callback(
          ApiPasswordLoginData.fromNetworkDataModel(readAccountReply(model)),
        ),
    });
  }
}
