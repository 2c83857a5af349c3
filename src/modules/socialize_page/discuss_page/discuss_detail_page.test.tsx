/*
 * Checks the discussion detail page through its two uses, the answer thread and the product
 * comment thread. Requests are held by a fake HTTP layer until a test answers them, so a test can
 * decide which reply arrives first and what the page does in between. Posting takes two steps, a
 * text check and then the post itself, and the tests answer them separately. The head record
 * passed to the page is returned by the opening helper because the page writes its reply count
 * back into it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccountData } from "#/theme/user_data/account_data";
import { AnswerDetailPage } from "#/modules/socialize_page/answer_page/answer_detail_page";
import { ProductDiscussDetailPage } from "#/modules/socialize_page/discuss_page/product_discuss_detail_page";
import {
  fakeHttp,
  settle,
  showNavigator,
  tapNow,
  toasts,
  setUpDetailPageTests,
} from "#/modules/socialize_page/son_widget/detail_page_testing";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";

setUpDetailPageTests();

const flush = () => settle(20);
/**
 * Requests for one path in the order they were sent, answered ones included, so both counts and
 * positions can be checked.
 */
const to = (path: string) =>
  fakeHttp().requests.filter((r) => r.url.pathname.includes(`/${path}/`));
/**
 * Answers the newest request for the path by default; a position from 0 picks an older one, which
 * is how a late reply is played.
 */
async function answer(
  path: string,
  body: object,
  status = 200,
  at = -1,
): Promise<void> {
  to(path)
    .at(at)!
    .answer({ status, body: JSON.stringify(body) });
  await flush();
}
/**
 * Ids run downwards: replies(200, 10) gives 200 to 191. The author 10002 is the same as the
 * head's, so logging in under that number makes them one's own.
 */
const replies = (from: number, n: number) => ({
  code: 1,
  msg: "",
  data: {
    list: Array.from({ length: n }, (_, i) => ({
      id: from - i,
      num: "10002",
      contentText: `回复${from - i}`,
    })),
  },
});

/**
 * The count of 120 is deliberately unlike the number of replies the tests load, so an update of it
 * shows.
 */
function head() {
  return Object.assign(new ApiGetMessageDiscussListData(), {
    id: 73,
    num: "10002",
    name: "小齿轮",
    contentText: "电机不转",
    discussNum: 120,
  });
}

function open(page: "answer" | "product" = "answer") {
  const nav = showNavigator({ name: "host", build: () => <p>host</p> });
  const data = head();
  act(() => {
    void (page === "answer"
      ? AnswerDetailPage.jump(nav, data)
      : ProductDiscussDetailPage.jump(nav, data));
  });
  act(() => {
    vi.advanceTimersByTime(400);
  });
  // The very object given to the page, not a copy, so its discussNum can be read after loading.
  return data;
}

const replyList = "exchange/get/get_question_answer_reply_list";

/**
 * Stops once the text check has been sent; the reply itself is posted only after that check is
 * answered.
 */
async function postReply(text: string): Promise<void> {
  tapNow(screen.getByRole("button", { name: "写回复" }));
  act(() => {
    fireEvent.input(document.querySelector(".comment-input-panel textarea")!, {
      target: { value: text },
    });
  });
  tapNow(screen.getByRole("button", { name: "发布" }));
  await flush();
}
const ok = { code: 1, msg: "", data: {} };
/** The text check of the last "发布" lets it through. */
const passCheck = () => answer("sensitive_information_processing/text", ok);
const field = () =>
  document.querySelector<HTMLTextAreaElement>(".comment-input-panel textarea")!;
/**
 * The panel stays in the document when closed and is marked inert, so its presence alone says
 * nothing.
 */
const panelOpen = () =>
  !document.querySelector(".comment-input-panel")!.hasAttribute("inert");

