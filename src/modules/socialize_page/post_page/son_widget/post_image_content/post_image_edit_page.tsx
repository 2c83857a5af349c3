import type { ReactElement, ReactNode } from "react";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
} from "#/theme/screen_adaptation/screen_adaptation";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { VelShowNetImagePage } from "#/utils/widget/vel_show_image_page/vel_show_net_image_page";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";

/** Asks before a picture is removed; the flow waits for it, so it is never dropped. */
function confirmDelete(
  context: unknown,
  title: string,
  onConfirm: () => void,
): void {
  new VelConfirmPopup({ alwaysShow: true }).show(context, title, onConfirm, {
    cancel: () => undefined,
    subTitle: "确定要删除图片吗",
  });
}

/** An uploaded picture full screen, with its delete control. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class PostImageEditPage implements VelStatefulWidgetBase {
  constructor(
    readonly data: PostImageContentData,
    readonly onDelete: () => void,
  ) {}

  /** Opens the page for an uploaded picture; one still uploading, or failed, is only offered removal. */
  static jump(
    context: unknown,
    data: PostImageContentData,
    onDelete: () => void,
  ): Promise<unknown> {
    if (!data.cache) {
      confirmDelete(
        context,
        data.failed ? "图片上传失败" : "图片正在上传中",
        onDelete,
      );
      return Promise.resolve(undefined);
    }
    return VelStatefulWidgetBase.jump(
      context,
      new PostImageEditPage(data, onDelete),
    );
  }

  createState(): ReactElement {
    return <PostImageEditPageState widget={this} />;
  }
}

export class PostImageEditPageState extends VelStatefulWidgetBaseState<PostImageEditPage> {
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
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("", {
          right: this.returnWidget(),
          left: deleteButton,
        })}
        body={
          <div
            style={{
              width: ScreenAdaptation.width,
              height: ScreenAdaptation.height - statusBarHeight - appBarHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {VelShowNetImagePage.interactiveWidget(
              <VelImageNetwork
                url={this.widget.data.cache!.url()}
                version={0}
                alt={AppLocalizations.get("图片")}
              />,
            )}
          </div>
        }
      />
    );
  }
}
