import { Component, type CSSProperties, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import type { MeasureStyle } from "#/toolkit/text_measure";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelTextFormField } from "#/utils/widget/vel_text_field";

export interface PostTextBoxProps {
  controller: TextEditingController;
}

/** The box's 344 less its side insets of 8 + 8. */
export const textWidth = 328;
const lineHeight = 1.2;

/** How a text box looks: its fixed margin, its field's limits, its frame. */
export interface PostTextBoxLook {
  /** Added to the measured height: the box's top and bottom insets. */
  margin: number;
  padding: string;
  border: boolean;
  hint: string;
  hintSize: number;
  maxLines: number;
  maxLength?: number;
  className: string;
}

/**
 * An editor's text box that grows with its text: it measures the whole text on every change,
 * so the page scrolls the text rather than the field scrolling inside itself.
 */
export abstract class PostTextBoxState extends Component<PostTextBoxProps> {
  readonly style: MeasureStyle & { color: string } = {
    fontSize: w(20),
    lineHeight,
    color: GlobalColor.black3(),
  };
  /** The measured height of the current text; 0 until first measured. */
  height = 0;
  private unsubscribe: (() => void) | null = null;

  abstract get look(): PostTextBoxLook;

  private measure(): void {
    this.height = VelTool.getTextHeight(
      w(textWidth),
      this.style,
      this.props.controller.text,
    );
  }

  readonly controllerListener = (): void => {
    this.measure();
    this.forceUpdate();
  };

  override componentDidMount(): void {
    this.unsubscribe = this.props.controller.subscribe(this.controllerListener);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override render(): ReactNode {
    // Text set before the listener was attached (a pre-filled post) is measured here.
    if (this.height === 0) this.measure();
    const look = this.look;
    const line = this.style.fontSize * lineHeight;
    // The field shows up to its line limit and scrolls within it beyond that.
    const fieldHeight = Math.min(this.height, look.maxLines * line);
    const field: CSSProperties = {
      ...this.style,
      height: fieldHeight,
      overflowY: fieldHeight < this.height ? "auto" : "hidden",
      // Broken between any characters, as the measuring does.
      wordBreak: "break-all",
      overflowWrap: "anywhere",
    };
    return (
      <div
        className={look.className}
        style={{
          width: w(344),
          height: this.height + w(look.margin),
          margin: "0 auto",
          boxSizing: "border-box",
          padding: look.padding,
          // Drawn inside the box, so that it takes none of the text's room.
          boxShadow: look.border
            ? `inset 0 0 0 ${w(1)}px ${GlobalColor.black9()}`
            : undefined,
          borderRadius: look.border ? w(8) : undefined,
        }}
      >
        <VelTextFormField
          controller={this.props.controller}
          style={field}
          hint={look.hint}
          hintStyle={{
            color: GlobalColor.black9(),
            fontSize: w(look.hintSize),
          }}
          maxLines={look.maxLines}
          maxLength={look.maxLength}
        />
      </div>
    );
  }
}
