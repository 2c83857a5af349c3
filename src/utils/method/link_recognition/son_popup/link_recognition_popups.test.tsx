/*
 * Drives the share-link popups and the copy popup through a rendered overlay host, with fakes for
 * HTTP and the clipboard, so that a test sees what a user would see and tap. Requests stay held in
 * the fake transport until `answer` replies to them, unless a case sets `autoAnswer`, which lets a
 * test look at a popup before, during and after its fetch. The overlay list, the popup times, the
 * platform type and the tap guard are shared by the whole app, so the setup and teardown around
 * each case reset the first three, and the cases wait out the guard before tapping a button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClipboard } from "#/platform/clipboard";
import { FakeClipboard, FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { linkRecognitionCopyLinkPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup";
import { linkRecognitionJumpManualPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_manual_popup";
import { linkRecognitionJumpMessagePopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_message_popup";
import { linkRecognitionJumpProductPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_product_popup";
import { linkRecognitionJumpQuestionPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_question_popup";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Replaced before each case, so `http.requests` holds only what the current case has sent.
 */
let http: FakeHttp;

beforeEach(() => {
  InitPlatform.type = InitPlatformType.Web;
  // This static record outlives a case; without clearing it, times noted by one case would still
  // be there for the next.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  render(<OverlayHost />);
});

