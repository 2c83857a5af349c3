/*
 * Fetches a page of the replies below a comment or an answer. The thread type picks the service
 * path, and a single id names the thread; the cursor and the page length complete the query. The
 * shared list handler builds the records with `fromMap` and gives the callback the list and the
 * code.
 */
import {
  avatarUrl,
  fromList,
  mediaUrls,
  readFlag,
  readInt,
  listReplyHandler,
  type ListReply,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** Which thread a reply operation addresses; chooses the path, never sent. */
export enum ApiGetReplyDataType {
  messageDiscussReply = 0,
  questionAnswerReply = 1,
  productDiscussReply = 2,
}

/**
 * `Record` makes the compiler ask for a path when a thread type is added.
 */
const replyListPaths: Record<ApiGetReplyDataType, string> = {
  [ApiGetReplyDataType.messageDiscussReply]:
    "exchange/get/get_message_discuss_reply_list",
  [ApiGetReplyDataType.questionAnswerReply]:
    "exchange/get/get_question_answer_reply_list",
  [ApiGetReplyDataType.productDiscussReply]:
    "exchange/get/get_product_discuss_reply_list",
};

/** A reply under a comment or an answer. */
export class ApiGetReplyData extends ApiItemDataBase {
  contentImage = "";
  contentText = "";
  num = "";
  name = "";
  /**
   * A path as received; `headUrlAddress` makes the address from it, or null when it is empty.
   */
  headUrl = "";
  createTime = 0;
  favorNum = 0;
  favor = false;

  /**
   * `favor` is the lone flag and is read leniently; there is no strict one as in the comment
   * record.
   */
  static fromMap(map: JsonMap): ApiGetReplyData {
    const item = new ApiGetReplyData();
    item.id = readInt(map, "id");
    item.contentImage = readText(map, "contentImage");
    item.contentText = readText(map, "contentText");
    item.num = readText(map, "num");
    item.name = readText(map, "name");
    item.headUrl = readText(map, "headUrl");
    item.createTime = readInt(map, "createTime");
    item.favorNum = readInt(map, "favorNum");
    item.favor = readFlag(map, "favor");
    return item;
  }

  static fromList(list: unknown): ApiGetReplyData[] {
    return fromList(list, (map) => ApiGetReplyData.fromMap(map));
  }

  imageUrls(): string[] {
    return mediaUrls(this.contentImage);
  }

  headUrlAddress(): string | null {
    return avatarUrl(this.headUrl);
  }
}

export class ApiGetMessageDiscussReplyList {
  /** Exactly one thread id goes out: `discussId` when given, else `answerId`. */
  static get(
    lastId: number,
    type: ApiGetReplyDataType,
    callback: ListReply<ApiGetReplyData>,
    { answerId, discussId }: { answerId?: number; discussId?: number } = {},
  ): void {
    // `discussId` is compared with undefined, so 0 still counts as given and goes out as `0`. If
    // both ids are given, `answerId` is dropped. Nothing here ties the id to `type`: the caller
    // must pass the one that fits the path.
    const params: Record<string, string> = {
      lastId: String(lastId),
      length: String(ApiInitData.getNetworkDataDefaultLength),
    };
    // The service reads a missing answer id as the text "null".
    if (discussId !== undefined) params.discussId = String(discussId);
    else params.answerId = String(answerId ?? null);
    HttpService.getNetworkDataModel({
      path: replyListPaths[type],
      params,
      whenComplete: listReplyHandler(
        (map) => ApiGetReplyData.fromMap(map),
        callback,
      ),
    });
  }
}
