/*
 * Fetches the feedback entries of the account or, when logged out, of the tourist number, and
 * turns each into a record. Fields are read one by one, so a missing text does not cost the entry.
 * The links in an answer arrive as JSON inside a text and are decoded separately, so a broken link
 * list leaves the rest of the entry intact.
 */
import type { JsonMap } from "#/utils/method/network_tool/base/http_service";
import {
  fromList,
  readOptionalText,
} from "#/utils/method/network_tool/api/api_shared";
import { feedbackNum } from "#/utils/method/network_tool/api/user/feedback_num";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** A link in the service team's answer. */
export class ServiceUrlData {
  name = "";
  url = "";

  /**
   * Name and address are checked apart: a link whose name is a number keeps its address and gets
   * "" as its name.
   */
  static fromMap(map: JsonMap): ServiceUrlData {
    const data = new ServiceUrlData();
    if (typeof map.name === "string") data.name = map.name;
    if (typeof map.url === "string") data.url = map.url;
    return data;
  }
}

/** The links of `serviceUrlJson`, a text holding a JSON array; anything malformed gives none. */
function serviceUrlList(json: string | null): ServiceUrlData[] {
  // A text this short, such as "[]" or "null", is taken as no links without being parsed.
  if (json === null || json.length <= 5) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return [];
  }
  // Valid JSON may still be something other than an array, so the shape is left to fromList to
  // check.
  return fromList(decoded, (map) => ServiceUrlData.fromMap(map));
}

/** One feedback entry with the service team's answer. */
export class ApiGetFeedbackData {
  userName: string | null = null;
  content: string | null = null;
  image1: string | null = null;
  image2: string | null = null;
  image3: string | null = null;
  time: string | null = null;
  contact: string | null = null;
  serviceName: string | null = null;
  serviceContact: string | null = null;
  serviceReplyImage1: string | null = null;
  replyContent: string | null = null;
  status: string | null = null;
  serviceUrlList: ServiceUrlData[] = [];

  static formMap(map: JsonMap): ApiGetFeedbackData {
    const data = new ApiGetFeedbackData();
    const text = (key: string) => readOptionalText(map, key);
    data.userName = text("userName");
    data.content = text("content");
    data.image1 = text("image1");
    data.image2 = text("image2");
    data.image3 = text("image3");
    data.time = text("time");
    data.contact = text("contact");
    data.serviceName = text("serviceName");
    data.serviceContact = text("serviceContact");
    data.serviceReplyImage1 = text("serviceReplyImage1");
    data.replyContent = text("replyContent");
    data.status = text("status");
    // The text is null when the reply has no links, which serviceUrlList turns into an empty list;
    // callers can loop over it without a check.
    data.serviceUrlList = serviceUrlList(text("serviceUrlJson"));
    return data;
  }
}

export class ApiGetFeedbackList {
  /** Read whatever the code: a failure carries no list, which gives no entries. */
  static get(callback: (list: ApiGetFeedbackData[]) => void): void {
    HttpService.getNetworkDataModel({
      path: "user/get_feedback_list",
      params: { feedbackNum: feedbackNum() },
      showLoad: true,
      whenComplete: (model) =>
        callback(
          fromList(model.data.list, (map) => ApiGetFeedbackData.formMap(map)),
        ),
    });
  }
}
