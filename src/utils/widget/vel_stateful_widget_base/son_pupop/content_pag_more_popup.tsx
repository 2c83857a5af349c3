/*
 * Builds a bottom sheet with up to two action rows and a cancel row, between two spacers. A row is
 * left out when its callback is undefined, while the sheet keeps its full height.
 */
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { FromDownUpPopup } from "#/utils/widget/vel_popup/vel_popup_base";
import {
  moreSheetGround,
  moreSheetItem,
  sheetItemHeight,
} from "#/utils/widget/vel_stateful_widget_base/son_pupop/more_sheet_item";

export function ContentPagMorePopupWidget({
  popup,
  reportFunc,
  otherFunc,
  otherTitle,
  height,
}: {
  popup: FromDownUpPopup;
  reportFunc?: () => void;
  otherFunc?: () => void;
  otherTitle: string;
  height: number;
}) {
  // The popup is told to close before the action runs, so an action that opens something else does
  // so after that call.
  const closeThen = (action: () => void) => () => {
    popup.close();
    action();
  };
  return moreSheetGround(
    <>
      <div style={{ height: w(10), flex: "none" }} />
      {reportFunc && moreSheetItem("举报", closeThen(reportFunc), "report")}
      {otherFunc && moreSheetItem(otherTitle, closeThen(otherFunc), "other")}
      {moreSheetItem("取消", () => popup.close(), "cancel")}
      <div style={{ height: w(30), flex: "none" }} />
    </>,
    height,
  );
}

/** A bottom sheet with "举报" and one item of the caller's; only an item closes it. */
export class ContentPagMorePopup {
  popup: FromDownUpPopup | null = null;

  /**
   * Both callbacks have the same type, so swapped arguments still compile: the caller's own item
   * comes first, the report second.
   */
  show(
    otherFunc: (() => void) | undefined,
    reportFunc: (() => void) | undefined,
    otherTitle: string,
    context: unknown,
  ): void {
    this.popup ??= new FromDownUpPopup({ kind: "ContentPagMorePopup" });
    const popup = this.popup;
    // Three rows are counted even if one is left out; w(40) matches the spacers of w(10) and
    // w(30).
    const height = w(40) + 3 * sheetItemHeight();
    popup.show(
      <ContentPagMorePopupWidget
        popup={popup}
        reportFunc={reportFunc}
        otherFunc={otherFunc}
        otherTitle={otherTitle}
        height={height}
      />,
      height,
      context,
    );
  }
}
