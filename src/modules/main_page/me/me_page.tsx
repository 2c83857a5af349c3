import { TabPageLeastState } from "#/modules/main_page/tab_page_least";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The me tab. */
export class MePage extends VelStatefulWidgetBase {
  createState() {
    return <MePageState widget={this} />;
  }
}

export class MePageState extends TabPageLeastState<MePage> {
  readonly listenerKey = "_MePageState";
  readonly pageName = "MePage";
  readonly title = "我的";
}
