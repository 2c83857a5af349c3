import type { ReactElement, ReactNode } from "react";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  ApiGeMessage,
  type ApiGetMessageItemData,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { fetchedPageJump } from "#/utils/page/fetched_page_jump";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One post with its comments. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class MessageDetailPage implements VelStatefulWidgetBase {
  constructor(readonly post: ApiGetMessageItemData) {}

  /** Opens the post when it can be fetched; `whenComplete` gets it again on close. */
  static jump(
    context: unknown,
    id: number,
    whenComplete?: (post: ApiGetMessageItemData | null) => void,
  ): Promise<void> {
    return fetchedPageJump(
      context,
      (callback) => ApiGeMessage.get(id, callback),
      (post) => new MessageDetailPage(post),
      whenComplete,
    );
  }

  createState(): ReactElement {
    return <MessageDetailPageState widget={this} />;
  }
}

export class MessageDetailPageState extends VelStatefulWidgetBaseState<MessageDetailPage> {
  static readonly usageCode = "g17";

  override initState(): void {
    ApiAppUsageRecord.addStrRecord(this, String(this.widget.post.id));
  }

  buildWidget(): ReactNode {
    return titledFrame(this, "帖子详细");
  }
}
