/*
 * Deletes a question, an answer or a reply to an answer. The three differ in path and id field;
 * setDelete sends the request, calls back on success and shows the message.
 */
import { setDelete } from "#/utils/method/network_tool/api/socialize/api_set_delete/set_delete";

export class ApiSetDeleteQuestion {
  static get(id: number, callback: () => void): void {
    setDelete("exchange/set/delete_question", "questionId", id, callback);
  }
}

export class ApiSetDeleteQuestionAnswer {
  static get(id: number, callback: () => void): void {
    setDelete("exchange/set/delete_question_answer", "answerId", id, callback);
  }
}

export class ApiSetDeleteQuestionAnswerReply {
  static get(id: number, callback: () => void): void {
    setDelete(
      "exchange/set/delete_question_answer_reply",
      "replyId",
      id,
      callback,
    );
  }
}
