/*
 * Checks the file cache from naming to storing, with fake files and a fake network whose replies
 * each case sends by hand. A request goes through the cache lookup, then the download manager, and
 * ends in `whenComplete` with a path or null. Since those steps are asynchronous, the cases
 * alternate between an action and `settle`, and only then look at the requests, the stored files
 * and the manager's counts. The last group covers the browser variant, which hands over bytes
 * instead of storing a file.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeCacheFiles,
  FakeDownloads,
  FakeHttp,
  type FakeDownload,
} from "#/platform/fakes";
import { installCrashHooks, type CrashReport } from "#/platform/crash_hooks";
import { setDownloads } from "#/platform/downloads";
import { setCacheFiles } from "#/platform/files";
import { setHttpTransport } from "#/platform/http_transport";
import {
  DownloadManager,
  partialPath,
} from "#/utils/method/network_file_tool/download_manager";
import {
  getNetworkFileAndStore,
  networkFileCacheName,
  networkFileCachePath,
  theNetworkFileIsInStore,
} from "#/utils/method/network_file_tool/get_network_file_and_store";
import { getNetworkFileAndStoreWeb } from "#/utils/method/network_file_tool/get_network_file_and_store_web";

let files: FakeCacheFiles;
let net: FakeDownloads;

beforeEach(() => {
  files = new FakeCacheFiles();
  setCacheFiles(files);
  net = new FakeDownloads();
  setDownloads(net);
  // The manager is shared by the whole app, so transfers a case leaves unanswered would otherwise
  // hold places in the next one.
  DownloadManager.one = new DownloadManager();
});

/** Lets every pending step of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Asks for a file and records what the view hears. An undefined `path` means no end was reported
 * yet, null that it ended without a file.
 */
function ask(url: string, version = 1) {
  const seen = {
    progress: [] as number[],
    path: undefined as string | null | undefined,
  };
  const download = getNetworkFileAndStore(url, version, {
    progressFunc: (fraction) => seen.progress.push(fraction),
    whenComplete: (path) => {
      seen.path = path;
    },
  });
  return { seen, download };
}

const address = (n: number) => `https://media.test/v/${n}.mp4`;
/**
 * Looks under the final name only, so a partial file is not found here.
 */
const cached = (url: string, version = 1) =>
  files.files.get(networkFileCachePath(url, version));

describe("cache file names", () => {
  it.each([
    ["https://host/a/b.pdf", 3, "V3_https:__host_a_b.pdf"],
    ["https://host/a/b.pdf", 0, "V0_https:__host_a_b.pdf"],
    ["https://h/p.png?x=1&y=/2", 1, "V1_https:__h_p.png?x=1&y=_2"],
    ["https://h/a%20b.png#top", 2, "V2_https:__h_a%20b.png#top"],
    ["https://h/商品/图.png", 1, "V1_https:__h_商品_图.png"],
    // Outside text cannot leave the directory or cut the name short.
    ["https://h/../../etc/passwd", 1, "V1_https:__h_.._.._etc_passwd"],
    ["https://h/a\\..\\..\\b", 1, "V1_https:__h_a_.._.._b"],
    ["https://h/a\u0000.png\n", 1, "V1_https:__h_a_.png_"],
    ["", 1, "V1_"],
  ])("%j in version %i is %s", (url, version, name) => {
    expect(networkFileCacheName(url, version)).toBe(name);
    expect(networkFileCachePath(url, version)).toBe(`http_file_cache/${name}`);
  });

  it("keeps every name one part of at most 255 bytes, and ordinary ones as the rule says", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 600 }), (url) => {
        const name = networkFileCacheName(url, 7);
        expect(name).not.toMatch(/[/\\\0]/);
        expect(name.startsWith("V7_")).toBe(true);
        // Counts UTF-8 bytes, not characters, because common file systems limit a name to 255
        // bytes and a Chinese character takes three.
        expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
      }),
    );
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true }), (url) => {
        // Longer addresses are skipped, since they may be shortened and then no longer follow the
        // plain rule. Below 200 characters, the prefix "V1_" brings the name to 202 at most.
        fc.pre(url.length < 200);
        expect(networkFileCacheName(url, 1)).toBe(
          "V1_" + url.replaceAll("/", "_"),
        );
      }),
    );
  });

  it("tells two long addresses apart and keeps their endings", () => {
    // 316 characters for the tail "a", too long for a name, and the two addresses differ only near
    // the end. Cutting off the end alone would give both the same name, and with it the same
    // cached file.
    const long = (tail: string) => `https://h/${"x".repeat(300)}/${tail}.pdf`;
    const [a, b] = [
      networkFileCacheName(long("a"), 1),
      networkFileCacheName(long("b"), 1),
    ];
    expect(a).not.toBe(b);
    expect(a.endsWith("x_a.pdf")).toBe(true);
    expect(a.startsWith("V1_https:__h_xxx")).toBe(true);
  });
});

