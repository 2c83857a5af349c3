import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { downloads } from "#/platform/downloads";
import { cacheFiles } from "#/platform/files";

export enum DownloadTaskStatus {
  enqueued = "enqueued",
  running = "running",
  complete = "complete",
  failed = "failed",
  canceled = "canceled",
}

const flushBytes = 1 << 20;

/** FNV-1a, 64 bits, of the text's UTF-8 bytes, as 16 hex digits. */
export function nameHash(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/** Where a download is written until it is complete: a name no cache file can have. */
export function partialPath(savePath: string): string {
  const slash = savePath.lastIndexOf("/");
  return `${savePath.slice(0, slash + 1)}.${nameHash(savePath)}.part`;
}

/** A requester's callback that throws is reported; the download it shares goes on. */
function notify<T>(callback: ((value: T) => void) | null, value: T): void {
  try {
    callback?.(value);
  } catch (error) {
    reportError(error);
  }
}

/** One requester's view of a download; several may share one transfer. */
export class DownloadTask {
  status = DownloadTaskStatus.enqueued;
  /** Fraction received, 0..1; stays 0 while the size is unknown. */
  progress = 0;
  onProgress: ((fraction: number) => void) | null = null;
  onStatus: ((status: DownloadTaskStatus) => void) | null = null;
  readonly done: Promise<DownloadTaskStatus>;
  private finish!: (status: DownloadTaskStatus) => void;

  constructor(
    readonly url: string,
    readonly savePath: string,
  ) {
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  get isFinished(): boolean {
    return (
      this.status === DownloadTaskStatus.complete ||
      this.status === DownloadTaskStatus.failed ||
      this.status === DownloadTaskStatus.canceled
    );
  }

  /** @internal the manager's */
  setProgress(fraction: number): void {
    if (this.isFinished || fraction === this.progress) return;
    this.progress = fraction;
    notify(this.onProgress, fraction);
  }

  /** @internal the manager's */
  setStatus(status: DownloadTaskStatus): void {
    if (this.isFinished || this.status === status) return;
    this.status = status;
    notify(this.onStatus, status);
    if (this.isFinished) this.finish(status);
  }
}

interface Transfer {
  url: string;
  savePath: string;
  tasks: Set<DownloadTask>;
  controller: AbortController;
  status: DownloadTaskStatus;
}

/**
 * The app's one download manager: at most `maxConcurrentTasks` transfers at a time, the rest
 * waiting in order. A request for a file already on its way shares that transfer, and one
 * address is never fetched twice at the same time. A file appears under its name only once it
 * is complete.
 */
export class DownloadManager {
  private static _one: DownloadManager | null = null;

  static get one(): DownloadManager {
    DownloadManager._one ??= new DownloadManager();
    return DownloadManager._one;
  }

  /** Replaces the shared manager (tests start each case with a fresh one). */
  static set one(manager: DownloadManager) {
    DownloadManager._one = manager;
  }

  maxConcurrentTasks = 10;
  private readonly transfers = new Map<string, Transfer>();
  private readonly waiting: Transfer[] = [];
  private readonly running = new Set<Transfer>();

  /** The number of transfers under way, and of those waiting. */
  get counts(): { running: number; waiting: number } {
    return { running: this.running.size, waiting: this.waiting.length };
  }

  /** A task for the download of `url` to `savePath`; none for the empty address. */
  addDownload(url: string, savePath: string): DownloadTask | null {
    if (url === "") return null;
    let transfer = this.transfers.get(savePath);
    if (!transfer) {
      transfer = {
        url,
        savePath,
        tasks: new Set(),
        controller: new AbortController(),
        status: DownloadTaskStatus.enqueued,
      };
      this.transfers.set(savePath, transfer);
      this.waiting.push(transfer);
    }
    const task = new DownloadTask(url, savePath);
    transfer.tasks.add(task);
    task.setStatus(transfer.status);
    this.pump();
    return task;
  }

  /** Cancels one task; the transfer stops, and frees its place, when no task wants it. */
  cancelDownload(task: DownloadTask): void {
    const transfer = this.transfers.get(task.savePath);
    task.setStatus(DownloadTaskStatus.canceled);
    if (!transfer?.tasks.delete(task) || transfer.tasks.size > 0) return;
    const queued = this.waiting.indexOf(transfer);
    if (queued >= 0) {
      this.waiting.splice(queued, 1);
      this.transfers.delete(transfer.savePath);
      return;
    }
    // A new request for the file starts afresh rather than join the one being stopped.
    this.transfers.delete(transfer.savePath);
    transfer.controller.abort();
  }

  private pump(): void {
    while (this.running.size < this.maxConcurrentTasks) {
      const busy = new Set([...this.running].map((t) => t.url));
      const next = this.waiting.findIndex((t) => !busy.has(t.url));
      if (next < 0) return;
      const [transfer] = this.waiting.splice(next, 1);
      if (!transfer) return;
      this.running.add(transfer);
      void this.run(transfer);
    }
  }

  private broadcast(transfer: Transfer, status: DownloadTaskStatus): void {
    transfer.status = status;
    for (const task of transfer.tasks) task.setStatus(status);
  }

  private async run(transfer: Transfer): Promise<void> {
    const { savePath, controller } = transfer;
    const partial = partialPath(savePath);
    const files = cacheFiles();
    let status = DownloadTaskStatus.failed;
    this.broadcast(transfer, DownloadTaskStatus.running);
    try {
      // Finished by an earlier transfer after this one was asked for.
      if (await files.exists(savePath)) {
        status = DownloadTaskStatus.complete;
        return;
      }
      await files.remove(partial);
      const stream = await downloads().open(transfer.url, controller.signal);
      if (stream.status !== 200) {
        debugPrint(`download ${transfer.url}: status ${stream.status}`);
        return;
      }
      let received = 0;
      let written = 0;
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0 && written > 0) return;
        const data = new Uint8Array(pendingBytes);
        let offset = 0;
        for (const piece of pending) {
          data.set(piece, offset);
          offset += piece.length;
        }
        pending = [];
        pendingBytes = 0;
        if (written === 0) await files.write(partial, data);
        else await files.append(partial, data);
        written += data.length;
      };
      for await (const chunk of stream.chunks) {
        controller.signal.throwIfAborted();
        pending.push(chunk);
        pendingBytes += chunk.length;
        received += chunk.length;
        if (stream.total > 0)
          for (const task of transfer.tasks)
            task.setProgress(Math.min(received / stream.total, 1));
        if (pendingBytes >= flushBytes) await flush();
      }
      controller.signal.throwIfAborted();
      // An empty body or one shorter than announced is no file.
      if (received === 0 || (stream.total > 0 && received < stream.total)) {
        debugPrint(`download ${transfer.url}: cut off at ${received} bytes`);
        return;
      }
      await flush();
      controller.signal.throwIfAborted();
      await files.rename(partial, savePath);
      for (const task of transfer.tasks) task.setProgress(1);
      status = DownloadTaskStatus.complete;
    } catch (error) {
      if (!controller.signal.aborted)
        debugPrint(`download ${transfer.url} failed`, error);
    } finally {
      if (status !== DownloadTaskStatus.complete)
        await files.remove(partial).catch(() => undefined);
      if (controller.signal.aborted && status !== DownloadTaskStatus.complete)
        status = DownloadTaskStatus.canceled;
      this.running.delete(transfer);
      if (this.transfers.get(savePath) === transfer)
        this.transfers.delete(savePath);
      this.broadcast(transfer, status);
      this.pump();
    }
  }
}
