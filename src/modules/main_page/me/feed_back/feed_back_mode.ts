/*
 * Keeps what the feedback page edits between rebuilds. The heights and pictures are plain fields,
 * so the page has to rebuild itself after changing them.
 */
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";

/** The feedback form's texts, their measured heights and its pictures. */
export class FeedBackMode {
  /**
   * Used both to measure the texts and to draw them, so the heights fit what is shown.
   */
  readonly style = { color: GlobalColor.black3(), fontSize: w(18) };
  readonly callController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly feedBackController = new TextEditingController();
  callHeight = 0;
  contactHeight = 0;
  feedBackHeight = 0;
  /**
   * Replaced by a new array when a picture is removed, so read it afresh instead of holding on to
   * it.
   */
  images: PostImageContentData[] = [];
}