describe("the file cache", () => {
  it("finds a cached file without downloading it", async () => {
    files.files.set(networkFileCachePath(address(1), 1), bytes(1));
    const { seen, download } = ask(address(1));
    await settle();
    // A hit needs no transfer, so the handle comes back without a task.
    expect(download.task).toBeNull();
    expect(seen.path).toBe(
      `file:///cache/${networkFileCachePath(address(1), 1)}`,
    );
    expect(net.requests).toEqual([]);
    expect(files.dirs.has("http_file_cache")).toBe(true);

    const answers: boolean[] = [];
    theNetworkFileIsInStore(address(1), 1, (v) => answers.push(v));
    // The version is part of the name, so version 2 of a file cached as version 1 is not found.
    theNetworkFileIsInStore(address(1), 2, (v) => answers.push(v));
    await settle();
    expect(answers).toEqual([true, false]);
  });

  it("writes a download under a temporary name and renames it when complete", async () => {
    const { seen } = ask(address(1), 3);
    await settle();
    const [wire] = net.requests;
    wire?.answer(200, 4).send(bytes(1, 2));
    await settle();
    // Two of four bytes have arrived, hence 0.5, and the final name must not exist yet.
    expect(seen.progress).toEqual([0.5]);
    expect(cached(address(1), 3)).toBeUndefined();
    wire?.send(bytes(3, 4)).end();
    await settle();
    const real = networkFileCachePath(address(1), 3);
    expect(seen.path).toBe(`file:///cache/${real}`);
    expect(seen.progress.at(-1)).toBe(1);
    expect(cached(address(1), 3)).toEqual(bytes(1, 2, 3, 4));
    // Four bytes stay far below the 1 MiB flush size, so there is one write at the end, no append,
    // and then the rename.
    expect(files.log).toEqual([
      `write ${partialPath(real)}`,
      `rename ${partialPath(real)} ${real}`,
    ]);
    // The leading dot keeps a partial file apart from cache names, which start with "V".
    expect(partialPath(real)).toMatch(
      /^http_file_cache\/\.[0-9a-f]{16}\.part$/,
    );
  });

  // Covers the ways a transfer can fail: a broken stream, 3 bytes where 10 were announced, a
  // status other than 200 even with a body, an empty body, and no connection at all.
  it.each([
    [
      "cut off halfway",
      (w: FakeDownload) =>
        w
          .answer(200, 10)
          .send(bytes(1, 2, 3))
          .breakOff(),
    ],
    [
      "ended short of its size",
      (w: FakeDownload) =>
        w
          .answer(200, 10)
          .send(bytes(1, 2, 3))
          .end(),
    ],
    [
      "answered 404",
      (w: FakeDownload) =>
        w
          .answer(404, 3)
          .send(bytes(1, 2, 3))
          .end(),
    ],
    ["answered 500", (w: FakeDownload) => w.answer(500).end()],
    ["an empty 200", (w: FakeDownload) => w.answer(200, 0).end()],
    ["refused", (w: FakeDownload) => w.refuseConnection()],
  ])(
    "a download %s leaves nothing cached, and the next lookup tries again",
    async (_name, reply) => {
      const { seen } = ask(address(1));
      await settle();
      const [wire] = net.requests;
      if (wire) reply(wire);
      await settle();
      expect(seen.path).toBeNull();
      expect([...files.files.keys()]).toEqual([]);

      ask(address(1));
      await settle();
      // A failure is not remembered: the transfer has left the manager's map, so the same address
      // is requested again.
      expect(net.requests).toHaveLength(2);
    },
  );

  it("fails a download whose file cannot be written, leaving nothing behind", async () => {
    // The network part succeeds here and the write throws, which the manager has to turn into a
    // failed status.
    files.failWrites = true;
    const { seen } = ask(address(1));
    await settle();
    net.requests[0]?.answer(200, 1).send(bytes(9)).end();
    await settle();
    expect(seen.path).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it("runs ten downloads at a time; the eleventh waits until one ends", async () => {
    const asks = Array.from({ length: 11 }, (_, i) => ask(address(i)));
    await settle();
    expect(net.requests.map((r) => r.url)).toEqual(
      Array.from({ length: 10 }, (_, i) => address(i)),
    );
    expect(DownloadManager.one.counts).toEqual({ running: 10, waiting: 1 });

    // Ends a transfer from the middle of the ten, to show that any freed place goes to the waiting
    // one.
    net.to(address(4))[0]?.answer(200, 1).send(bytes(4)).end();
    await settle();
    expect(asks[4]?.seen.path).toMatch(/V1_https:__media.test_v_4.mp4$/);
    expect(net.to(address(10))).toHaveLength(1);
    expect(DownloadManager.one.counts).toEqual({ running: 10, waiting: 0 });
  });

  it("cancel frees a slot and reports nothing more but the end", async () => {
    const asks = Array.from({ length: 11 }, (_, i) => ask(address(i)));
    await settle();
    const first = asks[0];
    net.to(address(0))[0]?.answer(200, 4).send(bytes(1));
    await settle();
    // One byte of four gives 0.25; the same list is expected after the cancel, so no later
    // progress gets through.
    expect(first?.seen.progress).toEqual([0.25]);

    first?.download.cancel();
    await settle();
    // Nobody else wants this file, so the transfer itself is aborted and its place goes to the
    // eleventh address.
    expect(net.requests[0]?.signal.aborted).toBe(true);
    expect(first?.seen.path).toBeNull();
    expect(first?.seen.progress).toEqual([0.25]);
    expect(net.to(address(10))).toHaveLength(1);
    expect(files.files.size).toBe(0);
  });

  it("a waiting download that is cancelled never starts", async () => {
    const asks = Array.from({ length: 11 }, (_, i) => ask(address(i)));
    await settle();
    asks[10]?.download.cancel();
    await settle();
    expect(asks[10]?.seen.path).toBeNull();
    // Frees a place that the eleventh download would take if it were still in the queue; instead
    // nine stay running and none wait.
    net.to(address(0))[0]?.answer(404).end();
    await settle();
    expect(net.requests.map((r) => r.url)).not.toContain(address(10));
    expect(DownloadManager.one.counts).toEqual({ running: 9, waiting: 0 });
  });

  it("a second request for a file on its way shares the download", async () => {
    const a = ask(address(1));
    await settle();
    net.requests[0]?.answer(200, 2).send(bytes(1));
    await settle();
    // The second view joins when one of two bytes is already there. It gets no report of that
    // half, so its progress is just [1] once the last byte arrives.
    const b = ask(address(1));
    await settle();
    expect(net.requests).toHaveLength(1);

    // One view going away does not stop the other's download.
    a.download.cancel();
    net.requests[0]?.send(bytes(2)).end();
    await settle();
    expect(net.requests[0]?.signal.aborted).toBe(false);
    // The view that left is told null, although the file is completed for the other one.
    expect(a.seen.path).toBeNull();
    expect(b.seen.path).toBe(
      `file:///cache/${networkFileCachePath(address(1), 1)}`,
    );
    expect(b.seen.progress).toEqual([1]);
    expect(cached(address(1))).toEqual(bytes(1, 2));
  });

  it("fetches one address once at a time, also for two versions", async () => {
    const v0 = ask(address(1), 0);
    const v1 = ask(address(1), 1);
    await settle();
    // The two versions have different file names and so are two transfers, but the manager holds
    // the second back while its address is busy, even with places free.
    expect(net.requests).toHaveLength(1);
    net.requests[0]?.answer(200, 1).send(bytes(5)).end();
    await settle();
    expect(v0.seen.path).toMatch(/V0_/);
    // The second version is fetched on its own once the first has ended, not copied from it; the
    // different bytes, 5 and 6, show this.
    expect(net.requests).toHaveLength(2);
    net.requests[1]?.answer(200, 1).send(bytes(6)).end();
    await settle();
    expect(v1.seen.path).toMatch(/V1_/);
    expect(cached(address(1), 0)).toEqual(bytes(5));
    expect(cached(address(1), 1)).toEqual(bytes(6));
  });

  it("a view's callback that throws is reported and its download goes on", async () => {
    const reports: CrashReport[] = [];
    const release = installCrashHooks({
      handlers: [{ handle: (r) => Promise.resolve(reports.push(r) > 0) }],
      handlerTimeoutMs: 5000,
      repeatWindowMs: 3000,
    });
    try {
      const paths: Array<string | null> = [];
      void getNetworkFileAndStore(address(1), 1, {
        progressFunc: () => {
          throw new Error("view broke");
        },
        whenComplete: (path) => paths.push(path),
      });
      await settle();
      // Progress is reported at 0.5 and at 1, so the callback throws twice. The same error within
      // the 3000 ms repeat window gives only one report.
      net.requests[0]?.answer(200, 2).send(bytes(1)).send(bytes(2)).end();
      await settle();
      expect(paths).toEqual([
        `file:///cache/${networkFileCachePath(address(1), 1)}`,
      ]);
      expect(reports.map((r) => r.error)).toEqual(["Error: view broke"]);
    } finally {
      // The crash hooks are global, so they have to go even when a check above fails.
      release();
    }
  });

  it("hands the download back at once; cancelled during a 20 ms lookup, it never starts", async () => {
    // Keeps hold of the original method before it is replaced; calling `files.exists` inside the
    // replacement would call itself for ever.
    const exists = files.exists.bind(files);
    files.exists = (path) =>
      new Promise((resolve) => setTimeout(() => resolve(exists(path)), 20));
    const views = Array.from({ length: 12 }, (_, i) => ask(address(i)));
    // The lookups are still pending, so no task exists yet and cancelling only sets a flag, which
    // `start` reads before it adds anything to the manager.
    for (const { download } of views.slice(0, 10)) download.cancel();
    // Polled instead of settled, since the manager looks for the file once more before fetching,
    // which costs another 20 ms.
    await vi.waitFor(() => expect(net.requests).toHaveLength(2));
    expect(views.slice(0, 10).map((v) => v.seen.path)).toEqual(
      Array<null>(10).fill(null),
    );
    // Only the two views still shown download; no slot is held for the others.
    expect(net.requests.map((r) => r.url)).toEqual([address(10), address(11)]);
    expect(DownloadManager.one.counts).toEqual({ running: 2, waiting: 0 });
    for (const request of net.requests)
      request.answer(200, 1).send(bytes(1)).end();
    await vi.waitFor(() => expect(views[11]!.seen.path).toBeTruthy());
  });

  it("gives no task for the empty address", async () => {
    const { seen, download } = ask("");
    const made = download;
    await settle();
    // The manager makes no task for an empty address, and the view still hears an end, with null.
    expect(made?.task).toBeNull();
    expect(seen.path).toBeNull();
    expect(net.requests).toEqual([]);
  });
});

describe("the browser build's download", () => {
  let http: FakeHttp;

  beforeEach(() => {
    http = new FakeHttp();
    setHttpTransport(http);
  });

  // Bytes are delivered only for a 200 that has some; a 404 with a body and an empty 200 never
  // call the receiver.
  it.each([
    [
      "a 200 with bytes",
      { status: 200, bytes: bytes(1, 2, 3) },
      [bytes(1, 2, 3)],
    ],
    ["a 404", { status: 404, bytes: bytes(1) }, []],
    ["an empty 200", { status: 200, bytes: bytes() }, []],
  ])("%s", async (_name, answer, delivered) => {
    http.bytesAnswer = answer;
    const got: Uint8Array[] = [];
    const progress: number[] = [];
    getNetworkFileAndStoreWeb(
      (f) => progress.push(f),
      "https://media.test/a.pdf",
      (b) => got.push(b),
    );
    await settle();
    expect(got).toEqual(delivered);
  });
});
