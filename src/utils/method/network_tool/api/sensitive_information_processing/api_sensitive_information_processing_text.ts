import {
  inspectOne,
  type InspectEnd,
} from "#/utils/method/network_tool/api/sensitive_information_processing/sensitive_inspect";

export class ApiSensitiveInformationProcessingText {
  /** Always asked, also for the empty text; `callback` once it passed. */
  static inspect(
    callback: () => void,
    text: string,
    { end }: InspectEnd = {},
  ): void {
    inspectOne(
      "sensitive_information_processing/text",
      "text",
      text,
      callback,
      end,
    );
  }
}
