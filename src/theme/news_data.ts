import {
  fromList,
  readInt,
  readOptionalText,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { Listenable } from "#/toolkit/listenable";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import type { JsonMap } from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

const maxTimeKey = "NewsData_maxTime";

/** The news tab's unread mark, which the bottom bar shows on the news icon. */
export class NewsMark extends Listenable {
  private _shown = false;

  get shown(): boolean {
    return this._shown;
  }

  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.notify();
  }

  notShow(): void {
    if (!this._shown) return;
    this._shown = false;
    this.notify();
  }
}

/** What a tap on a news entry opens; read from `jumpType`, never sent. */
export enum NewsDataType {
  onlyShow = 0,
  inLink = 1,
  outLink = 2,
}

function newsDataType(value: unknown): NewsDataType {
  switch (VelToolNumber.dynamicToInt(value)) {
    case 0:
      return NewsDataType.onlyShow;
    case 2:
      return NewsDataType.outLink;
    default:
      return NewsDataType.inLink;
  }
}

/** The key under which the news tab's picture hears "show" and "notShow" for its dot. */
export const newsImageKey = "_NewsImageWidgetState";

/** A news entry, and the newest news time seen, which drives the unread mark. */
export class NewsData extends ApiItemDataBase {
  /** Seconds; 0 until loaded. */
  static maxTime = 0;
  static readonly newsMark = new NewsMark();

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
      VelBroadcastMoreToSay.sayToListener(newsImageKey, "show");
    }
    return item;
  }

  static fromList(list: unknown): NewsData[] {
    return fromList(list, (map) => NewsData.fromMap(map));
  }
}
