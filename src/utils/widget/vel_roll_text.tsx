import type { CSSProperties } from "react";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import type { MeasureStyle } from "#/toolkit/text_measure";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

const measureWidth = 1000;
const maxTries = 100;
// Below this the text would vanish; the shrinking stops here.
const smallestFontSize = 1;

export type VelRollTextStyle = CSSProperties & { fontSize: number };

export interface VelRollTextProps {
  /** A key of the translation table. */
  text: string;
  style: VelRollTextStyle;
  width: number;
  alignment?: "left" | "center" | "right";
  /** The single-line width allowed is `width` times this. */
  widthFactor: number;
  maxLines?: number;
}

function measureStyle(style: VelRollTextStyle, fontSize: number): MeasureStyle {
  return {
    fontSize,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
  };
}

/** The font size at which `text` fits, and the line limit to show it with. */
export function fitRollText(
  text: string,
  style: VelRollTextStyle,
  width: number,
  widthFactor: number,
  maxLines?: number,
): { fontSize: number; maxLines: number | undefined } {
  const allowed = width * widthFactor;
  const lineWidth = (size: number) =>
    VelTool.getTextPainter(measureWidth, measureStyle(style, size), text).width;
  if (lineWidth(style.fontSize) <= allowed)
    return { fontSize: style.fontSize, maxLines: 100 };
  let size = style.fontSize - 1;
  for (let tries = 0; tries < maxTries && size > smallestFontSize; tries++) {
    size -= 1;
    if (lineWidth(size) <= allowed) break;
    const measure = measureStyle(style, size);
    const wrapped = VelTool.getTextHeight(width, measure, text, {
      maxLines: 1000,
    });
    const oneLine = VelTool.getTextHeight(width, measure, text, {
      maxLines: 1,
    });
    if (wrapped <= oneLine * (maxLines ?? 1)) break;
  }
  return { fontSize: Math.max(size, smallestFontSize), maxLines };
}

/** A label that shrinks its font until the text fits its width or its lines. */
export function VelRollText({
  text,
  style,
  width,
  alignment = "left",
  widthFactor,
  maxLines,
}: VelRollTextProps) {
  const shown = AppLocalizations.get(text);
  const fit = fitRollText(shown, style, width, widthFactor, maxLines);
  return (
    <div className="vel-roll-text" style={{ width, textAlign: alignment }}>
      <VelTextWidget
        text={shown}
        original
        overflow="visible"
        maxLines={fit.maxLines ?? Number.MAX_SAFE_INTEGER}
        style={{ ...style, fontSize: fit.fontSize }}
      />
    </div>
  );
}
