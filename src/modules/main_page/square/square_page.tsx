import { createElement } from "react";
import { TabPageLeastState } from "#/modules/main_page/tab_page_least";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The square tab. */
export class squarePage extends VelStatefulWidgetBase {
  createState() {
    // A lower-case name in JSX would be an HTML tag.
    return createElement(squarePageState, { widget: this });
  }
}

export class squarePageState extends TabPageLeastState<squarePage> {
  readonly listenerKey = "_squarePageState";
  readonly pageName = "squarePage";
  readonly title = "广场";
}
