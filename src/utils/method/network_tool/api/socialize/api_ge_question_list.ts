/*
 * Asks the service for a page of questions and turns the reply into question records. The caller's
 * time span becomes a start time in seconds, the kind of list becomes its enum number, and both go
 * out with the cursor and the page length from the start-up data. The shared list handler then
 * builds records with `fromMap` and passes them to the callback with a code. A record keeps its
 * paths as received and makes addresses when asked.
 */
import {
  avatarUrl,
  decimalField,
  lessText,
  mediaUrls,
  readFlag,
  readInt,
  readText,
  listReplyHandler,
  type ListCallback,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

/** Which questions a list holds, sent as `type`. */
export enum GetQuestionType {
  /**
   * The numbers follow from the order, 0 here to 5 for `specific`, and they go to the service, so
   * a member put in between would change the meaning of those after it.
   */
  myMessage,
  all,
  complete,
  incomplete,
  collect,
  specific,
}

/** How far back a list reaches; never sent itself, it gives `lastTime`. */
export enum GetQuestionTimeType {
  all,
  oneDay,
  oneWeek,
  oneMonth,
  threeMonths,
  sixMonths,
  oneYear,
}

/**
 * A month counts as 30 days and a year as 360: 360 * 86400 = 31104000. The `Record` type makes the
 * compiler demand a reach for a new member.
 */
const reachSeconds: Record<GetQuestionTimeType, number> = {
  [GetQuestionTimeType.all]: 0,
  [GetQuestionTimeType.oneDay]: 86400,
  [GetQuestionTimeType.oneWeek]: 604800,
  [GetQuestionTimeType.oneMonth]: 2592000,
  [GetQuestionTimeType.threeMonths]: 7776000,
  [GetQuestionTimeType.sixMonths]: 15552000,
  [GetQuestionTimeType.oneYear]: 31104000,
};

/** The start time of a list, in seconds: 0 for all, else now minus the reach. */
export function questionLastTime(time: GetQuestionTimeType): number {
  // `all` needs its own branch, as now minus a reach of 0 would be now. With the clock at 1000000,
  // `oneDay` gives 1000000 - 86400 = 913600.
  return time === GetQuestionTimeType.all
    ? 0
    : VelTool.nowTimeSecond() - reachSeconds[time];
}

/** A question, as the lists, the search and the single question give it. */
export class ApiGeSelfQuestionItemData extends ApiItemDataBase {
  favorNum = 0;
  favor = false;
  collectNum = 0;
  collect = false;
  attention = false;
  discussNum = 0;
  createTime = 0;
  bestAnswerId = 0;
  contentTitle = "";
  contentText = "";
  /**
   * A comma-separated list of paths, as is `contentVideo`; `imageUrls` and `videoUrls` split them.
   */
  contentImage = "";
  contentVideo = "";
  authorName = "";
  authorNum = "";
  authorHeadUrl = "";

  static fromMap(map: JsonMap): ApiGeSelfQuestionItemData {
    const data = new ApiGeSelfQuestionItemData();
    data.id = readInt(map, "id");
    data.favorNum = readInt(map, "favorNum");
    data.favor = readFlag(map, "favor");
    data.collectNum = readInt(map, "collectNum");
    data.collect = readFlag(map, "collect");
    data.attention = readFlag(map, "attention");
    data.discussNum = readInt(map, "discussNum");
    data.createTime = readInt(map, "createTime");
    data.bestAnswerId = readInt(map, "bestAnswerId");
    data.contentTitle = readText(map, "contentTitle");
    data.contentText = readText(map, "contentText");
    data.contentImage = readText(map, "contentImage");
    data.contentVideo = readText(map, "contentVideo");
    data.authorName = readText(map, "authorName");
    data.authorNum = readText(map, "authorNum");
    data.authorHeadUrl = readText(map, "authorHeadUrl");
    return data;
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

  contentTitleLess(): string {
    return lessText(this.contentTitle);
  }
}

export class ApiGeQuestionList {
  /** One page of questions after the cursor `lastId`; no toast: a failure gives none and its code. */
  static get(
    lastId: number,
    specificNum: string | null,
    time: GetQuestionTimeType,
    type: GetQuestionType,
    callback: ListCallback<ApiGeSelfQuestionItemData>,
  ): void {
    // A null `specificNum` is not left out: it goes as a key without a value.
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_question_list",
      params: {
        lastId: decimalField(lastId),
        type: decimalField(type),
        lastTime: decimalField(questionLastTime(time)),
        specificNum,
        length: decimalField(ApiInitData.getNetworkDataDefaultLength),
      },
      whenComplete: listReplyHandler(
        (map) => ApiGeSelfQuestionItemData.fromMap(map),
        callback,
      ),
    });
  }
}
