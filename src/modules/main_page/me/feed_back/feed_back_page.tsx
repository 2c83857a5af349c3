/*
 * Collects a name, a contact, a feedback text and up to three pictures, and submits them together.
 * Each text controller has a listener that measures the text again and rebuilds, so the frames
 * grow with what is typed. Pictures come in through the popup and picker, and submitComments
 * refuses to send until they are all uploaded. The answer leads either to a toast, with the form
 * kept, or to a card that closes the page or opens the feedback list. All form data lives in one
 * FeedBackMode, which lasts as long as the page's state object.
 */
import type { ReactElement, ReactNode } from "react";
import { FeedBackMode } from "#/modules/main_page/me/feed_back/feed_back_mode";
import { FeedBackListPage } from "#/modules/main_page/me/feed_back/son_page/feed_back_list_page";
import {
  PostImageContentData,
  pickPostImage,
} from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostImageContent } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PostImageEditPage } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_edit_page";
import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import { ApiFeedbackSubmit } from "#/utils/method/network_tool/api/user/api_feedback_submit";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextFormField } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import "#/modules/main_page/me/feed_back/feed_back_page.css";

/** The feedback form; anyone may send, logged in or not. */
export class FeedBackPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <FeedBackPageState widget={this} />;
  }
}

/** How long the name and contact may be, and the feedback text. */
export const shortFieldMaxLength = 20;
export const feedBackMaxLength = 500;

// The width the three texts are measured in.
const measureWidth = () => w(328);

export class FeedBackPageState extends VelStatefulWidgetBaseState<FeedBackPage> {
  static readonly usageCode = "g08";

  readonly mode = new FeedBackMode();
  /**
   * True from initState to dispose. Uploads may report back after the page is gone, and rebuild()
   * uses this to ignore them.
   */
  private shown = false;
  private readonly unlisten: Array<() => void> = [];
  private readonly cameraOrImagePopup = new CameraOrImagePopup();
  // A submission in flight: a second tap sends nothing.
  private sending = false;

  /**
   * The measuring width w(328) is the item's w(360) less the frame's two side paddings of w(16),
   * so lines wrap about where they do in the field. Changing one of these means changing the
   * others.
   */
  private measure(controller: TextEditingController): number {
    return VelTool.getTextHeight(
      measureWidth(),
      this.mode.style,
      controller.text,
    );
  }

  /**
   * The height is stored before the rebuild, because the frame reads it while rendering. The
   * listeners are arrow fields, so they can be handed to subscribe without losing `this`.
   */
  readonly callControllerListener = (): void => {
    this.mode.callHeight = this.measure(this.mode.callController);
    this.rebuild();
  };

  readonly contactControllerListener = (): void => {
    this.mode.contactHeight = this.measure(this.mode.contactController);
    this.rebuild();
  };

  readonly feedBackControllerListener = (): void => {
    this.mode.feedBackHeight = this.measure(this.mode.feedBackController);
    this.rebuild();
  };

  override initState(): void {
    this.shown = true;
    const { callController, contactController, feedBackController } = this.mode;
    this.unlisten.push(
      callController.subscribe(this.callControllerListener),
      contactController.subscribe(this.contactControllerListener),
      feedBackController.subscribe(this.feedBackControllerListener),
    );
    // The listeners run only on a change, so the first heights are measured here. Left at 0, each
    // frame would be just its w(20) of padding high until something was typed.
    this.mode.callHeight = this.measure(callController);
    this.mode.contactHeight = this.measure(contactController);
    this.mode.feedBackHeight = this.measure(feedBackController);
    this.forceUpdate();
  }

