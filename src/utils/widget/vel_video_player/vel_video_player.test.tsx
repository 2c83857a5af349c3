/*
 * Tests the time and seek arithmetic of the video model, and the player widget in its app and
 * browser forms. Each test runs on fresh fakes for video controllers, cache files and downloads.
 * The usual course is to render, settle, drive the fake controller by hand with `ready` or `fail`,
 * settle again and then look at the controller or the DOM. The platform type decides which form is
 * rendered, so it has to be set before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCacheFiles, FakeDownloads } from "#/platform/fakes";
import { setDownloads } from "#/platform/downloads";
import { setCacheFiles } from "#/platform/files";
import { FakeVideoControllers } from "#/platform/media_fakes";
import { setVideoControllers } from "#/platform/video_player";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { DownloadManager } from "#/utils/method/network_file_tool/download_manager";
import { networkFileCachePath } from "#/utils/method/network_file_tool/get_network_file_and_store";
import { pausedPicture } from "#/utils/widget/vel_video_player/vel_video_player_base";
import { VelVideoPlayerMode } from "#/utils/widget/vel_video_player/vel_video_player_mode";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

const url = "https://media.test/v/1.mp4";
let controllers: FakeVideoControllers;
let files: FakeCacheFiles;
let net: FakeDownloads;

// The fakes are installed before anything renders, because the player reaches its controller,
// files and downloads through these global slots.
beforeEach(() => {
  controllers = new FakeVideoControllers();
  setVideoControllers(controllers);
  files = new FakeCacheFiles();
  setCacheFiles(files);
  net = new FakeDownloads();
  setDownloads(net);
  // The manager is a shared static; a new one keeps downloads begun in one test out of the next.
  DownloadManager.one = new DownloadManager();
});

// Undoes the Web type some tests set; the app build's tests set no type themselves.
afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * Each round lets pending promises run and React render inside `act`. Ten rounds cover chains in
 * which one step starts the next, such as a cache lookup followed by making a controller.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The version is not 0, since 0 would mean that the video has no cache file.
 */
const player = (autoplay = true) => (
  <VelVideoPlayerWidget
    url={url}
    version={2}
    autoplay={autoplay}
    width={300}
    height={200}
  />
);

/**
 * The address of the centre picture, or null when none is drawn, so one call tests both presence
 * and kind.
 */
const centre = () =>
  document.querySelector(".vel-video-centre img")?.getAttribute("src") ?? null;

describe("VelVideoPlayerMode", () => {
  // 6005 s is 100 × 60 + 5: minutes run past 59 without turning into hours.
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [6005, "100:05"],
  ])("intToTimeStr(%i) is %s", (seconds, text) => {
    expect(VelVideoPlayerMode.intToTimeStr(seconds)).toBe(text);
  });

  it("a length of 0 gives the progress 0, and a seek goes to the nearest second", async () => {
    InitPlatform.type = InitPlatformType.Web;
    // The callback returns true to tell the model that its player is still shown.
    const mode = new VelVideoPlayerMode(false, () => true, url, 0);
    const controller = controllers.made[0]!;
    controller.ready();
    await settle();
    // The position moves while the length is still 0, the case where a plain division gives no
    // usable fraction.
    controller.position = 1500;
    mode.tick();
    expect(mode.progress).toBe(0);
    controller.duration = 10_400;
    mode.tick();
    expect(mode.progress).toBeCloseTo(1500 / 10_400);
    // 0.46 × 10,400 ms is 4,784 ms, which rounds to 5 s; rounding down would give 4.
    mode.jumpTo(0.46);
    expect(controller.seeks).toEqual([5]);
  });
});

describe("the app build's players", () => {
  it("a cached video plays from its file without a request", async () => {
    // Stored under the same address and version that `player` passes, otherwise the lookup would
    // miss.
    files.files.set(networkFileCachePath(url, 2), new Uint8Array([1]));
    render(player());
    await settle();
    expect(controllers.made.map((c) => c.source)).toEqual([
      `file file:///cache/${networkFileCachePath(url, 2)}`,
    ]);
    // Only now can the video play: until this call the fake is not initialised.
    controllers.made[0]!.ready();
    await settle();
    expect(controllers.made[0]!.isPlaying).toBe(true);
    expect(controllers.made[0]!.looping).toBe(true);
    expect(net.requests).toEqual([]);
  });

  it("an uncached video streams while the file is downloaded for next time", async () => {
    render(player());
    await settle();
    expect(controllers.made.map((c) => c.source)).toEqual([`network ${url}`]);
    // Exactly one request, next to a controller that already streams from the network.
    expect(net.requests.map((r) => r.url)).toEqual([url]);
  });

  it("a player removed while its controller initialises frees it, and nothing plays", async () => {
    const { unmount } = render(player());
    await settle();
    // Removal comes before `ready`, so the initialisation ends with no player left to use it.
    unmount();
    controllers.made[0]!.ready();
    await settle();
    expect(controllers.made[0]!.disposed).toBe(true);
    expect(controllers.made[0]!.isPlaying).toBe(false);
  });

  it("before its controller is ready: the spinner, no centre picture, both times 00:00", async () => {
    render(player());
    await settle();
    expect(document.querySelector(".vel-video-wait")).not.toBeNull();
    expect(centre()).toBeNull();
    // One is the position and the other the length.
    expect(screen.getAllByText("00:00")).toHaveLength(2);
  });
});

describe("the browser build's player", () => {
  beforeEach(() => {
    InitPlatform.type = InitPlatformType.Web;
  });

  it("a refused play keeps the play picture; a tap on it plays", async () => {
    // Without autoplay, the taps below are the only attempts to play.
    render(player(false));
    await settle();
    const controller = controllers.made[0]!;
    controller.ready();
    await settle();
    expect(centre()).toBe(pausedPicture);
    // Makes the fake refuse to play, as a browser may.
    controller.playAllowed = false;
    fireEvent.click(
      document.querySelector(".vel-video-centre [role='button']")!,
    );
    await settle();
    expect(controller.isPlaying).toBe(false);
    expect(centre()).toBe(pausedPicture);
    controller.playAllowed = true;
    // The tap guard drops a tap within 100 ms of the last accepted one, so the clock is moved on
    // by a second to let the next click through.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 1000);
    fireEvent.click(
      document.querySelector(".vel-video-centre [role='button']")!,
    );
    await settle();
    expect(controller.isPlaying).toBe(true);
    // Playing with the controls hidden: no centre picture.
    expect(centre()).toBeNull();
  });

  it("before its initialisation ends: the cover and the play picture, without the spinner", async () => {
    render(player());
    await settle();
    expect(document.querySelector(".vel-video-cover")).not.toBeNull();
    expect(document.querySelector(".vel-video-wait")).toBeNull();
    // `ready` was not called, and yet the picture is there, unlike in the app build, which shows a
    // spinner at this point.
    expect(centre()).toBe(pausedPicture);
  });

  it("a failed initialisation keeps the cover with the play picture, without the spinner", async () => {
    render(player());
    await settle();
    // Ends the initialisation with an error, after which the player must look as it did before it.
    controllers.made[0]!.fail();
    await settle();
    expect(document.querySelector(".vel-video-cover")).not.toBeNull();
    expect(document.querySelector(".vel-video-wait")).toBeNull();
    expect(centre()).toBe(pausedPicture);
  });
});
