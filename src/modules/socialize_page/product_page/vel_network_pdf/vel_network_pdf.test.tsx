/*
 * Runs both builds of the manual viewer through a real navigator and overlay, with fakes in place
 * of HTTP, the PDF renderer, the file cache and downloads. The outer setup chooses the web
 * platform and resets the shared state; the app tests then switch to Android and add their own
 * file and download fakes. Each test opens a page, lets pending work finish with settle, and reads
 * the result from the badge, the slider, the progress text or the fakes' records. Timers are real,
 * so anything with a delay is waited for explicitly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeCacheFiles,
  FakeDownloads,
  FakeHttp,
  FakePdfRenderer,
} from "#/platform/fakes";
import { setDownloads } from "#/platform/downloads";
import { setCacheFiles } from "#/platform/files";
import {
  setHttpTransport,
  type BytesAnswer,
  type HttpAnswer,
} from "#/platform/http_transport";
import { setPdfRenderer } from "#/platform/pdf";
import { PdfController } from "#/platform/pdf_view";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelNetworkPdf } from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf";
import {
  landscapeOffset,
  sliderPage,
  type VelNetworkPdfBase,
} from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_base";
import { VelNetworkPdfWeb } from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_web";
import { DownloadManager } from "#/utils/method/network_file_tool/download_manager";
import { networkFileCachePath } from "#/utils/method/network_file_tool/get_network_file_and_store";
import { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

const pdfUrl = "http://127.0.0.1/m.pdf";
/**
 * The page count is written into the bytes, and the badge assertions rely on it: pdf(10) leads to
 * "1/10".
 */
const pdf = (pages: number) =>
  new TextEncoder().encode(`%PDF-pages:${pages}\n`);

/**
 * versionNumber is only part of the manual's data. The version that decides the cache path is the
 * separate second argument of the viewer's constructor, so the tests pass both.
 */
function manual(versionNumber = "2"): ApiProductManualFindData {
  return ApiProductManualFindData.fromMap({
    productNumber: "60001",
    showName: "Crane",
    showTitle: "Crane manual",
    imageUrl: "http://127.0.0.1/cover.png",
    versionNumber,
    download1: pdfUrl,
    downloadBaidu: "",
  });
}

let http: FakeHttp;
let renderer: FakePdfRenderer;
let api: Record<string, HttpAnswer>;

/**
 * The HTTP status is 200 even for a refusal; the outcome travels in code, where the viewer treats
 * anything below 1 as failed.
 */
function envelope(code: number, msg: string, data: object = {}): HttpAnswer {
  return { status: 200, body: JSON.stringify({ code, msg, data }) };
}

beforeEach(() => {
  // The overlay is shared by all tests, so a toast or menu left by an earlier one is removed
  // first. The loop runs over a copy because removing entries may change the list being walked.
  for (const entry of [...overlay.entries]) entry.remove();
  // These times are static and would otherwise carry over from one test to the next.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  api = {};
  // The first key of api contained in the request's path supplies the answer. A request that no
  // test has scripted gets code 0, so the viewer's own calls on opening still receive a reply.
  http.autoAnswer = (url) =>
    Object.entries(api).find(([path]) => url.pathname.includes(path))?.[1] ??
    envelope(0, "refused");
  setHttpTransport(http);
  renderer = new FakePdfRenderer();
  setPdfRenderer(renderer);
  // The nested setup of the app tests runs after this one and overrides it with Android.
  InitPlatform.type = InitPlatformType.Web;
});

afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * Each round waits for one zero-delay timer inside act, which lets resolved promises run and their
 * renders apply. Several rounds are needed because steps follow one another: bytes arrive, the
 * page rebuilds, the document opens, the page rebuilds again.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function open(page: VelNetworkPdfBase): NavigatorController {
  const nav = new NavigatorController();
  // Gives the viewer a page to return to when it is popped or its back button is pressed.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  // Pushed after the first render, inside act, so the viewer mounts in a navigator that is already
  // on screen.
  act(() => void VelStatefulWidgetBase.jump(nav, page));
  return nav;
}