  override dispose(): void {
    this.shown = false;
    // splice(0) empties the list while handing over its contents, so each listener is stopped once
    // even if dispose runs again.
    for (const stop of this.unlisten.splice(0)) stop();
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  itemWidget(label: string, content: ReactNode): ReactNode {
    return (
      <div style={{ width: w(360), margin: `${w(16)}px auto 0` }}>
        <div style={{ marginBottom: w(8) }}>
          <VelTextWidget
            text={label}
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
        </div>
        {content}
      </div>
    );
  }

  /**
   * The added w(20) is the top and bottom padding of w(10) each, which border-box counts as part
   * of the height. The field fills what is left, so a frame is as tall as its measured text plus
   * that padding.
   */
  textFrameWidget(
    controller: TextEditingController,
    height: number,
    hint: string,
    maxLength: number,
  ): ReactNode {
    return (
      <div
        className="feed-back-frame"
        style={{
          boxSizing: "border-box",
          height: height + w(20),
          padding: `${w(10)}px ${w(16)}px`,
          overflow: "hidden",
          border: `1px solid ${GlobalColor.black12()}`,
          borderRadius: w(8),
          background: GlobalColor.white(),
        }}
      >
        <VelTextFormField
          controller={controller}
          style={{ ...this.mode.style, width: "100%", height: "100%" }}
          hint={hint}
          maxLines={10}
          maxLength={maxLength}
        />
      </div>
    );
  }

  callWidget(): ReactNode {
    return this.itemWidget(
      "称呼(选填):",
      this.textFrameWidget(
        this.mode.callController,
        this.mode.callHeight,
        "请输入您的称呼",
        shortFieldMaxLength,
      ),
    );
  }

  contactWidget(): ReactNode {
    return this.itemWidget(
      "联系方式(选填):",
      this.textFrameWidget(
        this.mode.contactController,
        this.mode.contactHeight,
        "请输入您的电子邮箱",
        shortFieldMaxLength,
      ),
    );
  }

  feedBackWidget(): ReactNode {
    return this.itemWidget(
      "反馈意见(必填):",
      this.textFrameWidget(
        this.mode.feedBackController,
        this.mode.feedBackHeight,
        "请输入您遇到的问题或者意见",
        feedBackMaxLength,
      ),
    );
  }

  /**
   * The limit of 3 matches the three picture arguments in submitComments; a fourth picture would
   * have no place in the request.
   */
  imageWidget(): ReactNode {
    return this.itemWidget(
      "附带图片(选填):",
      <PostImageContent
        images={this.mode.images}
        max={3}
        onAdd={this._postImageContentAddTap}
        onEdit={(index) => this._editPostImageTap(index)}
      />,
    );
  }

  /**
   * The first callback picks from the camera and the last one does not; the flag goes on to
   * pickPostImage.
   */
  readonly _postImageContentAddTap = (): void => {
    this.cameraOrImagePopup.show(
      () => this._velImagePicker(true),
      this.navigator,
      () => this._velImagePicker(false),
    );
  };

  _velImagePicker(fromCamera: boolean): void {
    // Passes a getter instead of the array, because _editPostImageTap replaces the array and a
    // picker still at work would otherwise hold the old one.
    pickPostImage(
      this.navigator,
      fromCamera,
      () => this.mode.images,
      () => this.rebuild(),
    );
  }

  _editPostImageTap(index: number): void {
    const entry = this.mode.images[index];
    // An index past the end of the list gives undefined, and the tap does nothing.
    if (!entry) return;
    PostImageEditPage.jump(this.navigator, entry, () => {
      // Removes by identity, not by index: the list may have changed while the edit page was open,
      // and the index could then point at another picture.
      this.mode.images = this.mode.images.filter((e) => e !== entry);
      this.rebuild();
    }).catch(reportError);
  }

  /**
   * The text gets w(140) of the button's w(160), leaving w(10) on either side; the radius of w(24)
   * is half the height, which rounds the ends fully.
   */
  buttonWidget(text: string, color: string, onTap: () => void): ReactNode {
    return velTap(
      <div
        style={{
          width: w(160),
          height: w(48),
          borderRadius: w(24),
          background: color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelRollText
          text={text}
          width={w(140)}
          widthFactor={1}
          alignment="center"
          maxLines={1}
          style={{ color: GlobalColor.white(), fontSize: w(20) }}
        />
      </div>,
      { onTap },
    );
  }

  /**
   * Shared by the progress button and the success card. The list opens over the form, so what was
   * typed is still there on return.
   */
  private openList(): void {
    FeedBackListPage.jump(this.navigator).catch(reportError);
  }

  /** Sends the form as typed; pictures must all be uploaded first. */
  submitComments(): void {
    if (this.sending) return;
    const { images } = this.mode;
    // A picture still uploading, or one that failed, would be sent as none.
    const notReady = PostImageContentData.notReadyMsg(images);
    // Null means nothing stands in the way, which includes a form without pictures.
    if (notReady !== null) {
      VelToolOther.toast(notReady);
      return;
    }
    // An unfilled slot gives null: with two pictures, image(2) finds no entry.
    const image = (k: number) => images[k]?.cache?.url() ?? null;
    // Set before the call, so that the callback's reset comes after it even if the answer were to
    // arrive at once.
    this.sending = true;
    // The arguments do not follow the order of the form: contact comes first, then the feedback
    // text, the pictures and last the name. The texts are all strings, so the compiler would not
    // notice a swap.
    ApiFeedbackSubmit.get(
      this.mode.contactController.text,
      this.mode.feedBackController.text,
      image(0),
      image(1),
      image(2),
      this.mode.callController.text,
      (model) => {
        // Cleared before the result is looked at, so the form can be sent again after a refusal as
        // well as after a success.
        this.sending = false;
        // A failed transport arrives here too, as a code below 1 with its own message. The form is
        // left untouched.
        if (model.code < 1) {
          VelToolOther.toast(model.msg);
          return;
        }
        debugPrint("id : " + VelToolNumber.dynamicToString(model.data.id));
        // The user's choice is awaited: the popup guard never drops this card.
        new VelConfirmPopup({ alwaysShow: true }).show(
          this.navigator,
          "操作成功",
          () => this.back(),
          {
            subTitle: "我们会尽快处理您的反馈",
            confirmTitle: "返回",
            cancelTitle: "查询",
            // The card's cancel button serves as a second choice: it opens the list and leaves the
            // form in place, while the confirm button closes the page.
            cancel: () => this.openList(),
          },
        );
      },
    );
  }

  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "意见反馈",
      <div
        className="feed-back-page"
        style={{ height: "100%", overflowY: "auto" }}
        onClick={(event) => {
          // A tap into a field keeps its keyboard; any other tap hides it.
          if (
            event.target instanceof Element &&
            event.target.closest("input, textarea, label") !== null
          )
            return;
          VelToolSystem.cancelFocus(this.navigator);
        }}
      >
        {this.callWidget()}
        {this.contactWidget()}
        {this.feedBackWidget()}
        {this.imageWidget()}
        <div
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            padding: `${w(30)}px 0 ${w(60)}px`,
          }}
        >
          {this.buttonWidget("查询进度", GlobalColor.blue(), () =>
            this.openList(),
          )}
          {this.buttonWidget("提交意见", GlobalColor.buttonRed(), () =>
            this.submitComments(),
          )}
        </div>
      </div>,
    );
  }
}
