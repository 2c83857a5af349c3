/*
 * Checks the question detail page from the outside: its rows, adopting an answer, the menu,
 * following, and opening by id. Shared helpers open the page and record requests and toasts, while
 * a table of routes supplies the replies. A test changes a route before the action that will
 * request it, then compares the rows, the URLs sent and the question object it passed in. That
 * object is shared with the page, so adoption and following show up in its fields.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController } from "#/toolkit/navigator";
import { QuestionDetailPage } from "#/modules/socialize_page/question_page/question_detail_page";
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
import { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";

function answerRecord(id: number) {
  return discussRecord(id, `答者${id}`, `回答内容${id}`);
}

/**
 * Author 10001 is the account these tests treat as their own; a test about someone else's question
 * passes another number.
 */
function question(fields: Partial<ApiGeSelfQuestionItemData> = {}) {
  return Object.assign(new ApiGeSelfQuestionItemData(), {
    id: 5,
    authorNum: "10001",
    authorName: "提问者",
    contentTitle: "<b>齿轮怎么装</b>",
    contentText: "求教",
    createTime: 1_700_000_000,
    ...fields,
  });
}

/**
 * Newest first, so an answer's place follows from its id: without an adopted answer, 25 is in row
 * 2 and 21 in row 6.
 */
const five = [25, 24, 23, 22, 21];

setUpDetailPageTests();
// The first page is asked for with lastId 99999999999 and gets the five answers; any other lastId
// gets an empty page, which ends the list. The single-answer route echoes the id it is asked for,
// so an adopted answer is recognisable by its text.
answerFromRoutes(() => ({
  get_question_answer_list: (url) => ({
    code: 1,
    data: {
      list:
        url.searchParams.get("lastId") === "99999999999"
          ? five.map(answerRecord)
          : [],
    },
  }),
  get_question_answer: (url) => ({
    code: 1,
    data: answerRecord(Number(url.searchParams.get("answerId"))),
  }),
}));

/**
 * Hands back the question along with the page helpers, so a test can read what the page changed on
 * it.
 */
async function open(data = question()) {
  return {
    data,
    ...(await openPage("question", new QuestionDetailPage(data))),
  };
}

function rows(): string[] {
  return listRows("question-detail");
}

