/*
 * Runs the gallery pages, the choice of a picking method, the permission question and the
 * pick-and-upload flow against fakes for the picker, permissions, photo library, compressor and
 * HTTP. The fakes are installed through module-level setters, so new ones go in before each test.
 * The platform type is global too: a test or its group sets it before acting, and it goes back to
 * Android afterwards. Opening a page or picking a file takes several asynchronous steps, so the
 * tests call `settle` before they look at the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setImageCompressor } from "#/platform/image_compress";
import {
  FakeImageCompressor,
  FakeMediaPicker,
  FakePermissions,
  FakePhotoLibrary,
  fakeFile,
} from "#/platform/media_fakes";
import { setMediaPicker } from "#/platform/media_picker";
import { setPermissions } from "#/platform/permissions";
import { setPhotoLibrary } from "#/platform/photo_library";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  durationText,
  VelGetAssetsBase,
  VelGetAssetsImage,
  VelGetAssetsVideo,
} from "#/utils/widget/vel_get_assets/vel_get_assets";
import {
  ImageSaveType,
  velImagePicker,
} from "#/utils/widget/vel_get_assets/vel_image_picker";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";

let picker: FakeMediaPicker;
let permissions: FakePermissions;
let http: FakeHttp;
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  permissions = new FakePermissions();
  setPermissions(permissions);
  http = new FakeHttp();
  // A successful upload by default; the `baseUrl` in it is what the result callback is expected to
  // carry.
  http.uploadAnswer = {
    status: 200,
    body: '{"code":1,"msg":"","data":{"baseUrl":"app/x.jpeg","type":1}}',
  };
  setHttpTransport(http);
  setImageCompressor(new FakeImageCompressor());
  // Popup times and overlay entries are module state. Left in place, they would reach into the
  // next test, where some cases expect no entry at all.
  VelPopupBase.lastTime.clear();
  // Goes over a copy, so removing an entry cannot disturb the loop.
  for (const entry of [...overlay.entries]) entry.remove();
});

afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * The overlay host stands beside the navigator, because popups are drawn there and not in a route.
 */
