import { AccountData } from "#/theme/user_data/account_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { notLoggedInModel } from "#/utils/method/network_tool/api/socialize/api_post_shared";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

/** What is reported; sent as its index. Indexes 0, 4, 7 and 8 are never sent. */
export enum AccusationType {
  unnamed0 = 0,
  user = 1,
  message = 2,
  message_discuss = 3,
  unnamed4 = 4,
  question = 5,
  question_answer = 6,
  unnamed7 = 7,
  unnamed8 = 8,
  product_discuss = 9,
  product_discuss_reply = 10,
}

export class ApiPostAccusation {
  /** A report of a user or of content; the reply envelope reaches the callback unchanged. */
  static get(
    content: string,
    contentId: number | null | undefined,
    defendant: string,
    image: string,
    reason: string,
    type: AccusationType,
    callback: (model: NetworkDataModel) => void,
  ): void {
    if (AccountData.isNoLand) {
      callback(notLoggedInModel());
      return;
    }
    HttpService.getNetworkDataModel({
      path: "exchange/post/post_accusation",
      params: {
        defendant,
        type: decimalField(type),
        reason,
        contentId: decimalField(contentId ?? 0),
        content,
        image,
      },
      showLoad: true,
      whenComplete: callback,
    });
  }
}
