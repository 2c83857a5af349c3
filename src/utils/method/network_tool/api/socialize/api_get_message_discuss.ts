import {
  decimalField,
  readInt,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** A comment on a post or product, or an answer; the fields the pages read so far. */
export class ApiGetMessageDiscussListData extends ApiItemDataBase {
  static fromMap(map: JsonMap): ApiGetMessageDiscussListData {
    const data = new ApiGetMessageDiscussListData();
    data.id = readInt(map, "id");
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
      params: { id: decimalField(id) },
      whenComplete: (model) => {
        if (model.code === 1)
          callback(ApiGetMessageDiscussListData.fromMap(model.data));
      },
    });
  }
}