describe("QuestionDetailPage", () => {
  it("lays out the question, 全部回答, five answers and the footer", async () => {
    await open(question({ authorNum: "10003" }));
    const shown = rows();
    // Eight rows are the question, the heading, five answers and the footer, at index 7.
    expect(shown).toHaveLength(8);
    expect(shown[0]).toContain("<b>齿轮怎么装</b>");
    expect(shown[1]).toBe("全部回答");
    expect(shown[2]).toContain("回答内容25");
    expect(shown[7]).toContain("没有更多内容了");
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
    // With no adopted answer set there is nothing to fetch singly.
    expect(sent("get_question_answer")).toHaveLength(0);
  });

  it("with an adopted answer among the loaded ones: 9 rows, its own row empty", async () => {
    await open(question({ bestAnswerId: 23 }));
    const shown = rows();
    // The adopted section adds a row at index 1 and moves the answers to 3 through 7. Answer 23,
    // third in the list, would be row 5; it stays as an empty row, so the answer is not shown
    // twice.
    expect(shown).toHaveLength(9);
    expect(shown[1]).toContain("被采纳的回答");
    expect(shown[1]).toContain("回答内容23");
    expect(shown[2]).toBe("其他回答");
    expect(shown[5]).toBe("");
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
  });

  it("an adopted answer that cannot be fetched hides nothing and offers no adoption", async () => {
    // Set before opening, because the page asks for the adopted answer as it loads.
    routes.get_question_answer = () => "fail";
    await open(question({ bestAnswerId: 23 }));
    // The layout falls back to the plain eight rows, with 23 in its normal place. Adoption is
    // still not offered, since the question already names an adopted answer.
    expect(rows()).toHaveLength(8);
    expect(rows()[1]).toBe("全部回答");
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
  });

  it("the asker adopts: code 1 sets bestAnswerId, reloads and shows the section", async () => {
    const { data } = await open();
    expect(screen.getAllByRole("button", { name: "采纳" })).toHaveLength(5);
    routes.adopt_answer = () => ({ code: 1, msg: "采纳成功" });
    // The count is taken before the tap, so the later comparison proves a reload whatever number
    // of pages opening had asked for.
    const before = sent("get_question_answer_list").length;
    // The second button belongs to answer 24. Once adopted, 24 moves to row 1 and its own place,
    // now row 4, is empty.
    await tap(screen.getAllByRole("button", { name: "采纳" })[1]!);
    const adopt = sent("adopt_answer");
    expect(adopt).toHaveLength(1);
    expect(adopt[0]!.searchParams.get("answerId")).toBe("24");
    expect(adopt[0]!.searchParams.get("problemId")).toBe("5");
    expect(toasts).toEqual(["采纳成功"]);
    expect(data.bestAnswerId).toBe(24);
    expect(sent("get_question_answer_list").length).toBeGreaterThan(before);
    expect(rows()[1]).toContain("被采纳的回答");
    expect(rows()[2]).toBe("其他回答");
    expect(rows()[4]).toBe("");
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
  });

  it.each<[string, Reply]>([
    ["refused", { code: 0, msg: "只有提问者可以采纳" }],
    ["failing", "fail"],
  ])("an adoption %s toasts and adopts nothing", async (_, reply) => {
    const { data } = await open();
    routes.adopt_answer = () => reply;
    await tap(screen.getAllByRole("button", { name: "采纳" })[0]!);
    // A refusal and a failed request both give exactly one toast; bestAnswerId stays 0, which
    // means none adopted, and all five buttons remain.
    expect(toasts).toHaveLength(1);
    expect(data.bestAnswerId).toBe(0);
    expect(screen.getAllByRole("button", { name: "采纳" })).toHaveLength(5);
    expect(rows()[1]).toBe("全部回答");
  });

  it.each([
    ["another user", "10002"],
    ["nobody logged in", null],
  ])("%s never sees 采纳", async (_, num) => {
    // The account is changed before the page opens, so the first render already sees it. The
    // question still belongs to 10001 in both cases.
    if (num === null) AccountData.logOutCleanData({ cleanNum: true });
    else AccountData.num = num;
    await open();
    expect(rows()).toHaveLength(8);
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
  });

  it("an answers page failing with HTTP 500 shows no answers and is not asked again in a loop", async () => {
    routes.get_question_answer_list = () => "fail";
    await open(question({ authorNum: "10003" }));
    // Question, heading and footer remain when no answers came.
    expect(rows()).toHaveLength(3);
    expect(sent("get_question_answer_list")).toHaveLength(1);
    // The route would now succeed, and the follow tap makes the page draw again. The request count
    // staying at 1 shows that a redraw does not ask for the failed page once more.
    routes.get_question_answer_list = () => ({
      code: 1,
      data: { list: five.map(answerRecord) },
    });
    await tap(screen.getByRole("button", { name: "关注" }));
    expect(sent("get_question_answer_list")).toHaveLength(1);
  });

  it("own question's menu: 分享链接 copies the short title, 删除 asks and closes", async () => {
    const copy = vi
      .spyOn(LinkRecognition, "copyJumpQuestionLink")
      .mockResolvedValue(undefined);
    const { isClosed } = await open(
      question({ contentTitle: "一二三四五六七八九十一二三四五六七八九十一" }),
    );
    await tap(screen.getByRole("button", { name: "更多" }));
    // menuItem throws when no such entry exists, so the throw is the proof that one's own question
    // cannot be reported.
    expect(() => menuItem("举报")).toThrow();
    await tap(menuItem("分享链接"));
    // The title has 21 characters; the copied one keeps the first 20 and adds three dots.
    expect(copy).toHaveBeenCalledWith(
      5,
      "一二三四五六七八九十一二三四五六七八九十...",
    );

    await tap(screen.getByRole("button", { name: "更多" }));
    await tap(menuItem("删除"));
    expect(screen.getByText("您确定要删除吗")).toBeTruthy();
    // The route can be set this late because the delete request goes out on 确定, not when the menu
    // entry is tapped.
    routes.delete_question = () => ({ code: 1, msg: "删除成功" });
    await tap(screen.getByRole("button", { name: "确定" }));
    expect(sent("delete_question")).toHaveLength(1);
    expect(isClosed()).toBe(true);
  });

  it("another's menu offers 举报 with the question's type", async () => {
    const jump = vi
      .spyOn(AccusationUserPage, "jump")
      .mockResolvedValue(undefined);
    await open(question({ authorNum: "10003" }));
    await tap(screen.getByRole("button", { name: "更多" }));
    expect(() => menuItem("删除")).toThrow();
    await tap(menuItem("举报"));
    expect(jump).toHaveBeenCalledWith(
      expect.anything(),
      "10003",
      AccusationType.question,
      { contentId: 5 },
    );
  });

  it("follow flips at once and toasts the reply whatever its code", async () => {
    const { data } = await open(question({ authorNum: "10003" }));
    routes.change_attention = () => ({ code: 0, msg: "操作太频繁" });
    await tap(screen.getByRole("button", { name: "关注" }));
    // The service refuses with code 0, yet the question stays marked as followed and the button
    // reads 已关注: the reply is used for the toast, not to undo the flip.
    expect(data.attention).toBe(true);
    expect(sent("change_attention")[0]!.searchParams.get("type")).toBe("0");
    expect(toasts).toEqual(["操作太频繁"]);
    expect(screen.getByRole("button", { name: "已关注" })).toBeTruthy();
  });
});

describe("QuestionDetailPage.jump", () => {
  it("a question refused at opening toasts, opens nothing and hands back nothing", async () => {
    routes.get_question = () => ({ code: 0, msg: "问题不存在" });
    const nav = new NavigatorController();
    const whenComplete = vi.fn();
    await QuestionDetailPage.jump(nav, 5, whenComplete);
    await flush();
    // Null together with true says that the service answered and the question is gone, the pair on
    // which the question search removes a row. The navigator has no route, so no page was opened
    // first and closed again.
    expect(whenComplete).toHaveBeenCalledWith(null, true);
    expect(nav.routes).toHaveLength(0);
  });
});
