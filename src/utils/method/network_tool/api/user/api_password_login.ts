import { ApiBlackListGet } from "#/utils/method/network_tool/api/user/api_black_list_get";
import {
  storeAccountReply,
  unreadableReplyMsg,
} from "#/utils/method/network_tool/api/user/account_reply";
import type { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The outcome of a password login, token login or account refresh: the message only. */
export class ApiPasswordLoginData {
  msg = "";

  static fromNetworkDataModel(model: NetworkDataModel): ApiPasswordLoginData {
    const data = new ApiPasswordLoginData();
    data.msg = storeAccountReply(model) ? model.msg : unreadableReplyMsg;
    return data;
  }
}

export class ApiPasswordLogin {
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
          callback(ApiPasswordLoginData.fromNetworkDataModel(model)),
      });
    });
  }
}
