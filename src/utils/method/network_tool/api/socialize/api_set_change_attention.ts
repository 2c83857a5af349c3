import { ApiMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** Only the message: the caller cannot tell success from failure by it. */
export class ApiSetChangeAttentionData extends ApiMsgData {}

export class ApiSetChangeAttention {
  /** Follows (type 0) or leaves (type 1) the account `hostNum`; every reply reaches the callback. */
  static get(
    hostNum: string,
    type: number,
    callback: (data: ApiSetChangeAttentionData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/set/change_attention",
      params: { hostNum, type: decimalField(type) },
      whenComplete: (model) =>
        callback(ApiSetChangeAttentionData.fromNetworkDataModel(model)),
    });
  }
}
