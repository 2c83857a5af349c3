/*
 * Submits a post after its content has been checked. Nobody logged in means an immediate answer
 * through the callback, with no check and no request. Otherwise the checks run one after another,
 * and only when the last has passed does sendSubmission send the post and turn the reply into the
 * callback's data.
 */
import { AccountData } from "#/theme/user_data/account_data";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import {
  checkPictures,
  checkText,
  checkVideos,
  notLoggedInModel,
  runChecks,
  sendSubmission,
} from "#/utils/method/network_tool/api/socialize/api_post_shared";
import type { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

export class ApiPostMessageData extends ApiCodeMsgData {}

export class ApiPostMessage {
  /** A new post (`modifyId` 0) or an edited one, after its pictures, videos and text passed. */
  static get(
    contentImage: string,
    contentText: string,
    contentVideo: string,
    modifyId: number,
    type: PostMessagePageType,
    callback: (data: ApiPostMessageData) => void,
    { end }: { end?: () => void } = {},
  ): void {
    if (AccountData.isNoLand) {
      callback(ApiPostMessageData.fromNetworkDataModel(notLoggedInModel()));
      return;
    }
    // Shown before the checks, since sendSubmission asks for its own indicator only after them; it
    // also hides this one once the reply is in.
    VelLoad.show({ overTime: 60 });
    // A check that stops the chain leads to end, not to the callback.
    runChecks(
      [
        checkPictures(contentImage),
        checkVideos(contentVideo),
        checkText(contentText),
      ],
      end,
      () =>
        sendSubmission(
          "exchange/post/post_message",
          {
            contentText,
            contentImage,
            contentVideo,
            type: decimalField(type),
            modifyId: decimalField(modifyId),
          },
          (model) => callback(ApiPostMessageData.fromNetworkDataModel(model)),
        ),
    );
  }
}
