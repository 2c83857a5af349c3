import { NewsData } from "#/theme/news_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetNewsList {
  /** Whatever the code: the entries of `data.list` (a failure carries none). */
  static get(page: number, callback: (list: NewsData[]) => void): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_news_list",
      params: { page: String(page) },
      whenComplete: (model) => callback(NewsData.fromList(model.data.list)),
    });
  }
}
