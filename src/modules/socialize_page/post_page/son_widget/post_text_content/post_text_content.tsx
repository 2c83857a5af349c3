import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  PostTextBoxState,
  type PostTextBoxLook,
} from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_text_box";

/** The body box of both editors: no frame, up to 50 lines shown, no length limit. */
export class PostTextContent extends PostTextBoxState {
  get look(): PostTextBoxLook {
    return {
      margin: 36,
      padding: `${w(28)}px ${w(8)}px ${w(8)}px`,
      border: false,
      hint: "请输入内容",
      hintSize: 20,
      maxLines: 50,
      className: "post-text-content",
    };
  }
}
