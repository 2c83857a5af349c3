import { Component, type ContextType, type ReactNode } from "react";
import { windowMetrics } from "#/platform/window_metrics";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { NavigatorContext } from "#/toolkit/navigator";
import type { StreamController } from "#/toolkit/stream_controller";
import {
  FocusNode,
  TextEditingController,
} from "#/toolkit/text_editing_controller";
import {
  PostImageContentData,
  pickPostImage,
} from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { pictureName } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PostImageContentItem } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_item";
import { PostImageEditPage } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_edit_page";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextFormField } from "#/utils/widget/vel_text_field";

export const maxCommentPictures = 3;

export interface CommentInputBoxWidgetProps {
  /** Every event opens the panel, whatever it carries. */
  tapCommentStream: StreamController<boolean>;
  /**
   * "发布": the host submits; `done` after a success clears and closes the box, `end` after
   * anything else keeps its text and pictures. Until one of them runs, "发布" sends nothing.
   */
  postFunc: (
    images: string,
    text: string,
    done: () => void,
    end: () => void,
  ) => void;
  /** The open panel stands on the keyboard rather than on the bottom edge. */
  aboveKeyboard: boolean;
}

/** The panel through which a comment, an answer or a reply is written. */
export class CommentInputBoxWidget extends Component<CommentInputBoxWidgetProps> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  readonly textStyle = {
    color: GlobalColor.black3(),
    fontSize: w(20),
    lineHeight: 1.2,
  };
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  isOpen = false;
  textExtraHeight = 0;
  keyboardHeight = 0;
  images: PostImageContentData[] = [];
  private posting = false;
  private shown = false;
  private readonly ends: Array<() => void> = [];

  override componentDidMount(): void {
    this.shown = true;
    this.ends.push(
      this.props.tapCommentStream.subscribe(() =>
        this.tapCommentStreamListen(),
      ),
      windowMetrics().onResize(() => this.didChangeMetrics()),
      this.textController.subscribe(() => this.controllerListener()),
    );
  }

  override componentWillUnmount(): void {
    this.shown = false;
    for (const end of this.ends.splice(0)) end();
  }

  private rebuild(after?: () => void): void {
    if (this.shown) this.forceUpdate(after);
  }

  tapCommentStreamListen(): void {
    this.isOpen = true;
    this.rebuild(() => this.focusNode.requestFocus());
  }

  controllerListener(): void {
    const text = this.textController.text;
    this.textExtraHeight =
      VelTool.getTextHeight(w(324), this.textStyle, text) -
      VelTool.getTextHeight(w(324), this.textStyle, "");
    this.rebuild();
  }

  didChangeMetrics(): void {
    this.keyboardHeight = windowMetrics().bottomInset();
    if (this.isOpen) this.rebuild();
  }

  imageWidgetHeight(): number {
    return this.images.length > 0 ? w(70) : 0;
  }

  private close(): void {
    this.focusNode.unfocus();
    this.isOpen = false;
    this.rebuild();
  }

  backgroundWidget(): ReactNode {
    if (!this.isOpen) return null;
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        {velTap(null, {
          onTap: () => this.close(),
          className: "comment-input-dim",
          label: AppLocalizations.get("关闭"),
          width: "100%",
          height: "100%",
          color: GlobalColor.black6({ a: 128 }),
        })}
      </div>
    );
  }

  pictureTap(): void {
    if (this.images.length >= maxCommentPictures) {
      VelToolOther.toast("最多只能包含3张图片");
      return;
    }
    new CameraOrImagePopup().show(
      () => this._velImagePicker(true),
      this.context,
      () => this._velImagePicker(false),
    );
  }

  _velImagePicker(camera: boolean): void {
    pickPostImage(
      this.context,
      camera,
      () => this.images,
      () => this.rebuild(),
    );
  }

  postTap(): void {
    if (this.posting) return;
    const notReady = PostImageContentData.notReadyMsg(this.images);
    if (notReady !== null) {
      VelToolOther.toast(notReady);
      return;
    }
    this.posting = true;
    let answered = false;
    const once = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      this.posting = false;
      then();
    };
    this.props.postFunc(
      PostImageContentData.joinBaseUrls(this.images),
      this.textController.text,
      once(() => this.done()),
      once(() => undefined),
    );
  }

  private done(): void {
    if (!this.shown) return;
    this.focusNode.unfocus();
    this.isOpen = false;
    this.images = [];
    this.textController.text = "";
    this.rebuild();
  }

  // A failed upload's tile offers its removal; the others take no taps.
  imageWidget(): ReactNode {
    if (this.images.length === 0) return null;
    return (
      <div
        className="comment-input-images"
        style={{
          height: w(70),
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `0 ${w(35)}px`,
        }}
      >
        {this.images.map((entry, i) => {
          const tile = (
            <PostImageContentItem
              data={entry}
              size={w(50)}
              alt={pictureName(i)}
            />
          );
          if (!entry.failed) return <div key={i}>{tile}</div>;
          return (
            <div key={i}>
              {velTap(tile, {
                label: pictureName(i),
                onTap: () =>
                  void PostImageEditPage.jump(this.context, entry, () => {
                    this.images = this.images.filter((e) => e !== entry);
                    this.rebuild();
                  }),
              })}
            </div>
          );
        })}
      </div>
    );
  }

  _textFormFieldWidget(): ReactNode {
    return (
      <div
        className="comment-input-field"
        style={{
          width: w(344),
          height: w(50) + this.textExtraHeight,
          // Taller than the page allows, the field scrolls.
          flex: "0 1 auto",
          minHeight: w(50),
          margin: "0 auto",
          borderRadius: w(10),
          background: GlobalColor.black14(),
          display: "flex",
          padding: `0 ${w(10)}px`,
          boxSizing: "border-box",
        }}
      >
        <VelTextFormField
          controller={this.textController}
          focusNode={this.focusNode}
          style={{
            ...this.textStyle,
            width: "100%",
            height: "100%",
            overflowY: "auto",
          }}
          maxLines={50}
          label="写回复"
        />
      </div>
    );
  }

  body(): ReactNode {
    const height = w(100) + this.imageWidgetHeight() + this.textExtraHeight;
    const bottom = !this.isOpen
      ? -height
      : this.props.aboveKeyboard
        ? this.keyboardHeight
        : 0;
    return (
      <div
        className="comment-input-panel"
        inert={!this.isOpen}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom,
          height,
          maxHeight: "100%",
          background: GlobalColor.white(),
          transition: "bottom 30ms linear",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: this.images.length > 0 ? 0 : w(8),
        }}
      >
        {this.imageWidget()}
        {this.images.length > 0 && (
          <div style={{ height: w(8), flex: "none" }} />
        )}
        {this._textFormFieldWidget()}
        <div
          style={{
            flex: "none",
            height: w(42),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${w(36)}px`,
          }}
        >
          {velTap(
            <img
              src={ImageAsset.icons.picture}
              alt={AppLocalizations.get("图片")}
              width={w(26)}
              height={w(26)}
              style={{ display: "block" }}
            />,
            { onTap: () => this.pictureTap(), className: "comment-picture" },
          )}
          {velTap(
            <div
              style={{
                width: w(56),
                height: w(26),
                borderRadius: w(13),
                background: GlobalColor.buttonRed(),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <VelRollText
                text="发布"
                width={w(56)}
                widthFactor={0.8}
                alignment="center"
                style={{ color: GlobalColor.white(), fontSize: w(14) }}
              />
            </div>,
            { onTap: () => this.postTap(), className: "comment-post" },
          )}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div
        className="comment-input-box"
        style={{
          position: "absolute",
          inset: 0,
          maxWidth: ScreenAdaptation.width,
          margin: "0 auto",
          overflow: "hidden",
          // Closed, the box takes no taps: the page below receives them.
          pointerEvents: this.isOpen ? "auto" : "none",
        }}
      >
        {this.backgroundWidget()}
        {this.body()}
      </div>
    );
  }
}
