import { HttpClientBase } from "#/utils/method/network_tool/base/http_client_base";

/**
 * The browser build's download, without a cache: the bytes go to `callback` when the reply is
 * a 200 with at least one byte, and nothing is called otherwise. Progress is received / total,
 * 0 while the reply does not say its size.
 */
export function getNetworkFileAndStoreWeb(
  progress: (fraction: number) => void,
  url: string,
  callback: (bytes: Uint8Array) => void,
): void {
  HttpClientBase.getBin({
    url,
    onProgress: (received, total) =>
      progress(total > 0 ? Math.min(received / total, 1) : 0),
    onBytes: (bytes) => {
      if (bytes) callback(bytes);
    },
  });
}
