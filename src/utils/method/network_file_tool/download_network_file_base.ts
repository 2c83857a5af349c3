import {
  DownloadManager,
  DownloadTaskStatus,
  type DownloadTask,
} from "#/utils/method/network_file_tool/download_manager";

/** One download of `url` into the cache file `savePath`, for one view. */
export class DownloadNetworkFileBase {
  task: DownloadTask | null = null;
  /** Cancelled by its view; a download cancelled before it started never starts. */
  cancelled = false;
  private progressCallback: ((fraction: number) => void) | null = null;
  private statusCallback: ((status: DownloadTaskStatus) => void) | null = null;

  constructor(
    readonly url: string,
    readonly savePath: string,
    readonly manager: DownloadManager = DownloadManager.one,
  ) {}

  /** Adds the download to the manager; gives its final status, or null when no task was made. */
  start(
    progressCallback: (fraction: number) => void,
    statusCallback: (status: DownloadTaskStatus) => void,
  ): Promise<DownloadTaskStatus | null> {
    if (this.cancelled) return Promise.resolve(DownloadTaskStatus.canceled);
    this.progressCallback = progressCallback;
    this.statusCallback = statusCallback;
    this.task = this.manager.addDownload(this.url, this.savePath);
    if (!this.task) return Promise.resolve(null);
    this.task.onProgress = (fraction) => this.progressCallback?.(fraction);
    this.task.onStatus = (status) => this.statusCallback?.(status);
    return this.task.done;
  }

  /** Reports nothing more and lets the manager stop the download unless another view shares it. */
  cancel(): void {
    this.cancelled = true;
    this.progressCallback = null;
    this.statusCallback = null;
    if (this.task) this.manager.cancelDownload(this.task);
  }
}
