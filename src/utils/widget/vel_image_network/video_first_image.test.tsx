/*
 * Checks which picture a video cover ends up with, depending on the build and on the host of the
 * address. A fake transport serves posters from a map and records each request, and a mock stands
 * in for the frame grabber, so the tests can count attempts as well as compare pictures. Fake
 * timers hold the clock still between steps, which makes the one-second wait before the second
 * poster request exactly measurable.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import type { BytesAnswer } from "#/platform/http_transport";
import { setHttpTransport } from "#/platform/http_transport";
import { setVideoFrameGrabber } from "#/platform/video_frame";
import { settings } from "#/settings";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { VideoFirstImage } from "#/utils/widget/vel_image_network/video_first_image";

/**
 * Only the leading bytes matter: the component looks for the first three PNG bytes and labels
 * anything else a JPEG.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The slash after the host is needed, since the component matches on the host between "://" and
 * "/".
 */
const onWebHost = `https://${settings.VITE_WEB_HOST}/video/a.mp4`;
const elsewhere = "https://cdn.other.test/video/a.mp4";

let posters: Map<string, BytesAnswer>;
let asked: string[];
const grab = vi.fn<(url: string) => Promise<Uint8Array | null>>();

beforeEach(() => {
  vi.useFakeTimers();
  posters = new Map();
  asked = [];
  const http = new FakeHttp();
  // Every request is recorded, found or not; an address missing from the map gets a 404, which the
  // component takes as no poster.
  http.getBytes = (url) => {
    asked.push(url);
    return Promise.resolve(
      posters.get(url) ?? { status: 404, bytes: new Uint8Array() },
    );
  };
  setHttpTransport(http);
  // The reset also removes an answer set by an earlier test, such as the null used below, before
  // the PNG becomes the default again.
  grab.mockReset().mockResolvedValue(PNG);
  setVideoFrameGrabber({ grab: (url) => grab(url) });
});

afterEach(() => {
  vi.useRealTimers();
  // The platform type is static and would otherwise leak from a browser case into the next test.
  InitPlatform.type = InitPlatformType.Android;
});

const src = (container: HTMLElement) =>
  container.querySelector("img")!.getAttribute("src");
/**
 * Advancing by 0 ms still lets pending promises finish inside act, without using up any of the
 * retry delay.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// In the fourth row the browser build asks for the poster at once, misses, asks again after 1000
// ms and never grabs a frame, hence 2 and 0.
it.each([
  // platform, address, poster?, shown, poster requests, grabs
  ["app", onWebHost, true, "data:image/jpeg;base64,/9j/AQ==", 1, 0],
  ["app", onWebHost, false, "data:image/png;base64,iVBORw==", 1, 1],
  ["app", elsewhere, false, "data:image/png;base64,iVBORw==", 0, 1],
  ["browser", onWebHost, false, "assets/images/icons/video2.png", 2, 0],
  ["browser", elsewhere, false, "assets/images/icons/video2.png", 0, 0],
] as const)(
  "%s build, %s, poster %s: shows %s",
  async (platform, url, withPoster, shown, posterRequests, grabs) => {
    InitPlatform.type =
      platform === "app" ? InitPlatformType.Android : InitPlatformType.Web;
    if (withPoster) posters.set(`${url}.jpg`, { status: 200, bytes: JPEG });
    const view = render(<VideoFirstImage url={url} thumbnailWidth={400} />);
    // The bytes arrive through a promise, so the first render has only the placeholder to show,
    // even when a poster exists.
    expect(src(view.container)).toBe("assets/images/icons/video2.png");
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(src(view.container)).toBe(shown);
    expect(asked).toHaveLength(posterRequests);
    expect(grab).toHaveBeenCalledTimes(grabs);
    view.unmount();
    // Unmounting must leave no retry timer behind.
    expect(vi.getTimerCount()).toBe(0);
  },
);

it("a new address drops the old picture and derives the new one", async () => {
  posters.set(`${onWebHost}.jpg`, { status: 200, bytes: JPEG });
  const view = render(<VideoFirstImage url={onWebHost} thumbnailWidth={400} />);
  await settle();
  expect(src(view.container)).toMatch(/^data:image\/jpeg/);
  // With no frame for the second address, a picture seen after the change could only be the old
  // one.
  grab.mockResolvedValue(null);
  view.rerender(<VideoFirstImage url={elsewhere} thumbnailWidth={400} />);
  // Checked before any promise settles: the stored picture belongs to another address and is
  // passed over in the very same render.
  expect(src(view.container)).toBe("assets/images/icons/video2.png");
  await settle();
  expect(grab).toHaveBeenCalledWith(elsewhere);
  expect(src(view.container)).toBe("assets/images/icons/video2.png");
});

it("on the browser build asks for the poster again exactly 1 s after the first miss", async () => {
  InitPlatform.type = InitPlatformType.Web;
  const view = render(<VideoFirstImage url={onWebHost} thumbnailWidth={400} />);
  await settle();
  expect(asked).toHaveLength(1);
  // The poster shows up in the meantime; the second attempt finds it.
  posters.set(`${onWebHost}.jpg`, { status: 200, bytes: JPEG });
  // One millisecond short of the delay there must still be a single request.
  await act(() => vi.advanceTimersByTimeAsync(999));
  expect(asked).toHaveLength(1);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(asked).toHaveLength(2);
  expect(src(view.container)).toBe("data:image/jpeg;base64,/9j/AQ==");
});
