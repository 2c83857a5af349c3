import { TextEditingController } from "#/toolkit/text_editing_controller";
import { storedEntries } from "#/modules/socialize_page/post_page/post_editor_state";
import { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import type { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";

/** The post editor's model: the body text, the pictures and the videos. */
export class PostMessageMode {
  readonly textController = new TextEditingController();
  images: PostImageContentData[] = [];
  videos: PostVideoContentData[] = [];

  /** A post being changed: its text, and its stored pictures and videos as ready entries. */
  constructor(data?: ApiGetMessageItemData | null) {
    if (!data) return;
    this.textController.text = data.contentText;
    this.images = storedEntries(
      data.contentImage,
      () => new PostImageContentData(),
    );
    this.videos = storedEntries(
      data.contentVideo,
      () => new PostVideoContentData(),
    );
  }

  /** The controllers hold nothing to release: the text boxes detach themselves when removed. */
  death(): void {}
}
