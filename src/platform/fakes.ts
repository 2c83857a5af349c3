// Stand-ins of the platform interfaces for unit tests.
import type { AppLifecycle, LifecycleState } from "#/platform/app_lifecycle";
import type { ClipboardAccess } from "#/platform/clipboard";
import {
  deviceParameterMap,
  type CrashPlatform,
  type ReportMap,
} from "#/platform/crash_hooks";
import type { CredentialStore } from "#/platform/credential_store";
import type { DeviceInfo, OperatingSystem } from "#/platform/device_info";
import type { DownloadStream, Downloads } from "#/platform/downloads";
import type { CacheFiles } from "#/platform/files";
import type {
  BytesAnswer,
  HttpAnswer,
  HttpTransport,
} from "#/platform/http_transport";
import type { PackageInfo } from "#/platform/package_info";
import type {
  PdfDocument,
  PdfPageSize,
  PdfRenderer,
  PdfRenderTask,
} from "#/platform/pdf";
import type { PageLocation } from "#/platform/page_location";
import type { PreferencesStore } from "#/platform/preferences";
import type { ScreenOrientationControl } from "#/platform/screen_orientation";
import type { LaunchMode, UrlLauncher } from "#/platform/url_launcher";
import type {
  WebSocketChannel,
  WebSocketFactory,
  WebSocketHandlers,
} from "#/platform/web_socket";
import type { WindowMetrics, WindowSize } from "#/platform/window_metrics";

/**
 * One map serves both store interfaces, so a test can fill or inspect `values` directly without
 * going through the promises.
 */
export class MemoryStore implements PreferencesStore, CredentialStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as "".
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    // The keys are copied into a new array, in insertion order, so a caller may remove entries
    // while looping over them.
    return Promise.resolve([...this.values.keys()]);
  }
}

/** A status-200 answer with code 1 and the given data. */
export function reply(data: object): HttpAnswer {
  return { status: 200, body: JSON.stringify({ code: 1, msg: "", data }) };
}

/**
 * A GET that is still waiting. The first call of `answer` or `refuse` settles its promise; later
 * calls change nothing.
 */
export interface FakeRequest {
  url: URL;
  answer(answer: HttpAnswer): void;
  refuse(error?: Error): void;
}

/** Holds every request until the test answers it. */
export class FakeHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  readonly posts: Array<{
    url: URL;
    fields: Record<string, string>;
    timeoutMs: number;
  }> = [];
  /** When set, answers each GET at once. */
  autoAnswer: ((url: URL) => HttpAnswer) | null = null;

  get(url: string): Promise<HttpAnswer> {
    // Parsing comes first, so a relative address throws here at once instead of giving a rejected
    // promise.
    const parsed = new URL(url);
    // GETs answered this way are not added to `requests`, so `last()` does not see them.
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer(parsed));
    return new Promise((resolve, reject) => {
      // The promise's own resolve and reject are handed to the test, which decides when and in
      // which order the waiting GETs finish.
      this.requests.push({
        url: parsed,
        answer: resolve,
        refuse: (error) => reject(error ?? new TypeError("Failed to fetch")),
      });
    });
  }

  postForm(
    url: string,
    fields: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpAnswer> {
    // Unlike a GET, a form POST is recorded and answered at once with a fixed success body;
    // `fields` is kept by reference, not copied.
    this.posts.push({ url: new URL(url), fields, timeoutMs });
    return Promise.resolve({
      status: 200,
      body: '{"code":1,"msg":"ok","data":{}}',
    });
  }

  readonly uploads: Array<{ url: URL; form: FormData; timeoutMs: number }> = [];
  /** What an upload or a file download answers. */
  uploadAnswer: HttpAnswer = {
    status: 200,
    body: '{"code":1,"msg":"ok","data":{}}',
  };
  /**
   * Three bytes by default, so a plain `getBytes` reports progress once as (3, 3).
   */
  bytesAnswer: BytesAnswer = { status: 200, bytes: new Uint8Array([1, 2, 3]) };

  postMultipart(
    url: string,
    form: FormData,
    timeoutMs: number,
  ): Promise<HttpAnswer> {
    this.uploads.push({ url: new URL(url), form, timeoutMs });
    return Promise.resolve(this.uploadAnswer);
  }

  getBytes(
    _url: string,
    _timeoutMs: number,
    onProgress?: (received: number, total: number) => void,
  ): Promise<BytesAnswer> {
    const { bytes } = this.bytesAnswer;
    // Progress is reported once, with everything received, before the promise is returned. It
    // happens whatever status `bytesAnswer` carries.
    onProgress?.(bytes.length, bytes.length);
    return Promise.resolve(this.bytesAnswer);
  }

  last(): FakeRequest {
    const request = this.requests.at(-1);
    // Throwing here makes a test fail with a clear message rather than on an undefined request
    // later.
    if (!request) throw new Error("no request was sent");
    return request;
  }
}

