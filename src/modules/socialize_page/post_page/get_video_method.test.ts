/*
 * Runs getVideoUrl1 against a fake picker, compressor and HTTP transport, and checks extensionOf
 * on its own. The callbacks that run passes in write to one events list, so a comparison covers
 * their order as well as their content. Fresh fakes go in before each test, but quality keeps its
 * last value, so a test that depends on it sets it first. Quality requests are recorded in asked,
 * uploads in http.uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import {
  FakeMediaPicker,
  FakeVideoCompressor,
  fakeFile,
} from "#/platform/media_fakes";
import { setMediaPicker } from "#/platform/media_picker";
import { setVideoCompressor } from "#/platform/video_compress";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  extensionOf,
  getVideoUrl1,
} from "#/modules/socialize_page/post_page/get_video_method";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

let http: FakeHttp;
let picker: FakeMediaPicker;
let compressor: FakeVideoCompressor;
/**
 * A number is answered as it stands, "missing" gives a reply without the field and "failure" a
 * 500. The table below expects preset 0 for both of the latter.
 */
let quality: number | "missing" | "failure" = 8;
const asked: URL[] = [];

beforeEach(() => {
  http = new FakeHttp();
  asked.length = 0;
  http.autoAnswer = (url) => {
    asked.push(url);
    if (quality === "failure") return { status: 500, body: "" };
    return reply(quality === "missing" ? {} : { quality });
  };
  http.uploadAnswer = {
    status: 200,
    body: '{"code":1,"msg":"","data":{"baseUrl":"upload/video_cache/v.mp4","type":1}}',
  };
  setHttpTransport(http);
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  compressor = new FakeVideoCompressor();
  setVideoCompressor(compressor);
  // Only Date is faked: the timers stay real, so vi.waitFor can poll. Upload names use whole
  // seconds, so 1,700,000,123,400 ms becomes 1700000123.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_700_000_123_400);
});

// The platform type is global state that the browser tests change; without this reset, later tests
// would take the browser branch.
afterEach(() => {
  vi.useRealTimers();
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * The promise is dropped because it settles before the upload is done on both builds; tests wait
 * for the length of events instead.
 */
function run(source: "camera" | "gallery" = "camera") {
  const events: string[] = [];
  void getVideoUrl1(
    (file) => events.push(`file ${file.name}`),
    {},
    (data) => events.push(`uploaded ${data.baseUrl}`),
    source,
    (bytes) => events.push(`bytes ${bytes.length}`),
    { onPicked: () => events.push(`picked, ${asked.length} asked`) },
  );
  return events;
}

describe("getVideoUrl1 on the app build", () => {
  // Only 0 to 7 reach the compressor. With 3, the two bytes of compressed_3.mp4 go up as
  // 1700000123.mp4; with 8, 9 or -1, the five picked bytes go up as 1700000123.mov.
  it.each([
    [8, [], "picked.mov", "bytes 5"],
    [9, [], "picked.mov", "bytes 5"],
    [-1, [], "picked.mov", "bytes 5"],
    ...[0, 1, 2, 3, 4, 5, 6, 7].map(
      (q) => [q, [q], `compressed_${q}.mp4`, "bytes 2"] as const,
    ),
    ["missing", [0], "compressed_0.mp4", "bytes 2"],
    ["failure", [0], "compressed_0.mp4", "bytes 2"],
  ] as const)(
    "quality %s: presets %j, uploaded as seconds + the extension of %s",
    async (q, presets, uploadedName, bytes) => {
      quality = q;
      picker.next = fakeFile(
        new Uint8Array(5),
        "picked.mov",
        "/dcim/picked.mov",
      );
      const events = run();
      await vi.waitFor(() => expect(events).toHaveLength(4));
      expect(picker.asked).toEqual(["recordVideo 120"]);
      const request = asked[0]!;
      expect(request.pathname).toBe(
        "/zntro/app/api/init_data/get_video_quality/index.php",
      );
      expect(request.searchParams.get("xfLength")).toBe("5");
      expect(compressor.presets).toEqual(presets);
      // "0 asked" shows that onPicked ran before the quality request went out.
      expect(events).toEqual([
        "picked, 0 asked",
        "file picked.mov",
        bytes,
        "uploaded upload/video_cache/v.mp4",
      ]);
      const { url, form } = http.uploads[0]!;
      expect(url.pathname).toBe("/zntro/app/api/app/video_cache/index.php");
      expect((form.get("file") as File).name).toBe(
        `1700000123${extensionOf(uploadedName)}`,
      );
    },
  );

  it("a compressor without a result uploads the file as picked", async () => {
    quality = 3;
    // Quality 3 does reach the compressor, so this covers the fallback to the picked file on a
    // null result.
    setVideoCompressor({ compress: () => Promise.resolve(null) });
    picker.next = fakeFile(new Uint8Array(5), "picked.mov", "/dcim/picked.mov");
    const events = run();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events[2]).toBe("bytes 5");
    expect((http.uploads[0]!.form.get("file") as File).name).toBe(
      "1700000123.mov",
    );
  });

  it("a cancelled pick calls nothing and asks nothing", async () => {
    picker.next = null;
    const events = run();
    await vi.waitFor(() => expect(picker.asked).toHaveLength(1));
    // Gives the code after the pick a turn to run, so that the empty lists below mean something.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe("getVideoUrl1 on the browser build", () => {
  beforeEach(() => {
    InitPlatform.type = InitPlatformType.Web;
  });

  it("a file of 30,000,001 bytes only toasts", async () => {
    const toasts: string[] = [];
    vi.spyOn(VelToolOther, "toast").mockImplementation((t) => toasts.push(t));
    // The size is overridden on a tiny file, so no large buffer is needed. The limit is inclusive:
    // 30,000,000 passes, one byte more is refused.
    picker.next = { ...fakeFile("x", "big.mp4"), size: 30_000_001 };
    const events = run("gallery");
    await vi.waitFor(() => expect(toasts).toEqual(["视频文件大小超过30M"]));
    expect(events).toEqual([]);
    expect(http.uploads).toEqual([]);
  });

  it("a file of 30,000,000 bytes goes up unchanged, without a quality request", async () => {
    picker.next = { ...fakeFile("abc", "clip.webm"), size: 30_000_000 };
    const events = run("gallery");
    // Three events, not four: the browser branch does not call onPicked.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(picker.asked).toEqual(["pickFile video"]);
    expect(events).toEqual([
      "file clip.webm",
      "bytes 3",
      "uploaded upload/video_cache/v.mp4",
    ]);
    expect((http.uploads[0]!.form.get("file") as File).name).toBe(
      "1700000123.webm",
    );
    expect(asked).toEqual([]);
  });
});

describe("extensionOf", () => {
  // The folder is cut off before the dot is looked for, so the dot in "/a.b/c" does not count.
  it.each([
    ["/a/b.mp4", ".mp4"],
    ["/a.b/c", ""],
    ["clip", ""],
  ])("%s gives %j", (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
