import { NewsData } from "#/theme/news_data";
import type { ListReply } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetNewsList {
  /** Whatever the code: the entries of `data.list` (a failure carries none), and the code. */
  static get(page: number, callback: ListReply<NewsData>): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_news_list",
      params: { page: String(page) },
      whenComplete: (model) =>
        callback(NewsData.fromList(model.data.list), model.code),
    });
  }
}
