import type { ReactElement, ReactNode } from "react";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The thread of one comment on a post. */
export class MessageDiscussDetailPage extends VelStatefulWidgetBase {
  constructor(readonly data: ApiGetMessageDiscussListData) {
    super();
  }

  createState(): ReactElement {
    return <MessageDiscussDetailPageState widget={this} />;
  }
}

export class MessageDiscussDetailPageState extends VelStatefulWidgetBaseState<MessageDiscussDetailPage> {
  buildWidget(): ReactNode {
    return titledFrame(this, "评论详细");
  }
}
