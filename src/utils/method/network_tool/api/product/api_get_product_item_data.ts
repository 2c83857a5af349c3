import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { readInt, readText } from "#/utils/method/network_tool/api/api_shared";
import type { JsonMap } from "#/utils/method/network_tool/base/http_service";

/** A product; the fields the pages read so far. */
export class ApiGetProductItemData extends ApiItemDataBase {
  /** The product number. */
  num = "";
  title = "";

  static fromMap(map: JsonMap): ApiGetProductItemData {
    const data = new ApiGetProductItemData();
    data.id = readInt(map, "id");
    data.num = readText(map, "num");
    data.title = readText(map, "title");
    return data;
  }
}
