import { Component, type ReactNode } from "react";
import { tabPageLeast } from "#/modules/main_page/tab_page_least";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

/** The news tab: a plain page, not on the page base. */
export class NewsPageState extends Component {
  override componentDidMount(): void {
    VelBroadcastMoreToSay.addListener("_NewsPageState", (message) => {
      if (message === "tap") this.beTapped();
      else if (message === "setState") this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    VelBroadcastMoreToSay.removeListener("_NewsPageState");
  }

  /** The news list goes back to its top and loads again. */
  beTapped(): void {
    VelBroadcastMoreToSay.sayToListener("_SelfNewsWidgetState", "reUpData");
  }

  override render(): ReactNode {
    return tabPageLeast("NewsPage", "消息");
  }
}

export const NewsPage = NewsPageState;
