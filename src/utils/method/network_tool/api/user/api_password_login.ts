import { ApiMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { ApiBlackListGet } from "#/utils/method/network_tool/api/user/api_black_list_get";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The outcome of a password login, token login or account refresh: the message only. */
export class ApiPasswordLoginData extends ApiMsgData {}

export class ApiPasswordLogin {
  /** `account` is an account number or an e-mail address. */
  static get(
    account: string,
    password: string,
    callback: (data: ApiPasswordLoginData) => void,
  ): void {
    ApiBlackListGet.get(() => {
      HttpService.getNetworkDataModel({
        path: "user/password_login",
        params: { account, password },
        showLoad: true,
        whenComplete: (model) =>
          callback(
            ApiPasswordLoginData.fromNetworkDataModel(readAccountReply(model)),
          ),
      });
    });
  }
}
