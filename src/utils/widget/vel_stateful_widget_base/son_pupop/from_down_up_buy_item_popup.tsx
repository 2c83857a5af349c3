/*
 * Offers the shops that have a link for a product, as a row of icons in a bottom sheet. One table
 * drives both the sheet and `buyShopIcons`, and the icon path is what identifies a shop to the
 * caller. Opening the link is left to `onSelect`.
 */
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { FromDownUpPopup } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { moreSheetItem } from "#/utils/widget/vel_stateful_widget_base/son_pupop/more_sheet_item";

/**
 * Ties a product field to an icon path and a name, in display order. The path is also the React
 * key and the value reported, so it must stay unique. `as const` keeps the field names literal,
 * which `product[field]` needs to type-check.
 */
const shops = [
  ["openTaoBaoUrl", "assets/images/icons/tao_bao.png", "淘宝"],
  ["openJDUrl", "assets/images/icons/j_d.png", "京东"],
  ["openPDDUrl", "assets/images/icons/pin_duo_duo.png", "拼多多"],
  ["openAmazonUrl", "assets/images/icons/amazon.png", "亚马逊"],
] as const;

/** The shops a product can be bought in: those whose link is longer than 6 characters. */
export function buyShopIcons(product: ApiGetProductItemData): string[] {
  // The widget below applies the same length test; change both together, or this list and the
  // icons on the sheet will differ.
  return shops
    .filter(([field]) => product[field].length > 6)
    .map(([, icon]) => icon);
}

/**
 * The height of w(240) is also passed to the popup in `show`, so the two must match. The cancel
 * row takes w(76), less the w(16) that the negative margin pulls back.
 */
export function FromDownUpBuyItemPopupWidget({
  close,
  productItemData,
  onSelect,
}: {
  close: () => void;
  productItemData: ApiGetProductItemData;
  onSelect: (icon: string) => void;
}) {
  // A link of 6 characters is dropped, one of 7 is shown. If none passes, the icon row stays empty
  // at its height above the cancel row.
  const shown = shops.filter(([field]) => productItemData[field].length > 6);
  return (
    <div
      role="dialog"
      aria-modal="true"
      onClick={(event) => event.stopPropagation()}
      style={{
        width: ScreenAdaptation.width,
        height: w(240),
        background: GlobalColor.black13(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: w(14), flex: "none" }} />
      <VelTextWidget
        text="请选择购买途径"
        style={{ color: GlobalColor.black3(), fontSize: w(20) }}
      />
      <div style={{ height: w(20), flex: "none" }} />
      <div
        style={{
          height: w(80),
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "space-evenly",
        }}
      >
        {shown.map(([, icon, name]) => (
          <div key={icon}>
            {velTap(
              <img
                src={icon}
                alt={AppLocalizations.get(name)}
                style={{ width: w(80), height: w(80), display: "block" }}
              />,
              {
                onTap: () => {
                  // Closing comes first, so `onSelect` may open something of its own.
                  close();
                  onSelect(icon);
                },
              },
            )}
          </div>
        ))}
      </div>
      <div style={{ height: w(10), flex: "none" }} />
      <div style={{ alignSelf: "stretch", marginTop: -w(16) }}>
        {moreSheetItem("取消", close)}
      </div>
    </div>
  );
}

/** A bottom sheet of the shops selling a product; `onSelect` gets the shop's icon path. */
export class FromDownUpBuyItemPopup {
  popup: FromDownUpPopup | null = null;

  show(
    context: unknown,
    productItemData: ApiGetProductItemData,
    onSelect: (icon: string) => void,
  ): void {
    this.popup ??= new FromDownUpPopup({ kind: "FromDownUpBuyItemPopup" });
    const popup = this.popup;
    popup.show(
      <FromDownUpBuyItemPopupWidget
        close={() => popup.close()}
        productItemData={productItemData}
        onSelect={onSelect}
      />,
      w(240),
      context,
      { tapBackground: () => popup.close() },
    );
  }
}
