/** A text style as far as its layout depends on it. */
export interface MeasureStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

export interface TextLayout {
  width: number;
  height: number;
  lines: number;
}

/** Measures the width of one line of text. */
export type LineMeasurer = (text: string, style: MeasureStyle) => number;

const defaultLineHeight = 1.2;
let context: CanvasRenderingContext2D | null | undefined;
// The page's own font, so that a text is measured in the font it is shown in.
let pageFont = "sans-serif";

function canvasMeasurer(text: string, style: MeasureStyle): number {
  if (context === undefined) {
    try {
      context =
        typeof document === "undefined"
          ? null
          : document.createElement("canvas").getContext("2d");
      if (context)
        pageFont =
          getComputedStyle(document.body ?? document.documentElement)
            .fontFamily || pageFont;
    } catch {
      context = null;
    }
  }
  // Without a canvas, an estimate: CJK glyphs are square, others about half as wide.
  if (!context) {
    let width = 0;
    for (const char of text)
      width += (char.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.55;
    return width * style.fontSize;
  }
  context.font = `${style.fontWeight ?? "normal"} ${style.fontSize}px ${style.fontFamily ?? pageFont}`;
  return context.measureText(text).width;
}

let measurer: LineMeasurer = canvasMeasurer;

export function setLineMeasurer(next: LineMeasurer | null): void {
  measurer = next ?? canvasMeasurer;
}

/**
 * Lays a text out left to right within `maxWidth`, breaking between characters (CJK text
 * has no spaces to break at) and at newlines; at most `maxLines` lines.
 */
export function layoutText(
  text: string,
  style: MeasureStyle,
  maxWidth: number,
  maxLines = Infinity,
): TextLayout {
  let lines = 0;
  let widest = 0;
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const char of paragraph) {
      const next = line + char;
      if (line !== "" && measurer(next, style) > maxWidth) {
        widest = Math.max(widest, measurer(line, style));
        lines++;
        line = char;
      } else {
        line = next;
      }
    }
    widest = Math.max(widest, measurer(line, style));
    lines++;
  }
  const shown = Math.min(lines, Math.max(1, maxLines));
  const lineHeight = style.fontSize * (style.lineHeight ?? defaultLineHeight);
  return {
    width: Math.min(widest, maxWidth),
    height: shown * lineHeight,
    lines: shown,
  };
}
