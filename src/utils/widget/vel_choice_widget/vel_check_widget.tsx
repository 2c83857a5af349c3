/*
 * Keeps a list of chosen indexes and draws the choices as columns, with a checked icon for those
 * in the list. A tap in the grid comes back as an index, changes the list and then tells the
 * parent through `onSelect` or `onUnselect`. The parent is told of changes but cannot set the
 * selection.
 */
import type { ReactNode } from "react";
import {
  VelChoiceBase,
  velChoiceWidgetType,
  type VelChoiceBaseProps,
} from "#/utils/widget/vel_choice_widget/vel_choice_base";
import { VelFlexColumnWidget } from "#/utils/widget/vel_choice_widget/vel_flex_column_widget";

export interface VelCheckWidgetProps extends VelChoiceBaseProps {
  onSelect: (index: number) => void;
  onUnselect: (index: number) => void;
}

interface VelCheckWidgetState {
  /** The chosen indexes in the order chosen. */
  checkTapNumber: number[];
}

/** Any set of choices; a tap on a chosen one takes it out again. */
export class VelCheckWidget extends VelChoiceBase<
  VelCheckWidgetProps,
  VelCheckWidgetState
> {
  readonly type = velChoiceWidgetType.check;
  state: VelCheckWidgetState = { checkTapNumber: [] };

  private tap(index: number): void {
    const chosen = this.state.checkTapNumber;
    // Both branches build a new array instead of changing the old one. Taps on 4, 1 and 4 give
    // [4], [4, 1] and [1].
    if (chosen.includes(index)) {
      this.setState({ checkTapNumber: chosen.filter((i) => i !== index) });
      this.props.onUnselect(index);
    } else {
      this.setState({ checkTapNumber: [...chosen, index] });
      this.props.onSelect(index);
    }
  }

  render(): ReactNode {
    const { count, perColumn } = this.props;
    const chosen = this.state.checkTapNumber;
    return (
      <VelFlexColumnWidget
        count={count}
        perColumn={perColumn}
        itemBuilder={(i) => this.itemsBuildWidget(i, chosen.includes(i))}
        fillerBuilder={() => <div />}
        onTap={(i) => this.tap(i)}
      />
    );
  }
}
