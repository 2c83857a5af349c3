import {
  objectArray,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** One product theme: a named group of products. */
export class ApiProductThemeOneItemData {
  id = 0;
  title = "";
  verticalImage = "";

  static fromMap(map: JsonMap): ApiProductThemeOneItemData {
    const item = new ApiProductThemeOneItemData();
    item.id = readInt(map, "id");
    item.title = readText(map, "title");
    item.verticalImage = readText(map, "verticalImage");
    return item;
  }
}

/** The themes of one reply. */
export class ApiProductThemeData {
  constructor(readonly list: ApiProductThemeOneItemData[]) {}

  /** Null unless `listData` is an array of objects. */
  static fromMap(data: JsonMap): ApiProductThemeData | null {
    const list = objectArray(data.listData);
    return list
      ? new ApiProductThemeData(
          list.map((map) => ApiProductThemeOneItemData.fromMap(map)),
        )
      : null;
  }
}

export class ApiProductTheme {
  /** The code is not looked at: a reply with a readable `listData` is used. */
  static get(
    recommend: number,
    callback: (data: ApiProductThemeData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "product/product_theme",
      params: { recommend: String(recommend) },
      whenComplete: (model) => {
        const themes = ApiProductThemeData.fromMap(model.data);
        if (themes) callback(themes);
      },
    });
  }
}
