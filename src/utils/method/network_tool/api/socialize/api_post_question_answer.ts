/*
 * Submits an answer to a question. A visitor is answered locally with code -1; for a logged-in
 * user the pictures and then the text are checked before sendSubmission posts them with the
 * question's id.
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

export class ApiPostQuestionAnswerData extends ApiCodeMsgData {}

export class ApiPostQuestionAnswer {
  static get(
    contentImage: string,
    contentText: string,
    questionId: number,
    callback: (data: ApiPostQuestionAnswerData) => void,
    { end }: { end?: () => void } = {},
  ): void {
    if (AccountData.isNoLand) {
      callback(
        ApiPostQuestionAnswerData.fromNetworkDataModel(notLoggedInModel()),
      );
      return;
    }
    // The request sits in the last argument, which runChecks calls only after both checks have
    // passed; otherwise end runs and the callback stays silent.
    runChecks([checkPictures(contentImage), checkText(contentText)], end, () =>
      sendSubmission(
        "exchange/post/post_question_answer",
        { questionId: decimalField(questionId), contentText, contentImage },
        (model) =>
          callback(ApiPostQuestionAnswerData.fromNetworkDataModel(model)),
      ),
    );
  }
}
