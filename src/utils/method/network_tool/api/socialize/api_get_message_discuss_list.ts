/*
 * Reads comments and answers out of replies and requests the comments of a post. The work is split
 * so that requests can share it: `discussListParams` builds the query, `discussListHandler` and
 * `singleDiscussHandler` turn a callback into a completion handler, and the record's `fromMap`
 * does the reading. That reading can throw, because one flag is strict, so the handlers go through
 * the shared reply readers instead of calling `fromMap` bare.
 */
import {
  avatarUrl,
  fromList,
  mediaUrls,
  readFlag,
  readInt,
  readText,
  listReplyHandler,
  readListReply,
  type ListReply,
  readReply,
  strictFlag,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

/** A comment on a post or a product, or an answer to a question. */
export class ApiGetMessageDiscussListData extends ApiItemDataBase {
  num = "";
  createTime = 0;
  contentImage = "";
  contentText = "";
  name = "";
  /**
   * A path as received; the full address comes from `headUrlAddress`.
   */
  headUrl = "";
  attention = false;
  favorNum = 0;
  favor = false;
  discussNum = 0;

  /** Throws `ReplyShapeError` when `attention` is not a JSON boolean. */
  static fromMap(map: JsonMap): ApiGetMessageDiscussListData {
    const item = new ApiGetMessageDiscussListData();
    item.id = readInt(map, "id");
    item.num = readText(map, "num");
    item.createTime = readInt(map, "createTime");
    item.contentImage = readText(map, "contentImage");
    item.contentText = readText(map, "contentText");
    item.name = readText(map, "name");
    item.headUrl = readText(map, "headUrl");
    // Strict where `favor` is lenient: a 1 gives a false `favor`, but here it makes the whole
    // record fail.
    item.attention = strictFlag(map.attention, "attention");
    item.favorNum = readInt(map, "favorNum");
    item.favor = readFlag(map, "favor");
    item.discussNum = readInt(map, "discussNum");
    return item;
  }

  static fromList(list: unknown): ApiGetMessageDiscussListData[] {
    return fromList(list, (map) => ApiGetMessageDiscussListData.fromMap(map));
  }

  imageUrls(): string[] {
    return mediaUrls(this.contentImage);
  }

  headUrlAddress(): string | null {
    return avatarUrl(this.headUrl);
  }
}

/** Code 1: the comments of `data.list`; anything else, or an unreadable list: none. */
export function discussListOf(
  model: NetworkDataModel,
): ApiGetMessageDiscussListData[] {
  // Drops the code, so a failure and an empty page look alike; `discussListHandler` keeps them
  // apart.
  return readListReply(model, (map) =>
    ApiGetMessageDiscussListData.fromMap(map),
  ).list;
}

/** The comment lists hand back their comments with the reply's code. */
export function discussListHandler(
  callback: ListReply<ApiGetMessageDiscussListData>,
): (model: NetworkDataModel) => void {
  return listReplyHandler(
    (map) => ApiGetMessageDiscussListData.fromMap(map),
    callback,
  );
}

/** The comment of a code-1 reply, or null when there is none or it is unreadable. */
export function discussOf(
  model: NetworkDataModel,
): ApiGetMessageDiscussListData | null {
  // `fromMap` runs inside `readReply` so that its throw ends in null instead of reaching the
  // completion handler.
  return readReply(model, (m) =>
    m.code === 1 ? ApiGetMessageDiscussListData.fromMap(m.data) : null,
  );
}

/** The single comments call back only with a comment. */
export function singleDiscussHandler(
  callback: (item: ApiGetMessageDiscussListData) => void,
): (model: NetworkDataModel) => void {
  // On null the callback stays silent, so a caller must not count on it to learn that the request
  // has ended.
  return (model) => {
    const item = discussOf(model);
    if (item) callback(item);
  };
}

/**
 * `discussListParams("messageId", 12, 0)` gives `messageId` 12, `lastId` 0 and the default length,
 * all as text; the key varies with what the comments belong to.
 */
export function discussListParams(
  idKey: string,
  id: number,
  lastId: number,
): Record<string, string> {
  return {
    [idKey]: String(id),
    lastId: String(lastId),
    length: String(ApiInitData.getNetworkDataDefaultLength),
  };
}

export class ApiGetMessageDiscussList {
  static get(
    lastId: number,
    messageId: number,
    callback: ListReply<ApiGetMessageDiscussListData>,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message_discuss_list",
      params: discussListParams("messageId", messageId, lastId),
      whenComplete: discussListHandler(callback),
    });
  }
}

/**
 * A class of the same name in `api_get_message_discuss` asks the same path but fills only the id
 * of its record, so the import path decides which fields a caller gets.
 */
export class ApiGetMessageDiscuss {
  static get(
    id: number,
    callback: (item: ApiGetMessageDiscussListData) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_message_discuss",
      params: { id: String(id) },
      whenComplete: singleDiscussHandler(callback),
    });
  }
}
