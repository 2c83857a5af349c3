import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

// The code tells an adoption from a refusal.
export class ApiAdoptAnswerData extends ApiCodeMsgData {}

export class ApiAdoptAnswer {
  /** Accepts an answer of a question; the ids go as the texts given, the question first. */
  static get(
    answerId: string,
    problemId: string,
    callback: (data: ApiAdoptAnswerData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/set/adopt_answer",
      params: { problemId, answerId },
      whenComplete: (model) =>
        callback(ApiAdoptAnswerData.fromNetworkDataModel(model)),
    });
  }
}
