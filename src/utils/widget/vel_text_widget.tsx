import type { CSSProperties, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";

export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface VelTextWidgetProps {
  /** A key of the translation table, unless `original`. */
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  overflow?: TextOverflow;
  maxLines?: number;
  /** User content, names and numbers: shown as they are. */
  original?: boolean;
  className?: string;
}

/** The line limit and overflow of a text, as CSS. */
export function lineLimitStyle(
  maxLines: number,
  overflow: TextOverflow,
): CSSProperties {
  if (overflow === "visible") return {};
  if (maxLines === 1)
    return {
      display: "block",
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: overflow,
    };
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}

/** The app's text: looked up in the translation table unless it is data. */
export function VelTextWidget({
  text,
  style,
  textAlign,
  overflow = "ellipsis",
  maxLines = 100,
  original = false,
  className,
}: VelTextWidgetProps) {
  return (
    <span
      className={className}
      style={{ ...lineLimitStyle(maxLines, overflow), textAlign, ...style }}
    >
      {original ? text : AppLocalizations.get(text)}
    </span>
  );
}

/** Rich text made by the caller; never looked up. */
VelTextWidget.rich = function rich(
  span: ReactNode,
  style?: CSSProperties,
): ReactNode {
  return <span style={style}>{span}</span>;
};
