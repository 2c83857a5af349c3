import {
  avatarUrl,
  decimalField,
  fromList,
  lessText,
  mediaUrls,
  readFlag,
  readInt,
  listReplyHandler,
  readText,
  type ListCallback,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** Which posts a list holds, sent as `type`; specific lists the posts of `specificNum`. */
export enum GetMessageType {
  myMessage,
  follow,
  recommend,
  latest,
  heat,
  collect,
  specific,
}

/** A post. */
export class ApiGetMessageItemData extends ApiItemDataBase {
  favorNum = 0;
  favor = false;
  collectNum = 0;
  collect = false;
  attention = false;
  discussNum = 0;
  createTime = 0;
  contentText = "";
  contentImage = "";
  contentVideo = "";
  authorName = "";
  authorNum = "";
  authorHeadUrl = "";

  static fromMap(map: JsonMap): ApiGetMessageItemData {
    const data = new ApiGetMessageItemData();
    data.id = readInt(map, "id");
    data.favorNum = readInt(map, "favorNum");
    data.favor = readFlag(map, "favor");
    data.collectNum = readInt(map, "collectNum");
    data.collect = readFlag(map, "collect");
    data.attention = readFlag(map, "attention");
    data.discussNum = readInt(map, "discussNum");
    data.createTime = readInt(map, "createTime");
    data.contentText = readText(map, "contentText");
    data.contentImage = readText(map, "contentImage");
    data.contentVideo = readText(map, "contentVideo");
    data.authorName = readText(map, "authorName");
    data.authorNum = readText(map, "authorNum");
    data.authorHeadUrl = readText(map, "authorHeadUrl");
    return data;
  }

  static fromList(list: unknown): ApiGetMessageItemData[] {
    return fromList(list, (map) => ApiGetMessageItemData.fromMap(map));
  }

  imageUrls(): string[] {
    return mediaUrls(this.contentImage);
  }

  videoUrls(): string[] {
    return mediaUrls(this.contentVideo);
  }

  headUrl(): string | null {
    return avatarUrl(this.authorHeadUrl);
  }

  contentTextLess(): string {
    return lessText(this.contentText);
  }
}

export class ApiGeMessage {
  /** One post; a refusal shows the service's message and gives null (`reached`: a reply came). */
  static get(
    id: number,
    callback: (post: ApiGetMessageItemData | null, reached: boolean) => void,
  ): void {
    // Only an exchange that failed runs `fail`: then no reply came.
    let reached = true;
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message",
      params: { id: decimalField(id) },
      fail: () => {
        reached = false;
      },
      whenComplete: (model) => {
        if (model.code === 1) {
          callback(ApiGetMessageItemData.fromMap(model.data), true);
          return;
        }
        VelToolOther.toast(model.msg);
        callback(null, reached);
      },
    });
  }
}

export class ApiGeMessageList {
  /**
   * One page of posts: by the cursor `lastId` or by `page`, the other left at 0; both are
   * always sent. The page length comes from the start-up data; a `length` argument is ignored.
   * No toast: a failure gives no posts and its code.
   */
  static get(
    specificNum: string | null,
    type: GetMessageType,
    callback: ListCallback<ApiGetMessageItemData>,
    {
      lastId = 0,
      page = 0,
    }: { lastId?: number; page?: number; length?: number } = {},
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message_list",
      params: {
        lastId: decimalField(lastId),
        page: decimalField(page),
        type: decimalField(type),
        specificNum,
        length: decimalField(ApiInitData.getNetworkDataDefaultLength),
      },
      whenComplete: listReplyHandler(
        (map) => ApiGetMessageItemData.fromMap(map),
        callback,
      ),
    });
  }
}
