import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import type { PickedFile } from "#/platform/media_picker";
import { videoCompressor } from "#/platform/video_compress";
import { InitPlatform } from "#/theme/init_platform";
import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { NetworkImageSave } from "#/utils/method/network_tool/api/app/network_image_save";
import { ApiGetVideoQuality } from "#/utils/method/network_tool/api/init_data/api_get_video_quality";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  VelGetAssetsBase,
  type PickSource,
} from "#/utils/widget/vel_get_assets/vel_get_assets";

const maxDurationS = 120;
const webMaxBytes = 30_000_000;

/** ".mp4" of "a/b.mp4"; nothing when the last part has no dot. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

function call<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    reportError(error);
  }
}

function _getVideoFile1(
  context: unknown,
  source: PickSource,
): Promise<PickedFile | null> {
  return VelGetAssetsBase.pickVideo1(context, maxDurationS, source);
}

/** Quality 0 to 7 compresses with that preset; any other keeps the picked file. */
export async function _videoFileCompress(
  quality: number,
  file: PickedFile,
): Promise<PickedFile> {
  if (!Number.isInteger(quality) || quality < 0 || quality > 7) return file;
  try {
    return (await videoCompressor().compress(file, quality)) ?? file;
  } catch (error) {
    debugPrint("video compression", error);
    return file;
  }
}

async function upload(
  file: PickedFile,
  name: string,
  onBytes: (bytes: Uint8Array) => void,
  onUploaded: (data: NetworkImageCacheData) => void,
): Promise<void> {
  const blob = await file.read();
  call(onBytes, new Uint8Array(await blob.arrayBuffer()));
  NetworkImageSave.getUrl(
    { bytes: blob, filename: `${VelTool.nowTimeSecond()}${extensionOf(name)}` },
    (data) => call(onUploaded, data),
  );
}

async function _getVideoUrlWeb1(
  onFile: (file: PickedFile) => void,
  context: unknown,
  onUploaded: (data: NetworkImageCacheData) => void,
  source: PickSource,
  onBytes: (bytes: Uint8Array) => void,
): Promise<void> {
  const file = await _getVideoFile1(context, source);
  if (!file) return;
  if (file.size > webMaxBytes) {
    VelToolOther.toast("视频文件大小超过30M");
    return;
  }
  call(onFile, file);
  await upload(file, file.name, onBytes, onUploaded);
}

/**
 * Picks one video of at most 120 s, compresses it at the quality the service names for its
 * size, and uploads it; the callbacks follow in the order onFile, onBytes, onUploaded.
 * `onPicked` (app build) runs once a file is chosen, before the quality is asked, so that a
 * host can show the pick as pending from then on.
 */
export async function getVideoUrl1(
  onFile: (file: PickedFile) => void,
  context: unknown,
  onUploaded: (data: NetworkImageCacheData) => void,
  source: PickSource,
  onBytes: (bytes: Uint8Array) => void,
  { onPicked }: { onPicked?: () => void } = {},
): Promise<void> {
  if (InitPlatform.isWeb) {
    // Not waited for: the browser build's pick opens within the tap.
    _getVideoUrlWeb1(onFile, context, onUploaded, source, onBytes).catch(
      reportError,
    );
    return;
  }
  const file = await _getVideoFile1(context, source);
  if (!file) return;
  if (onPicked) call(onPicked, undefined);
  const size = file.size > 0 ? file.size : (await file.read()).size;
  ApiGetVideoQuality.get((quality) => {
    call(onFile, file);
    void _videoFileCompress(quality, file)
      .then((chosen) =>
        upload(chosen, chosen.path ?? chosen.name, onBytes, onUploaded),
      )
      .catch(reportError);
  }, size);
}