export function fakeDeviceInfo(
  os: OperatingSystem = "web",
  model = "",
  osVersion = "",
): DeviceInfo {
  return {
    operatingSystem: () => os,
    facts: () => Promise.resolve({ model, osVersion }),
  };
}

export function fakePackageInfo(
  version = "1.2.1",
  buildNumber = "1",
): PackageInfo {
  return {
    facts: () =>
      Promise.resolve({
        version,
        buildNumber,
        appName: "Zantro",
        packageName: "app.zantro.test",
      }),
  };
}

export class FakeLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a function registered twice only once: it is called once per event, and
   * either returned unsubscriber removes it.
   */
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly backHandlers = new Set<() => void>();
  exits = 0;

  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBack(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  emit(state: LifecycleState): void {
    // The set is walked live: a listener removed by an earlier one during the same event is no
    // longer called.
    for (const listener of this.listeners) listener(state);
  }

  back(): void {
    for (const handler of this.backHandlers) handler();
  }
}

export function fakePageLocation(
  address = "http://localhost/",
  userAgent = "Mozilla/5.0",
): PageLocation {
  return { address: () => address, userAgent: () => userAgent };
}

export function fakeWindowMetrics(
  size: WindowSize = { width: 414, height: 896 },
  locale = "zh_Hans_CN",
): WindowMetrics {
  return {
    size: () => size,
    topPadding: () => 0,
    bottomInset: () => 0,
    locale: () => locale,
    // The listener is ignored because the size never changes; the returned unsubscriber does
    // nothing, yet callers can still call it.
    onResize: () => () => undefined,
  };
}

/** A socket the test drives: what the app wrote, and the service's side of it. */
export class FakeSocket implements WebSocketChannel {
  readonly sent: string[] = [];
  /**
   * Null while the socket is open; the first close code to arrive stays.
   */
  closeCode: number | null = null;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly handlers: WebSocketHandlers,
  ) {}

  send(text: string): void {
    // Texts sent after a close are dropped silently, so `sent` holds only what was written while
    // the socket was open.
    if (this.closeCode === null) this.sent.push(text);
  }

  close(): void {
    // An earlier code is kept: after `drop()` set 1006, `close()` leaves it at 1006; on an open
    // socket it becomes 1000.
    this.closeCode ??= 1000;
    this.end();
  }

  /** The service sends a text; delivered even after a close, as a late frame may be. */
  receive(text: string): void {
    this.handlers.onText(text);
  }

  /** The service closes the socket. */
  drop(code = 1006): void {
    this.closeCode ??= code;
    this.handlers.onEnd();
  }

  /** Decoded frames the app wrote. */
  frames(): Array<Record<string, unknown>> {
    // Every sent text must be valid JSON; a plain text frame makes this throw.
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  private end(): void {
    if (this.ended) return;
    // Set before the handler runs, so a handler that calls `close()` again returns at the check
    // above instead of recursing.
    this.ended = true;
    this.handlers.onEnd();
  }
}

export class FakeWebSocketFactory implements WebSocketFactory {
  readonly sockets: FakeSocket[] = [];

  connect(url: string, handlers: WebSocketHandlers): FakeSocket {
    // The socket counts as open from the start; its handlers run only when the test or the app
    // calls a method on it.
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  }

  last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no socket was opened");
    return socket;
  }
}

/** A device that is online unless told otherwise, with fixed facts. */
export class FakeCrashPlatform implements CrashPlatform {
  online = true;
  platform = "android";
  device: ReportMap = deviceParameterMap({
    id: "fake-device",
    brand: "Orvane",
    isPhysicalDevice: true,
    manufacturer: "Orvane",
    model: "Test Phone",
    versionRelease: "14",
    versionSdk: "34",
  });
  application: ReportMap = {
    environment: "release",
    version: "1.2.1",
    appName: "Zantro",
    buildNumber: "1",
    packageName: "app.zantro.test",
  };

  isOnline(): boolean {
    return this.online;
  }

  platformType(): string {
    return this.platform;
  }

  deviceParameters(): Promise<ReportMap> {
    return Promise.resolve(this.device);
  }

