import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { cacheFiles } from "#/platform/files";
import { DownloadNetworkFileBase } from "#/utils/method/network_file_tool/download_network_file_base";
import {
  DownloadManager,
  DownloadTaskStatus,
  nameHash,
} from "#/utils/method/network_file_tool/download_manager";

/** The cache directory, under the platform's temporary directory. */
export const httpFileCacheDir = "http_file_cache";

const maxNameBytes = 255;
const utf8 = new TextEncoder();

/**
 * The cache file's name: "V" + version + "_" + the address with every "/" as "_". The address
 * comes from outside, so what could still end or split a path part (a backslash, NUL and other
 * control characters) becomes "_" as well, and a name too long for the file system keeps its
 * start and ending around a hash of the whole. An ordinary address keeps its name.
 */
export function networkFileCacheName(url: string, version: number): string {
  const name = `V${version}_${url}`.replace(
    // eslint-disable-next-line no-control-regex -- control characters are what is matched
    /[/\\\u0000-\u001f\u007f]/g,
    "_",
  );
  if (utf8.encode(name).length <= maxNameBytes) return name;
  const chars = [...name];
  const ending = chars.slice(-24).join("");
  const head: string[] = [];
  let bytes = utf8.encode(`~${nameHash(name)}~${ending}`).length;
  for (const char of chars) {
    bytes += utf8.encode(char).length;
    if (bytes > maxNameBytes) break;
    head.push(char);
  }
  return `${head.join("")}~${nameHash(name)}~${ending}`;
}

/** The cache file of (url, version), relative to the platform's cache directory. */
export function networkFileCachePath(url: string, version: number): string {
  return `${httpFileCacheDir}/${networkFileCacheName(url, version)}`;
}

/** Calls back with whether the cache holds the file of (url, version). */
export function theNetworkFileIsInStore(
  url: string,
  version: number,
  callback: (isInStore: boolean) => void,
): void {
  const files = cacheFiles();
  files
    .makeDir(httpFileCacheDir)
    .then(() => files.exists(networkFileCachePath(url, version)))
    .then(callback, (error: unknown) => {
      debugPrint("theNetworkFileIsInStore", error);
      callback(false);
    });
}

async function pathOf(savePath: string): Promise<string | null> {
  try {
    return await cacheFiles().uri(savePath);
  } catch (error) {
    debugPrint("cache file address", error);
    return null;
  }
}

/**
 * The cached file of (url, version), downloaded first when missing. Gives the download at
 * once, before the cache is looked in, so that a view that goes away meanwhile can cancel it:
 * a download cancelled during the lookup never starts. `whenComplete` gets the file's path,
 * or null when the download fails or is cancelled.
 */
export function getNetworkFileAndStore(
  url: string,
  version: number,
  {
    progressFunc,
    whenComplete,
  }: {
    progressFunc?: (fraction: number) => void;
    whenComplete?: (path: string | null) => void;
  } = {},
): DownloadNetworkFileBase {
  const savePath = networkFileCachePath(url, version);
  const manager = DownloadManager.one;
  manager.maxConcurrentTasks = 10;
  const download = new DownloadNetworkFileBase(url, savePath, manager);
  void (async () => {
    const files = cacheFiles();
    let cached = false;
    try {
      await files.makeDir(httpFileCacheDir);
      cached = await files.exists(savePath);
    } catch (error) {
      debugPrint("file cache", error);
    }
    if (cached) {
      whenComplete?.(await pathOf(savePath));
      return;
    }
    const status = await download.start(
      (fraction) => progressFunc?.(fraction),
      () => undefined,
    );
    whenComplete?.(
      status === DownloadTaskStatus.complete ? await pathOf(savePath) : null,
    );
  })().catch((error: unknown) => reportError(error));
  return download;
}

/** Removes the cached file of (url, version); a missing one is no error. */
export async function removeNetworkFileFromStore(
  url: string,
  version: number,
): Promise<void> {
  try {
    await cacheFiles().remove(networkFileCachePath(url, version));
  } catch (error) {
    debugPrint("file cache remove", error);
  }
}
