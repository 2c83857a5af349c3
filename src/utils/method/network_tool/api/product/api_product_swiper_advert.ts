import {
  isJsonMap,
  objectArray,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { debugPrint } from "#/platform/debug_print";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

const dataKey = "ApiProductSwiperAdvert_data";

/** One advert of the home carousel. */
export class ApiProductSwiperAdvertItemData {
  title = "";
  image = "";
  url = "";
  version = 0;
  jumpType = 0;

  static fromMap(map: JsonMap): ApiProductSwiperAdvertItemData {
    const item = new ApiProductSwiperAdvertItemData();
    item.title = readText(map, "title");
    item.image = readText(map, "image");
    item.url = readText(map, "url");
    item.version = readInt(map, "version");
    item.jumpType = readInt(map, "jumpType");
    return item;
  }

  toMap(): JsonMap {
    return {
      title: this.title,
      image: this.image,
      url: this.url,
      version: this.version,
      jumpType: this.jumpType,
    };
  }
}

/** The adverts of one reply. */
export class ApiProductSwiperAdvertData {
  constructor(readonly list: ApiProductSwiperAdvertItemData[]) {}

  /** Null unless `listData` is an array of objects. */
  static fromMap(data: JsonMap): ApiProductSwiperAdvertData | null {
    const list = objectArray(data.listData);
    return list
      ? new ApiProductSwiperAdvertData(
          list.map((map) => ApiProductSwiperAdvertItemData.fromMap(map)),
        )
      : null;
  }
}

export class ApiProductSwiperAdvert {
  /** The current adverts; the carousel reads them on every build. */
  static data: ApiProductSwiperAdvertItemData[] = [];
  /** Whether `data` is known: kept from an earlier run, or fetched in this one. */
  static known = false;

  /** The adverts kept at the last successful fetch. */
  static dataInit(): void {
    MyPreferences.getString((stored) => {
      if (stored === null) return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(stored);
      } catch (error) {
        debugPrint("ApiProductSwiperAdvert stored adverts unreadable", error);
        return;
      }
      if (!Array.isArray(decoded)) return;
      ApiProductSwiperAdvert.data = (decoded as unknown[])
        .filter(isJsonMap)
        .map((map) => ApiProductSwiperAdvertItemData.fromMap(map));
      ApiProductSwiperAdvert.known = true;
    }, dataKey);
  }

  /** The code is not looked at: a reply with a readable `listData` is used. */
  static get(callback: () => void): void {
    HttpService.getNetworkDataModel({
      path: "product/swiper_advert",
      whenComplete: (model) => {
        const adverts = ApiProductSwiperAdvertData.fromMap(model.data);
        if (!adverts) return;
        ApiProductSwiperAdvert.data = adverts.list;
        ApiProductSwiperAdvert.known = true;
        MyPreferences.setString(
          dataKey,
          JSON.stringify(adverts.list.map((a) => a.toMap())),
        );
        callback();
      },
    });
  }
}
