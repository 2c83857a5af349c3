/*
 * Checks the share page of a product: the link request it sends, the card it draws, and its
 * buttons for copying the link and saving the picture. The network, clipboard, screen capture and
 * gallery are replaced by fakes that record their calls, and toasts are collected in an array.
 * Each test opens the page through one helper that also answers the link request, then presses
 * buttons by name and compares what was recorded. Account data is global, so it is cleared after
 * each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard, FakeHttp, reply } from "#/platform/fakes";
import { setClipboard } from "#/platform/clipboard";
import { setGallerySaver } from "#/platform/gallery_save";
import { setHttpTransport } from "#/platform/http_transport";
import { qrModules } from "#/platform/qr_code";
import { setViewCapture } from "#/platform/view_capture";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { ShareProductPage } from "#/modules/socialize_page/product_page/share_product_page";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";

let http: FakeHttp;
let clip: FakeClipboard;
let toasts: string[];

/**
 * Shared by all tests; its num and title are what the link request is expected to carry.
 */
const product = ApiGetProductItemData.fromMap({
  id: 7,
  num: "60007",
  title: "Harbour Crane",
  titleImage: "http://127.0.0.1/p.png",
  version: 1,
});

// Fresh fakes for each test keep the recorded requests, writes and toasts from adding up. The type
// is set back to Android here, which also undoes the browser test's change.
beforeEach(() => {
  for (const entry of [...overlay.entries]) entry.remove();
  http = new FakeHttp();
  setHttpTransport(http);
  clip = new FakeClipboard();
  setClipboard(clip);
  InitPlatform.type = InitPlatformType.Android;
  toasts = [];
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => toasts.push(t));
});

// The visitor's test relies on these being null, so a signed-in test must not leave them behind.
// Restoring the mocks puts the real toast back.
afterEach(() => {
  AccountData.num = null;
  AccountData.name = null;
  AccountData.headUrl = null;
  vi.restoreAllMocks();
});

/**
 * Six empty timer turns, each inside act, give chained promises and the renders they cause time to
 * finish before the test looks at the page.
 */
async function wait(): Promise<void> {
  for (let i = 0; i < 6; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// The app-wide tap guard drops a tap within 100 ms of the one before.
const tap = async (name: string) => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 110)));
  fireEvent.click(screen.getByRole("button", { name }));
  await wait();
};

/**
 * Opens the page over a home page and answers its link request with the given data. The test
 * resumes once that answer has been rendered, so the buttons can be pressed right away. If no such
 * request was sent, the answer call throws and the test fails here.
 */
async function open(data: object): Promise<void> {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  act(() => void ShareProductPage.jump(nav, product));
  await wait();
  const request = http.requests.find((r) =>
    r.url.pathname.includes("share_jump_url/set.php"),
  )!;
  act(() => request.answer(reply(data)));
  await wait();
}

/**
 * Two different addresses, so a test can tell which one was used: url is the one copied, urlLess
 * the one drawn as the QR code.
 */
const links = { url: "https://web.example/s?c=1", urlLess: "https://w.x/1" };

describe("ShareProductPage", () => {
  it("asks for the product's link and draws the short link as a QR code that decodes", async () => {
    // Set before the page opens, so the card is built with the account already known.
    AccountData.num = "10001";
    AccountData.name = "Ann";
    AccountData.headUrl = "http://127.0.0.1/a.png";
    await open(links);
    const sent = http.requests[0]!.url.searchParams;
    expect([sent.get("target"), sent.get("data"), sent.get("title")]).toEqual([
      "jumpProduct",
      "60007",
      "Harbour Crane",
    ]);
    expect(document.querySelector(".share-qr-code")).not.toBeNull();
    expect(screen.getByText("Ann")).toBeTruthy();
    expect(screen.getByText("10001")).toBeTruthy();
    expect(document.querySelector(".share-card-avatar")).not.toBeNull();

    // The symbol itself: level H reads back to the short link.
    const { size, isDark } = qrModules(links.urlLess);
    const scale = 4;
    // Four light modules are added on each side, the quiet border a QR reader expects. A symbol of
    // 25 modules gives (25 + 8) * 4 = 132 pixels a side.
    const side = (size + 8) * scale;
    // Four bytes for each pixel, all 255, which makes an opaque white picture to paint the dark
    // modules on.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Maps a pixel back to its module. Rows 0 to 15 give -4 to -1, the border, and row 16
        // gives module 0.
        const r = Math.floor(y / scale) - 4;
        const c = Math.floor(x / scale) - 4;
        // The range check comes first, so isDark is not asked about the border. Three of the four
        // bytes are set to 0, turning the pixel black while its alpha stays 255.
        if (r >= 0 && c >= 0 && r < size && c < size && isDark(r, c))
          pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    expect(jsQR(pixels, side, side)?.data).toBe(links.urlLess);
  });

  it("a visitor's card has no avatar, name or number; without the short link no QR row", async () => {
    await open({ url: links.url });
    expect(document.querySelector(".share-card-avatar")).toBeNull();
    expect(document.querySelector(".share-card-name")).toBeNull();
    expect(document.querySelector(".share-card-num")).toBeNull();
    expect(document.querySelector(".share-qr-code")).toBeNull();
  });

  // With just the short link present nothing is copied: the short link does not take the place of
  // the missing url, and the user gets the error toast.
  it.each([
    ["with a link copies it", links, [links.url], "复制成功"],
    [
      "without a link copies nothing",
      { urlLess: links.urlLess },
      [],
      "网络异常",
    ],
  ])("复制链接 %s", async (_, data, writes, toast) => {
    await open(data);
    await tap("复制链接");
    expect(clip.writes).toEqual(writes);
    expect(toasts).toEqual([toast]);
  });

  // The answer column drives both fakes: an object is the saver's reply, null makes the saver
  // reject, and "no picture" makes the capture return null.
  it.each<[string, { isSuccess: boolean } | null | "no picture", string]>([
    ["the saver says saved", { isSuccess: true }, "保存成功"],
    ["the saver says not saved", { isSuccess: false }, "保存失败"],
    ["the saver fails", null, "保存失败"],
    ["the capture gives nothing", "no picture", "保存失败"],
  ])("保存二维码: %s", async (_, answer, toast) => {
    const captured: Array<[string, number]> = [];
    const saved: Array<{ quality: number; name: string }> = [];
    setViewCapture({
      toPng(element, ratio) {
        captured.push([element.className, ratio]);
        return Promise.resolve(
          answer === "no picture" ? null : new Uint8Array([0x89, 0x50]),
        );
      },
    });
    setGallerySaver({
      // The options are recorded before the promise settles, so a rejected save still counts as a
      // call. That is how the test tells a failing saver from one that was not reached.
      saveImage(_bytes, options) {
        saved.push(options);
        return answer === null || answer === "no picture"
          ? Promise.reject(new Error("no gallery"))
          : Promise.resolve(answer);
      },
    });
    await open(links);
    await tap("保存二维码");
    expect(captured).toEqual([["share-card", 6]]);
    // Without a picture the saver must not be called at all, while the failure toast is the same
    // as for a failed save.
    expect(saved).toEqual(
      answer === "no picture" ? [] : [{ quality: 80, name: "" }],
    );
    expect(toasts).toEqual([toast]);
  });

  // The type is changed before the page opens, so its first build already sees the browser
  // platform.
  it("the browser build offers only 复制链接", async () => {
    InitPlatform.type = InitPlatformType.Web;
    await open(links);
    expect(screen.queryByRole("button", { name: "保存二维码" })).toBeNull();
    expect(screen.getByRole("button", { name: "复制链接" })).toBeTruthy();
  });
});
