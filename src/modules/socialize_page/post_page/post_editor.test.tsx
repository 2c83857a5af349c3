/*
 * Drives the post and question editors through the rendered page, as a user would, and checks what
 * they send, toast and keep. GET requests are answered by settle, which runs the fake clock and
 * asks the replaceable answer function; uploads wait in HeldHttp until a test calls answerUpload.
 * Picture picks bypass HTTP altogether, because the picker module is mocked and its callbacks are
 * kept in picturePicks. An answered upload needs a further settle before its result can be relied
 * on. Submissions are read back from the recorded requests with sent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, reply, type FakeRequest } from "#/platform/fakes";
import type { HttpAnswer } from "#/platform/http_transport";
import { setHttpTransport } from "#/platform/http_transport";
import {
  FakeMediaPicker,
  FakePermissions,
  FakeVideoCompressor,
  fakeFile,
} from "#/platform/media_fakes";
import { setMediaPicker } from "#/platform/media_picker";
import { setPermissions } from "#/platform/permissions";
import { setVideoCompressor } from "#/platform/video_compress";
import { setVideoFrameGrabber } from "#/platform/video_frame";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { PostMessagePage } from "#/modules/socialize_page/post_page/post_message/post_message_page";
import { PostQuestionPage } from "#/modules/socialize_page/post_page/post_question/post_question_page";

/**
 * The two callbacks of one picture pick, kept so that a test decides when the bytes and when the
 * upload result arrive.
 */
type PicturePick = {
  onBytes: (bytes: Uint8Array) => void;
  onUrl: (data: NetworkImageCacheData) => void;
};
const picturePicks: PicturePick[] = [];
// Vitest hoists this call above the imports. That works with picturePicks because the list is
// touched only when velImagePicker is called, by which time it exists.
vi.mock("#/utils/widget/vel_get_assets/vel_image_picker", () => ({
  ImageSaveType: { temporary: 0, save: 1, replace: 2 },
  velImagePicker: (
    _context: unknown,
    onBytes: PicturePick["onBytes"],
    onUrl: PicturePick["onUrl"],
  ) => picturePicks.push({ onBytes, onUrl }),
}));

/** Holds uploads until the test answers them, in any order. */
class HeldHttp extends FakeHttp {
  /**
   * Entries stay after they are answered, so an index keeps meaning the same upload for the whole
   * test.
   */
  readonly held: Array<{ form: FormData; answer: (a: HttpAnswer) => void }> =
    [];
  override postMultipart(url: string, form: FormData): Promise<HttpAnswer> {
    this.uploads.push({ url: new URL(url), form, timeoutMs: 0 });
    // The promise stays pending until the test calls the stored answer, which is what keeps a
    // video in its uploading state.
    return new Promise((answer) => this.held.push({ form, answer }));
  }
}

let http: HeldHttp;
let picker: FakeMediaPicker;
let nav: NavigatorController;
/**
 * Not reset between tests: it moves on an hour per test and a second per tap, so times left in
 * state that outlives a test always lie in the past.
 */
let clock = Date.UTC(2026, 0, 1);
/**
 * Answered requests stay in http.requests for sent to read, so this set is what stops settle from
 * answering one twice.
 */
const answered = new Set<FakeRequest>();
const toasts: string[] = [];

/**
 * Leaves the part that tells endpoints apart, such as "exchange/post/post_message".
 */
const pathOf = (url: URL) =>
  url.pathname.replace("/zntro/app/api/", "").replace("/index.php", "");

/** Every GET to a path but the held ones answers at once: checks pass, submissions succeed. */
let answer: (url: URL) => HttpAnswer | null;
const passAll = (url: URL): HttpAnswer | null => {
  // Comes before the path is looked at, so an over-long URL fails for a check as well as for a
  // submission.
  if (url.href.length > 8192) return { status: 414, body: "" };
  const path = pathOf(url);
  if (path.startsWith("sensitive_information_processing/")) return reply({});
  // 8 lies outside the presets 0 to 7, so videos go up as picked, without compression.
  if (path === "init_data/get_video_quality") return reply({ quality: 8 });
  return { status: 200, body: '{"code":1,"msg":"发布成功","data":{}}' };
};

beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This map is static and outlives a test; entries from an earlier one must not affect the popups
  // of the next.
  VelPopupBase.lastTime.clear();
  picturePicks.length = 0;
  answered.clear();
  toasts.length = 0;
  http = new HeldHttp();
  setHttpTransport(http);
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  setVideoCompressor(new FakeVideoCompressor());
  const granted = new FakePermissions();
  granted.states.set("storage", "granted");
  setPermissions(granted);
  setVideoFrameGrabber({ grab: () => Promise.resolve(null) });
  // Selects the app branch of getVideoUrl1, which asks for a quality before it uploads.
  InitPlatform.type = InitPlatformType.Android;
  AccountData.num = "10001";
  AccountData.token = "tok";
  // Tests replace this function to hold or fail a request, so each starts again from the passing
  // one.
  answer = passAll;
  vi.spyOn(VelToolOther, "toast").mockImplementation((text) => {
    toasts.push(text);
  });
});
afterEach(() => {
  // The overlay is shared by all tests, so a popup left open would turn up in the next test's
  // queries. Removal runs in act because OverlayHost may still be mounted.
  act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
  AccountData.num = null;
  AccountData.token = null;
  vi.restoreAllMocks();
});

/** Lets the pending work run (picture checks wait 500 ms each) and answers what `answer` answers. */
async function settle(): Promise<void> {
  // Stops after 40 rounds of 100 ms without an answer, or 300 rounds in all. Each answer resets
  // the count, since a reply can set off the next request; the 4 idle seconds comfortably outlast
  // a 500 ms check delay.
  let idle = 0;
  for (let round = 0; round < 300 && idle < 40; round++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    idle += 1;
    for (const request of http.requests) {
      if (answered.has(request)) continue;
      const a = answer(request.url);
      // A null answer leaves the request pending and unmarked, so a later settle can still answer
      // it if the test has changed answer by then.
      if (!a) continue;
      answered.add(request);
      request.answer(a);
      idle = 0;
    }
  }
}

/**
 * Sets the date one second after the previous tap's, however far settle has run the timers in
 * between, so the spacing between taps is fixed.
 */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * getByRole throws unless exactly one button matches, so a lookup also asserts that the button is
 * there and unique.
 */
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Lists each request to the path, answered or not, with its content parameters in URL order.
 * Comparisons therefore check the order of the parameters too, while those not named here are
 * ignored.
 */
function sent(path: string): Array<Array<[string, string]>> {
  return http.requests
    .filter((r) => pathOf(r.url) === path)
    .map((r) =>
      [...r.url.searchParams].filter(([k]) =>
        [
          "contentText",
          "contentTitle",
          "contentImage",
          "contentVideo",
          "type",
          "modifyId",
        ].includes(k),
      ),
    );
}

async function open(
  page: VelStatefulWidgetBase,
): Promise<{ closed: Promise<unknown> }> {
  nav = new NavigatorController();
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  // The host route lies under the editor, so openRoutes gives 2 while the editor is open and 1
  // once it has left. The void keeps act from being handed a return value that it might wait for.
  act(() => void nav.push({ name: "host", build: () => <p>host</p> }));
  let closed!: Promise<unknown>;
  act(() => {
    closed = VelStatefulWidgetBase.jump(nav, page);
  });
  await settle();
  // Wrapped: an async function would wait for a promise it returns.
  return { closed };
}

/**
 * A route on its way out no longer counts, so a close can be checked right after the tap.
 */
const openRoutes = () => nav.routes.filter((r) => !r.closing).length;
const toastText = () => toasts.at(-1);

/**
 * By default the last text box is filled, which in the post editor is the only one. The question
 * editor has the title at 0 and the body at 1.
 */
function type(text: string, index = -1): void {
  const fields = screen.getAllByRole("textbox");
  const field = fields.at(index)!;
  fireEvent.input(field, { target: { value: text } });
}

/**
 * Without a result the picture stays pending; with one, it arrives after the bytes and completes
 * the upload.
 */
