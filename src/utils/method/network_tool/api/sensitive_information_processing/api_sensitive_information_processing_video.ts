/*
 * Checks videos strictly one at a time. inspectList turns the comma list into addresses, and
 * _inspectListOne sends one check whose pass callback starts the next index, so a chain has at
 * most one request open. A refusal never reaches that callback, which is what stops the chain.
 */
import {
  inspectOne,
  inspectParts,
  type InspectEnd,
} from "#/utils/method/network_tool/api/sensitive_information_processing/sensitive_inspect";

export class ApiSensitiveInformationProcessingVideo {
  static inspect(
    callback: () => void,
    videoUrl: string,
    { end }: InspectEnd = {},
  ): void {
    inspectOne(
      "sensitive_information_processing/video",
      "videoUrl",
      videoUrl,
      callback,
      end,
    );
  }

  /** One video after another; the first that does not pass ends the chain. */
  static inspectList(
    callback: () => void,
    contentVideo: string,
    { end }: InspectEnd = {},
  ): void {
    // `end` is passed on without `once`, since a chain that stops at its first refusal can run it
    // only one time.
    ApiSensitiveInformationProcessingVideo._inspectListOne(
      callback,
      inspectParts(contentVideo),
      { end },
    );
  }

  static _inspectListOne(
    callback: () => void,
    videos: readonly string[],
    { end, index = 0 }: InspectEnd & { index?: number } = {},
  ): void {
    const video = videos[index];
    // Past the last index all videos have passed; an empty list gets here at index 0 and passes
    // without a request.
    if (video === undefined) {
      callback();
      return;
    }
    ApiSensitiveInformationProcessingVideo.inspect(
      () =>
        ApiSensitiveInformationProcessingVideo._inspectListOne(
          callback,
          videos,
          { end, index: index + 1 },
        ),
      video,
      { end },
    );
  }
}
