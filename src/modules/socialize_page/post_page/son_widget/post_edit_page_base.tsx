// The full-screen page of an uploaded picture or video: back, delete, and the entry itself.
import type { ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
} from "#/theme/screen_adaptation/screen_adaptation";
import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";

/** A picked picture or video: its upload result, once there is one. */
export interface PostEditEntry {
  cache: NetworkImageCacheData | null;
  failed: boolean;
}

/** The texts of one kind of entry. */
export interface PostEditTexts {
  /** Asked before removing an entry whose upload failed. */
  failed: string;
  /** Asked before removing an entry still uploading. */
  uploading: string;
  /** Under every question. */
  subTitle: string;
}

/** Asks before an entry is removed; the flow waits for it, so it is never dropped. */
function confirmDelete(
  context: unknown,
  title: string,
  texts: PostEditTexts,
  onConfirm: () => void,
): void {
  new VelConfirmPopup({ alwaysShow: true }).show(context, title, onConfirm, {
    cancel: () => undefined,
    subTitle: texts.subTitle,
  });
}

/** Opens `page` for an uploaded entry; one still uploading, or failed, is only offered removal. */
export function postEditPageJump(
  context: unknown,
  data: PostEditEntry,
  onDelete: () => void,
  texts: PostEditTexts,
  page: () => VelStatefulWidgetBase,
): Promise<unknown> {
  if (!data.cache) {
    confirmDelete(
      context,
      data.failed ? texts.failed : texts.uploading,
      texts,
      onDelete,
    );
    return Promise.resolve(undefined);
  }
  return VelStatefulWidgetBase.jump(context, page());
}

/** How the space under the title bar is drawn. */
export interface PostEditBox {
  className?: string;
  background?: string;
}

export abstract class PostEditPageStateBase<
  W extends VelStatefulWidgetBase & { readonly onDelete: () => void },
> extends VelStatefulWidgetBaseState<W> {
  abstract readonly texts: PostEditTexts;

  private deleteTap(): void {
    confirmDelete(this.navigator, "该操作不可逆", this.texts, () => {
      // The page goes first; the host then removes the entry.
      this.back();
      this.widget.onDelete();
    });
  }

  /** Back and delete in the title bar; `entry` centred in the space under it, given its size. */
  protected editFrame(
    entry: (width: number, height: number) => ReactNode,
    box: PostEditBox = {},
  ): ReactNode {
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
            className={box.className}
            style={{
              width,
              height,
              background: box.background,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {entry(width, height)}
          </div>
        }
      />
    );
  }
}
