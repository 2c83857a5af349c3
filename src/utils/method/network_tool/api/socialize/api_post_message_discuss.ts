/*
 * Submits a comment on a post, with pictures checked before text. A caller hears back in one of
 * two ways: the callback carries the service's reply or the local not-logged-in answer, while end
 * reports a check that stopped the chain.
 */
import { AccountData } from "#/theme/user_data/account_data";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import {
  checkPictures,
  checkText,
  notLoggedInModel,
  runChecks,
  sendSubmission,
} from "#/utils/method/network_tool/api/socialize/api_post_shared";

export class ApiPostMessageDiscussData extends ApiCodeMsgData {}

export class ApiPostMessageDiscuss {
  /** A comment on a post. */
  static get(
    contentImage: string,
    contentText: string,
    messageId: number,
    callback: (data: ApiPostMessageDiscussData) => void,
    { end }: { end?: () => void } = {},
  ): void {
    // Tested before the checks, so a visitor gets code -1 at once and end is not called.
    if (AccountData.isNoLand) {
      callback(
        ApiPostMessageDiscussData.fromNetworkDataModel(notLoggedInModel()),
      );
      return;
    }
    runChecks([checkPictures(contentImage), checkText(contentText)], end, () =>
      sendSubmission(
        "exchange/post/post_message_discuss",
        { messageId: decimalField(messageId), contentText, contentImage },
        (model) =>
          callback(ApiPostMessageDiscussData.fromNetworkDataModel(model)),
      ),
    );
  }
}
