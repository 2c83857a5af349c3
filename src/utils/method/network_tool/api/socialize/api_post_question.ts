/*
 * Submits a question with its title, text, pictures and videos. The four checks run in the order
 * listed, so a refused picture stops the chain before the text is looked at. The callback gets the
 * service's reply or the local not-logged-in answer; a stopped check is reported through end.
 */
import { AccountData } from "#/theme/user_data/account_data";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import {
  checkPictures,
  checkText,
  checkVideos,
  notLoggedInModel,
  runChecks,
  sendSubmission,
} from "#/utils/method/network_tool/api/socialize/api_post_shared";

export class ApiPostQuestionData extends ApiCodeMsgData {}

export class ApiPostQuestion {
  /** Sent once its pictures, videos, text and title passed. */
  static get(
    contentImage: string,
    contentText: string,
    contentTitle: string,
    contentVideo: string,
    callback: (data: ApiPostQuestionData) => void,
    { end }: { end?: () => void } = {},
  ): void {
    if (AccountData.isNoLand) {
      callback(ApiPostQuestionData.fromNetworkDataModel(notLoggedInModel()));
      return;
    }
    // Text and title are two separate steps, so either can stop the submission by itself.
    runChecks(
      [
        checkPictures(contentImage),
        checkVideos(contentVideo),
        checkText(contentText),
        checkText(contentTitle),
      ],
      end,
      () =>
        sendSubmission(
          "exchange/post/post_question",
          { contentTitle, contentText, contentImage, contentVideo },
          (model) => callback(ApiPostQuestionData.fromNetworkDataModel(model)),
        ),
    );
  }
}
