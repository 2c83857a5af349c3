// @vitest-environment node
import { randomBytes } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { fetchDownloads, setDownloads } from "#/platform/downloads";
import { FakeCacheFiles } from "#/platform/fakes";
import { setCacheFiles } from "#/platform/files";
import { withStandin } from "#/standin_client.standin";
import { DownloadManager } from "#/utils/method/network_file_tool/download_manager";
import type { DownloadNetworkFileBase } from "#/utils/method/network_file_tool/download_network_file_base";
import {
  getNetworkFileAndStore,
  networkFileCachePath,
} from "#/utils/method/network_file_tool/get_network_file_and_store";

// The app's own download over fetch, against files the stand-in's media host serves.
const standin = withStandin();
/**
 * 262,144 bytes, below the 1 MiB at which the manager flushes, so a file here is written in one
 * piece at the end of its transfer.
 */
const size = 256 * 1024;
let files: FakeCacheFiles;
let bodies: Buffer[];

beforeEach(() => {
  const service = standin();
  // Random contents make a file stored under the wrong name fail the byte comparison.
  bodies = Array.from({ length: 12 }, () => randomBytes(size));
  bodies.forEach((body, i) =>
    service.uploads.set(`upload/file/${i}.bin`, {
      contentType: "application/octet-stream",
      body,
    }),
  );
  files = new FakeCacheFiles();
  setCacheFiles(files);
  setDownloads(fetchDownloads);
  // A fresh manager starts with no transfers, so one left over from an earlier case can't take up
  // places.
  DownloadManager.one = new DownloadManager();
});

const fileUrl = (i: number) => `${standin().url}/upload/file/${i}.bin`;

/**
 * Starts a download and records what its view is told. `path` stays undefined until the end is
 * reported, then holds the file's path, or null when there is none; `ended` resolves at that
 * moment.
 */
function ask(i: number) {
  const seen = {
    progress: [] as number[],
    path: undefined as string | null | undefined,
    at: 0,
    download: null as DownloadNetworkFileBase | null,
    ended: Promise.resolve(),
  };
  seen.ended = new Promise<void>((resolve) => {
    seen.download = getNetworkFileAndStore(fileUrl(i), 1, {
      progressFunc: (f) => seen.progress.push(f),
      whenComplete: (path) => {
        seen.path = path;
        seen.at = Date.now();
        resolve();
      },
    });
  });
  return seen;
}

const stored = (i: number) =>
  files.files.get(networkFileCachePath(fileUrl(i), 1));

describe("the file cache against a stand-in that delays", () => {
  it("downloads ten at once; the eleventh is asked only once one has ended", async () => {
    const service = standin();
    // The 300 ms delay keeps the first ten transfers open long enough for an eleventh request to
    // show up if the limit failed.
    for (let i = 0; i < 11; i++)
      service.setMediaFault(`upload/file/${i}.bin`, { delayMs: 300 });
    const asks = Array.from({ length: 11 }, (_, i) => ask(i));
    await service.waitFor(() => service.mediaRequests.length === 10);
    expect(service.mediaRequests.map((r) => r.path)).not.toContain(
      "/upload/file/10.bin",
    );
    await Promise.all(asks.map((a) => a.ended));
    // The earliest end among the first ten; the eleventh request may not reach the service before
    // it.
    const firstEnd = Math.min(...asks.slice(0, 10).map((a) => a.at));
    expect(service.mediaRequests[10]?.path).toBe("/upload/file/10.bin");
    expect(service.mediaRequests[10]?.time).toBeGreaterThanOrEqual(firstEnd);
    asks.forEach((a, i) => {
      expect(a.path).toMatch(new RegExp(`upload_file_${i}\\.bin$`));
      // A file that was not stored counts as empty and so never equals its body.
      expect(
        Buffer.from(stored(i) ?? []).equals(bodies[i] ?? Buffer.alloc(0)),
      ).toBe(true);
    });
    expect(asks[0]?.progress.at(-1)).toBe(1);
  });

  it("shares one transfer between two requests for a file", async () => {
    const service = standin();
    service.setMediaFault("upload/file/3.bin", { delayMs: 200 });
    const [a, b] = [ask(3), ask(3)];
    await Promise.all([a.ended, b.ended]);
    expect(service.mediaRequests).toHaveLength(1);
    expect(a.path).toBe(b.path);
    // Two failures would also give equal paths, null and null, so this rules them out.
    expect(a.path).not.toBeNull();
  });

  it.each([
    ["cut off halfway", { cutOffAfterBytes: size / 2 }],
    ["answered 404", { status: 404 }],
    ["answered 500", { status: 500 }],
  ])("keeps nothing of a download %s", async (_name, fault) => {
    const service = standin();
    service.setMediaFault("upload/file/1.bin", fault);
    const a = ask(1);
    await a.ended;
    expect(a.path).toBeNull();
    // Looks at every stored name, so a leftover partial file would fail it too.
    expect([...files.files.keys()]).toEqual([]);
  });

  it("cancel ends a transfer the service never answers and frees its place", async () => {
    const service = standin();
    service.setMediaFault("upload/file/2.bin", { hang: true });
    const a = ask(2);
    // Cancelling only after the service has seen the request makes sure that a running transfer is
    // stopped, not a waiting one.
    await service.waitFor(() => service.mediaRequests.length === 1);
    await service.waitFor(() => a.download);
    a.download?.cancel();
    await a.ended;
    expect(a.path).toBeNull();
    // Polled, because cancelling ends the task at once, while the place is freed later, when the
    // aborted transfer has cleaned up.
    await expect
      .poll(() => DownloadManager.one.counts)
      .toEqual({ running: 0, waiting: 0 });
  });
});
