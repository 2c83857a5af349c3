/*
 * Checks the remote picture on both builds against fake downloads, fake cache files and a fake
 * clock. The app tests follow a picture through download, cache, retry and unmount, moving the
 * clock by hand. The browser test expects the address to go straight into an image element with no
 * download request. Platform and download manager are module-wide, so they are set anew around
 * each test.
 */
import { act, render } from "@testing-library/react";
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { setDownloads } from "#/platform/downloads";
import { FakeCacheFiles, FakeDownloads } from "#/platform/fakes";
import { setCacheFiles } from "#/platform/files";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { DownloadManager } from "#/utils/method/network_file_tool/download_manager";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";

// The app build's picture code is its own chunk; have it loaded before the
// fake clock runs, as it would be after the first picture.
beforeAll(async () => {
  await import("#/utils/widget/vel_image_network/vel_image_network_phone");
});

let files: FakeCacheFiles;
let net: FakeDownloads;

beforeEach(() => {
  vi.useFakeTimers();
  files = new FakeCacheFiles();
  setCacheFiles(files);
  net = new FakeDownloads();
  setDownloads(net);
  // A fresh manager keeps downloads of an earlier test from being found by the next one.
  DownloadManager.one = new DownloadManager();
  InitPlatform.type = InitPlatformType.Android;
});

afterEach(() => {
  vi.useRealTimers();
  InitPlatform.type = InitPlatformType.Android;
});

// Twice: the first round may only settle the lazily loaded picture code.
const flush = async () => {
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Reads the first image only; the result is undefined when the view holds no image.
 */
const picture = (container: HTMLElement) =>
  container.querySelector("img")?.getAttribute("src");

describe("VelImageNetwork on the app build", () => {
  const url = "https://media.test/upload/advert/advert_1.png";

  it("downloads once, then shows the cached file without a request", async () => {
    const first = render(
      <VelImageNetwork url={url} version={2} width={100} height={50} />,
    );
    await flush();
    expect(picture(first.container)).toBe(
      "assets/images/icons/icon_image_loading.png",
    );
    const [download] = net.to(
      "https://media.test/upload/advert/advert_1.png?version = 2",
    );
    download!.answer(200, 3).send(new Uint8Array([1, 2, 3]));
    download!.end();
    await flush();
    const shown = picture(first.container);
    // The cache name carries the version as a prefix and the versioned address with its slashes
    // turned into underscores.
    expect(shown).toBe(
      "file:///cache/http_file_cache/V2_https:__media.test_upload_advert_advert_1.png?version = 2",
    );
    // The first view is removed before the second is drawn, so the second can get its picture only
    // from what was stored.
    first.unmount();

    const second = render(
      <VelImageNetwork url={url} version={2} width={100} height={50} />,
    );
    await flush();
    expect(picture(second.container)).toBe(shown);
    expect(net.requests).toHaveLength(1);
  });

  it("retries a failing download 500 ms after each failure, then shows the error picture", async () => {
    const view = render(<VelImageNetwork url={url} version={0} hideLoading />);
    // Four attempts are the first download plus three retries. The fourth failure takes the count
    // past the limit of three, and the error picture replaces a fifth request.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await flush();
      expect(net.requests).toHaveLength(attempt);
      // With `hideLoading` the waiting box has no image, so any image seen here would be the error
      // picture coming too early.
      expect(view.container.querySelector("img")).toBeNull();
      net.requests.at(-1)!.answer(404);
      // The failure has to reach the component first, because the 500 ms timer starts only then.
      await flush();
      // Stopping at 499 ms and then adding 1 ms pins the delay exactly.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(net.requests).toHaveLength(attempt);
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    await flush();
    expect(picture(view.container)).toBe(
      "assets/images/icons/icon_image_eer.png",
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(net.requests).toHaveLength(4);

    // Another address starts again from the placeholder.
    view.rerender(<VelImageNetwork url={url + "?b"} version={0} />);
    await flush();
    expect(picture(view.container)).toBe(
      "assets/images/icons/icon_image_loading.png",
    );
    // A fifth request shows that the failure count belongs to the address and not to the
    // component.
    expect(net.requests).toHaveLength(5);
    view.unmount();
    // Unmounting must abort the download still under way, and the next check makes sure no retry
    // timer is left behind.
    expect(net.requests[4]!.signal.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("VelImageNetwork on the browser build", () => {
  beforeEach(() => {
    // This hook runs after the file-wide one, so its platform setting is the one that holds.
    InitPlatform.type = InitPlatformType.Web;
  });

  it("loads the address directly, with a 30 x 30 placeholder and the error picture", () => {
    const view = render(<VelImageNetwork url="https://m/a.png" version={3} />);
    // The placeholder comes first and the real picture second. Both are there right after
    // rendering, without a flush.
    const images = view.container.querySelectorAll("img");
    expect(images[0]!.getAttribute("src")).toBe(
      "assets/images/icons/icon_image_loading.png",
    );
    expect(images[1]!.getAttribute("src")).toBe("https://m/a.png?version = 3");
    const box = view.container.firstElementChild as HTMLElement;
    // No width or height was passed, so 30 px is the placeholder's own default.
    expect([box.style.width, box.style.height]).toEqual(["30px", "30px"]);
    act(() => {
      images[1]!.dispatchEvent(new Event("error"));
    });
    expect(picture(view.container)).toBe(
      "assets/images/icons/icon_image_eer.png",
    );
    expect(net.requests).toHaveLength(0);
  });
});
