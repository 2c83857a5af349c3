import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One web address inside the app. */
export class WebViewPage extends VelStatefulWidgetBase {
  constructor(
    readonly title: string | null | undefined,
    readonly url: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <WebViewPageState widget={this} />;
  }
}

export class WebViewPageState extends VelStatefulWidgetBaseState<WebViewPage> {
  buildWidget(): ReactNode {
    return titledFrame(this, this.widget.title ?? "");
  }
}
