/*
 * A text button that calls the caller's `onTap` and then locks itself for a number of seconds. An
 * accepted tap starts a chain of one-second timeouts, each lowering `secondsLeft` in the state;
 * the render shows that number, and taps are ignored until it is back at 0.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { velTap } from "#/utils/widget/vel_tap";

export interface VelVerificationCodeProps {
  text?: string;
  style?: CSSProperties;
  /** Asks for the code; false keeps the count-down from starting. */
  onTap: () => boolean | void;
  /**
   * The length of the lock, 60 when absent.
   */
  seconds?: number;
  againText?: string;
  againStyle?: CSSProperties;
}

const centred: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

interface VelVerificationCodeStateData {
  secondsLeft: number;
}

/** The text button that asks for a verification code, then counts down before it can ask again. */
export class VelVerificationCode extends Component<
  VelVerificationCodeProps,
  VelVerificationCodeStateData
> {
  override state: VelVerificationCodeStateData = { secondsLeft: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    // A timeout left running would go on setting state and starting further timeouts after
    // removal.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private tap(): void {
    // `setState` may apply late, so a second tap can still see 0 seconds; the timer, set at once,
    // stops it.
    if (this.state.secondsLeft > 0 || this.timer !== null) return;
    if (this.props.onTap() === false) return;
    this.step(this.props.seconds ?? 60);
  }

  /**
   * From 2 the label shows 2, 1 and then 0 after two seconds; the step to 0 starts no timeout,
   * which frees the button.
   */
  private step(secondsLeft: number): void {
    this.setState({ secondsLeft });
    if (secondsLeft <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.step(secondsLeft - 1);
    }, 1000);
  }

  override render(): ReactNode {
    const {
      text = "获取验证码",
      style,
      againText = "重新获取",
      againStyle,
    } = this.props;
    const { secondsLeft } = this.state;
    const label =
      secondsLeft === 0 ? (
        <VelTextWidget text={text} style={style} />
      ) : (
        <VelTextWidget
          text={`${againText}(${secondsLeft})`}
          style={againStyle}
        />
      );
    return velTap(<div style={centred}>{label}</div>, {
      onTap: () => this.tap(),
    });
  }
}