  applicationParameters(): Promise<ReportMap> {
    return Promise.resolve(this.application);
  }
}

/** The cache directory in memory, with a log of what was done to it. */
export class FakeCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly log: string[] = [];
  /** When set, every write and append fails. */
  failWrites = false;

  makeDir(path: string): Promise<void> {
    this.dirs.add(path);
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    // Looks at files only; a path given to `makeDir` is tracked in `dirs` and does not count here.
    return Promise.resolve(this.files.has(path));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    // Refused before anything is logged or stored, so a failed write leaves the older file and the
    // log as they were.
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.log.push(`write ${path}`);
    // A copy is stored, so the caller may reuse its buffer without changing the file.
    this.files.set(path, data.slice());
    return Promise.resolve();
  }

  append(path: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.log.push(`append ${path}`);
    // A missing file counts as empty, so the first append creates it.
    const before = this.files.get(path) ?? new Uint8Array();
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    // The new bytes start where the old ones end: with 3 bytes present and 2 appended, `joined`
    // has length 5 and these go to offset 3.
    joined.set(data, before.length);
    this.files.set(path, joined);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) return Promise.reject(new Error(`no file ${from}`));
    this.log.push(`rename ${from} ${to}`);
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file. A file already at `to` is replaced.
    this.files.delete(from);
    this.files.set(to, data);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    // Only a removal that found a file is logged; a missing one still resolves.
    if (this.files.delete(path)) this.log.push(`remove ${path}`);
    return Promise.resolve();
  }

  uri(path: string): Promise<string> {
    return Promise.resolve(`file:///cache/${path}`);
  }

  readUri(uri: string): Promise<Uint8Array> {
    const data = this.files.get(uri.replace(/^file:\/\/\/cache\//, ""));
    // Logged before the outcome is known, so reads of missing files appear in the log too.
    this.log.push(`read ${uri}`);
    return data
      ? Promise.resolve(data.slice())
      : Promise.reject(new Error(`no file ${uri}`));
  }
}

/** One download the test answers: first the status, then the body piece by piece. */
export class FakeDownload {
  /**
   * Both functions are assigned in the constructor, because a promise runs its executor at once;
   * hence the `!`.
   */
  private respond!: (stream: DownloadStream) => void;
  private refuse!: (error: Error) => void;
  readonly opened: Promise<DownloadStream>;
  /**
   * The body's queue: bytes are a piece, an Error breaks the body off, and null ends it normally.
   */
  private readonly pieces: Array<Uint8Array | Error | null> = [];
  /**
   * Set only while the body's reader waits on an empty queue; calling it lets the reader look
   * again.
   */
  private wake: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly signal: AbortSignal,
  ) {
    this.opened = new Promise((resolve, reject) => {
      this.respond = resolve;
      this.refuse = reject;
    });
    // One listener covers both phases. Before the answer, the refusal rejects `opened`; after it,
    // that promise is settled and the queued error ends the body instead.
    signal.addEventListener("abort", () => {
      const error = new DOMException("aborted", "AbortError");
      this.refuse(error);
      this.push(error);
    });
  }

  /** Answers with a status and an announced size (0: unknown). */
  answer(status: number, total = 0): this {
    // The generator does not run until someone reads from it. Pieces sent before the answer or
    // before the first read stay queued and are not lost.
    const chunks = this.chunks();
    this.respond({ status, total, chunks });
    return this;
  }

  send(bytes: Uint8Array): this {
    this.push(bytes);
    return this;
  }

  end(): void {
    this.push(null);
  }

  /** The connection breaks while the body arrives. */
  breakOff(): void {
    this.push(new TypeError("network error"));
  }

  /** No connection: the download never gets a reply. */
  refuseConnection(): void {
    this.refuse(new TypeError("Failed to fetch"));
  }

  private push(piece: Uint8Array | Error | null): void {
    // Queued before waking, so the reader finds the piece when it resumes.
    this.pieces.push(piece);
    this.wake?.();
  }

  private async *chunks(): AsyncIterable<Uint8Array> {
    for (;;) {
      const piece = this.pieces.shift();
      // Undefined means the queue is empty for now, whereas null is the end marker; mixing them up
      // would end the body too early.
      if (piece === undefined) {
        // No await lies between the empty `shift` and setting `wake`, so no piece can slip in
        // unnoticed between the two.
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
        this.wake = null;
        continue;
      }
      if (piece === null) return;
      // Pieces queued ahead of the error are delivered first: after two `send` calls and
      // `breakOff()`, the reader gets both pieces and then the error.
      if (piece instanceof Error) throw piece;
      yield piece;
    }
  }
}

