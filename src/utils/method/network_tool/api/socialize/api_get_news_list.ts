import { readInt, readOptionalText, readText } from "#/utils/method/network_tool/api/api_shared";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { recordsOf } from "#/utils/method/network_tool/api/api_read";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

const maxTimeKey = "NewsData_maxTime";

/** What a tap on a news entry opens; read from `jumpType`, never sent. */
export enum NewsDataType {
  onlyShow = 0,
  inLink = 1,
  outLink = 2,
}

function newsDataType(value: unknown): NewsDataType {
  switch (int(value)) {
    case 0:
      return NewsDataType.onlyShow;
    case 2:
      return NewsDataType.outLink;
    default:
      return NewsDataType.inLink;
  }
}

/** A news entry; reading one may light the news tab's unread mark. */
export class NewsData extends ApiItemDataBase {
  /** The newest news time seen, in seconds. */
  static maxTime = 0;

  title = "";
  subTitle: string | null = null;
  imageUrl: string | null = null;
  jumpType = NewsDataType.inLink;
  url: string | null = null;
  time = 0;
  alreadyRead = 0;

  static dataInit(): void {
    MyPreferences.getInt((value) => {
      NewsData.maxTime = value ?? 0;
    }, maxTimeKey);
  }

  static setMaxTime(time: number): void {
    NewsData.maxTime = time;
    MyPreferences.setInt(maxTimeKey, time);
  }

  static fromMap(map: JsonMap): NewsData {
    const item = new NewsData();
    item.id = readInt(map, "id");
    item.title = readText(map, "title");
    item.subTitle = readOptionalText(map, "subTitle");
    item.imageUrl = readOptionalText(map, "imageUrl");
    item.jumpType = newsDataType(map.jumpType);
    item.url = readOptionalText(map, "url");
    item.time = readInt(map, "time");
    item.alreadyRead = readInt(map, "alreadyRead");
    if (item.time > NewsData.maxTime) {
      NewsData.setMaxTime(item.time);
      VelBroadcastMoreToSay.sayToListener("_NewsImageWidgetState", "show");
    }
    return item;
  }

  static fromList(list: unknown): NewsData[] {
    return fromList(list, (map) => NewsData.fromMap(map));
  }
}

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
