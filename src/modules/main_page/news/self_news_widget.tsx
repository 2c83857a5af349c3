import type { ContextType, ReactNode } from "react";
import { NewsItemWidget } from "#/modules/main_page/news/news_item_widget";
import { SelfNewsMode } from "#/modules/main_page/news/self_news_mode";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { NewsDataType, type NewsData } from "#/theme/news_data";
import { RouteContext } from "#/toolkit/navigator";
import { ApiSetNewSetAlreadyRead } from "#/utils/method/network_tool/api/socialize/api_set_new_set_already_read";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { velTap } from "#/utils/widget/vel_tap";

const listenerKey = "_SelfNewsWidgetState";

/** The news list of the news tab; "reUpData" under its key reloads it from the top. */
export class SelfNewsWidget extends ItemListHost<NewsData, SelfNewsMode> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly mode = new SelfNewsMode();

  override componentDidMount(): void {
    super.componentDidMount();
    VelBroadcastMoreToSay.addListener(listenerKey, (message) => {
      if (message !== "reUpData") return;
      this.list.reUpData();
      this.rebuild();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    VelBroadcastMoreToSay.removeListener(listenerKey);
  }

  /** Marks the entry read (here at once, and on the service), then opens it by its kind. */
  itemTap(data: NewsData): void {
    ApiSetNewSetAlreadyRead.get(data.id);
    data.alreadyRead = 1;
    this.rebuild();
    const url = data.url ?? "";
    if (data.jumpType === NewsDataType.outLink)
      VelTool.jumpUrl(this.context, 1, url, { title: data.title });
    else if (data.jumpType === NewsDataType.inLink)
      VelTool.jumpUrl(this.context, 0, url, { title: data.title });
  }

  buildItem(data: NewsData): ReactNode {
    return velTap(<NewsItemWidget data={data} />, {
      onTap: () => this.itemTap(data),
    });
  }

  override listOptions(): ContentListOptions {
    return { padding: 0, style: { height: "100%" } };
  }
}

/** The news tab's frame: the title bar of "消息" over the news list. */
export function NewsPageFrame(): ReactNode {
  return (
    <VelScaffold
      appBar={VelAppBar.VelAppBarTitle("消息")}
      body={<SelfNewsWidget />}
    />
  );
}