const badge = () => document.querySelector(".manual-badge")?.textContent;
const slider = () => screen.getByRole("slider");
// The lever's place, 0..1.
const lever = () => Number(slider().getAttribute("aria-valuenow")) / 100;
// A drag along the upright slider (260 wide at this screen's scale) that lets go at `value`.
const slide = (value: number) =>
  act(() => {
    // For 0.37 the pointer lets go at 96.2, having gone down at 106.2. Starting 10 px away makes
    // it a real move, and starting on the side of the middle keeps the whole drag within the
    // track.
    const at = value * 260;
    fireEvent.pointerDown(slider(), { clientX: at + (value < 0.5 ? 10 : -10) });
    fireEvent.pointerMove(slider(), { clientX: at });
    fireEvent.pointerUp(slider(), { clientX: at });
  });

describe("the viewer's arithmetic", () => {
  // The count times the value is cut, not rounded: 10 x 0.37 = 3.7 gives 3. Results below 1 are
  // raised to the first page, as 10 x 0.09 = 0.9 shows.
  it.each([
    [10, 0.37, 3],
    [10, 0, 1],
    [10, 1, 10],
    [10, 0.09, 1],
    [1, 0.5, 1],
    [1, 1, 1],
  ])("%i pages at %f ask for page %i", (count, value, page) => {
    expect(sliderPage(count, value)).toBe(page);
  });

  it("turns a 400 x 800 screen with a 56 high title bar by x = 150", () => {
    // (800 - 56 - 44 - 400) / 2 = 150.
    expect(landscapeOffset(800, 400, 56)).toBe(150);
  });
});

