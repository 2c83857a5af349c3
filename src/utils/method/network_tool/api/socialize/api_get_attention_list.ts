/*
 * Fetches a page of followed users and reads them into records. `get` sends a cursor and the page
 * length, then either maps the list of a code-1 reply through `fromList` and `fromMap` or shows
 * the reply's message. The callback runs in both cases and gets the code, so a caller can tell the
 * end of the list from a failure.
 */
import {
  avatarUrl,
  fromList,
  type ListReply,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** A followed user. */
export class ApiGetAttentionData extends ApiItemDataBase {
  authorName = "";
  authorNum = "";
  authorHeadUrl = "";
  /** Not from the reply: the list shows and toggles the follow state. */
  attention = true;

  static fromMap(map: JsonMap): ApiGetAttentionData {
    // `attention` is left at its initial true, whatever the map holds.
    const item = new ApiGetAttentionData();
    item.id = readInt(map, "id");
    item.authorName = readText(map, "authorName");
    item.authorNum = readText(map, "authorNum");
    item.authorHeadUrl = readText(map, "authorHeadUrl");
    return item;
  }

  static fromList(list: unknown): ApiGetAttentionData[] {
    return fromList(list, (map) => ApiGetAttentionData.fromMap(map));
  }

  headUrl(): string | null {
    return avatarUrl(this.authorHeadUrl);
  }
}

export class ApiGetAttentionList {
  static get(lastId: number, callback: ListReply<ApiGetAttentionData>): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_attention_list",
      params: {
        lastId: String(lastId),
        length: String(ApiInitData.getNetworkDataDefaultLength),
      },
      whenComplete: (model) => {
        // A page without a list is an empty page: the end of the list, not a failure.
        if (model.code === 1) {
          callback(ApiGetAttentionData.fromList(model.data.list), 1);
          return;
        }
        // A refusal passes on its own code, such as 2; a transport failure arrives here as 0 with
        // a message.
        VelToolOther.toast(model.msg);
        callback([], model.code);
      },
    });
  }
}
