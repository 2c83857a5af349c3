import type { ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { PostImageContent } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import {
  PostImageContentData,
  pickPostImage,
} from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostImageEditPage } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_edit_page";
import { PostVideoContent } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content";
import {
  PostVideoContentData,
  videoPickHost,
} from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { PostVideoEditPage } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_edit_page";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBaseState,
  type VelStatefulWidgetBase,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap } from "#/utils/widget/vel_tap";

/** What both editors' models hold of pictures and videos. */
export interface PostEditorMedia {
  images: PostImageContentData[];
  videos: PostVideoContentData[];
}

/** The entries of a stored comma list: parts of 5 characters or fewer are dropped. */
export function storedEntries<
  T extends { cache: NetworkImageCacheData | null },
>(list: string, make: () => T): T[] {
  return list
    .split(",")
    .filter((part) => part.length > 5)
    .map((part) => {
      const entry = make();
      entry.cache = new NetworkImageCacheData(part);
      return entry;
    });
}

function remove<T>(list: T[], entry: T | undefined): void {
  const at = entry === undefined ? -1 : list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
}

/**
 * What the post and question editors share: the close and publish controls, the picture grid
 * and the video row with their bookkeeping, and the refusals before anything is sent.
 */
export abstract class PostEditorState<
  W extends VelStatefulWidgetBase,
> extends VelStatefulWidgetBaseState<W> {
  abstract readonly mode: PostEditorMedia & { death(): void };
  /** A publish is in its checks or on its way: a second tap sends nothing. */
  protected sending = false;
  private shown = false;
  private readonly chooser = new CameraOrImagePopup();

  override initState(): void {
    super.initState();
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    this.mode.death();
    super.dispose();
  }

  /** Rebuilds while the page is shown; late answers after it closed change nothing shown. */
  protected readonly rebuild = (): void => {
    if (this.shown) this.forceUpdate();
  };

  closeWidget(): ReactNode {
    return velTap(
      <div
        style={{
          width: 40,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={ImageAsset.icons.close}
          alt={AppLocalizations.get("关闭")}
          width={34}
          height={34}
          // Tinted white.
          style={{ display: "block", filter: "brightness(0) invert(1)" }}
        />
      </div>,
      { onTap: () => this.closeTap(), width: 40, height: 40 },
    );
  }

  private closeTap(): void {
    // The user's answer decides whether the page goes, so the popup guard never drops it.
    new VelConfirmPopup({ alwaysShow: true }).show(
      this.navigator,
      "数据将不会保留",
      () => this.back(),
      { cancel: () => undefined, subTitle: "确定要离开吗" },
    );
  }

  postWidget(label: string, onTap: () => void): ReactNode {
    return velTap(
      <div
        style={{
          width: 66,
          height: 34,
          borderRadius: 17,
          background: GlobalColor.black12(),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelRollText
          text={label}
          width={66}
          widthFactor={0.8}
          alignment="center"
          style={{ color: GlobalColor.black3(), fontSize: 20 }}
        />
      </div>,
      { onTap, width: 66, height: 34, className: "post-editor-publish" },
    );
  }

  /** The toast of the first local refusal of pending media, or false when all are ready. */
  protected refusedMedia(): boolean {
    const refusal =
      PostImageContentData.notReadyMsg(this.mode.images) ??
      PostVideoContentData.notReadyMsg(this.mode.videos);
    if (refusal === null) return false;
    VelToolOther.toast(refusal);
    return true;
  }

  /** The one-button card of an empty post or question. */
  protected refuseEmpty(title: string): void {
    new VelConfirmPopup().show(this.navigator, title, () => undefined);
  }

  private readonly videoCallbacks = videoPickHost(
    () => this.mode.videos,
    this.rebuild,
  );

  private _velImagePicker(camera: boolean): void {
    pickPostImage(this.navigator, camera, () => this.mode.images, this.rebuild);
  }

  private _editPostImageTap(index: number): void {
    const entry = this.mode.images[index];
    if (!entry) return;
    void PostImageEditPage.jump(this.navigator, entry, () => {
      remove(this.mode.images, entry);
      this.rebuild();
    });
  }

  private editVideoTap(slot: number): void {
    const entry = this.mode.videos[slot];
    if (!entry) return;
    void PostVideoEditPage.jump(this.navigator, entry, () => {
      remove(this.mode.videos, entry);
      this.rebuild();
    });
  }

  mediaWidgets(): ReactNode {
    return (
      <>
        <PostImageContent
          images={this.mode.images}
          max={9}
          onAdd={() =>
            this.chooser.show(
              () => this._velImagePicker(true),
              this.navigator,
              () => this._velImagePicker(false),
            )
          }
          onEdit={(index) => this._editPostImageTap(index)}
        />
        <PostVideoContent
          videos={this.mode.videos}
          {...this.videoCallbacks}
          onEdit={(slot) => this.editVideoTap(slot)}
        />
      </>
    );
  }

  /** The page frame: tap-hides-keyboard, the title bar, and the body as one scrolling list. */
  editorFrame(title: string, publish: ReactNode, fields: ReactNode): ReactNode {
    return (
      <VelScaffold
        tapCancelFocus
        appBar={VelAppBar.VelAppBarTitle(title, {
          right: this.closeWidget(),
          left: publish,
        })}
        body={
          <div
            className="post-editor-body"
            style={{ height: "100%", overflowY: "auto" }}
          >
            <div style={{ height: w(30) }} />
            {fields}
            {this.mediaWidgets()}
            <div style={{ height: w(30) }} />
          </div>
        }
      />
    );
  }
}
