/*
 * Drives the post detail page through its rendered rows, menu and buttons, with server answers
 * taken from replaceable routes and with fakes for video, files and downloads. Most cases open the
 * page on a ready-made post, then check rows, sent requests, toasts or whether the page closed. A
 * case that needs another answer overwrites its entry in `routes` before the action that sends the
 * request. The last group goes through the static `jump` instead, where the post itself has to be
 * fetched first.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController } from "#/toolkit/navigator";
import { MessageDetailPage } from "#/modules/socialize_page/message_page/message_detail_page";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import {
  discussRecord,
  flush,
  listRows,
  menuItem,
  openPage,
  type Reply,
  routes,
  sent,
  tap,
  toasts,
  setUpDetailPageTests,
  answerFromRoutes,
} from "#/modules/socialize_page/son_widget/detail_page_testing";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { FakeCacheFiles, FakeDownloads } from "#/platform/fakes";
import { setDownloads } from "#/platform/downloads";
import { setCacheFiles } from "#/platform/files";
import { FakeVideoControllers } from "#/platform/media_fakes";
import { setVideoControllers } from "#/platform/video_player";
import {
  PostMessagePageType,
  VelDeferredJump,
} from "#/utils/page/vel_deferred_jump";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { allowVideoAutoplay } from "#/utils/widget/vel_video_player/video_autoplay";

function commentRecord(id: number) {
  return discussRecord(id, `评论者${id}`, `评论内容${id}`);
}

/**
 * Raw server shape: pictures and videos are comma-separated strings with a trailing comma.
 * `fields` is spread last, so a test can override any default.
 */
function postRecord(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    authorNum: "10001",
    authorName: "发帖人",
    authorHeadUrl: "",
    contentText: "<i>今天装好了</i>",
    contentImage: "a.jpg,b.jpg,c.jpg,",
    contentVideo: "v1.mp4,v2.mp4,",
    createTime: 1_700_000_000,
    favorNum: 3,
    favor: false,
    collectNum: 0,
    collect: false,
    attention: false,
    discussNum: 0,
    ...fields,
  };
}

/**
 * Goes through `fromMap`, so the page gets a real data object with its methods, not a bare record.
 */
function post(fields: Record<string, unknown> = {}): ApiGetMessageItemData {
  return ApiGetMessageItemData.fromMap(postRecord(9, fields));
}

let controllers: FakeVideoControllers;

/**
 * Newest first, which is why the first comment row is expected to show 25.
 */
const five = [25, 24, 23, 22, 21];

setUpDetailPageTests();
answerFromRoutes(() => ({
  // Rows come back only for this one cursor value; any other gets an empty list, so the comments
  // end after a single page.
  get_message_discuss_list: (url) => ({
    code: 1,
    data: {
      list:
        url.searchParams.get("lastId") === "99999999999"
          ? five.map(commentRecord)
          : [],
    },
  }),
  get_message: () => ({ code: 1, data: postRecord(9) }),
}));
// New fakes for each test, so that counts such as `controllers.made` start from zero.
beforeEach(() => {
  controllers = new FakeVideoControllers();
  setVideoControllers(controllers);
  setCacheFiles(new FakeCacheFiles());
  setDownloads(new FakeDownloads());
});

/**
 * `underneath` puts a plain route below the page, for a test that pops it and needs something left
 * to return to.
 */
async function open(data = post(), { underneath = false } = {}) {
  const page = new MessageDetailPage(data);
  const below = underneath ? { name: "list", build: () => <div /> } : undefined;
  return { data, ...(await openPage("post", page, below)) };
}

function rows(): string[] {
  return listRows("message-detail");
}

function menuTexts(): string[] {
  const popup = document.querySelector("[data-popup]");
  // Keeps leaf elements with text; a parent's `textContent` would repeat the words of its
  // children.
  return [...(popup?.querySelectorAll("*") ?? [])]
    .filter((e) => e.children.length === 0 && (e.textContent ?? "") !== "")
    .map((e) => e.textContent ?? "");
}

