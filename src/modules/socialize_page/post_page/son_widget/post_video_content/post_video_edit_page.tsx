import type { ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
} from "#/theme/screen_adaptation/screen_adaptation";
import type { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

/** Asks before a video is removed; the flow waits for it, so it is never dropped. */
function confirmDelete(
  context: unknown,
  title: string,
  onConfirm: () => void,
): void {
  new VelConfirmPopup({ alwaysShow: true }).show(context, title, onConfirm, {
    cancel: () => undefined,
    subTitle: "确定要删除视频吗",
  });
}

/** An uploaded video playing full screen, with its delete control. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class PostVideoEditPage implements VelStatefulWidgetBase {
  constructor(
    readonly data: PostVideoContentData,
    readonly onDelete: () => void,
  ) {}

  /** Opens the page for an uploaded video; one still uploading, or failed, is only offered removal. */
  static jump(
    context: unknown,
    data: PostVideoContentData,
    onDelete: () => void,
  ): Promise<unknown> {
    if (!data.cache) {
      confirmDelete(
        context,
        data.failed ? "视频上传失败" : "视频正在上传中",
        onDelete,
      );
      return Promise.resolve(undefined);
    }
    return VelStatefulWidgetBase.jump(
      context,
      new PostVideoEditPage(data, onDelete),
    );
  }

  createState(): ReactElement {
    return <PostVideoEditPageState widget={this} />;
  }
}

export class PostVideoEditPageState extends VelStatefulWidgetBaseState<PostVideoEditPage> {
  private deleteTap(): void {
    confirmDelete(this.navigator, "该操作不可逆", () => {
      // The page goes first; the host then removes the entry.
      this.back();
      this.widget.onDelete();
    });
  }

  buildWidget(): ReactNode {
    const deleteButton = velTap(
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
          src={ImageAsset.icons.delete}
          alt={AppLocalizations.get("删除")}
          width={34}
          height={34}
          style={{ display: "block" }}
        />
      </div>,
      { onTap: () => this.deleteTap(), width: 40, height: 40 },
    );
    const width = ScreenAdaptation.width;
    const height = ScreenAdaptation.height - statusBarHeight - appBarHeight;
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("", {
          right: this.returnWidget(),
          left: deleteButton,
        })}
        body={
          <div
            className="post-video-edit-page"
            style={{
              width,
              height,
              background: GlobalColor.black0(),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VelVideoPlayerWidget
              url={this.widget.data.cache!.url()}
              version={0}
              autoplay
              width={width}
              height={height}
            />
          </div>
        }
      />
    );
  }
}
