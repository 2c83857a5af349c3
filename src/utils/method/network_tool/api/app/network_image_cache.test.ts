/*
 * Checks the three media uploads, from the form they send to the path they hand back. Most checks
 * use a fake transport that records uploads and gives a set answer; the last one puts the real
 * transport on a stalled request object to measure its time limit. The media host is a shared
 * static field, so it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import {
  createFetchTransport,
  setHttpTransport,
} from "#/platform/http_transport";
import {
  NetworkImageCache,
  NetworkImageCacheData,
} from "#/utils/method/network_tool/api/app/network_image_cache";
import { NetworkImageNewReplaceOld } from "#/utils/method/network_tool/api/app/network_image_new_replace_old";
import { NetworkImageSave } from "#/utils/method/network_tool/api/app/network_image_save";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

let http: FakeHttp;
const host = ApiInitData.dynamicImageBaseUrlHost;
beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
});
afterEach(() => {
  ApiInitData.dynamicImageBaseUrlHost = host;
});

const file = () => ({
  bytes: new Blob([new Uint8Array([1, 2])]),
  filename: "1234.jpeg",
});

/**
 * Resolves with the callback's argument, so an upload that never calls back shows up as a test
 * timeout.
 */
function upload(): Promise<NetworkImageCacheData> {
  return new Promise((resolve) => NetworkImageCache.getUrl(file(), resolve));
}

describe("the media uploads", () => {
  it.each([
    [
      "a stored path",
      '{"code":1,"msg":"","data":{"baseUrl":"a/b.jpg","type":1}}',
      "a/b.jpg",
    ],
    ["a number as the path", '{"code":1,"msg":"","data":{"baseUrl":42}}', "42"],
    ["a refusal", '{"code":0,"msg":"不行","data":{}}', ""],
    ["data that is no object", '{"code":1,"msg":"","data":"x"}', ""],
    ["a body that is no JSON", "<html>", ""],
  ])("%s gives the path %j", async (_name, body, baseUrl) => {
    http.uploadAnswer = { status: 200, body };
    expect((await upload()).baseUrl).toBe(baseUrl);
  });

  it("an HTTP error gives the empty path once", async () => {
    http.uploadAnswer = { status: 500, body: "" };
    // A promise would hide a second call; the mock counts them.
    const callback = vi.fn();
    NetworkImageCache.getUrl(file(), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect((callback.mock.calls[0]![0] as NetworkImageCacheData).baseUrl).toBe(
      "",
    );
  });

  // Columns: class, expected path on the media host, the sending call, and the form fields
  // expected after the file.
  it.each([
    [
      "NetworkImageCache",
      "/zntro/app/api/app/image_cache/index.php",
      () => new Promise((r) => NetworkImageCache.getUrl(file(), r)),
      [],
    ],
    [
      "NetworkImageSave",
      "/zntro/app/api/app/video_cache/index.php",
      () => new Promise((r) => NetworkImageSave.getUrl(file(), r)),
      [],
    ],
    [
      "NetworkImageNewReplaceOld",
      "/zntro/app/api/app/image_save/new_replace_old.php",
      () =>
        new Promise((r) =>
          NetworkImageNewReplaceOld.getUrl(file(), "upload/head/old.jpeg", r),
        ),
      [["oldFileUrl", "upload/head/old.jpeg"]],
    ],
  ])(
    "%s posts the file to %s on the media host",
    async (_name, path, send, extra) => {
      await send();
      const { url, form, timeoutMs } = http.uploads[0]!;
      // The callers pass short paths: "app/image_cache" goes out as
      // "/zntro/app/api/app/image_cache/index.php", while a path that already ends in ".php" gains
      // no "/index.php".
      expect(`${url.host}${url.pathname}${url.search}`).toBe(
        `media.test${path}`,
      );
      expect(timeoutMs).toBe(120_000);
      const entries = [...form.entries()];
      // Comparing the keys as a list fixes their order too: the file comes first, then
      // `oldFileUrl` where there is one.
      expect(entries.map(([k]) => k)).toEqual([
        "file",
        ...extra.map(([k]) => k),
      ]);
      expect((entries[0]![1] as File).name).toBe("1234.jpeg");
      expect(entries.slice(1).map(([k, v]) => [k, v])).toEqual(extra);
    },
  );

  // A stored path may or may not start with a slash; both forms give exactly one slash after the
  // host.
  it("url follows the media host named now", () => {
    const data = new NetworkImageCacheData("a/b.jpg");
    expect(data.url()).toBe(`${HttpService.scheme}://media.test/a/b.jpg`);
    ApiInitData.dynamicImageBaseUrlHost = "other.test";
    expect(new NetworkImageCacheData("/a/b.jpg").url()).toBe(
      `${HttpService.scheme}://other.test/a/b.jpg`,
    );
  });
});

describe("a stalled upload", () => {
  // Stands in for `XMLHttpRequest`: `send` does nothing, so no reply or error arrives by itself.
  // The static list lets the test reach the instance that the transport creates, fire its upload
  // event and count its aborts.
  class StalledXhr {
    static made: StalledXhr[] = [];
    upload: { onprogress?: () => void; onload?: () => void } = {};
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    aborted = 0;
    constructor() {
      StalledXhr.made.push(this);
    }
    open(): void {}
    send(): void {}
    abort(): void {
      this.aborted++;
    }
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("ends at 120 s, once, with the empty path", async () => {
    vi.useFakeTimers();
    StalledXhr.made = [];
    vi.stubGlobal("XMLHttpRequest", StalledXhr);
    // Replaces the fake set in `beforeEach`, since the time limit under test belongs to the real
    // transport.
    setHttpTransport(createFetchTransport());
    const callback = vi.fn();
    NetworkImageCache.getUrl(file(), callback);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(callback).not.toHaveBeenCalled();
    // The body went out; the reply is waited for 120 s from then.
    StalledXhr.made[0]!.upload.onload?.();
    // 239,998 ms have now passed since the start. Had the finished upload not restarted the wait,
    // the callback would have run at 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Another 300 s give a second callback or a second abort the time to show up.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(callback).toHaveBeenCalledOnce();
    expect((callback.mock.calls[0]![0] as NetworkImageCacheData).baseUrl).toBe(
      "",
    );
    expect(StalledXhr.made[0]!.aborted).toBe(1);
  });
});
