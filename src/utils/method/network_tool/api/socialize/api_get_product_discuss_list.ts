/*
 * Fetches comments on a product, either a page by cursor or a single one by id. Both requests
 * leave the reading of the reply to handlers shared with the comments on posts, so a change to
 * those handlers shows here too.
 */
import {
  discussListHandler,
  discussListParams,
  singleDiscussHandler,
  type ApiGetMessageDiscussListData,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import type { ListReply } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetProductDiscussList {
  /**
   * productId is passed on twice, as the field's name and as its value.
   */
  static get(
    lastId: number,
    productId: number,
    callback: ListReply<ApiGetMessageDiscussListData>,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_discuss_list",
      params: discussListParams("productId", productId, lastId),
      whenComplete: discussListHandler(callback),
    });
  }
}

export class ApiGetProductDiscuss {
  static get(
    id: number,
    callback: (item: ApiGetMessageDiscussListData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_discuss",
      params: { id: String(id) },
      whenComplete: singleDiscussHandler(callback),
    });
  }
}
