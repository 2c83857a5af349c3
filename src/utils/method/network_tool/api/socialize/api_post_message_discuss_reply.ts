/*
 * Submits a reply to a comment or an answer, one method serving three kinds of thread. The type
 * chooses the path, and the optional ids choose which parent field is sent. As with other checked
 * submissions, the pictures and then the text must pass before the request goes out, and a stopped
 * check runs end instead of the callback.
 */
import { AccountData } from "#/theme/user_data/account_data";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import {
  decimalField,
  type RequestParams,
} from "#/utils/method/network_tool/api/api_shared";
import {
  checkPictures,
  checkText,
  notLoggedInModel,
  runChecks,
  sendSubmission,
} from "#/utils/method/network_tool/api/socialize/api_post_shared";
import { ApiGetReplyDataType } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";

// The code tells a success (1) from a refusal, so that a form clears only after a success.
export class ApiPostReplyData extends ApiCodeMsgData {}

/**
 * The Record type demands a path for each member of the enum, so a new kind of thread does not
 * type-check until it has one.
 */
const replyPath: Record<ApiGetReplyDataType, string> = {
  [ApiGetReplyDataType.messageDiscussReply]:
    "exchange/post/post_message_discuss_reply",
  [ApiGetReplyDataType.questionAnswerReply]:
    "exchange/post/post_question_answer_reply",
  [ApiGetReplyDataType.productDiscussReply]:
    "exchange/post/post_product_discuss_reply",
};

export class ApiPostMessageDiscussReply {
  /** A reply in a thread; `discussId` goes out when given, otherwise `answerId`. */
  static get(
    contentImage: string,
    contentText: string,
    type: ApiGetReplyDataType,
    callback: (data: ApiPostReplyData) => void,
    {
      answerId,
      discussId,
      end,
    }: { answerId?: number; discussId?: number; end?: () => void } = {},
  ): void {
    if (AccountData.isNoLand) {
      callback(ApiPostReplyData.fromNetworkDataModel(notLoggedInModel()));
      return;
    }
    const params: RequestParams = { contentText, contentImage };
    // Only undefined counts as not given, so a discussId of 0 is still sent. With both ids,
    // discussId wins and answerId is left out; with neither, answerId goes out as null.
    if (discussId !== undefined) params.discussId = decimalField(discussId);
    else
      params.answerId = answerId === undefined ? null : decimalField(answerId);
    runChecks([checkPictures(contentImage), checkText(contentText)], end, () =>
      sendSubmission(replyPath[type], params, (model) =>
        callback(ApiPostReplyData.fromNetworkDataModel(model)),
      ),
    );
  }
}
