import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import {
  type PostEditTexts,
  PostEditPageStateBase,
  postEditPageJump,
} from "#/modules/socialize_page/post_page/son_widget/post_edit_page_base";
import type { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

const videoTexts: PostEditTexts = {
  failed: "视频上传失败",
  uploading: "视频正在上传中",
  subTitle: "确定要删除视频吗",
};

/** An uploaded video playing full screen, with its delete control. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class PostVideoEditPage implements VelStatefulWidgetBase {
  constructor(
    readonly data: PostVideoContentData,
    readonly onDelete: () => void,
  ) {}

  /** Opens the page for an uploaded video; one still uploading, or failed, is only offered removal. */
  static jump(
    context: unknown,
    data: PostVideoContentData,
    onDelete: () => void,
  ): Promise<unknown> {
    return postEditPageJump(
      context,
      data,
      onDelete,
      videoTexts,
      () => new PostVideoEditPage(data, onDelete),
    );
  }

  createState(): ReactElement {
    return <PostVideoEditPageState widget={this} />;
  }
}

export class PostVideoEditPageState extends PostEditPageStateBase<PostVideoEditPage> {
  readonly texts = videoTexts;

  buildWidget(): ReactNode {
    return this.editFrame(
      (width, height) => (
        <VelVideoPlayerWidget
          url={this.widget.data.cache!.url()}
          version={0}
          autoplay
          width={width}
          height={height}
        />
      ),
      { className: "post-video-edit-page", background: GlobalColor.black0() },
    );
  }
}
