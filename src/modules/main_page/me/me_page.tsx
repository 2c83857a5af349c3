/*
 * Draws the me tab as a light shell whose headers and rows arrive by a dynamic import after the
 * first view. The state object owns the wiring: it listens to the account, to the selected tab
 * index and to a message channel, and each of them leads to a rebuild. A rebuild passes the state
 * object to the loaded mainBody, which reads AccountData afresh and hangs this object's tap
 * handlers on the grid and rows. What initState registers, dispose removes, and the mounted flag
 * stops callbacks that outlive the tab.
 */
import type { ReactNode } from "react";
import { afterFirstView } from "#/modules/main_page/home/home_page";
import type { FuncWidgetItemData } from "#/modules/main_page/son_widget/func_grid_widget";
import { reportError } from "#/platform/crash_hooks";
import { AccountData } from "#/theme/user_data/account_data";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

// The headers and rows come in their own code, loaded once the main page has shown.
const meParts = () => import("#/modules/main_page/me/me_page_parts");

type MeParts = Awaited<ReturnType<typeof meParts>>;

/** The me tab's place among the main page's tabs. */
const meTabIndex = 4;

/** The me tab. */
export class MePage extends VelStatefulWidgetBase {
  createState() {
    return <MePageState widget={this} />;
  }
}

// The login page's code loads on the first tap.
export function openLogWidget(context: unknown): void {
  import("#/modules/main_page/me/log_widget/log_widget")
    .then(({ LogWidget }) => LogWidget.jump(context))
    .catch((error: unknown) => reportError(error));
}

/** What each me grid entry opens, by its title. */
const meFuncLaunchers = new Map<string, (context: unknown) => Promise<void>>([
  ["我的帖子", (context) => VelDeferredJump.myMessagePageJump(context)],
  ["我的提问", (context) => VelDeferredJump.myQuestionPageJump(context)],
  ["我的回答", (context) => VelDeferredJump.myAnswerPageJump(context)],
  ["关注", (context) => VelDeferredJump.myAttentionPageJump(context)],
  ["收藏", (context) => VelDeferredJump.myCollectionPageJump(context)],
  ["签到", (context) => VelDeferredJump.signInJump(context)],
]);

export class MePageState extends VelStatefulWidgetBaseState<
  MePage,
  { parts: MeParts | null }
> {
  /**
   * Null until the parts' code has arrived: the tab then draws only its empty frame.
   */
  override state = { parts: null as MeParts | null };
  private mounted = false;
  /**
   * Holds the canceller only while the load waits for the first view; the callback clears it, so
   * dispose has nothing to cancel after that.
   */
  private cancelLoad: (() => void) | null = null;

  override initState(): void {
    this.mounted = true;
    AccountData.addListener(this.accountListener);
    VelBroadcastSayToMore.homeCurrentIndexChange.addListener(
      this.homeCurrentIndexChange,
    );
    VelBroadcastMoreToSay.addListener("_MePageState", (message) =>
      this.listenerFunc(message),
    );
    this.cancelLoad = afterFirstView(() => {
      this.cancelLoad = null;
      meParts()
        .then((parts) => {
          // A started import can't be cancelled, so a tab disposed in the meantime is caught here.
          if (this.mounted) this.setState({ parts });
        })
        .catch(reportError);
    });
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelLoad?.();
    AccountData.removeListener(this.accountListener);
    VelBroadcastSayToMore.homeCurrentIndexChange.removeListener(
      this.homeCurrentIndexChange,
    );
    VelBroadcastMoreToSay.removeListener("_MePageState");
  }

  /**
   * An arrow field keeps `this` bound and gives removeListener the very function that addListener
   * received.
   */
  readonly accountListener = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  /** Selecting this tab rebuilds it and, when logged in, refreshes the account. */
  readonly homeCurrentIndexChange = (index: number): void => {
    if (index !== meTabIndex) return;
    if (this.mounted) this.forceUpdate();
    if (AccountData.isNoLand) return;
    // Logged in, the tab is drawn twice: at once with the values at hand, then again when the
    // refresh calls back.
    AccountData.upDataInformation(() => {
      if (this.mounted) this.forceUpdate();
    });
  };

  listenerFunc(message: unknown): void {
    if (message === "setState" && this.mounted) this.forceUpdate();
  }

  readonly funcTap = (entry: FuncWidgetItemData): void => {
    if (AccountData.isNoLand) {
      VelToolOther.toast("请先登录");
      return;
    }
    // A title absent from the map gives undefined, and the optional chain then skips both the call
    // and the catch. The keys must therefore equal the grid's titles exactly.
    meFuncLaunchers.get(entry.title)?.(this.context).catch(reportError);
  };

  // The row is one of the parts, so they are loaded when it is tapped.
  readonly _myProfile = (): void => this.state.parts?._myProfile(this.context);

  readonly _onlineService = (): void => {
    VelDeferredJump.onlineServicePageJump(this.context).catch(reportError);
  };

  readonly _systemSettings = (): void => {
    VelDeferredJump.systemSettingsPageJump(this.context)
      .then(() => {
        // Sent only once the jump's promise fulfils; a rejected one goes to reportError instead.
        VelBroadcastMoreToSay.sayToListener("_MainPageState", "setState");
      })
      .catch(reportError);
  };

  buildWidget(): ReactNode {
    return (
      <div className="tab-page me-page" data-page="MePage">
        {this.state.parts?.mainBody(this)}
      </div>
    );
  }
}
