import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The settings. */
export class SystemSettingsPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <SystemSettingsPageState widget={this} />;
  }
}

export class SystemSettingsPageState extends VelStatefulWidgetBaseState<SystemSettingsPage> {
  static readonly usageCode = "s01";

  buildWidget(): ReactNode {
    return titledFrame(this, "系统设置");
  }
}
