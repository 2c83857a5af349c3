import {
  layoutText,
  type MeasureStyle,
  type TextLayout,
} from "#/toolkit/text_measure";

/** A text laid out for measuring: its width, height and line count. */
export type TextPainter = TextLayout;

export class VelToolUi {
  /** One text in one style, left to right, within `maxWidth`, at most `maxLines` lines. */
  static getTextPainter(
    maxLines: number | null,
    maxWidth: number,
    style: MeasureStyle,
    text: string,
  ): TextPainter {
    return layoutText(text, style, maxWidth, maxLines ?? Infinity);
  }

  /** A turn by `angle` radians in the screen's plane: a 4×4 matrix, column-major. */
  static transformScaleRotate(angle: number): number[] {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return [cos, sin, 0, 0, -sin, cos, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  }
}
