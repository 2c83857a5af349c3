/*
 * Takes one picture from the permission check to the upload, giving the caller two results at
 * different times. The original bytes go to `onBytes` as soon as they are read, and the upload's
 * answer goes to `onUrl` later. A cancelled pick or an unreadable file ends the run before either
 * callback, while a failed compression ends it after `onBytes` but before any upload.
 */
import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { imageCompressor } from "#/platform/image_compress";
import {
  NetworkImageCache,
  type MultipartFile,
  type NetworkImageCacheData,
} from "#/utils/method/network_tool/api/app/network_image_cache";
import { NetworkImageNewReplaceOld } from "#/utils/method/network_tool/api/app/network_image_new_replace_old";
import { NetworkImageSave } from "#/utils/method/network_tool/api/app/network_image_save";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  VelGetAssetsBase,
  VelGetAssetsImage,
} from "#/utils/widget/vel_get_assets/vel_get_assets";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/** Where a picked picture is uploaded to. */
export enum ImageSaveType {
  temporary = 0,
  save = 1,
  replace = 2,
}

export const unreadablePicture = "图片读取失败";

/**
 * Keeps a throwing caller callback from breaking the run: without it, an error in `onBytes` would
 * skip the compression and upload that follow.
 */
function call<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    reportError(error);
  }
}

function upload(
  type: ImageSaveType,
  file: MultipartFile,
  oldUrl: string,
  onUrl: (data: NetworkImageCacheData) => void,
): void {
  const done = (data: NetworkImageCacheData) => call(onUrl, data);
  // `oldUrl` matters only for `replace`. Any type other than `save` and `replace` falls through to
  // the temporary upload.
  if (type === ImageSaveType.save) NetworkImageSave.getUrl(file, done);
  else if (type === ImageSaveType.replace)
    NetworkImageNewReplaceOld.getUrl(file, oldUrl, done);
  else NetworkImageCache.getUrl(file, done);
}

/**
 * Lets the user take or choose one picture; hands its bytes unchanged to `onBytes` at once,
 * then uploads it as a JPEG and hands the result to `onUrl`.
 */
export function velImagePicker(
  context: unknown,
  onBytes: (bytes: Uint8Array) => void,
  onUrl: (data: NetworkImageCacheData) => void,
  type: ImageSaveType,
  camera: boolean,
  { oldUrl = "" }: { oldUrl?: string } = {},
): void {
  VelGetAssetsImage._checkPermissionOne(context, () => {
    void VelGetAssetsBase.pickImage(context, camera ? "camera" : "gallery")
      .then(async (file) => {
        VelLoad.show({ context });
        // No file means the user backed out, so the loading layer is removed and nothing is
        // reported.
        if (!file) {
          VelLoad.disappear();
          return;
        }
        let picture: Blob;
        let bytes: Uint8Array;
        try {
          picture = await file.read();
          bytes = new Uint8Array(await picture.arrayBuffer());
        } catch (error) {
          debugPrint("picked file", error);
          VelLoad.disappear();
          VelToolOther.toast(unreadablePicture);
          return;
        }
        // The layer comes down once the bytes are in memory; compression and upload go on without
        // it.
        VelLoad.disappear();
        call(onBytes, bytes);
        // The compressor gets the picked blob, not the array given to `onBytes`, so a caller that
        // changes its bytes does not alter the upload.
        let jpeg: Blob;
        try {
          jpeg = await imageCompressor().compressJpeg(picture, {
            quality: 0.5,
            minSide: 1080,
          });
        } catch (error) {
          debugPrint("picture compression", error);
          VelToolOther.toast(unreadablePicture);
          return;
        }
        upload(
          type,
          { bytes: jpeg, filename: `${VelTool.random()}.jpeg` },
          oldUrl,
          onUrl,
        );
      })
      .catch((error: unknown) => reportError(error));
  });
}