function setUp() {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

async function settle(): Promise<void> {
  // Each turn runs inside `act`, so that chained promises and the React updates they cause get
  // done one after another.
  for (let i = 0; i < 10; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function tap(element: Element): void {
  clock += 1000;
  // Each tap comes a second after the one before, well past the guard's 100 ms. Only `Date.now` is
  // replaced; timers stay real, so `settle` keeps working.
  vi.spyOn(Date, "now").mockReturnValue(clock);
  fireEvent.click(element);
}

/**
 * One number per row, the count of its tappable cells; a last row that is not full gives a smaller
 * number.
 */
const rows = () =>
  [...document.querySelectorAll(".vel-get-assets-row")].map(
    (row) => row.querySelectorAll('[role="button"]').length,
  );

describe("the gallery pages", () => {
  beforeEach(() => {
    InitPlatform.type = InitPlatformType.IOS;
  });

  it("10 pictures: one load, rows of 4, 4 and 2, nothing more", async () => {
    const library = new FakePhotoLibrary(10);
    setPhotoLibrary(library);
    const nav = setUp();
    void VelGetAssetsImage.jump(nav);
    await settle();
    expect(screen.getByText("选择照片")).toBeTruthy();
    // The end of a range is exclusive, so this asks for entries 0 to 49. Only 10 come back, fewer
    // than asked for, and no second request follows.
    expect(library.ranges).toEqual([[0, 50]]);
    expect(rows()).toEqual([4, 4, 2]);
  });

  it("exactly 50: cell 30 asks for 50 to 99, and the empty answer ends the loads", async () => {
    const library = new FakePhotoLibrary(50);
    setPhotoLibrary(library);
    const nav = setUp();
    void VelGetAssetsImage.jump(nav);
    await settle();
    // A full answer of 50 cannot show that it was the last, so one more range is asked for.
    expect(library.ranges).toEqual([
      [0, 50],
      [50, 100],
    ]);
    // ceil(50 / 4) = 13 rows, the last with 2 pictures.
    expect(rows()).toHaveLength(13);
  });

  it("a tap returns the entry's file; the back button returns nothing", async () => {
    setPhotoLibrary(new FakePhotoLibrary(3));
    const nav = setUp();
    // Kept without awaiting: the promise settles only when the page closes, which takes the tap
    // below.
    const picked = VelGetAssetsImage.jump(nav);
    await settle();
    // Index 2 is the third cell, and the fake library's names count from 0, hence "2.jpg".
    tap(document.querySelectorAll(".vel-get-assets-row [role='button']")[2]!);
    await settle();
    expect((await picked)?.name).toBe("2.jpg");

    const none = VelGetAssetsImage.jump(nav);
    await settle();
    // The last match belongs to the page on top, should an earlier page still have a back button
    // in the document.
    tap(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await settle();
    expect(await none).toBeNull();
  });

  it("the video page shows each duration", async () => {
    const library = new FakePhotoLibrary(2);
    // 10 × 3600 + 5 × 60 = 36,300 s, which shows as 10:05:00.
    library.durations = [65, 10 * 3600 + 5 * 60];
    setPhotoLibrary(library);
    const nav = setUp();
    void VelGetAssetsVideo.jump(nav);
    await settle();
    expect(screen.getByText("选择视频")).toBeTruthy();
    expect(screen.getByText("00:01:05")).toBeTruthy();
    expect(screen.getByText("10:05:00")).toBeTruthy();
  });

  // Hours are padded to two digits but neither cut nor wrapped at 24: 360,000 / 3600 = 100.
  it.each([
    [0, "00:00:00"],
    [65, "00:01:05"],
    [36300, "10:05:00"],
    [360000, "100:00:00"],
  ])("durationText(%i) is %s", (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe("the pick operations", () => {
  // The last column is what the fake picker notes down. The limit of 120 shows up only when a
  // video is recorded, not when one is chosen.
  it.each([
    [InitPlatformType.Web, "image", "gallery", "pickFile image"],
    [InitPlatformType.Web, "video", "gallery", "pickFile video"],
    [InitPlatformType.Android, "image", "camera", "takePhoto"],
    [InitPlatformType.Android, "video", "camera", "recordVideo 120"],
    [InitPlatformType.Android, "video", "gallery", "chooseFromGallery video"],
  ] as const)(
    "%s, %s from the %s: %s",
    async (platform, kind, source, asked) => {
      InitPlatform.type = platform;
      const library = new FakePhotoLibrary(3);
      // With a library that cannot be listed, the Android gallery case goes to the picker's own
      // chooser.
      library.listable = false;
      setPhotoLibrary(library);
      await (kind === "image"
        ? VelGetAssetsBase.pickImage({}, source)
        : VelGetAssetsBase.pickVideo1({}, 120, source));
      expect(picker.asked).toEqual([asked]);
    },
  );

  it("Android without the storage permission asks first, and goes on only once confirmed", async () => {
    InitPlatform.type = InitPlatformType.Android;
    setUp();
    const next = vi.fn();
    VelGetAssetsImage._checkPermissionOne({}, next);
    await settle();
    expect(screen.getByText("需要申请储存权限")).toBeTruthy();
    expect(screen.getByText("用于读取的相册中的视频和照片")).toBeTruthy();
    // The question is on screen but unanswered, so the work behind it must still wait.
    expect(next).not.toHaveBeenCalled();
    tap(screen.getByRole("button", { name: "确定" }));
    await settle();
    // Confirming the popup leads to the real permission request, and `next` runs after that.
    expect(permissions.requests).toEqual(["storage"]);
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ["Android with the permission", InitPlatformType.Android, "granted"],
    ["the browser", InitPlatformType.Web, "prompt"],
  ] as const)("%s goes on at once", async (_name, platform, state) => {
    InitPlatform.type = platform;
    // In the browser even an undecided "prompt" state does not hold the pick back.
    permissions.states.set("storage", state);
    const next = vi.fn();
    VelGetAssetsImage._checkPermissionOne({}, next);
    await settle();
    expect(next).toHaveBeenCalledOnce();
    // No overlay entry means that no question was shown.
    expect(overlay.entries).toHaveLength(0);
  });
});

describe("velImagePicker", () => {
  beforeEach(() => {
    InitPlatform.type = InitPlatformType.Web;
  });

  // Starts a pick and notes the order of its callbacks in `events`.
  function pick(type: ImageSaveType, oldUrl?: string) {
    const events: string[] = [];
    let bytes: Uint8Array | null = null;
    let result: NetworkImageCacheData | null = null;
    velImagePicker(
      {},
      (b) => {
        bytes = b;
        events.push("bytes");
      },
      (r) => {
        result = r;
        events.push("url");
      },
      type,
      false,
      oldUrl === undefined ? {} : { oldUrl },
    );
    // Getters, because the callbacks fill `bytes` and `result` after this returns; plain values
    // would stay null.
    return { events, bytes: () => bytes, result: () => result };
  }

  it("hands the unchanged bytes first, then uploads a JPEG named by a number", async () => {
    const original = new Uint8Array([9, 8, 7, 6]);
    picker.next = fakeFile(original);
    const run = pick(ImageSaveType.temporary);
    await settle();
    expect(run.events).toEqual(["bytes", "url"]);
    // The first callback gets the picked bytes themselves, not a compressed form.
    expect(run.bytes()).toEqual(original);
    expect(run.result()?.baseUrl).toBe("app/x.jpeg");
    const { url, form } = http.uploads[0]!;
    expect(url.pathname).toBe("/zntro/app/api/app/image_cache/index.php");
    const file = form.get("file") as File;
    expect(file.name).toMatch(/^\d{4,5}\.jpeg$/);
    // Removes the five characters of ".jpeg", so "1234.jpeg" gives 1234. The pattern alone would
    // also let 0999 or 99999 pass, so the range is checked too.
    const n = Number(file.name.slice(0, -5));
    expect(n >= 1000 && n <= 10998).toBe(true);
  });

  it("replace sends the file and the old address", async () => {
    picker.next = fakeFile(new Uint8Array([1]));
    pick(ImageSaveType.replace, "upload/head/10001.png");
    await settle();
    const { url, form } = http.uploads[0]!;
    expect(url.pathname).toBe(
      "/zntro/app/api/app/image_save/new_replace_old.php",
    );
    // An exact list, so a missing, extra or reordered form field fails.
    expect([...form.keys()]).toEqual(["file", "oldFileUrl"]);
    expect(form.get("oldFileUrl")).toBe("upload/head/10001.png");
  });

  it("a file that is no picture: the bytes, then the toast, no upload, no indicator", async () => {
    const toasts: string[] = [];
    // Collects the messages instead of showing them, so their text and number can be compared.
    vi.spyOn(VelToolOther, "toast").mockImplementation((t) => toasts.push(t));
    // The name ends in .jpg but the content is plain text, so the content decides. The bytes are
    // handed over before that comes out, which is why "bytes" is still expected.
    picker.next = fakeFile("not a picture", "notes.jpg");
    const run = pick(ImageSaveType.temporary);
    await settle();
    expect(run.events).toEqual(["bytes"]);
    expect(toasts).toEqual(["图片读取失败"]);
    expect(http.uploads).toHaveLength(0);
    // The loading indicator lives in the overlay, so it has to be gone after the failure as well.
    expect(overlay.entries).toHaveLength(0);
  });

  it("a cancelled pick calls nothing", async () => {
    // A picker that answers null stands for a user who backs out.
    picker.next = null;
    const run = pick(ImageSaveType.temporary);
    await settle();
    expect(run.events).toEqual([]);
    expect(overlay.entries).toHaveLength(0);
  });
});
