import { TextEditingController } from "#/toolkit/text_editing_controller";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import type { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";

/** The question editor's model: the title, the body text, the pictures and the videos. */
export class PostQuestionMode {
  readonly titleController = new TextEditingController();
  readonly textController = new TextEditingController();
  images: PostImageContentData[] = [];
  videos: PostVideoContentData[] = [];

  /** The controllers hold nothing to release: the text boxes detach themselves when removed. */
  death(): void {}
}
