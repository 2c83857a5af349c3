/*
 * Shows the post editor's titled frame. The state reads the page's type at each build: `modify`
 * gives the title 修改帖子, and every other type gives 发帖子.
 */
import type { ReactElement, ReactNode } from "react";
import type { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The post editor: a new post, or the given one to edit. */
export class PostMessagePage extends VelStatefulWidgetBase {
  /**
   * `type` is required and alone picks the title; passing `data` without the modify type still
   * shows 发帖子.
   */
  constructor(
    readonly type: PostMessagePageType,
    readonly data?: ApiGetMessageItemData,
  ) {
    super();
  }

  createState(): ReactElement {
    return <PostMessagePageState widget={this} />;
  }
}

export class PostMessagePageState extends VelStatefulWidgetBaseState<PostMessagePage> {
  buildWidget(): ReactNode {
    return titledFrame(
      this,
      this.widget.type === PostMessagePageType.modify ? "修改帖子" : "发帖子",
    );
  }
}
