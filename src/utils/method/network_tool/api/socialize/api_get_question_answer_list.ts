/*
 * Fetches the answers to a question, either a page by cursor or a single one by id. The page uses
 * the shared discussion handler, while the single answer is logged and then read by discussOf.
 * Both give the same record type as comments on posts.
 */
import { debugPrint } from "#/platform/debug_print";
import {
  discussListHandler,
  discussListParams,
  discussOf,
  type ApiGetMessageDiscussListData,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import type { ListReply } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetQuestionAnswerList {
  static get(
    lastId: number,
    questionId: number,
    callback: ListReply<ApiGetMessageDiscussListData>,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_question_answer_list",
      params: discussListParams("questionId", questionId, lastId),
      whenComplete: discussListHandler(callback),
    });
  }
}

export class ApiGetQuestionAnswer {
  static get(
    answerId: number,
    callback: (item: ApiGetMessageDiscussListData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_question_answer",
      params: { answerId: String(answerId) },
      // Logging comes before discussOf, so a reply that ends as null for the caller is logged as
      // well.
      whenComplete: (model) => {
        debugPrint("getQuestionAnswer:");
        model.log();
        callback(discussOf(model));
      },
    });
  }
}
