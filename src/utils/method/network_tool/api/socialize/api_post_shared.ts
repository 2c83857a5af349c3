// The road every submission shares: the checks in their order, then the request.
import {
  notLoggedInMsg,
  type RequestParams,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiSensitiveInformationProcessingImage } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_image";
import { ApiSensitiveInformationProcessingText } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_text";
import { ApiSensitiveInformationProcessingVideo } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_video";
import { once } from "#/utils/method/network_tool/api/sensitive_information_processing/sensitive_inspect";
import {
  HttpService,
  NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/** A check: calls `next` when it passed, `end` when it stopped the chain. */
export type CheckStep = (next: () => void, end: () => void) => void;

export const checkPictures =
  (contentImage: string): CheckStep =>
  (next, end) =>
    ApiSensitiveInformationProcessingImage.inspectList(contentImage, next, {
      end,
    });

export const checkVideos =
  (contentVideo: string): CheckStep =>
  (next, end) =>
    ApiSensitiveInformationProcessingVideo.inspectList(next, contentVideo, {
      end,
    });

export const checkText =
  (text: string): CheckStep =>
  (next, end) =>
    ApiSensitiveInformationProcessingText.inspect(next, text, { end });

/** Runs the steps one after another, then `done`; a step that stops calls `end` once. */
export function runChecks(
  steps: readonly CheckStep[],
  end: (() => void) | undefined,
  done: () => void,
): void {
  const stop = once(end);
  const step = (index: number) => {
    const check = steps[index];
    if (check) check(() => step(index + 1), stop);
    else done();
  };
  step(0);
}

/** Sends a submission with the indicator, hides what the checks left shown, then calls back. */
export function sendSubmission(
  path: string,
  params: RequestParams,
  callback: (model: NetworkDataModel) => void,
): void {
  HttpService.getNetworkDataModel({
    path,
    params,
    showLoad: true,
    whenComplete: (model) => {
      VelLoad.disappear();
      callback(model);
    },
  });
}

/** The local answer when nobody is logged in: code -1 and the message; nothing is sent. */
export function notLoggedInModel(): NetworkDataModel {
  return new NetworkDataModel({ code: -1, msg: notLoggedInMsg });
}
