/*
 * Exercises the picture, video and text checks and a post's chain over a fake transport and fake
 * timers. A test starts a check, answers the recorded requests by hand, lets the callbacks run
 * with `settle`, and then looks at what was sent, which callbacks ran and whether the load
 * indicator is still up. Transport and timers are renewed before each test, and the indicator,
 * which is shared state, is hidden before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { settings } from "#/settings";
import { AccountData } from "#/theme/user_data/account_data";
import { ApiSensitiveInformationProcessingImage } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_image";
import { ApiSensitiveInformationProcessingText } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_text";
import { ApiSensitiveInformationProcessingVideo } from "#/utils/method/network_tool/api/sensitive_information_processing/api_sensitive_information_processing_video";
import { ApiPostMessage } from "#/utils/method/network_tool/api/socialize/api_post_message";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/**
 * The same prefix that inspectParts puts before a part without `http` in it.
 */
const base = `https://${settings.VITE_MEDIA_HOST}/`;
let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  VelLoad.disappear();
});

afterEach(() => {
  VelLoad.disappear();
  vi.useRealTimers();
});

const answer = (code: number, msg = "") => ({
  status: 200,
  body: JSON.stringify({ code, msg, data: {} }),
});

/** The checked values of the requests so far, by their one own field. */
function checked(field: string): Array<string | null> {
  // Gives null for a request without the field, so a check of another kind among them would show
  // up.
  return http.requests.map((r) => r.url.searchParams.get(field));
}

