/*
 * Searches questions by text and returns them as the same records the question list uses. The time
 * span goes through `questionLastTime`, so a search and a list given the same span reach equally
 * far back.
 */
import {
  decimalField,
  listReplyHandler,
  type ListCallback,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import {
  ApiGeSelfQuestionItemData,
  questionLastTime,
  type GetQuestionTimeType,
  type GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetFindQuestionList {
  /** The questions that match the search text, in one request (no cursor); no toast. */
  static get(
    findData: string,
    time: GetQuestionTimeType,
    type: GetQuestionType,
    callback: ListCallback<ApiGeSelfQuestionItemData>,
  ): void {
    // The callback's code tells a search without matches, code 1, from a failure, which hands over
    // an empty list as well.
    HttpService.getNetworkDataModel({
      path: "exchange/get/find_question_list",
      params: {
        findData,
        type: decimalField(type),
        lastTime: decimalField(questionLastTime(time)),
        length: decimalField(ApiInitData.getNetworkDataDefaultLength),
      },
      whenComplete: listReplyHandler(
        (map) => ApiGeSelfQuestionItemData.fromMap(map),
        callback,
      ),
    });
  }
}
