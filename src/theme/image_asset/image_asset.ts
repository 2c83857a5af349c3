/*
 * Creates one `ImageAssetIcons` on the first read of `icons` and returns that same object
 * afterwards.
 */
import { ImageAssetIcons } from "#/theme/image_asset/image_asset_icons";

export class ImageAsset {
  private static _icons: ImageAssetIcons | null = null;

  static get icons(): ImageAssetIcons {
    ImageAsset._icons ??= new ImageAssetIcons();
    return ImageAsset._icons;
  }
}
