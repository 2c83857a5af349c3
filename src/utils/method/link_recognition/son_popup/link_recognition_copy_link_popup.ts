import { debugPrint } from "#/platform/debug_print";

/** Shows a link for the user to copy by hand. The confirmation card comes with the popups. */
export function linkRecognitionCopyLinkPopup(text: string): void {
  debugPrint("linkRecognitionCopyLinkPopup", text);
}
