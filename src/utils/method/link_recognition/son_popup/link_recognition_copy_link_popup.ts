import { clipboard } from "#/platform/clipboard";
import { debugPrint } from "#/platform/debug_print";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/**
 * Shows a link that did not reach the clipboard, for the user to copy by hand. The card's code
 * loads on first use: the tools that may need it are on the app's first road.
 */
export function linkRecognitionCopyLinkPopup(text: string): void {
  void import("#/utils/widget/vel_popup/vel_confirm_popup").then(
    ({ VelConfirmPopup }) =>
      new VelConfirmPopup().show(
        appContext,
        "请复制以下链接",
        () => {
          clipboard()
            .write(text)
            .then(
              () => VelToolOther.toast("复制成功"),
              // Refused again: no toast; the user has the link in front of them.
              (error: unknown) =>
                debugPrint("linkRecognitionCopyLinkPopup " + String(error)),
            );
        },
        {
          cancel: () => undefined,
          confirmTitle: "复制",
          subTitle: text,
          subTitleMaxLines: 3,
        },
      ),
  );
}
