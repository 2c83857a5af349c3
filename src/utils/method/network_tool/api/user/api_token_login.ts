/*
 * Logs in again with the token already stored, so the caller passes no credentials. The black
 * lists are refreshed first, and the login follows from their callback even if that failed; the
 * returned account is stored before the caller gets the message.
 */
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { ApiBlackListGet } from "#/utils/method/network_tool/api/user/api_black_list_get";
import { ApiPasswordLoginData } from "#/utils/method/network_tool/api/user/api_password_login";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiTokenLogin {
  /** The stored token travels as the common field `token`. */
  static get(callback: (data: ApiPasswordLoginData) => void): void {
    ApiBlackListGet.get(() => {
      HttpService.getNetworkDataModel({
        path: "user/token_login",
        whenComplete: (model) =>
          callback(
            ApiPasswordLoginData.fromNetworkDataModel(readAccountReply(model)),
          ),
      });
    });
  }
}
