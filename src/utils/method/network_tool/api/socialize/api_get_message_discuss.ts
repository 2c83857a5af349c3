import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** A comment on a post or product, or an answer; the fields the pages read so far. */
export class ApiGetMessageDiscussListData extends ApiItemDataBase {
  static fromMap(map: Record<string, unknown>): ApiGetMessageDiscussListData {
    const data = new ApiGetMessageDiscussListData();
    data.id = VelToolNumber.dynamicToInt(map.id);
    return data;
  }
}

export class ApiGetMessageDiscuss {
  /** One comment of a post; only a reply with code 1 calls back. */
  static get(
    id: number,
    callback: (comment: ApiGetMessageDiscussListData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message_discuss",
      params: { id: String(id) },
      whenComplete: (model) => {
        if (model.code === 1)
          callback(ApiGetMessageDiscussListData.fromMap(model.data));
      },
    });
  }
}
