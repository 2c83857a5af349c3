// Kept free of runtime imports: records extend these at load time, inside the import cycle
// between the HTTP core and the account state.
import type { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

/** Base of the result records that carry only the envelope's message. */
export class ApiMsgData {
  msg = "";

  static fromNetworkDataModel<T extends ApiMsgData>(
    this: new () => T,
    model: NetworkDataModel,
  ): T {
    const data = new this();
    data.msg = model.msg;
    return data;
  }
}

/** Base of the result records that carry the envelope's code and message. */
export class ApiCodeMsgData {
  code = 0;
  msg = "";

  static fromNetworkDataModel<T extends ApiCodeMsgData>(
    this: new () => T,
    model: NetworkDataModel,
  ): T {
    const data = new this();
    data.code = model.code;
    data.msg = model.msg;
    return data;
  }
}
