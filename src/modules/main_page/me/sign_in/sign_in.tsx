import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The daily sign-in. */
export class SignIn extends VelStatefulWidgetBase {
  constructor(
    /** Days signed in without a break. */
    readonly continuityDays: number,
    readonly signedToday: boolean,
  ) {
    super();
  }

  createState(): ReactElement {
    return <SignInState widget={this} />;
  }
}

export class SignInState extends VelStatefulWidgetBaseState<SignIn> {
  static readonly usageCode = "g14";

  buildWidget(): ReactNode {
    return titledFrame(this, "签到");
  }
}
