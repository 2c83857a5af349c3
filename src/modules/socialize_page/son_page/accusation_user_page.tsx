/*
 * Draws a form for reporting a user or one of their items, and sends it. The ticked reasons, the
 * description and the pictures gather in fields of the state class; submitTap checks them, posts
 * them in one request and, once the server accepts, shows its message in a popup that is handed
 * the way back. At least one reason is required, while the description and the pictures may be
 * empty. Changes to text or pictures redraw through rebuild, which does nothing before initState
 * or after dispose.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import {
  PostImageContentData,
  pickPostImage,
} from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostImageContent } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PostImageEditPage } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_edit_page";
import {
  AccusationType,
  ApiPostAccusation,
} from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelCheckWidget } from "#/utils/widget/vel_choice_widget/vel_check_widget";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextFormField } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Used both as the limit of the text field and as the right half of the counter, so the two cannot
 * drift apart.
 */
export const describeMaxLength = 300;

/**
 * These texts are themselves what the report carries, so rewording a label also changes the data
 * sent. The order gives the index that joins a label to its tick in reasonSelected.
 */
const reasons = [
  "垃圾广告",
  "侮辱他人",
  "头像/昵称违规",
  "侵权",
  "低俗色情",
  "血腥/恐怖/恶心",
  "政治敏感",
  "诈骗",
  "造谣传谣/歪曲事实",
  "其他",
] as const;

/** The report of a user, or of one item by its author. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class AccusationUserPage implements VelStatefulWidgetBase {
  /**
   * contentId stays undefined when the report is about the user and not about one item.
   */
  constructor(
    readonly targetNum: string,
    readonly accusationType: AccusationType,
    readonly contentId?: number,
  ) {}

  /** Opens the page, also for nobody logged in; completes when it closes. */
  static jump(
    context: unknown,
    targetNum: string,
    accusationType: AccusationType,
    { contentId }: { contentId?: number } = {},
  ): Promise<unknown> {
    return VelStatefulWidgetBase.jump(
      context,
      new AccusationUserPage(targetNum, accusationType, contentId),
    );
  }

  /**
   * The state gets this object as its widget, and submitTap reads the target, type and content id
   * back from there.
   */
  createState(): ReactElement {
    return <_AccusationUserPageState widget={this} />;
  }
}

const headingStyle = {
  color: GlobalColor.black3(),
  fontSize: w(20),
  fontWeight: 600,
} as const;

export class _AccusationUserPageState extends VelStatefulWidgetBaseState<AccusationUserPage> {
  readonly describeController = new TextEditingController();
  /**
   * Height of the typed text as last measured; 0 until the first change, when the box is just its
   * w(50) of extra room.
   */
  describeHeight = 0;
  readonly describeStyle = { color: GlobalColor.black3(), fontSize: w(20) };
  /**
   * Replaced by a new array when a picture is removed, so code that outlives one call has to read
   * the field again and not hold on to the array.
   */
  imageList: PostImageContentData[] = [];
  readonly reasonList: readonly string[] = reasons;
  /**
   * Runs parallel to reasonList. The readonly covers the array, not its entries, which the check
   * widget's callbacks switch by index.
   */
  readonly reasonSelected: boolean[] = reasons.map(() => false);
  /**
   * True between initState and dispose; rebuild looks at it because pickers, edit pages and
   * replies can call back after the page is gone.
   */
  private shown = false;
  private unlisten: (() => void) | null = null;
  // A report in flight: a second tap sends nothing.
  private sending = false;

  /**
   * An arrow field, so that it keeps its this when the controller calls it. Width and style must
   * suit the field drawn in describeWidget, or the box would grow at a different point than the
   * text wraps.
   */
  private readonly controllerListener = (): void => {
    this.describeHeight = VelTool.getTextHeight(
      w(326),
      this.describeStyle,
      this.describeController.text,
    );
    // Needed even when the height is unchanged, since the character counter is drawn from the same
    // text.
    this.rebuild();
  };