async function addPicture(result?: string): Promise<void> {
  tap(button("添加图片"));
  tap(button("相册"));
  const pick = picturePicks.at(-1)!;
  act(() => pick.onBytes(new Uint8Array([1, 2, 3])));
  if (result !== undefined)
    act(() => pick.onUrl(new NetworkImageCacheData(result)));
  await settle();
}

async function addVideo(name = "clip.mp4"): Promise<void> {
  // Must be set before the taps, because the pick starts within the second one.
  picker.next = fakeFile(new Uint8Array(4), name, `/dcim/${name}`);
  tap(button("添加视频"));
  tap(button("相机"));
  // With the default answers this runs past the quality reply, so the upload is then waiting in
  // http.held.
  await settle();
}

/**
 * The index counts uploads in the order they started. The caller has to settle afterwards for the
 * page to take in the result.
 */
function answerUpload(index: number, baseUrl: string): void {
  http.held[index]!.answer({
    status: 200,
    body: JSON.stringify({ code: 1, msg: "", data: { baseUrl } }),
  });
}

/**
 * Reads the second class name of each video item, which carries its state: "compressing",
 * "uploading" or "uploaded".
 */
const videoLooks = () =>
  [...document.querySelectorAll(".post-video-item")].map(
    (t) => t.className.split(" ")[1],
  );

