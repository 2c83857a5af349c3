import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The about page. */
export class AboutAppPage extends VelStatefulWidgetBase {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <AboutAppPageState widget={this} />;
  }
}

export class AboutAppPageState extends VelStatefulWidgetBaseState<AboutAppPage> {
  static readonly usageCode = "s04";

  buildWidget(): ReactNode {
    return titledFrame(this, "关于");
  }
}
