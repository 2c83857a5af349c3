import { isJsonMap } from "#/utils/method/network_tool/api/api_shared";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** The outcome of either registration. */
export class ApiEmailRegisterData extends ApiCodeMsgData {
  /** The account number of the record the reply stored; null when it stored none. */
  accountNum: string | null = null;

  /** Reads a reply, storing its account when the code is 1. */
  static fromAccountReply(model: NetworkDataModel): ApiEmailRegisterData {
    const read = readAccountReply(model);
    const data = ApiEmailRegisterData.fromNetworkDataModel(read);
    const record: unknown = read.code === 1 ? read.data.accountData : null;
    if (isJsonMap(record))
      data.accountNum = VelToolNumber.dynamicTryToString(record.num);
    return data;
  }
}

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
        callback(ApiEmailRegisterData.fromAccountReply(model)),
    });
  }
}