describe("the post editor publishes", () => {
  it("text, pictures and videos in order, type 0 and modifyId 0, and closes on code 1", async () => {
    const { closed } = await open(new PostMessagePage(PostMessagePageType.add));
    expect(screen.getByRole("heading").textContent).toBe("发帖子");
    type("今天拼好了");
    await addPicture("upload/image_cache/a.jpg");
    await addPicture("upload/image_cache/b.jpg");
    await addVideo();
    // The video is upload 0 although two pictures came first, because mocked picture picks never
    // reach postMultipart.
    answerUpload(0, "upload/video_cache/v.mp4");
    await settle();
    tap(button("发布"));
    await settle();
    expect(sent("exchange/post/post_message")).toEqual([
      [
        ["contentText", "今天拼好了"],
        ["contentImage", "upload/image_cache/a.jpg,upload/image_cache/b.jpg,"],
        ["contentVideo", "upload/video_cache/v.mp4,"],
        ["type", "0"],
        ["modifyId", "0"],
      ],
    ]);
    expect(toastText()).toBe("发布成功");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // Only the host route is left, so the editor closed itself after code 1.
    expect(openRoutes()).toBe(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it("a single space is sent; an empty body with pictures only shows the card and sends nothing", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    await addPicture("upload/image_cache/a.jpg");
    tap(button("发布"));
    await settle();
    expect(screen.getByText("发布失败，帖子内容不可以为空")).toBeTruthy();
    tap(button("确定"));
    expect(sent("exchange/post/post_message")).toEqual([]);
    // The text is not trimmed before the empty check: one space counts as content and is sent as
    // it is.
    type(" ");
    tap(button("发布"));
    await settle();
    expect(sent("exchange/post/post_message")[0]![0]).toEqual([
      "contentText",
      " ",
    ]);
  });
});

describe("the post editor refuses", () => {
  it("a pending picture before a pending video; a failed upload blocks until it is removed", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    type("正文");
    await addPicture();
    await addVideo();
    tap(button("发布"));
    // No settle is needed, since media refusals are made within the tap. Both a picture and a
    // video are pending here, and the picture's message comes first.
    expect(toastText()).toBe("还有图片未上传完成，请稍后再尝试");
    // Turns the pending picture into a failed one, which still blocks the publish but with another
    // message.
    act(() => picturePicks[0]!.onUrl(new NetworkImageCacheData("")));
    tap(button("发布"));
    expect(toastText()).toBe("有图片上传失败，请删除后再尝试");
    // Opens the picture's edit page; confirming there removes the entry, after which the pending
    // video is the next obstacle.
    tap(button("图片 1"));
    tap(button("确定"));
    tap(button("发布"));
    expect(toastText()).toBe("还有视频未上传完成，请稍后再尝试");
    answerUpload(0, "upload/video_cache/v.mp4");
    await settle();
    tap(button("发布"));
    await settle();
    expect(sent("exchange/post/post_message")).toHaveLength(1);
    expect(sent("exchange/post/post_message")[0]![1]).toEqual([
      "contentImage",
      "",
    ]);
  });

  // The three stages at which a publish can fail: a content check, the submission's own code, and
  // the transport. The first two toast the service's msg, the last a text with the HTTP status.
  it.each([
    [
      "a refused check",
      (url: URL) => pathOf(url).endsWith("/text"),
      { status: 200, body: '{"code":0,"msg":"文本含有违规内容","data":{}}' },
      "文本含有违规内容",
    ],
    [
      "a refusal",
      (url: URL) => pathOf(url) === "exchange/post/post_message",
      { status: 200, body: '{"code":0,"msg":"不可以修改","data":{}}' },
      "不可以修改",
    ],
    [
      "a transport error",
      (url: URL) => pathOf(url) === "exchange/post/post_message",
      { status: 502, body: "" },
      "网络异常(502)",
    ],
  ] as const)(
    "%s keeps everything, and the next tap sends again",
    async (_name, matches, failure, toast) => {
      await open(new PostMessagePage(PostMessagePageType.add));
      type("正文");
      await addPicture("upload/image_cache/a.jpg");
      // Replaced only once the picture is in place, so just the matching request fails and the
      // others still pass.
      answer = (url) => (matches(url) ? failure : passAll(url));
      tap(button("发布"));
      await settle();
      expect(toastText()).toBe(toast);
      expect(openRoutes()).toBe(2);
      expect(screen.getByRole("textbox")).toHaveProperty("value", "正文");
      expect(
        document.querySelectorAll(".post-image-item.uploaded"),
      ).toHaveLength(1);
      // The second tap must add requests: if the editor still held itself to be sending after a
      // failure, the count would stay the same.
      const before = http.requests.length;
      tap(button("发布"));
      await settle();
      expect(http.requests.length).toBeGreaterThan(before);
    },
  );

  it("a 20,000-character body toasts 网络异常(414) and keeps everything", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    // Each of these characters takes nine in a URL once percent-encoded, so the text alone comes
    // to 180,000, far over the 8192 that passAll accepts.
    type("字".repeat(20_000));
    tap(button("发布"));
    await settle();
    expect(toastText()).toBe("网络异常(414)");
    expect(openRoutes()).toBe(2);
    expect(screen.getByRole<HTMLTextAreaElement>("textbox").value).toHaveLength(
      20_000,
    );
  });

  it("a second tap while one is in flight sends nothing", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    type("正文");
    // The submission is never answered, so the first publish is still in flight at the second tap.
    answer = (url) =>
      pathOf(url) === "exchange/post/post_message" ? null : passAll(url);
    tap(button("发布"));
    await settle();
    tap(button("发布"));
    await settle();
    expect(sent("exchange/post/post_message")).toHaveLength(1);
  });

  it("the close control asks 数据将不会保留 / 确定要离开吗; 取消 stays, 确定 leaves", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    tap(button("关闭"));
    expect(screen.getByText("数据将不会保留")).toBeTruthy();
    expect(screen.getByText("确定要离开吗")).toBeTruthy();
    tap(button("取消"));
    expect(openRoutes()).toBe(2);
    // The confirm popup is created with alwaysShow, so asking again soon after a cancel still
    // brings it up.
    tap(button("关闭"));
    tap(button("确定"));
    expect(openRoutes()).toBe(1);
  });
});

describe("modifying a post", () => {
  it("pre-fills the text and the parts over 5 characters, and sends them unchanged with type 1 and the post's id", async () => {
    // Splitting the image list gives "upl/a1", "abc", "", "upl/b2" and "". Only the two parts of
    // six characters pass the length filter, and they go back out as "upl/a1,upl/b2,".
    const post = ApiGetMessageItemData.fromMap({
      id: 31,
      contentText: "旧的正文",
      contentImage: "upl/a1,abc,,upl/b2,",
      contentVideo: "upload/video_cache/v.mp4,",
    });
    await open(new PostMessagePage(PostMessagePageType.modify, post));
    expect(screen.getByRole("heading").textContent).toBe("修改帖子");
    expect(document.querySelectorAll(".post-image-item.uploaded")).toHaveLength(
      2,
    );
    expect(videoLooks()).toEqual(["uploaded"]);
    tap(button("修改"));
    await settle();
    expect(sent("exchange/post/post_message")).toEqual([
      [
        ["contentText", "旧的正文"],
        ["contentImage", "upl/a1,upl/b2,"],
        ["contentVideo", "upload/video_cache/v.mp4,"],
        ["type", "1"],
        ["modifyId", "31"],
      ],
    ]);
  });
});

