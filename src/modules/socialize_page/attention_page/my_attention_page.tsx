/*
 * Shows the users one follows and opens a user's page from a row. The page state owns the mode
 * that holds the rows and passes it to the list component, which turns each record into an
 * AttentionShowItem. Rows share their records with the mode, so a follow flipped in a row is
 * flipped in the list's data too.
 */
import type { ContextType, ReactElement, ReactNode } from "react";
import { AttentionShowItem } from "#/modules/socialize_page/attention_page/attention_show_item";
import { MyAttentionMode } from "#/modules/socialize_page/attention_page/my_attention_mode";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { reportError } from "#/platform/crash_hooks";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import type { ApiGetAttentionData } from "#/utils/method/network_tool/api/socialize/api_get_attention_list";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The users one follows. */
export class MyAttentionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyAttentionPageState widget={this} />;
  }
}

/** The following list: the footer under the empty list asks for the first page. */
class AttentionList extends ItemListHost<
  ApiGetAttentionData,
  MyAttentionMode,
  { mode: MyAttentionMode }
> {
  static override contextType = RouteContext;
  /**
   * Only a type declaration: a real field here would overwrite the context React sets on the
   * instance.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * Taken once at construction, so handing a different mode to a mounted list would have no
   * effect.
   */
  readonly mode = this.props.mode;

  buildItem(item: ApiGetAttentionData): ReactNode {
    return (
      <AttentionShowItem
        attentionData={item}
        onTap={() => {
          // The jump is not awaited; a failure goes to reportError instead of ending as an
          // unhandled rejection.
          PersonalHomePage.jumpFromAuthorNum(
            this.context,
            item.authorNum,
          ).catch(reportError);
        }}
      />
    );
  }

  override listOptions(): ContentListOptions {
    return {
      padding: 0,
      rowExtent: w(74),
      className: "attention-list",
      style: { height: "100%" },
    };
  }
}

export class MyAttentionPageState extends VelStatefulWidgetBaseState<MyAttentionPage> {
  static readonly usageCode = "g12";

  /**
   * Kept on the state so that rebuilds pass on the same mode, with its rows and cursor.
   */
  readonly mode = new MyAttentionMode();

  buildWidget(): ReactNode {
    return titledFrame(this, "关注", <AttentionList mode={this.mode} />);
  }
}
