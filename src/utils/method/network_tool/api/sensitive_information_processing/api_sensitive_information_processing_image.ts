import {
  inspectOne,
  inspectParts,
  once,
  type InspectEnd,
} from "#/utils/method/network_tool/api/sensitive_information_processing/sensitive_inspect";

/** The wait after each kept picture, before the checks go out together. */
const waitPerPictureMs = 500;

export class ApiSensitiveInformationProcessingImage {
  static inspect(
    imgUrl: string,
    callback: () => void,
    { end }: InspectEnd = {},
  ): void {
    inspectOne(
      "sensitive_information_processing/image",
      "imgUrl",
      imgUrl,
      callback,
      end,
    );
  }

  /** Every picture at once after the waits; `callback` once all passed, `end` once if any did not. */
  static inspectList(
    contentImage: string,
    callback: () => void,
    { end }: InspectEnd = {},
  ): void {
    const pictures = inspectParts(contentImage);
    if (pictures.length === 0) {
      callback();
      return;
    }
    const stop = once(end);
    setTimeout(() => {
      let passed = 0;
      for (const picture of pictures) {
        ApiSensitiveInformationProcessingImage.inspect(
          picture,
          () => {
            passed += 1;
            if (passed === pictures.length) callback();
          },
          { end: stop },
        );
      }
    }, pictures.length * waitPerPictureMs);
  }
}