describe("videos on the app build", () => {
  it("a picked video is pending from the pick: a publish before the quality answer is refused", async () => {
    // Holding the quality reply freezes the video between pick and upload, the stretch that
    // onPicked is there to cover.
    answer = (url) =>
      pathOf(url) === "init_data/get_video_quality" ? null : passAll(url);
    await open(new PostMessagePage(PostMessagePageType.add));
    type("正文");
    await addVideo();
    expect(videoLooks()).toEqual(["compressing"]);
    tap(button("发布"));
    expect(toastText()).toBe("还有视频未上传完成，请稍后再尝试");
    expect(sent("exchange/post/post_message")).toEqual([]);
  });

  it("a video deleted while uploading stays deleted; results out of order land in their own entries", async () => {
    await open(new PostMessagePage(PostMessagePageType.add));
    // Each addVideo settles before the next begins, so uploads 0, 1 and 2 belong to a, b and c.
    for (const name of ["a.mp4", "b.mp4", "c.mp4"]) await addVideo(name);
    expect(videoLooks()).toEqual(["uploading", "uploading", "uploading"]);
    // Three videos fill the row, so the add button is gone until one is deleted.
    expect(screen.queryByRole("button", { name: "添加视频" })).toBeNull();
    tap(button("视频 2"));
    expect(screen.getByText("视频正在上传中")).toBeTruthy();
    tap(button("确定"));
    expect(videoLooks()).toEqual(["uploading", "uploading"]);
    expect(screen.getByRole("button", { name: "添加视频" })).toBeTruthy();
    // Answers arrive in reverse, including one for the deleted b. That one must neither bring b
    // back nor land in the entry that moved into its place.
    answerUpload(2, "upload/video_cache/c.mp4");
    answerUpload(1, "upload/video_cache/b.mp4");
    answerUpload(0, "upload/video_cache/a.mp4");
    await settle();
    type("正文");
    tap(button("发布"));
    await settle();
    // The order sent is that of the picks, not of the answers: a before c, although c finished
    // first.
    expect(sent("exchange/post/post_message")[0]![2]).toEqual([
      "contentVideo",
      "upload/video_cache/a.mp4,upload/video_cache/c.mp4,",
    ]);
  });
});

describe("the question editor", () => {
  // Either field is enough for a question; only when both are empty does the card appear and
  // nothing go out.
  it.each([
    ["a title alone", "标题", "", true],
    ["a body alone", "", "正文", true],
    ["neither", "", "", false],
  ])("%s: sent %s", async (_name, title, body, goes) => {
    await open(new PostQuestionPage());
    expect(screen.getByRole("heading").textContent).toBe("提问题");
    if (title) type(title, 0);
    if (body) type(body, 1);
    tap(button("发布"));
    await settle();
    if (!goes) {
      expect(screen.getByText("发布失败，问题内容不可以为空")).toBeTruthy();
      expect(sent("exchange/post/post_question")).toEqual([]);
      return;
    }
    // The filter in sent would let type and modifyId through, so this equality also shows that a
    // question carries neither.
    expect(sent("exchange/post/post_question")).toEqual([
      [
        ["contentTitle", title],
        ["contentText", body],
        ["contentImage", ""],
        ["contentVideo", ""],
      ],
    ]);
    expect(openRoutes()).toBe(1);
  });

  // Pictures do not stand in for text, and the refusal comes within the tap, before any request
  // needs answering.
  it("pictures without a title or body are refused", async () => {
    await open(new PostQuestionPage());
    await addPicture("upload/image_cache/a.jpg");
    tap(button("发布"));
    expect(screen.getByText("发布失败，问题内容不可以为空")).toBeTruthy();
  });
});