describe("the answer thread", () => {
  it("records g19 with the answer's id on opening", () => {
    const record = vi.spyOn(ApiAppUsageRecord, "addStrRecord");
    // The underscore keeps the helper open() reachable, which a constant of that name would hide.
    const open_ = vi.spyOn(ApiAppUsageRecord, "addOpenRecord");
    open();
    expect(open_).toHaveBeenCalled();
    expect(record).toHaveBeenCalledWith(expect.anything(), "73");
    // The code is static, so it is read through the constructor of the state passed as the first
    // argument.
    expect(
      (record.mock.calls[0]![0] as { constructor: { usageCode?: string } })
        .constructor.usageCode,
    ).toBe("g19");
    // Vitest numbers calls across all mocks, so the two numbers can be compared to prove the
    // order.
    expect(open_.mock.invocationCallOrder[0]).toBeLessThan(
      record.mock.invocationCallOrder[0]!,
    );
  });

  it("its head's reply count is the count loaded; a reply page from before a reload is dropped; a reply goes by id", async () => {
    const data = open();
    expect(to(replyList)).toHaveLength(1);
    expect(to(replyList)[0]!.url.searchParams.get("answerId")).toBe("73");
    expect(to(replyList)[0]!.url.searchParams.has("discussId")).toBe(false);
    await answer(replyList, replies(200, 10));
    // The loaded ten replace the 120 the record came with.
    expect(data.discussNum).toBe(10);
    // The footer asks on; a reply posted while that page is out reloads, dropping it.
    expect(to(replyList)).toHaveLength(2);
    await postReply("好");
    await passCheck();
    await answer("exchange/post/post_question_answer_reply", {
      code: 1,
      msg: "发布成功",
      data: {},
    });
    expect(to(replyList)).toHaveLength(3);
    // Position 1 is the page asked before the reload. It arrives while the reload is still out,
    // and its rows must not appear.
    await answer(replyList, replies(150, 10), 200, 1);
    expect(screen.queryByText("回复150")).toBeNull();
    await answer(replyList, replies(300, 3), 200, 2);
    // Counts only the three rows of the reload, neither the ten from before nor the late ten.
    expect(data.discussNum).toBe(3);
    expect(screen.getByText("回复299")).toBeTruthy();
    // Deleting one of them by id.
    AccountData.num = "10002";
    // The number was set directly, so listeners have to be told before the rows offer a delete
    // link.
    act(() => AccountData.changes.notify());
    const row = screen.getByText("回复299").closest(".reply-row")!;
    tapNow(row.querySelector(".discuss-link")!);
    tapNow(screen.getByRole("button", { name: "确定" }));
    await answer("exchange/set/delete_question_answer_reply", {
      code: 1,
      msg: "删除成功",
      data: {},
    });
    expect(screen.queryByText("回复299")).toBeNull();
    expect(screen.getByText("回复300")).toBeTruthy();
    // Three loaded replies less the deleted one.
    expect(data.discussNum).toBe(2);
  });

  // Columns are the name, reply body, HTTP status, expected toast, and whether the box is cleared.
  // The last case has no message of its own, so its toast is built from the status.
  it.each([
    ["code 1", { code: 1, msg: "发布成功", data: {} }, 200, "发布成功", true],
    [
      "a refusal",
      { code: 0, msg: "文本含有违规内容", data: {} },
      200,
      "文本含有违规内容",
      false,
    ],
    [
      "logged out on the service",
      { code: -1, msg: "登录已失效", data: {} },
      200,
      "登录已失效",
      false,
    ],
    ["a transport error", {}, 500, "网络异常(500)", false],
  ])(
    "a reply answered with %s: its message, the thread reloads, only success clears the box",
    async (_n, body, status, msg, cleared) => {
      open();
      await answer(replyList, replies(200, 2));
      await postReply("换电池");
      await passCheck();
      // Taken after the check has passed, so the one extra list request below can only come from
      // the answer to the post.
      const before = to(replyList).length;
      await answer("exchange/post/post_question_answer_reply", body, status);
      expect(toasts).toContain(msg);
      expect(to(replyList)).toHaveLength(before + 1);
      expect(field().value).toBe(cleared ? "" : "换电池");
      // The panel closes together with the clearing; after a failure it stays open with the text
      // ready to send again.
      expect(panelOpen()).toBe(!cleared);
      // The box may send again.
      if (!cleared) {
        tapNow(screen.getByRole("button", { name: "发布" }));
        await flush();
        // After -1 the login is gone: the box's second try answers at once.
        if (msg === "登录已失效")
          expect(toasts.at(-1)).toBe("账号未登录，请先登录");
        else
          expect(to("sensitive_information_processing/text")).toHaveLength(2);
      }
    },
  );

  // No request is answered after the reply is tried: the toast comes from the app itself. The
  // thread still reloads, unlike after a stopped text check.
  it("logged out, a reply toasts 账号未登录，请先登录, keeps the text and reloads", async () => {
    open();
    await answer(replyList, replies(200, 2));
    // Logged out only after the first page has loaded, so the login is missing for the reply
    // alone.
    AccountData.logOutCleanData({ cleanNum: true });
    const before = to(replyList).length;
    await postReply("换电池");
    expect(toasts).toContain("账号未登录，请先登录");
    expect(field().value).toBe("换电池");
    expect(to(replyList)).toHaveLength(before + 1);
  });

  it("a stopped check keeps the text, reloads nothing, and lets the box send again", async () => {
    open();
    await answer(replyList, replies(200, 2));
    const before = to(replyList).length;
    await postReply("违禁词");
    await answer("sensitive_information_processing/text", {
      code: 0,
      msg: "文本含有违规内容",
      data: {},
    });
    // The refused check ends the attempt before the post, so there is nothing new to reload for.
    expect(to("exchange/post/post_question_answer_reply")).toHaveLength(0);
    expect(to(replyList)).toHaveLength(before);
    expect(field().value).toBe("违禁词");
    tapNow(screen.getByRole("button", { name: "发布" }));
    await flush();
    // A second check request proves that the first refusal did not leave the box locked.
    expect(to("sensitive_information_processing/text")).toHaveLength(2);
  });

  it("a failed page neither ends the list nor is asked again by rebuilds", async () => {
    const data = open();
    await answer(replyList, {}, 500);
    // The tap makes the page build again, which must not by itself send the failed request once
    // more.
    tapNow(screen.getByRole("button", { name: /获赞/ }));
    await flush();
    expect(to(replyList)).toHaveLength(1);
    // With nothing loaded the record keeps the count it came with.
    expect(data.discussNum).toBe(120);
  });
});

describe("the product comment thread", () => {
  it("asks by discussId and deletes its head with discussId, closing with 删除", async () => {
    // The head's author is 10002 too, so the comment counts as one's own and can be deleted.
    AccountData.num = "10002";
    open("product");
    const list = to("exchange/get/get_product_discuss_reply_list")[0]!;
    expect(list.url.searchParams.get("discussId")).toBe("73");
    tapNow(screen.getByRole("button", { name: "更多" }));
    // The first button in the sheet is the delete entry; the confirmation that follows is what
    // sends the request.
    tapNow(screen.getByRole("dialog").querySelector("[role='button']")!);
    tapNow(screen.getByRole("button", { name: "确定" }));
    const del = to("exchange/set/delete_product_discuss")[0]!;
    expect(del.url.searchParams.get("discussId")).toBe("73");
    await answer("exchange/set/delete_product_discuss", {
      code: 1,
      msg: "删除成功",
      data: {},
    });
    // The page leaves only after the successful reply, and its closing needs this time before the
    // heading is gone.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByRole("heading", { name: "评论详细" })).toBeNull();
    expect(toasts).toEqual(["删除成功"]);
  });
});
