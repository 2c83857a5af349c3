import type { ReactNode } from "react";
import {
  TabPageLeastState,
  tabPageLeast,
} from "#/modules/main_page/tab_page_least";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The me tab. */
export class MePage extends VelStatefulWidgetBase {
  createState() {
    return <MePageState widget={this} />;
  }
}

// The login page's code loads on the first tap.
function openLogWidget(context: unknown): void {
  import("#/modules/main_page/me/log_widget/log_widget")
    .then(({ LogWidget }) => LogWidget.jump(context))
    .catch((error: unknown) => reportError(error));
}

export class MePageState extends TabPageLeastState<MePage> {
  readonly listenerKey = "_MePageState";
  readonly pageName = "MePage";
  readonly title = "我的";

  accountListener = (): void => {
    this.forceUpdate();
  };

  override initState(): void {
    super.initState();
    AccountData.addListener(this.accountListener);
  }

  override dispose(): void {
    super.dispose();
    AccountData.removeListener(this.accountListener);
  }

  override buildWidget(): ReactNode {
    return tabPageLeast(
      this.pageName,
      this.title,
      AccountData.isNoLand && (
        <div className="me-page-land" style={{ padding: w(20) }}>
          {velTap(
            <VelTextWidget
              text="登录/注册"
              maxLines={1}
              style={{ color: GlobalColor.black3(), fontSize: w(20) }}
            />,
            { onTap: () => openLogWidget(this.context) },
          )}
        </div>
      ),
    );
  }
}
