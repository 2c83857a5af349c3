import {
  readReply,
  ReplyShapeError,
} from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** A present value must be a text; a missing one reads as "". */
function shareText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string")
    throw new ReplyShapeError(`${key} is not a text`);
  return value;
}

/** What a share code stands for. */
export class ApiShareJumpUrlGetData {
  target = "";
  data = "";
  account = "";

  static fromMap(map: JsonMap): ApiShareJumpUrlGetData {
    const share = new ApiShareJumpUrlGetData();
    share.target = shareText(map, "target");
    share.data = shareText(map, "data");
    share.account = shareText(map, "account");
    return share;
  }
}

/** A value that is no text is no link; the other value still counts. */
function linkText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export class ApiShareJumpUrl {
  /** Makes a share link; the callback always runs, with none for what did not come back. */
  static set(
    account: string,
    data: string,
    target: string,
    title: string,
    callback: (url: string | null, urlLess: string | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "tool/share_jump_url/set.php",
      params: { target, data, account, title },
      showLoad: true,
      whenComplete: (model) =>
        callback(linkText(model.data.url), linkText(model.data.urlLess)),
    });
  }

  /** The item behind a share code: any positive code gives it, anything else none. */
  static get(
    codeStr: string,
    callback: (share: ApiShareJumpUrlGetData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "tool/share_jump_url/get.php",
      params: { codeStr },
      showLoad: true,
      whenComplete: (model) =>
        callback(
          readReply(model, (m) =>
            m.code >= 1 ? ApiShareJumpUrlGetData.fromMap(m.data) : null,
          ),
        ),
    });
  }
}
