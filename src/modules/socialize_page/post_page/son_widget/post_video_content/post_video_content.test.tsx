/*
 * Tests the video tile, the bookkeeping behind a pick, and the row together with its edit page.
 * Players, the frame grabber and time are all faked, so nothing here plays or waits. The
 * bookkeeping is driven by calling the host's callbacks directly, in an order a real pick could
 * produce. The page tests mount a small host inside a real navigator and overlay, then follow taps
 * through the popup to the changed list.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useContext, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVideoControllers, fakeFile } from "#/platform/media_fakes";
import { setVideoControllers } from "#/platform/video_player";
import { setVideoFrameGrabber } from "#/platform/video_frame";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  NavigatorContext,
  NavigatorController,
  NavigatorView,
} from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import {
  PostVideoContentData,
  videoPickHost,
  type VideoPick,
} from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { PostVideoContent } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content";
import { PostVideoContentItem } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_item";
import { PostVideoEditPage } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_edit_page";

/**
 * Shared by all tests and only ever moved forward: an hour before each test and a second before
 * each tap.
 */
let clock = Date.UTC(2026, 0, 1);
let players: FakeVideoControllers;
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This map sits on the class and outlives a test, so times noted by one test would otherwise be
  // seen by the next.
  VelPopupBase.lastTime.clear();
  players = new FakeVideoControllers();
  setVideoControllers(players);
  // No frame is ever grabbed, so the covers work without one.
  setVideoFrameGrabber({ grab: () => Promise.resolve(null) });
});
// The overlay and the platform type are module-wide: a popup left open, or the Web type set by the
// edit page test, would carry over into the next test.
afterEach(() => {
  act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * Setting the system time moves the date without firing timers. The 400 ms steps used below
 * advance the date but not `clock`; the next tap's 1000 ms still lands later than they do.
 */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * An entry as it stands after its upload, but without a picked file, like a stored video.
 */
function uploaded(path = "upload/video_cache/a.mp4"): PostVideoContentData {
  const entry = new PostVideoContentData();
  entry.cache = new NetworkImageCacheData(path);
  return entry;
}

/**
 * An entry whose file is known but whose upload has not answered: it counts as uploading until
 * `failed` is set.
 */
function withFile(): PostVideoContentData {
  const entry = new PostVideoContentData();
  entry.file = fakeFile("abc", "clip.mp4", "/dcim/clip.mp4");
  return entry;
}

describe("the video tile", () => {
  it("shows the cover with the play mark, the file's cover with a spinner, the compress picture with a spinner, or the failed mark", () => {
    // The failed look needs the file as well as the flag, since the tile looks at the flag only
    // once it has found a file.
    const failed = withFile();
    failed.failed = true;
    const { container } = render(
      <>
        {[uploaded(), withFile(), new PostVideoContentData(), failed].map(
          (data, i) => (
            <PostVideoContentItem
              key={i}
              width={110}
              height={110}
              data={data}
            />
          ),
        )}
      </>,
    );
    const tiles = [...container.querySelectorAll(".post-video-item")];
    // The second class word names the look.
    expect(tiles.map((t) => t.className.split(" ")[1])).toEqual([
      "uploaded",
      "uploading",
      "compressing",
      "failed",
    ]);
    const pictures = (i: number) =>
      [...tiles[i]!.querySelectorAll("img")].map((img) =>
        img.getAttribute("src"),
      );
    // The first two tiles may hold a cover picture besides the mark, so these checks ask only that
    // the mark is present; the compressing tile's pictures are compared in full.
    expect(pictures(0)).toContain(
      "assets/images/icons/video_stop_transparent_70.png",
    );
    expect(pictures(1)).toContain("assets/images/wait2.png");
    expect(pictures(2)).toEqual([
      "assets/images/icons/video_compress.png",
      "assets/images/wait2.png",
    ]);
    expect(tiles[3]!.textContent).toBe("上传失败");
  });
});

describe("readiness and the host's bookkeeping", () => {
  // An empty list counts as ready, so a post without videos is not refused.
  it.each([
    [[], true, null],
    [[uploaded(), uploaded()], true, null],
    [
      [uploaded(), new PostVideoContentData()],
      false,
      "还有视频未上传完成，请稍后再尝试",
    ],
  ])("case %#: ready or the refusal", (list, ready, msg) => {
    expect(PostVideoContentData.listIsAllReady(list)).toBe(ready);
    expect(PostVideoContentData.notReadyMsg(list)).toBe(msg);
  });

  // The host must match results by entry and not by position: deleting the second entry moves the
  // third to index 1 while its pick still says slot 2.
  it("results out of order land in their own picks' entries; a deleted entry's stages change nothing", () => {
    let list: PostVideoContentData[] = [];
    const rebuild = vi.fn();
    // The list is passed as a getter because the deletion below replaces the array; a captured
    // array would still contain the deleted entry.
    const host = videoPickHost(() => list, rebuild);
    // Each pick object is reused for all its stages, since the host writes the entry it made into
    // it.
    const picks: VideoPick[] = [0, 1, 2].map((slot) => ({ slot, entry: null }));
    for (const pick of picks) host.onPicked(pick);
    expect(list).toHaveLength(3);
    expect(PostVideoContentData.listIsAllReady(list)).toBe(false);
    host.onFile(fakeFile("a", "a.mp4"), picks[0]!);
    host.onFile(fakeFile("b", "b.mp4"), picks[1]!);
    // The second is deleted while it uploads.
    list = list.filter((e) => e !== picks[1]!.entry);
    host.onFile(fakeFile("c", "c.mp4"), picks[2]!);
    host.onUploaded(new NetworkImageCacheData("upload/c.mp4"), picks[2]!);
    // Both late stages of the deleted pick find its entry gone from the list and must not bring it
    // back.
    host.onBytes(new Uint8Array(1), picks[1]!);
    host.onUploaded(new NetworkImageCacheData("upload/b.mp4"), picks[1]!);
    host.onUploaded(new NetworkImageCacheData("upload/a.mp4"), picks[0]!);
    expect(list.map((e) => [e.file?.name, e.cache?.baseUrl])).toEqual([
      ["a.mp4", "upload/a.mp4"],
      ["c.mp4", "upload/c.mp4"],
    ]);
    // Every path is followed by a comma, the last one included.
    expect(PostVideoContentData.joinBaseUrls(list)).toBe(
      "upload/a.mp4,upload/c.mp4,",
    );
    // The browser build names no pick before its file: the file makes the entry.
    const web: VideoPick = { slot: 2, entry: null };
    // With no entry on the pick yet, `onFile` appends one, which becomes index 2 behind the two
    // that remain.
    host.onFile(fakeFile("d", "d.mp4"), web);
    host.onUploaded(new NetworkImageCacheData(""), web);
    expect(list[2]!.file?.name).toBe("d.mp4");
    expect(list[2]!.failed).toBe(true);
    // One failed entry decides the message, even though the other two are ready.
    expect(PostVideoContentData.notReadyMsg(list)).toBe(
      "有视频上传失败，请删除后再尝试",
    );
  });
});

/**
 * The UI is pushed as a route so that it can read the navigator from context, and the overlay host
 * lets popups render. The returned controller lets a test count routes: 1 means just the host is
 * showing.
 */
function mount(ui: React.ReactNode = null) {
  const nav = new NavigatorController();
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  act(() => void nav.push({ name: "host", build: () => ui }));
  return nav;
}

// A host as the editors keep it: the list, the pick bookkeeping and deletion.
function Host({ initial }: { initial: PostVideoContentData[] }) {
  const nav = useContext(NavigatorContext);
  // State holds the caller's own array, which is changed in place. React can't see such a change,
  // hence the build counter, and the tests can read the result from the array they passed in.
  const [videos] = useState(initial);
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((b) => b + 1);
  return (
    <PostVideoContent
      videos={videos}
      {...videoPickHost(() => videos, rebuild)}
      onEdit={(slot) =>
        void PostVideoEditPage.jump(nav, videos[slot]!, () => {
          // `slot` is the position at the time of the tap; it still fits here because the list
          // does not change while the page or the question is open.
          videos.splice(slot, 1);
          rebuild();
        })
      }
    />
  );
}

describe("the video row and its edit page", () => {
  // Classifies each slot by what it contains, the add tile first.
  const slotsOf = () =>
    [...document.querySelectorAll(".post-video-content > div")].map((slot) =>
      slot.querySelector(".post-video-add")
        ? "add"
        : slot.querySelector(".post-video-slot")
          ? "video"
          : "empty",
    );

  it.each([
    [0, ["add", "empty", "empty"]],
    [2, ["video", "video", "add"]],
    [3, ["video", "video", "video"]],
  ])("%i videos: %j", (n, slots) => {
    // Nothing is tapped here, so the host callbacks may do nothing.
    render(
      <PostVideoContent
        videos={Array.from({ length: n }, () => uploaded())}
        {...videoPickHost(
          () => [],
          () => undefined,
        )}
        onEdit={() => undefined}
      />,
    );
    expect(slotsOf()).toEqual(slots);
  });

  it("a pending video's tap only asks 视频正在上传中 / 确定要删除视频吗; 确定 removes it", () => {
    const entries = [uploaded(), withFile()];
    const nav = mount(<Host initial={entries} />);
    tap(screen.getByRole("button", { name: "视频 2" }));
    expect(screen.getByText("视频正在上传中")).toBeTruthy();
    expect(screen.getByText("确定要删除视频吗")).toBeTruthy();
    tap(screen.getByRole("button", { name: "取消" }));
    // Cancelling leaves the row as it was, and the same tile can then be asked about again.
    expect(slotsOf()).toEqual(["video", "video", "add"]);
    tap(screen.getByRole("button", { name: "视频 2" }));
    tap(screen.getByRole("button", { name: "确定" }));
    expect(slotsOf()).toEqual(["video", "add", "empty"]);
    // The question was asked over the row; no page is left on the navigator.
    expect(nav.routes).toHaveLength(1);
  });

  it("an uploaded video plays on its page; delete asks 该操作不可逆, pops the page, then removes it, and the player is released", () => {
    const entries = [
      uploaded("upload/a.mp4"),
      uploaded("upload/b.mp4"),
      uploaded("upload/c.mp4"),
    ];
    InitPlatform.type = InitPlatformType.Web;
    const nav = mount(<Host initial={entries} />);
    expect(slotsOf()).toEqual(["video", "video", "video"]);
    tap(screen.getByRole("button", { name: "视频 2" }));
    // Timers are faked, so timed work moves only when advanced by hand, both after opening the
    // page and after leaving it.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(nav.routes).toHaveLength(2);
    // Exactly one player, for the tapped video: the tiles in the row make none.
    expect(players.made.map((p) => p.source)).toEqual([
      expect.stringMatching(/^network .*\/upload\/b\.mp4$/),
    ]);
    tap(screen.getByRole("button", { name: "删除" }));
    expect(screen.getByText("该操作不可逆")).toBeTruthy();
    expect(screen.getByText("确定要删除视频吗")).toBeTruthy();
    tap(screen.getByRole("button", { name: "确定" }));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(nav.routes).toHaveLength(1);
    // Leaving the page must release its player, or each visit would leave one behind.
    expect(players.made[0]!.disposed).toBe(true);
    expect(slotsOf()).toEqual(["video", "video", "add"]);
    // Checks the entries themselves, as the row would look the same whichever video had gone.
    expect(entries.map((e) => e.cache!.baseUrl)).toEqual([
      "upload/a.mp4",
      "upload/c.mp4",
    ]);
  });
});
