import type { CSSProperties, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { FromDownUpPopup } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

// The viewer's slider and more-menu sheet, until the kit's own land.

export interface ManualSliderProps {
  value: number;
  onChanged: (value: number) => void;
  axis: "horizontal" | "vertical";
  width: number;
  height: number;
  leverSize: number;
  activeColor: string;
  inactiveColor: string;
  leverColor: string;
}

/** A drag slider over 0..1. */
export function ManualSlider({
  value,
  onChanged,
  axis,
  width,
  height,
  activeColor,
}: ManualSliderProps) {
  const vertical = axis === "vertical";
  const style: CSSProperties = {
    width: vertical ? w(40) : width,
    height: vertical ? height : w(40),
    margin: 0,
    accentColor: activeColor,
    writingMode: vertical ? "vertical-lr" : undefined,
  };
  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <input
        type="range"
        className="manual-slider"
        aria-label={AppLocalizations.get("页")}
        min={0}
        max={1}
        step="any"
        value={value}
        style={style}
        onInput={(event) => onChanged(Number(event.currentTarget.value))}
      />
    </div>
  );
}

/** A bottom sheet of the given texts and "取消"; `onSelect` gets the chosen text. */
export function showManualMenu(
  context: unknown,
  onSelect: (item: string) => void,
  items: string[],
): void {
  const popup = new FromDownUpPopup({ kind: "ContentPagMoreListStringPopup" });
  const rowHeight = w(56);
  const height = w(40) + (items.length + 1) * rowHeight;
  const row = (text: string, onTap: () => void): ReactNode =>
    velTap(
      <div
        style={{
          height: rowHeight,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderBottom: `1px solid ${GlobalColor.black12()}`,
        }}
      >
        <VelTextWidget
          text={text}
          maxLines={1}
          style={{ fontSize: w(18), color: GlobalColor.black3() }}
        />
      </div>,
      { onTap },
    );
  popup.show(
    <div
      style={{
        height: "100%",
        background: GlobalColor.white(),
        borderRadius: `${w(20)}px ${w(20)}px 0 0`,
        paddingTop: w(20),
        boxSizing: "border-box",
      }}
    >
      {items.map((item) => (
        <div key={item}>
          {row(item, () => {
            onSelect(item);
            popup.close();
          })}
        </div>
      ))}
      {row("取消", () => popup.close())}
    </div>,
    height,
    context,
    { tapBackground: () => popup.close() },
  );
}

/** Copies a share link of the manual. */
export function copyManualLink(
  productNumber: string,
  title: string,
): Promise<void> {
  return LinkRecognition.copyJumpManualLink(productNumber, title);
}