  override initState(): void {
    // Set before subscribing, so that a notification from the controller already finds rebuild
    // switched on.
    this.shown = true;
    this.unlisten = this.describeController.subscribe(this.controllerListener);
  }

  override dispose(): void {
    this.shown = false;
    // The handle is null if initState has not run, hence the optional call.
    this.unlisten?.();
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        tapCancelFocus
        backgroundColor={GlobalColor.white()}
        appBar={VelAppBar.VelAppBarTitle("举报", {
          right: this.returnWidget(),
        })}
        body={
          <div
            className="accusation-user-page"
            style={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}
          >
            {this.reasonWidget()}
            {this.splitLine()}
            {this.describeWidget()}
            {this.splitLine()}
            {this.pictureWidget()}
            {this.submitWidget()}
          </div>
        }
      />
    );
  }

  /**
   * The title takes the free width, which pushes the optional right-hand part to the edge.
   */
  private heading(text: string, right?: ReactNode): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${w(20)}px ${w(30)}px ${w(10)}px`,
        }}
      >
        <h2 style={{ margin: 0, flex: 1 }}>
          <VelTextWidget text={text} maxLines={1} style={headingStyle} />
        </h2>
        {right}
      </div>
    );
  }

  /**
   * With ten reasons perColumn is ceil(10 / 2) = 5; an odd count such as 11 would give 6. Ticking
   * writes the flag without a rebuild of the page, as the flags are not read until submission.
   */
  reasonWidget(): ReactNode {
    return (
      <div>
        {this.heading("举报原因(必填)")}
        <div style={{ padding: `0 ${w(30)}px ${w(10)}px` }}>
          <VelCheckWidget
            count={this.reasonList.length}
            perColumn={Math.ceil(this.reasonList.length / 2)}
            iconSize={w(24)}
            itemPadding={`${w(6)}px 0`}
            itemBuilder={(i) => this._reasonItemWidget(i)}
            onSelect={(i) => (this.reasonSelected[i] = true)}
            onUnselect={(i) => (this.reasonSelected[i] = false)}
          />
        </div>
      </div>
    );
  }

  _reasonItemWidget(index: number): ReactNode {
    return (
      <span style={{ marginLeft: w(8) }}>
        <VelTextWidget
          text={this.reasonList[index]!}
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(18) }}
        />
      </span>
    );
  }

  splitLine(): ReactNode {
    // The line's height is a plain 1, not passed through w(), so it does not thicken with the
    // screen scale.
    return (
      <div
        style={{
          height: 1,
          margin: `${w(10)}px ${w(30)}px`,
          background: GlobalColor.black14(),
        }}
      />
    );
  }

  /**
   * The counter shows the string's length in UTF-16 units, so an emoji outside the basic plane
   * counts as 2. Box and field both take describeHeight + w(50) and have to change together.
   */
  describeWidget(): ReactNode {
    return (
      <div>
        {this.heading(
          "举报描述(选填)",
          <VelTextWidget
            className="accusation-counter"
            text={`${this.describeController.text.length}/${describeMaxLength}`}
            original
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(16) }}
          />,
        )}
        <div
          style={{
            margin: `0 ${w(30)}px`,
            height: this.describeHeight + w(50),
            borderRadius: w(10),
            background: GlobalColor.black14(),
            padding: `0 ${w(12)}px`,
            boxSizing: "content-box",
          }}
        >
          <VelTextFormField
            controller={this.describeController}
            // The field's own box has no height to fill: its fifty rows would cover the
            // submit button.
            style={{
              ...this.describeStyle,
              width: "100%",
              height: this.describeHeight + w(50),
            }}
            hint="请输入举报描述"
            maxLines={50}
            maxLength={describeMaxLength}
          />
        </div>
      </div>
    );
  }

  pictureWidget(): ReactNode {
    return (
      <div>
        {this.heading(
          "举报图片(选填)",
          <VelTextWidget
            text="最多上传9张"
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(16) }}
          />,
        )}
        {this._postImageContent()}
      </div>
    );
  }

  /**
   * The two sources share _velImagePicker, with true for the camera and false for the other
   * choice.
   */
  _postImageContent(): ReactNode {
    return (
      <PostImageContent
        images={this.imageList}
        max={9}
        onAdd={() =>
          new CameraOrImagePopup().show(
            () => this._velImagePicker(true),
            this.navigator,
            () => this._velImagePicker(false),
          )
        }
        onEdit={(index) => this._editPostImageTap(index)}
      />
    );
  }

  _editPostImageTap(index: number): void {
    // Held as an object and not by index, because the list may have changed by the time the edit
    // page reports the removal. An index without an entry opens nothing.
    const entry = this.imageList[index];
    if (!entry) return;
    void PostImageEditPage.jump(this.navigator, entry, () => {
      // Compares by identity, so a second entry with the same picture stays.
      this.imageList = this.imageList.filter((e) => e !== entry);
      this.rebuild();
    });
  }

  _velImagePicker(fromCamera: boolean): void {
    // The list goes in as a function: a removal puts a new array into the field, and a picker
    // holding the old one would work on a list no longer shown.
    pickPostImage(
      this.navigator,
      fromCamera,
      () => this.imageList,
      () => this.rebuild(),
    );
  }

  submitWidget(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          padding: `${w(30)}px 0 ${w(60)}px`,
        }}
      >
        {velTap(
          <div
            style={{
              width: w(300),
              height: w(50),
              borderRadius: w(25),
              background: GlobalColor.buttonRed(),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VelTextWidget
              text="提交"
              maxLines={1}
              style={{ color: GlobalColor.white(), fontSize: w(20) }}
            />
          </div>,
          { onTap: () => this.submitTap() },
        )}
      </div>
    );
  }

  reasonDataIsEmpty(): boolean {
    return !this.reasonSelected.some(Boolean);
  }

  /** The ticked reasons in table order, as a JSON array of their Chinese texts. */
  _getAllReasonString(): string {
    // Ticks at 0 and 3 give ["垃圾广告","侵权"].
    return JSON.stringify(
      this.reasonList.filter((_, i) => this.reasonSelected[i]),
    );
  }

  /**
   * The order of checks matters: a report in flight ends the tap silently, then a missing reason
   * and then an unready picture each stop it with a toast. The sending flag is raised after these
   * checks, so a refused tap does not block the next one.
   */
  submitTap(): void {
    if (this.sending) return;
    if (this.reasonDataIsEmpty()) {
      VelToolOther.toast("举报内容不可以为空");
      return;
    }
    // null means that no picture stands in the way, which is also needed before joinBaseUrls
    // collects the addresses.
    const notReady = PostImageContentData.notReadyMsg(this.imageList);
    if (notReady !== null) {
      VelToolOther.toast(notReady);
      return;
    }
    const { targetNum, accusationType, contentId } = this.widget;
    this.sending = true;
    ApiPostAccusation.get(
      this.describeController.text,
      contentId,
      targetNum,
      PostImageContentData.joinBaseUrls(this.imageList),
      this._getAllReasonString(),
      accusationType,
      (model) => {
        // Lowered before the code is looked at, so that a refused report can be sent again with
        // the form as filled in.
        this.sending = false;
        // Codes below 1 are refusals: the server's text is toasted and the page stays open.
        if (model.code < 1) {
          VelToolOther.toast(model.msg);
          return;
        }
        // back() is passed on and not called here, so the page remains beneath the message until
        // the popup runs it.
        new VelConfirmPopup({ alwaysShow: true }).show(
          this.navigator,
          model.msg,
          () => this.back(),
        );
      },
    );
  }
}
