/*
 * Builds a bottom sheet with one row per text and a cancel row below them. `show` works out the
 * height, then hands it both to the popup and to the widget, so the two agree. A tapped row passes
 * its own text to `onSelect`.
 */
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { FromDownUpPopup } from "#/utils/widget/vel_popup/vel_popup_base";
import {
  moreSheetGround,
  moreSheetItem,
  sheetItemHeight,
} from "#/utils/widget/vel_stateful_widget_base/son_pupop/more_sheet_item";

export function ContentPagMoreListStringPopupWidget({
  popup,
  items,
  onSelect,
  height,
}: {
  popup: FromDownUpPopup;
  items: string[];
  onSelect: (item: string) => void;
  height: number;
}) {
  return moreSheetGround(
    <>
      {items.map((item, index) =>
        moreSheetItem(
          item,
          () => {
            // The caller hears first; the sheet then slides away.
            onSelect(item);
            popup.close();
          },
          index,
        ),
      )}
      {moreSheetItem("取消", () => popup.close(), "cancel")}
    </>,
    height,
  );
}

/** A bottom sheet of the caller's texts plus "取消"; `onSelect` gets the text as given. */
export class ContentPagMoreListStringPopup {
  popup: FromDownUpPopup | null = null;

  show(
    context: unknown,
    onSelect: (item: string) => void,
    items: string[],
  ): void {
    // Created on the first call and kept, so later calls show their content through the same
    // popup.
    this.popup ??= new FromDownUpPopup({
      kind: "ContentPagMoreListStringPopup",
    });
    const popup = this.popup;
    // The extra row is the cancel row: three texts give w(40) + 4 * w(76).
    const height = w(40) + (items.length + 1) * sheetItemHeight();
    popup.show(
      <ContentPagMoreListStringPopupWidget
        popup={popup}
        items={items}
        onSelect={onSelect}
        height={height}
      />,
      height,
      context,
      { tapBackground: () => popup.close() },
    );
  }
}
