/*
 * Deletes a comment on a product or a reply to one through setDelete, which calls back on success
 * only and shows the service's message.
 */
import { setDelete } from "#/utils/method/network_tool/api/socialize/api_set_delete/set_delete";

export class ApiSetDeleteProductDiscuss {
  static get(id: number, callback: () => void): void {
    setDelete("exchange/set/delete_product_discuss", "discussId", id, callback);
  }
}

export class ApiSetDeleteProductDiscussReply {
  static get(id: number, callback: () => void): void {
    setDelete(
      "exchange/set/delete_product_discuss_reply",
      "replyId",
      id,
      callback,
    );
  }
}
