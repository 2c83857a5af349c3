/*
 * Sets or withdraws a favour on one of nine kinds of content. The kind is turned into a word
 * inside the path, while the id and the type travel as parameters, so one method serves all the
 * kinds. The reply's code and message go to the callback whether or not the change was accepted.
 */
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** What is favoured; it chooses the path and is never sent. */
export enum ChangeFavorType {
  messageFavor,
  questionFavor,
  productFavor,
  messageDiscussFavor,
  messageDiscussReplyFavor,
  questionAnswerFavor,
  questionAnswerReplyFavor,
  productDiscussFavor,
  productDiscussReplyFavor,
}

/**
 * The words must match the service's paths: messageDiscussFavor gives
 * exchange/set/change_message_discuss_favor. A member added to the enum does not type-check until
 * it has a word here.
 */
const favorWord: Record<ChangeFavorType, string> = {
  [ChangeFavorType.messageFavor]: "message",
  [ChangeFavorType.questionFavor]: "question",
  [ChangeFavorType.productFavor]: "product",
  [ChangeFavorType.messageDiscussFavor]: "message_discuss",
  [ChangeFavorType.messageDiscussReplyFavor]: "message_discuss_reply",
  [ChangeFavorType.questionAnswerFavor]: "question_answer",
  [ChangeFavorType.questionAnswerReplyFavor]: "question_answer_reply",
  [ChangeFavorType.productDiscussFavor]: "product_discuss",
  [ChangeFavorType.productDiscussReplyFavor]: "product_discuss_reply",
};

export class ApiSetChangeFavorData extends ApiCodeMsgData {}

export class ApiSetChangeFavor {
  /** Sets (type 0) or withdraws (type 1) a favour; every reply reaches the callback, no toast. */
  static get(
    target: ChangeFavorType,
    id: number,
    type: number,
    callback: (data: ApiSetChangeFavorData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: `exchange/set/change_${favorWord[target]}_favor`,
      params: { id: decimalField(id), type: decimalField(type) },
      whenComplete: (model) =>
        callback(ApiSetChangeFavorData.fromNetworkDataModel(model)),
    });
  }
}
