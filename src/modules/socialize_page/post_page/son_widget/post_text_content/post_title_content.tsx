import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  PostTextBoxState,
  type PostTextBoxLook,
} from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_text_box";

/** The most characters a question's title takes. */
export const titleMaxLength = 50;

/** The question's title box: framed, at most 6 lines shown and 50 characters. */
export class PostTitleContent extends PostTextBoxState {
  get look(): PostTextBoxLook {
    return {
      margin: 16,
      padding: `${w(8)}px`,
      border: true,
      hint: "输入准确的标题，被回答的概率更高哦",
      hintSize: 18,
      maxLines: 6,
      maxLength: titleMaxLength,
      className: "post-title-content",
    };
  }
}