/**
 * Advancing by 0 ms lets the promise callbacks behind an answer run without moving the clock
 * towards a picture wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("picture checks", () => {
  it("checks a.jpg 500 ms after the call and abcd never", async () => {
    const passed = vi.fn();
    // The trailing comma leaves an empty part that the length filter drops, so there is one
    // picture and a wait of 1 × 500 ms.
    ApiSensitiveInformationProcessingImage.inspectList("a.jpg,", passed);
    await vi.advanceTimersByTimeAsync(499);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checked("imgUrl")).toEqual([base + "a.jpg"]);
    expect(http.last().url.pathname).toBe(
      "/zntro/app/api/sensitive_information_processing/image/index.php",
    );
    http.last().answer(answer(1));
    await settle();
    expect(passed).toHaveBeenCalledTimes(1);

    const short = vi.fn();
    // `abcd` has 4 characters and the filter wants more than 4, so no picture is left and the
    // callback runs before inspectList returns.
    ApiSensitiveInformationProcessingImage.inspectList("abcd,", short);
    expect(short).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Still just the request for a.jpg: the short part was not sent later either.
    expect(http.requests).toHaveLength(1);
  });

  it("waits 1.5 s for three pictures, sends them together, keeps http parts as they are", async () => {
    const passed = vi.fn();
    // Three parts give 3 × 500 = 1500 ms. A part is kept as it is when it contains `http`
    // anywhere, so x/http.jpg gets no base although it does not start with it.
    ApiSensitiveInformationProcessingImage.inspectList(
      "up/a.jpg,https://cdn.example/b.png,x/http.jpg,",
      passed,
    );
    await vi.advanceTimersByTimeAsync(1499);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checked("imgUrl")).toEqual([
      base + "up/a.jpg",
      "https://cdn.example/b.png",
      "x/http.jpg",
    ]);
    // Two passes out of three must not be enough; the callback waits until the count reaches the
    // number of pictures.
    for (const r of http.requests.slice(0, 2)) r.answer(answer(1));
    await settle();
    expect(passed).not.toHaveBeenCalled();
    http.requests[2]?.answer(answer(1));
    await settle();
    expect(passed).toHaveBeenCalledTimes(1);
  });

  it("one of two refused: its message, the indicator gone, no callback, end once", async () => {
    const toast = vi.spyOn(VelToolOther, "toast");
    const passed = vi.fn();
    const end = vi.fn();
    ApiSensitiveInformationProcessingImage.inspectList("a.jpg,b.jpg,", passed, {
      end,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(VelLoad.loadContext).not.toBeNull();
    http.requests[0]?.answer(answer(0, "图片违规"));
    // This pass arrives after the refusal and brings the count to 1 of 2, so the callback still
    // cannot run.
    http.requests[1]?.answer(answer(1));
    await settle();
    expect(toast).toHaveBeenCalledWith("图片违规");
    expect(VelLoad.loadContext).toBeNull();
    expect(passed).not.toHaveBeenCalled();
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe("video checks", () => {
  it("checks one video after another and stops at the first refusal", async () => {
    const passed = vi.fn();
    const end = vi.fn();
    ApiSensitiveInformationProcessingVideo.inspectList(
      passed,
      "v1.mp4,v2.mp4,v3.mp4,",
      { end },
    );
    // No time is advanced first: videos go out at once, without the wait that pictures have.
    expect(checked("videoUrl")).toEqual([base + "v1.mp4"]);
    http.last().answer(answer(1));
    await settle();
    expect(checked("videoUrl")).toEqual([base + "v1.mp4", base + "v2.mp4"]);
    http.last().answer(answer(0, "视频违规"));
    await settle();
    // Time enough for a delayed request to show itself; v3.mp4 must never be asked for.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests).toHaveLength(2);
    expect(passed).not.toHaveBeenCalled();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("an empty list passes at once", () => {
    const passed = vi.fn();
    // Splitting the empty text gives one empty part, which the filter drops, so the chain is
    // already past its end at index 0.
    ApiSensitiveInformationProcessingVideo.inspectList(passed, "");
    expect(passed).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
  });
});

describe("what a check's reply means", () => {
  // Pairs of a reply code and whether it passes. Negative and unfamiliar codes count as passes, so
  // a change to a plain `code === 1` test would fail here.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
    [-2, true],
  ])("code %i passes: %s", async (code, passes) => {
    const toast = vi.spyOn(VelToolOther, "toast");
    const passed = vi.fn();
    const end = vi.fn();
    ApiSensitiveInformationProcessingText.inspect(passed, "", { end });
    // The empty text is sent too, unlike an empty media list, which passes without a request.
    expect(checked("text")).toEqual([""]);
    http.last().answer(answer(code, "敏感"));
    await settle();
    // Exactly one of `callback` and `end` runs for a reply.
    expect(passed).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(end).toHaveBeenCalledTimes(passes ? 0 : 1);
    // A pass leaves the indicator for the next step; a refusal hides it.
    expect(VelLoad.loadContext !== null).toBe(passes);
    expect(toast).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it("a transport failure shows the status and stops", async () => {
    const toast = vi.spyOn(VelToolOther, "toast");
    const end = vi.fn();
    ApiSensitiveInformationProcessingText.inspect(vi.fn(), "t", { end });
    http.last().answer({ status: 500, body: "" });
    await settle();
    // The message carries the HTTP status, and the failure takes the same steps as a refusal:
    // toast, indicator hidden, `end`.
    expect(toast).toHaveBeenCalledWith("网络异常(500)");
    expect(end).toHaveBeenCalledTimes(1);
    expect(VelLoad.loadContext).toBeNull();
  });
});

describe("a post's chain", () => {
  it("shows the indicator, goes from no media straight to the text, then sends", async () => {
    AccountData.num = "10001";
    AccountData.token = "t";
    const callback = vi.fn();
    // With no media to check, the text check is the first request, and it is sent before `get`
    // returns, so nothing is awaited ahead of the expectations.
    ApiPostMessage.get("", "hi", "", 0, PostMessagePageType.add, callback);
    expect(VelLoad.loadContext).not.toBeNull();
    expect(http.requests.map((r) => r.url.pathname)).toEqual([
      "/zntro/app/api/sensitive_information_processing/text/index.php",
    ]);
    // Passing the text check is what triggers the post itself, as the second request.
    http.last().answer(answer(1));
    await settle();
    expect(http.last().url.pathname).toBe(
      "/zntro/app/api/exchange/post/post_message/index.php",
    );
    http.last().answer(answer(1, "发布成功"));
    await settle();
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ code: 1, msg: "发布成功" }),
    );
    // The pass left the indicator shown; by the time the post is answered it has been hidden.
    expect(VelLoad.loadContext).toBeNull();
    // Account data is static and this file's beforeEach does not reset it, so the test signs out
    // itself.
    AccountData.logOutCleanData({ cleanNum: true });
  });
});
