/*
 * Deletes a post, a comment on one or a reply to such a comment, each through setDelete with its
 * own path and id field. The callback runs on success only; setDelete shows the message.
 */
import { setDelete } from "#/utils/method/network_tool/api/socialize/api_set_delete/set_delete";

export class ApiSetDeleteMessage {
  static get(id: number, callback: () => void): void {
    setDelete("exchange/set/delete_message", "messageId", id, callback);
  }
}

export class ApiSetDeleteMessageDiscuss {
  static get(id: number, callback: () => void): void {
    setDelete(
      "exchange/set/delete_message_discuss",
      "messageDiscussId",
      id,
      callback,
    );
  }
}

export class ApiSetDeleteMessageDiscussReply {
  static get(id: number, callback: () => void): void {
    setDelete(
      "exchange/set/delete_message_discuss_reply",
      "replyId",
      id,
      callback,
    );
  }
}
