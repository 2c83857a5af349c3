import {
  discussListOf,
  discussListParams,
  singleDiscussHandler,
  type ApiGetMessageDiscussListData,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetProductDiscussList {
  static get(
    lastId: number,
    productId: number,
    callback: (list: ApiGetMessageDiscussListData[]) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_discuss_list",
      params: discussListParams("productId", productId, lastId),
      whenComplete: (model) => callback(discussListOf(model)),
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
