import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** What is collected; it chooses the path and is never sent. */
export enum ChangeCollectType {
  messageFavor,
  questionFavor,
  productFavor,
}

const collectWord: Record<ChangeCollectType, string> = {
  [ChangeCollectType.messageFavor]: "message",
  [ChangeCollectType.questionFavor]: "question",
  [ChangeCollectType.productFavor]: "product",
};

export class ApiSetChangeCollectData extends ApiCodeMsgData {}

export class ApiSetChangeCollect {
  /** Collects (type 0) or withdraws (type 1); every reply reaches the callback, no toast. */
  static get(
    target: ChangeCollectType,
    id: number,
    type: number,
    callback: (data: ApiSetChangeCollectData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: `exchange/set/change_${collectWord[target]}_collect`,
      params: { id: decimalField(id), type: decimalField(type) },
      whenComplete: (model) =>
        callback(ApiSetChangeCollectData.fromNetworkDataModel(model)),
    });
  }
}
