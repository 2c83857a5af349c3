import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** A product; the fields the pages read so far. */
export class ApiGetProductItemData extends ApiItemDataBase {
  /** The product number. */
  num = "";
  title = "";

  static fromMap(map: Record<string, unknown>): ApiGetProductItemData {
    const data = new ApiGetProductItemData();
    data.id = VelToolNumber.dynamicToInt(map.id);
    data.num = VelToolNumber.dynamicToString(map.num);
    data.title = VelToolNumber.dynamicToString(map.title);
    return data;
  }
}
