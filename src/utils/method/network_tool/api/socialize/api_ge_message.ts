import {
  decimalField,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** A post; the fields the pages read so far. */
export class ApiGetMessageItemData extends ApiItemDataBase {
  contentText = "";

  static fromMap(map: JsonMap): ApiGetMessageItemData {
    const data = new ApiGetMessageItemData();
    data.id = readInt(map, "id");
    data.contentText = readText(map, "contentText");
    return data;
  }
}

export class ApiGeMessage {
  /** One post; a refusal shows the service's message and gives null. */
  static get(
    id: number,
    callback: (post: ApiGetMessageItemData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message",
      params: { id: decimalField(id) },
      whenComplete: (model) => {
        if (model.code === 1) {
          callback(ApiGetMessageItemData.fromMap(model.data));
          return;
        }
        VelToolOther.toast(model.msg);
        callback(null);
      },
    });
  }
}