/** Holds every download until the test answers it. */
export class FakeDownloads implements Downloads {
  readonly requests: FakeDownload[] = [];

  open(url: string, signal: AbortSignal): Promise<DownloadStream> {
    const download = new FakeDownload(url, signal);
    // Recorded synchronously, so a test can find the download right after the call, before
    // awaiting anything.
    this.requests.push(download);
    return download.opened;
  }

  /** The open downloads of an address. */
  to(url: string): FakeDownload[] {
    // Aborted downloads drop out, so a second attempt at the same address is found without the
    // cancelled first one.
    return this.requests.filter((d) => d.url === url && !d.signal.aborted);
  }
}

/** Records what was opened; answers as the test sets it. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];
  readonly asked: string[] = [];
  preloads = 0;
  canOpenAnswer = true;
  openAnswer = true;
  /** When set, opening fails with it. */
  openError: Error | null = null;

  preload(): Promise<void> {
    this.preloads++;
    return Promise.resolve();
  }

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canOpenAnswer);
  }

  open(url: string, mode: LaunchMode): Promise<boolean> {
    // A failed opening is not recorded in `opened`; one answered with false is.
    if (this.openError) return Promise.reject(this.openError);
    this.opened.push({ url, mode });
    return Promise.resolve(this.openAnswer);
  }
}

export class FakeScreenOrientation implements ScreenOrientationControl {
  preloads = 0;
  portraitLocks = 0;

  preload(): Promise<void> {
    this.preloads++;
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    // Counts the calls, so a test can tell a repeated lock from a single one.
    this.portraitLocks++;
    return Promise.resolve();
  }
}

/** A document whose pages draw at once; it counts what is drawn and destroyed. */
export class FakePdfDocument implements PdfDocument {
  readonly drawn: number[] = [];
  destroyed = false;

  constructor(readonly pageCount: number) {}

  pageSize(): Promise<PdfPageSize> {
    // Every page has the same size, so layout results depend on the page count alone.
    return Promise.resolve({ width: 595, height: 842 });
  }

  render(page: number): PdfRenderTask {
    // The page is noted when drawing is requested. Since `done` is already resolved, `cancel` has
    // nothing to stop and the page stays in the list.
    this.drawn.push(page);
    return { done: Promise.resolve(), cancel: () => undefined };
  }

  destroy(): Promise<void> {
    this.destroyed = true;
    return Promise.resolve();
  }
}

/**
 * Opens bytes that start with "%PDF" as a document of `pageCount` pages (or the count the
 * bytes name after "%PDF-pages:"); anything else is refused, as no PDF.
 */
export class FakePdfRenderer implements PdfRenderer {
  readonly opened: FakePdfDocument[] = [];
  /** When set, openings wait until the test calls it. */
  hold: Promise<void> | null = null;

  constructor(readonly pageCount = 10) {}

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    // Waiting comes before the bytes are checked, so even a refusal is held back until the promise
    // settles.
    if (this.hold) await this.hold;
    // Only the first 32 bytes are decoded, enough for the marker and a page count; a long file is
    // not decoded whole.
    const text = new TextDecoder().decode(bytes.subarray(0, 32));
    if (!text.startsWith("%PDF")) throw new Error("Invalid PDF structure.");
    // "%PDF-pages:25" gives a document of 25 pages, while "%PDF-1.7" does not match and gets the
    // renderer's `pageCount`, 10 by default.
    const named = /^%PDF-pages:(\d+)/.exec(text);
    const document = new FakePdfDocument(
      named ? Number(named[1]) : this.pageCount,
    );
    // Reached only by accepted bytes, so refused openings leave no entry.
    this.opened.push(document);
    return document;
  }
}

/** A clipboard the test fills and reads; it can refuse writes. */
export class FakeClipboard implements ClipboardAccess {
  text: string | null = null;
  reads = 0;
  readonly writes: string[] = [];
  refuseWrites = false;

  read(): Promise<string | null> {
    // Counts every read, also when the clipboard is empty and null is returned.
    this.reads++;
    return Promise.resolve(this.text);
  }

  write(text: string): Promise<void> {
    // A refused write leaves both `writes` and the current text unchanged.
    if (this.refuseWrites)
      return Promise.reject(new Error("clipboard write refused"));
    this.writes.push(text);
    this.text = text;
    return Promise.resolve();
  }
}
