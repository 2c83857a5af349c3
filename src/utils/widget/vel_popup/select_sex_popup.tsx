/*
 * Asks for the user's sex with three picture tiles and reports the choice as a Chinese label. A
 * tile hands its number to `SelectSexPopup`, which closes the popup, turns the number into a label
 * and passes that to the caller. The number is the one link between the two halves, so the order
 * of `tiles` and the cases of `sexLabel` must be changed together.
 */
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * The position is the tile's number: 0 is 男生, 1 is 保密 and 2 is 女生.
 */
const tiles = [
  { label: "男生", icon: "assets/images/icons/sex_male.png" },
  { label: "保密", icon: "assets/images/icons/sex_secrecy.png" },
  { label: "女生", icon: "assets/images/icons/sex_female.png" },
] as const;

/**
 * An empty filler that takes its share of the free space. In the tile row, w(366) less three tiles
 * of w(90) leaves w(96) for 10 + 8 + 8 + 10 = 36 shares, so the outer gaps are about w(26.7) and
 * the inner ones about w(21.3).
 */
const space = (flex: number) => <div style={{ flex }} />;

/** The card of the three choices; it hands back the tile's number. */
export function SelectSexPopupWidget({
  onTap,
}: {
  onTap: (index: number) => void;
}) {
  const itemWidget = (index: number) => {
    // A number outside the list falls back to the first tile, the same choice `sexLabel` makes.
    const tile = tiles[index] ?? tiles[0];
    return velTap(
      <div
        style={{
          width: w(90),
          height: w(110),
          background: GlobalColor.black13(),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {space(1)}
        <img src={tile.icon} alt="" style={{ width: w(70) }} />
        {space(1)}
        <VelTextWidget
          text={tile.label}
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(18) }}
        />
        {space(1)}
      </div>,
      { onTap: () => onTap(index) },
    );
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={AppLocalizations.get("请选择您的性别")}
      style={{
        width: w(366),
        height: w(194),
        background: GlobalColor.white(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {space(1)}
      <VelTextWidget
        text="请选择您的性别"
        maxLines={1}
        style={{ color: GlobalColor.black3(), fontSize: w(22) }}
      />
      {space(1)}
      <div style={{ display: "flex", width: "100%" }}>
        {space(10)}
        {itemWidget(0)}
        {space(8)}
        {itemWidget(1)}
        {space(8)}
        {itemWidget(2)}
        {space(10)}
      </div>
      {space(1)}
    </div>
  );
}

/** The label a tile stands for, in Chinese whatever language is shown. */
function sexLabel(index: number): string {
  // These strings go to the caller as data, so they are not passed through the translations.
  if (index === 2) return "女生";
  if (index === 1) return "保密";
  return "男生";
}

/** Male, not disclosed or female; a tap outside closes it with no choice. */
export class SelectSexPopup {
  private popup: VelCenterPopupBase | null = null;

  show(onSelect: (label: string) => void, context: unknown): void {
    this.popup ??= new VelCenterPopupBase({ kind: "SelectSexPopup" });
    const popup = this.popup;
    popup.show(
      <SelectSexPopupWidget
        onTap={(index) => {
          // Closed before the callback, so `onSelect` may open another popup without this one in
          // the way.
          popup.removeMorePopupBase();
          onSelect(sexLabel(index));
        }}
      />,
      context,
    );
  }
}
