/*
 * Keeps one chosen index and draws the choices as columns, stacked unless a direction is given. A
 * tap in the grid stores the new index and passes it to `onChange`, also when it is the chosen one
 * already.
 */
import type { ReactNode } from "react";
import {
  VelChoiceBase,
  velChoiceWidgetType,
  type VelChoiceBaseProps,
} from "#/utils/widget/vel_choice_widget/vel_choice_base";
import {
  VelFlexColumnWidget,
  type VelFlexDirection,
} from "#/utils/widget/vel_choice_widget/vel_flex_column_widget";

export interface VelRadioWidgetProps extends VelChoiceBaseProps {
  /**
   * An index outside 0 to count - 1 matches no choice, so none shows as selected until a tap.
   */
  initialIndex: number;
  onChange: (index: number) => void;
  direction?: VelFlexDirection;
}

interface VelRadioWidgetState {
  index: number;
}

/** Exactly one choice; tapping the chosen one tells `onChange` again. */
export class VelRadioWidget extends VelChoiceBase<
  VelRadioWidgetProps,
  VelRadioWidgetState
> {
  readonly type = velChoiceWidgetType.radio;
  /**
   * Read once, when the component is created; a later change of `initialIndex` does not move the
   * selection.
   */
  state: VelRadioWidgetState = { index: this.props.initialIndex };

  private tap(index: number): void {
    this.setState({ index });
    this.props.onChange(index);
  }

  render(): ReactNode {
    const { count, perColumn, direction = "vertical" } = this.props;
    return (
      <VelFlexColumnWidget
        count={count}
        perColumn={perColumn}
        direction={direction}
        itemBuilder={(i) => this.itemsBuildWidget(i, i === this.state.index)}
        fillerBuilder={() => <div />}
        onTap={(i) => this.tap(i)}
      />
    );
  }
}
