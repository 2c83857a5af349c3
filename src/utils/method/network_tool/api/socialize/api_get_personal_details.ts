/*
 * Fetches one user's profile and turns the reply into a typed record. The reply goes through
 * readReply, whose reader builds the record only for code 1; for another code it shows the
 * service's message and hands on null. The record is filled field by field from the reply's data,
 * and ReplyShapeError leaves that reader when the labels cannot be read.
 */
import {
  avatarUrl,
  readFlag,
  readInt,
  readText,
  readReply,
  ReplyShapeError,
} from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** A user's public profile. */
export class ApiGetPersonalDetailsData {
  userName = "";
  userNum = "";
  userHeadUrl = "";
  autograph = "";
  fansNum = 0;
  attentionNum = 0;
  /** Favours the user's content has received. */
  favorNum = 0;
  attention = false;
  labelList: string[] = [];

  /** Throws `ReplyShapeError` when `labelList` is not an array. */
  static fromMap(map: JsonMap): ApiGetPersonalDetailsData {
    const item = new ApiGetPersonalDetailsData();
    item.userName = readText(map, "userName");
    item.userNum = readText(map, "userNum");
    item.userHeadUrl = readText(map, "userHeadUrl");
    item.autograph = readText(map, "autograph");
    item.fansNum = readInt(map, "fansNum");
    item.attentionNum = readInt(map, "attentionNum");
    item.favorNum = readInt(map, "favorNum");
    item.attention = readFlag(map, "attention");
    const labels: unknown = map.labelList;
    // Missing counts as unreadable too.
    if (!Array.isArray(labels))
      throw new ReplyShapeError("labelList is not an array");
    // Entries that are not strings are dropped without failing the profile: ["a", 3, "b"] becomes
    // ["a", "b"].
    item.labelList = (labels as unknown[]).filter(
      (l): l is string => typeof l === "string",
    );
    return item;
  }

  /**
   * Worked out from userHeadUrl on each call, so it follows a later change of that field.
   */
  headUrl(): string | null {
    return avatarUrl(this.userHeadUrl);
  }
}

export class ApiGetPersonalDetails {
  static get(
    userNum: string,
    callback: (item: ApiGetPersonalDetailsData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_personal_details",
      params: { userNum },
      whenComplete: (model) =>
        callback(
          readReply(model, (m) => {
            if (m.code === 1) return ApiGetPersonalDetailsData.fromMap(m.data);
            VelToolOther.toast(m.msg);
            return null;
          }),
        ),
    });
  }
}
