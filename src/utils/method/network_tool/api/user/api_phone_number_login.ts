/*
 * Logs in by phone number and stores the account of a code 1 reply before the callback runs. The
 * request is sent from the black list's callback, which also runs after a failure, so a failed
 * refresh delays the login but doesn't prevent it.
 */
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { ApiBlackListGet } from "#/utils/method/network_tool/api/user/api_black_list_get";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

export class ApiPhoneNumberLogin {
  /** `phonePrefix` is the dialling prefix, such as +86. The caller gets the envelope itself. */
  static get(
    password: string,
    phoneNumber: string,
    phonePrefix: string,
    callback: (model: NetworkDataModel) => void,
  ): void {
    ApiBlackListGet.get(() => {
      HttpService.getNetworkDataModel({
        path: "user/phone_number_login",
        params: { phonePrefix, phoneNumber, password },
        showLoad: true,
        whenComplete: (model) => callback(readAccountReply(model)),
      });
    });
  }
}