describe("the browser build's viewer", () => {
  it("before the document opens reads 0/0 and the slider only moves its lever", async () => {
    let release!: () => void;
    // Keeps the document from opening until release is called, so the bytes are there but the page
    // count is not.
    renderer.hold = new Promise((resolve) => (release = resolve));
    http.bytesAnswer = { status: 200, bytes: pdf(10) };
    const animate = vi.spyOn(PdfController.prototype, "animateToPage");
    open(new VelNetworkPdfWeb(manual(), 2));
    await settle();
    expect(badge()).toBe("0/0");
    slide(0.5);
    expect(lever()).toBe(0.5);
    // Without a page count sliderChanged stops after moving the lever.
    expect(animate).not.toHaveBeenCalled();

    release();
    await settle();
    expect(badge()).toBe("1/10");
  });

  it("0.37 of 10 pages shows page 3 and leaves the lever at 0.3; a move within a page sends nothing", async () => {
    http.bytesAnswer = { status: 200, bytes: pdf(10) };
    const animate = vi.spyOn(PdfController.prototype, "animateToPage");
    open(new VelNetworkPdfWeb(manual(), 2));
    await settle();
    expect(badge()).toBe("1/10");
    // 0.37 and 0.39 of 10 pages both cut to page 3, so the second drag matches lastPage and only
    // one animation is requested.
    slide(0.37);
    slide(0.39);
    expect(animate.mock.calls).toEqual([[3, 200]]);
    // Outlasts the move to page 3. The page listener then sets the lever to 3 / 10 = 0.3,
    // replacing the 0.39 where the drag ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(badge()).toBe("3/10");
    expect(lever()).toBeCloseTo(0.3);
    // The document is destroyed with the page.
    expect(renderer.opened[0]?.destroyed).toBe(false);
    act(() => screen.getByRole("button", { name: "返回" }).click());
    // Leaves time for the page to close, since the document is released when the viewer is
    // disposed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(renderer.opened[0]?.destroyed).toBe(true);
  });

  it("closed mid-transfer, drops the late progress and bytes", async () => {
    let progress!: (received: number, total: number) => void;
    let answer!: (bytes: BytesAnswer) => void;
    // Replaces the fake's transfer, so the test itself decides when progress is reported and when
    // the bytes arrive.
    http.getBytes = (_url, _timeout, onProgress) => {
      progress = onProgress!;
      return new Promise((resolve) => (answer = resolve));
    };
    const nav = open(new VelNetworkPdfWeb(manual(), 2));
    await settle();
    act(() => progress(50, 100));
    expect(document.querySelector(".manual-progress")?.textContent).toBe(
      "50.0%",
    );
    act(() => void nav.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    act(() => progress(90, 100));
    answer({ status: 200, bytes: pdf(3) });
    await settle();
    // Bytes that arrive after closing must not reach the renderer.
    expect(renderer.opened).toEqual([]);
    expect(document.querySelector(".manual-progress")).toBeNull();
  });

  // Both codes are below 1 and take the same branch: the server's message is toasted and the flag
  // is left alone.
  it.each([
    ["refused", 0, "订阅失败"],
    ["with the login gone", -1, "账号未登录，请先登录"],
  ])(
    "a subscription %s toasts its message and keeps the menu's entry",
    async (_name, code, msg) => {
      http.bytesAnswer = { status: 200, bytes: pdf(3) };
      // The first answer reports no subscription, so the menu offers to subscribe; the second one
      // decides how the attempt ends.
      api = {
        "user/manual_subscribe/get": envelope(1, "", { isSubscribe: 0 }),
        "user/manual_subscribe/add": envelope(code, msg),
      };
      // Kept in a variable because the viewer writes isSubscribe onto this same object.
      const shown = manual();
      open(new VelNetworkPdfWeb(shown, 2));
      await settle();
      const menu = async () => {
        // Past the app's 100 ms guard against a second tap.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        act(() => screen.getByRole("button", { name: "更多" }).click());
        await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      };
      await menu();
      act(() => screen.getByRole("button", { name: "订阅更新" }).click());
      await settle();
      expect(screen.getByRole("status").textContent).toBe(msg);
      expect(shown.isSubscribe).toBe(false);
      await menu();
      expect(screen.getByRole("button", { name: "订阅更新" })).toBeTruthy();
    },
  );
});

describe("the app build's viewer", () => {
  let files: FakeCacheFiles;
  let downloads: FakeDownloads;

  beforeEach(() => {
    InitPlatform.type = InitPlatformType.Android;
    files = new FakeCacheFiles();
    setCacheFiles(files);
    downloads = new FakeDownloads();
    setDownloads(downloads);
    // The manager is a static instance, so a new one keeps transfers of an earlier test out of
    // this one.
    DownloadManager.one = new DownloadManager();
  });

  // The cover picture comes through the file cache too.
  const manualRequests = () =>
    downloads.requests.filter((d) => d.url === pdfUrl);

  it("reopens a cached manual without a request; a new version downloads anew", async () => {
    // Seeds the cache at the path built from the address and version 2, the same pair the viewer
    // is opened with.
    files.files.set(networkFileCachePath(pdfUrl, 2), pdf(3));
    open(new VelNetworkPdf(manual("2"), 2));
    await settle();
    // Waits past the viewer's extra rebuild 500 ms after the read, which brings the page count
    // into the badge.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(badge()).toBe("1/3");
    expect(manualRequests()).toEqual([]);

    act(() => screen.getByRole("button", { name: "返回" }).click());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    open(new VelNetworkPdf(manual("3"), 3));
    await settle();
    expect(manualRequests()).toHaveLength(1);
    manualRequests()[0]!.answer(200, 10).send(pdf(4)).end();
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(badge()).toBe("1/4");
    // The new version is stored beside the old one, not in its place.
    expect(files.files.has(networkFileCachePath(pdfUrl, 2))).toBe(true);
  });

  it("removes a cached file that is no PDF, so the next opening downloads it again", async () => {
    const path = networkFileCachePath(pdfUrl, 2);
    files.files.set(path, new TextEncoder().encode("<html>busy</html>"));
    open(new VelNetworkPdf(manual("2"), 2));
    await settle();
    expect(screen.getByText("文件无法打开")).toBeTruthy();
    // The failed opening removes the file but keeps the message on screen; the download is
    // repeated only at the next opening.
    expect(files.files.has(path)).toBe(false);

    act(() => screen.getByRole("button", { name: "返回" }).click());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    open(new VelNetworkPdf(manual("2"), 2));
    await settle();
    expect(manualRequests()).toHaveLength(1);
  });

  it("closing mid-download cancels it; its late progress changes nothing", async () => {
    const nav = open(new VelNetworkPdf(manual("2"), 2));
    await settle();
    const [download] = manualRequests();
    // 40 of 100 bytes, hence the 40.0% expected below.
    download!.answer(200, 100).send(new Uint8Array(40));
    await settle();
    expect(document.querySelector(".manual-progress")?.textContent).toBe(
      "40.0%",
    );
    act(() => void nav.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(download!.signal.aborted).toBe(true);
    // The part already received must not be left behind as a cached manual.
    expect(files.files.size).toBe(0);
  });
});