describe("MessageDetailPage", () => {
  it("shows the post as text, every picture, two players of which the first plays, then the comments", async () => {
    allowVideoAutoplay();
    await open();
    const shown = rows();
    // One head, one title, five comments and one footer make 8 rows, so the comments sit at 2 to 6
    // and the footer at 7.
    expect(shown).toHaveLength(8);
    expect(shown[0]).toContain("<i>今天装好了</i>");
    expect(shown[1]).toBe("全部评论");
    expect(shown[2]).toContain("评论内容25");
    expect(shown[7]).toContain("没有更多内容了");
    expect(
      sent("get_message_discuss_list")[0]!.searchParams.get("messageId"),
    ).toBe("9");
    expect(
      document.querySelectorAll(".message-detail-head img").length,
    ).toBeGreaterThanOrEqual(3);
    expect(controllers.made).toHaveLength(2);
    // Both players report ready, so the second one staying still is the page's choice and not a
    // matter of loading.
    for (const c of controllers.made) c.ready();
    await flush();
    expect(controllers.made.map((c) => c.isPlaying)).toEqual([true, false]);
  });

  it("every player it made is released when it closes", async () => {
    const { nav } = await open(post(), { underneath: true });
    expect(controllers.made).toHaveLength(2);
    act(() => {
      nav.pop();
    });
    await flush();
    // Moves the timers on by 1000 ms, letting work scheduled by the closing finish before disposal
    // is checked.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(controllers.made.map((c) => c.disposed)).toEqual([true, true]);
  });

  it.each([
    ["one's own post", "10001", ["分享链接", "重新编辑", "删除", "取消"]],
    ["another's post", "10003", ["分享链接", "举报", "取消"]],
  ])("the menu of %s", async (_, authorNum, items) => {
    // Only the author number differs between the two cases, so it alone accounts for the different
    // menus.
    await open(post({ authorNum }));
    await tap(screen.getByRole("button", { name: "更多" }));
    expect(menuTexts()).toEqual(items);
  });

  it("分享链接 copies a link titled by the short text", async () => {
    const copy = vi
      .spyOn(LinkRecognition, "copyJumpMessageLink")
      .mockResolvedValue(undefined);
    // The text has 21 characters; the expected title keeps the first 20 and adds three dots.
    await open(
      post({ contentText: "一二三四五六七八九十一二三四五六七八九十一" }),
    );
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("分享链接"));
    expect(copy).toHaveBeenCalledWith(
      "一二三四五六七八九十一二三四五六七八九十...",
      9,
    );
  });

  it("重新编辑 opens the editor; when it closes the post is fetched again and shown", async () => {
    // Replaced by the promise's `resolve` once the editor is opened, so the test decides when the
    // editor closes.
    let closeEditor = () => undefined as void;
    const editor = vi
      .spyOn(VelDeferredJump, "postMessagePageJump")
      .mockImplementation(
        () => new Promise<void>((resolve) => (closeEditor = resolve)),
      );
    await open();
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("重新编辑"));
    const [, options] = editor.mock.calls[0]!;
    expect(options?.data?.id).toBe(9);
    expect(options?.type).toBe(PostMessagePageType.modify);
    routes.get_message = () => ({
      code: 1,
      data: postRecord(9, { contentText: "改过的帖子" }),
    });
    // Still zero with the editor open: the second fetch must wait for the close, and the new route
    // is already in place by then.
    expect(sent("get_message")).toHaveLength(0);
    closeEditor();
    await flush();
    expect(sent("get_message")).toHaveLength(1);
    expect(rows()[0]).toContain("改过的帖子");
  });

  it("a re-fetch that finds nothing keeps the shown post", async () => {
    // The editor's promise resolves at once, so the tap on the menu item leads straight to the
    // second fetch.
    vi.spyOn(VelDeferredJump, "postMessagePageJump").mockResolvedValue();
    routes.get_message = () => ({ code: 0, msg: "帖子不存在" });
    // The page is opened with a ready object, so the refusing route affects only the fetch after
    // the edit; the count of 1 below shows that it was really sent.
    await open();
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("重新编辑"));
    expect(sent("get_message")).toHaveLength(1);
    expect(rows()[0]).toContain("<i>今天装好了</i>");
  });

  it("删除 asks first; a refusal keeps the page, success closes it", async () => {
    const { isClosed } = await open();
    routes.delete_message = () => ({ code: 0, msg: "删除失败" });
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("删除"));
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(isClosed()).toBe(false);
    expect(toasts).toEqual(["删除失败"]);
    // Repeats the same steps on the page that stayed open, with only the server's answer changed.
    routes.delete_message = () => ({ code: 1, msg: "删除成功" });
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("删除"));
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(isClosed()).toBe(true);
  });

  it("another's post: 举报 reports it, follow flips at once and toasts the reply whatever its code", async () => {
    const jump = vi
      .spyOn(AccusationUserPage, "jump")
      .mockResolvedValue(undefined);
    const { data } = await open(post({ authorNum: "10003" }));
    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("举报"));
    expect(jump).toHaveBeenCalledWith(
      expect.anything(),
      "10003",
      AccusationType.message,
      { contentId: 9 },
    );
    routes.change_attention = () => ({ code: 0, msg: "操作太频繁" });
    await tap(screen.getByRole("button", { name: "关注" }));
    // The server answered with code 0, yet the flag stays true: the refusal is shown as a toast
    // and does not turn the follow back.
    expect(data.attention).toBe(true);
    expect(toasts).toEqual(["操作太频繁"]);
    expect(screen.getByRole("button", { name: "已关注" })).toBeTruthy();
  });
});

describe("MessageDetailPage.jump", () => {
  // The last column is the second argument expected by `whenComplete`: true when the server
  // answered, even with a refusal, and false when the request itself failed.
  it.each<[string, Reply, boolean]>([
    ["refused", { code: 0, msg: "帖子不存在" }, true],
    ["a transport error", "fail", false],
  ])(
    "a post %s at opening opens nothing and hands back nothing",
    async (_, reply, reached) => {
      routes.get_message = () => reply;
      const nav = new NavigatorController();
      const whenComplete = vi.fn();
      await MessageDetailPage.jump(nav, 9, whenComplete);
      await flush();
      expect(whenComplete).toHaveBeenCalledWith(null, reached);
      // No route was pushed, so a failed fetch leaves the navigator as it was.
      expect(nav.routes).toHaveLength(0);
    },
  );
});
