import { TabPageLeastState } from "#/modules/main_page/tab_page_least";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The home tab. */
export class HomePage extends VelStatefulWidgetBase {
  createState() {
    return <HomePageState widget={this} />;
  }
}

export class HomePageState extends TabPageLeastState<HomePage> {
  readonly listenerKey = "_HomePageState";
  readonly pageName = "HomePage";
  readonly title = "主页";
}