afterEach(() => {
  VelLoad.disappear();
  void act(() => {
    // Loops over a copy, because removing an entry may change the list being walked.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  InitPlatform.type = InitPlatformType.Android;
  // Undoes the spies on launchers, toasts and `show`, so the call counts of one case don't run
  // into the next.
  vi.restoreAllMocks();
});

/** Answers the held requests whose path holds `path`. */
async function answer(path: string, data: object): Promise<void> {
  // The zero timeout inside `act` lets the promise steps after the reply run, so the popup has
  // rendered the item once this returns. The path is matched as a substring, and the closing slash
  // matters: "get_product/" does not match "get_product_manual/".
  await act(async () => {
    for (const r of http.requests.filter((r) => r.url.pathname.includes(path)))
      r.answer(reply(data));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * One row per popup, run through the shared cases below. `field` is the query parameter the fetch
 * must carry, and `launched` is the second argument of the launcher: an object for products and
 * manuals, a plain number for posts and questions. The image lists are comma-separated with a
 * trailing comma, and the first entry is the one expected, so "upload/a.jpg,upload/b.jpg," gives
 * "/upload/a.jpg". `as const` keeps the launcher names as literal types, which `vi.spyOn` needs.
 */
const kinds = [
  {
    kind: "product",
    open: linkRecognitionJumpProductPopup,
    value: "60001",
    path: "exchange/get/get_product/",
    field: ["productNum", "60001"],
    item: {
      id: 7,
      num: "60001",
      title: "Harbour Crane",
      titleImage: "http://m/crane.png",
    },
    title: "Harbour Crane",
    picture: "http://m/crane.png",
    heading: "给您分享了产品",
    launcher: "productDetailPageJump",
    launched: { num: "60001" },
  },
  {
    kind: "manual",
    open: linkRecognitionJumpManualPopup,
    value: "60001",
    path: "exchange/get/get_product_manual/",
    field: ["productNumber", "60001"],
    item: {
      productNumber: "60001",
      showName: "Crane",
      showTitle: "Crane manual",
      imageUrl: "http://m/manual.png",
      versionNumber: "2",
      download1: "",
      downloadBaidu: "",
    },
    title: "Crane manual",
    picture: "http://m/manual.png",
    heading: "给您分享了说明书",
    launcher: "productFindManualPageJump",
    launched: { num: "60001" },
  },
  {
    kind: "post",
    open: linkRecognitionJumpMessagePopup,
    value: "12",
    path: "exchange/get/get_message/",
    field: ["id", "12"],
    item: {
      id: 12,
      contentText: "My crane, finished",
      contentImage: "upload/a.jpg,upload/b.jpg,",
    },
    title: "My crane, finished",
    picture: "/upload/a.jpg",
    heading: "给您分享了一条帖子",
    launcher: "messageDetailPageJump",
    launched: 12,
  },
  {
    kind: "question",
    open: linkRecognitionJumpQuestionPopup,
    value: "7",
    path: "exchange/get/get_question/",
    field: ["id", "7"],
    item: {
      id: 7,
      contentTitle: "Which gear first?",
      contentImage: "upload/q.jpg,",
    },
    title: "Which gear first?",
    picture: "/upload/q.jpg",
    heading: "给您分享了一条求助",
    launcher: "questionDetailPageJump",
    launched: 7,
  },
] as const;

const dialog = () => screen.queryByRole("dialog");

/** The app-wide tap guard drops a tap within 100 ms of the one before. */
const pastTapGuard = () => new Promise((resolve) => setTimeout(resolve, 110));

describe("share-link popups", () => {
  it.each(kinds)(
    "the $kind popup fetches its item and shows picture and title",
    async ({ open, value, path, field, item, title, picture }) => {
      void act(() => open(null, value));
      // Looked up with no wait in between, so the popup has to send its request while opening.
      const request = http.requests.find((r) => r.url.pathname.includes(path));
      expect(request?.url.searchParams.get(field[0])).toBe(field[1]);
      // The selector names only item pictures, so other images in the popup don't count. A missing
      // dialog would give undefined, which is not null, so this also proves that the popup is
      // already open before the answer.
      expect(
        dialog()?.querySelector(
          "img[src*='crane'], img[src*='upload'], img[src*='manual']",
        ),
      ).toBeNull();
      await answer(path, item);
      expect(screen.getByText(title)).toBeTruthy();
      const shown = [...(dialog()?.querySelectorAll("img") ?? [])].map(
        (i) => i.getAttribute("src") ?? "",
      );
      // Compares the ending only, since the popup may put a host in front of a relative path such
      // as "upload/a.jpg".
      expect(shown.some((src) => src.endsWith(picture))).toBe(true);
    },
  );

  it.each(kinds)(
    "the $kind popup's 查看详细 closes it and opens the item",
    async ({ open, value, launcher, launched }) => {
      const jump = vi
        .spyOn(VelDeferredJump, launcher)
        .mockResolvedValue(undefined);
      // The button works before the fetch has answered.
      http.autoAnswer = () => reply({});
      void act(() => open(null, value));
      // 110 ms lies beyond the guard's 100 ms, so the click can't be dropped because of a tap
      // shortly before it.
      await pastTapGuard();
      fireEvent.click(screen.getByRole("button", { name: "查看详细" }));
      expect(overlay.entries).toHaveLength(0);
      expect(jump).toHaveBeenCalledTimes(1);
      // The reply was an empty object, so the argument can only come from the value the popup was
      // opened with: "12" has to arrive as the number 12.
      const [, argument] = jump.mock.calls[0] ?? [];
      if (typeof launched === "object")
        expect(argument).toMatchObject(launched);
      else expect(argument).toBe(launched);
    },
  );

  // Only the 10-character account brings up the sharer row; the 14-character one, null and the
  // empty string leave it out. The heading must come and go with the row.
  it.each([
    ["a 10-character sharer", "1000000001", true],
    ["a 14-character visitor", "20260101000042", false],
    ["no sharer", null, false],
    ["an empty sharer", "", false],
  ])("%s: the sharer row is shown: %s", (_case, account, row) => {
    http.autoAnswer = (url) =>
      url.pathname.includes("get_name")
        ? reply({ name: "积木达人" })
        : reply({});
    void act(() => linkRecognitionJumpProductPopup(account, "60001"));
    // Nothing is awaited after opening, so the row has to follow from the account alone, without
    // waiting for the name.
    const sharer = document.querySelector(".link-recognition-sharer");
    expect(sharer !== null).toBe(row);
    expect(dialog()?.textContent?.includes("给您分享了产品")).toBe(row);
  });

  it("an answer after the close changes nothing", async () => {
    void act(() => linkRecognitionJumpQuestionPopup(null, "7"));
    await pastTapGuard();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(overlay.entries).toHaveLength(0);
    // The request was held while the popup closed, so this reply reaches a popup that is gone. It
    // must neither show its text nor bring an entry back.
    await answer("exchange/get/get_question/", { id: 7, contentTitle: "Late" });
    expect(screen.queryByText("Late")).toBeNull();
    expect(overlay.entries).toHaveLength(0);
  });

  it("a tap on the barrier closes it", () => {
    void act(() => linkRecognitionJumpMessagePopup(null, "12"));
    const layer = document.querySelector(".vel-popup-layer");
    // If the layer were not found, no click would happen and the popup would stay open, so the
    // next check would fail.
    if (layer) fireEvent.click(layer);
    expect(overlay.entries).toHaveLength(0);
  });
});

describe("the copy popup", () => {
  it("shows the link on up to three lines; 复制 copies it", async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    const toast = vi.spyOn(VelToolOther, "toast");
    // The spy still calls the real method, so the popup appears while its arguments are recorded.
    const show = vi.spyOn(VelConfirmPopup.prototype, "show");
    const url = "https://app.zantro.example/zntro/jump?c=s00001";
    void act(() => linkRecognitionCopyLinkPopup(url));
    const card = await screen.findByRole("alertdialog");
    expect(card.textContent).toContain("请复制以下链接");
    expect(card.textContent).toContain(url);
    // The three-line limit is checked in the options, the fourth argument of `show`, rather than
    // in the rendered card.
    expect(show.mock.calls[0]?.[3]).toMatchObject({
      subTitle: url,
      subTitleMaxLines: 3,
      confirmTitle: "复制",
    });
    await pastTapGuard();
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    // The write is asynchronous and the toast follows it, so both need a turn of the event loop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(board.writes).toEqual([url]);
    expect(toast).toHaveBeenCalledWith("复制成功");
  });

  it("a refused write shows no toast", async () => {
    const board = new FakeClipboard();
    board.refuseWrites = true;
    setClipboard(board);
    const toast = vi.spyOn(VelToolOther, "toast");
    void act(() => linkRecognitionCopyLinkPopup("https://x/y"));
    await screen.findByRole("alertdialog");
    await pastTapGuard();
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    // Without this wait the check below would pass even if a toast came a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(toast).not.toHaveBeenCalled();
  });
});
