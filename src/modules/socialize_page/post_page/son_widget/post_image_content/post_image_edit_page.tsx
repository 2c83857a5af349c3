import type { ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import {
  type PostEditTexts,
  PostEditPageStateBase,
  postEditPageJump,
} from "#/modules/socialize_page/post_page/son_widget/post_edit_page_base";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelShowNetImagePage } from "#/utils/widget/vel_show_image_page/vel_show_net_image_page";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

const imageTexts: PostEditTexts = {
  failed: "图片上传失败",
  uploading: "图片正在上传中",
  subTitle: "确定要删除图片吗",
};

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
    return postEditPageJump(
      context,
      data,
      onDelete,
      imageTexts,
      () => new PostImageEditPage(data, onDelete),
    );
  }

  createState(): ReactElement {
    return <PostImageEditPageState widget={this} />;
  }
}

export class PostImageEditPageState extends PostEditPageStateBase<PostImageEditPage> {
  readonly texts = imageTexts;

  buildWidget(): ReactNode {
    return this.editFrame(() =>
      VelShowNetImagePage.interactiveWidget(
        <VelImageNetwork
          url={this.widget.data.cache!.url()}
          version={0}
          alt={AppLocalizations.get("图片")}
        />,
      ),
    );
  }
}
