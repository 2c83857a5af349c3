/*
 * Edits a post and sends it. The page carries the editor type and, for a change, the stored post;
 * its state receives the page as the `widget` prop and builds a PostMessageMode from that post.
 * The tap on the title button goes to _postTap, which reads the model, joins the media into path
 * strings and calls ApiPostMessage. The inherited `sending` flag spans that call and keeps a
 * second one from starting.
 */
import type { ReactElement, ReactNode } from "react";
import { PostEditorState } from "#/modules/socialize_page/post_page/post_editor_state";
import { PostMessageMode } from "#/modules/socialize_page/post_page/post_message/post_message_mode";
import { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostTextContent } from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_text_content";
import { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import type { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { ApiPostMessage } from "#/utils/method/network_tool/api/socialize/api_post_message";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The post editor: a new post, or the given one to change. */
export class PostMessagePage extends VelStatefulWidgetBase {
  constructor(
    readonly type: PostMessagePageType,
    readonly data?: ApiGetMessageItemData | null,
  ) {
    super();
  }

  createState(): ReactElement {
    return <PostMessagePageState widget={this} />;
  }
}

export class PostMessagePageState extends PostEditorState<PostMessagePage> {
  /**
   * Made once with the state, so a rebuild keeps what was typed; a different `data` arriving later
   * isn't loaded.
   */
  readonly mode = new PostMessageMode(this.props.widget.data);

  /**
   * Follows the type alone, while the id that is sent follows `data` and is 0 without it.
   */
  private get modify(): boolean {
    return this.widget.type === PostMessagePageType.modify;
  }

  _postTap(): void {
    // The media check must come before the joins: joinBaseUrls skips an entry without an upload
    // result, so that picture would silently be left out of the post.
    if (this.sending || this.refusedMedia()) return;
    const { images, videos, textController } = this.mode;
    const contentImage = PostImageContentData.joinBaseUrls(images);
    const contentVideo = PostVideoContentData.joinBaseUrls(videos);
    const contentText = textController.text;
    // Pictures or videos alone don't make a post; a single space does, as nothing is trimmed.
    if (contentText === "") {
      this.refuseEmpty("发布失败，帖子内容不可以为空");
      return;
    }
    this.sending = true;
    ApiPostMessage.get(
      contentImage,
      contentText,
      contentVideo,
      this.widget.data ? this.widget.data.id : 0,
      this.widget.type,
      (data) => {
        this.sending = false;
        VelToolOther.toast(data.msg);
        // With any other code the editor stays open with its contents, ready for another try.
        if (data.code === 1) this.back();
      },
      { end: () => (this.sending = false) },
    );
  }

  buildWidget(): ReactNode {
    return this.editorFrame(
      this.modify ? "修改帖子" : "发帖子",
      this.postWidget(this.modify ? "修改" : "发布", () => this._postTap()),
      <PostTextContent controller={this.mode.textController} />,
    );
  }
}
