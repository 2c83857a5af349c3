/*
 * Edits a question and sends it. The state keeps a PostQuestionMode whose two controllers are
 * handed to the title and body boxes, so _postTap can read the current texts straight from the
 * model. It refuses unready media first, then an empty question, and only then calls
 * ApiPostQuestion with `sending` set.
 */
import type { ReactElement, ReactNode } from "react";
import { PostEditorState } from "#/modules/socialize_page/post_page/post_editor_state";
import { PostQuestionMode } from "#/modules/socialize_page/post_page/post_question/post_question_mode";
import { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostTextContent } from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_text_content";
import { PostTitleContent } from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_title_content";
import { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { ApiPostQuestion } from "#/utils/method/network_tool/api/socialize/api_post_question";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The question editor. */
export class PostQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <PostQuestionPageState widget={this} />;
  }
}

export class PostQuestionPageState extends PostEditorState<PostQuestionPage> {
  static readonly usageCode = "g05";
  /**
   * Lives as long as the state, so rebuilds after a pick or an upload keep the typed texts.
   */
  readonly mode = new PostQuestionMode();

  _postTap(): void {
    if (this.sending || this.refusedMedia()) return;
    const { images, videos, textController, titleController } = this.mode;
    const contentImage = PostImageContentData.joinBaseUrls(images);
    const contentVideo = PostVideoContentData.joinBaseUrls(videos);
    const contentText = textController.text;
    const contentTitle = titleController.text;
    // One of the two texts is enough: a title with an empty body is sent, with "" as the body.
    // Pictures without any text are refused.
    if (contentText === "" && contentTitle === "") {
      this.refuseEmpty("发布失败，问题内容不可以为空");
      return;
    }
    // Set before the call so that a second tap returns at the top; both the answer and `end` clear
    // it, so a call that ends without an answer doesn't block the next try.
    this.sending = true;
    ApiPostQuestion.get(
      contentImage,
      contentText,
      contentTitle,
      contentVideo,
      (data) => {
        this.sending = false;
        VelToolOther.toast(data.msg);
        // Only code 1 closes the editor; otherwise the message is shown and the question stays for
        // another try.
        if (data.code === 1) this.back();
      },
      { end: () => (this.sending = false) },
    );
  }

  buildWidget(): ReactNode {
    return this.editorFrame(
      "提问题",
      this.postWidget("发布", () => this._postTap()),
      <>
        <PostTitleContent controller={this.mode.titleController} />
        <PostTextContent controller={this.mode.textController} />
      </>,
    );
  }
}
