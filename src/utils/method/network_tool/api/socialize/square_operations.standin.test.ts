// @vitest-environment node
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { called, withStandin } from "#/standin_client.standin";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import type { ListCallback } from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiAdoptAnswer } from "#/utils/method/network_tool/api/socialize/api_adopt_answer";
import {
  ApiGeMessage,
  ApiGeMessageList,
  GetMessageType,
  type ApiGetMessageItemData,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";
import {
  ApiGeQuestionList,
  GetQuestionTimeType,
  type ApiGeSelfQuestionItemData,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import {
  ApiGetAnswerList,
  type ApiGetAnswerListData,
} from "#/utils/method/network_tool/api/socialize/api_get_answer_list";
import { ApiGetFindQuestionList } from "#/utils/method/network_tool/api/socialize/api_get_find_question_list";
import { ApiGetQuestion } from "#/utils/method/network_tool/api/socialize/api_get_question";
import {
  ApiSetChangeAttention,
  type ApiSetChangeAttentionData,
} from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import {
  ApiSetChangeCollect,
  ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import {
  ApiSetDeleteMessage,
  ApiSetDeleteMessageDiscuss,
  ApiSetDeleteMessageDiscussReply,
} from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";
import {
  ApiSetDeleteProductDiscuss,
  ApiSetDeleteProductDiscussReply,
} from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_product_discuss";
import {
  ApiSetDeleteQuestion,
  ApiSetDeleteQuestionAnswer,
  ApiSetDeleteQuestionAnswerReply,
} from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";
import { ApiSetNewSetAlreadyRead } from "#/utils/method/network_tool/api/socialize/api_set_new_set_already_read";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

const standin = withStandin();
/**
 * Read while the module loads, before the first hook overwrites it, so that afterEach can put the
 * original back.
 */
const startLength = ApiInitData.getNetworkDataDefaultLength;
/**
 * Messages toasted during the current test, in order. The list is replaced before each test, so
 * one test's messages cannot reach the next.
 */
let shown: string[];
let toast: MockInstance<(text: string) => void>;

beforeEach(() => {
  // Login state is static and outlives a test, so each one starts logged out; tests that need an
  // account call logIn or set one themselves.
  AccountData.logOutCleanData({ cleanNum: true });
  TouristNum.num = "20260101000042";
  // Both sides must agree on the page size: the tests below expect this number as the length field
  // of list requests.
  ApiInitData.getNetworkDataDefaultLength = standin().state.pageLength;
  shown = [];
  // Messages are recorded instead of displayed, and empty ones are left out. The deletion tests
  // replace this implementation to record the order of events.
  toast = vi.spyOn(VelToolOther, "toast").mockImplementation((text) => {
    if (text !== "") shown.push(text);
  });
});

afterEach(() => {
  ApiInitData.getNetworkDataDefaultLength = startLength;
  // Some tests fake the clock; without this the faked date would carry over into later tests.
  vi.useRealTimers();
});

function logIn(): void {
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
}

/** A list operation's items and code, as a promise. */
function listed<T>(start: (callback: ListCallback<T>) => void) {
  // The promise can carry one value, so the callback's two arguments are packed into a pair.
  return called<[T[], number]>((cb) => start((list, code) => cb([list, code])));
}

/** The request's own fields, before the common ones the core adds. */
function sent(path: string, count: number) {
  // Looks at the latest request to the path, so after several pages it shows the last one. The
  // count keeps the leading fields in the order they were sent; a path that was never requested
  // makes this throw.
  const requests = standin().requestsTo(path);
  return requests[requests.length - 1]!.query.slice(0, count);
}

const posts = (
  type: GetMessageType,
  cursor: { lastId?: number; page?: number },
  specificNum: string | null = null,
) =>
  listed<ApiGetMessageItemData>((cb) =>
    ApiGeMessageList.get(specificNum, type, cb, cursor),
  );

/**
 * The default cursor lies far above the ids used here, so a call without one starts at the newest
 * question.
 */
const questions = (
  type: GetQuestionType,
  time = GetQuestionTimeType.all,
  lastId = 99999999999,
) =>
  listed<ApiGeSelfQuestionItemData>((cb) =>
    ApiGeQuestionList.get(lastId, null, time, type, cb),
  );

describe("post and question queries against the stand-in", () => {
  it("posts page by cursor and by page number, sending both with a bare absent account", async () => {
    const seen: number[] = [];
    let lastId = 99999999999;
    // Asks for pages until one is empty. With 32 posts and full pages of 10, the cursors are
    // 99999999999, 23, 13, 3 and 1, and the last one finds nothing.
    for (;;) {
      const [list, code] = await posts(GetMessageType.latest, { lastId });
      expect(code).toBe(1);
      if (list.length === 0) break;
      seen.push(...list.map((p) => p.id));
      // The smallest id of the page becomes the next cursor; taking the largest would ask for much
      // of the same page again.
      lastId = Math.min(...list.map((p) => p.id));
    }
    // The exact sequence 32 down to 1 shows that paging neither skips nor repeats a post, and that
    // the order holds across pages.
    expect(seen).toEqual(Array.from({ length: 32 }, (_, i) => 32 - i));
    // This is the request that found the empty page: its cursor is 1, the id of the last post
    // seen, and the unused page number goes out as 0.
    expect(sent("exchange/get/get_message_list", 5)).toEqual([
      ["lastId", "1"],
      ["page", "0"],
      ["type", "3"],
      ["specificNum", null],
      ["length", "10"],
    ]);

    const [first] = await posts(GetMessageType.heat, { page: 0 });
    const [second] = await posts(GetMessageType.heat, { page: 11 });
    expect(first[0]!.favorNum).toBeGreaterThanOrEqual(first[9]!.favorNum);
    // The last post of the first answer must be missing from the second, which shows that the page
    // number moved the window on.
    expect(second.map((p) => p.id)).not.toContain(first[9]!.id);
    // With paging by number it is the cursor that goes out as 0, the mirror image of the request
    // above.
    expect(sent("exchange/get/get_message_list", 3)).toEqual([
      ["lastId", "0"],
      ["page", "11"],
      ["type", "4"],
    ]);
  });

  it("a post reads every field, its author by name and number", async () => {
    logIn();
    const [[post]] = await posts(GetMessageType.latest, {
      lastId: 99999999999,
    });
    expect(post).toMatchObject({
      id: 32,
      favor: true,
      authorNum: "10002",
      authorName: "小齿轮",
      authorHeadUrl: "upload/head/10002.png",
      attention: true,
      contentImage: "upload/picture/discuss_1.png,",
    });
    expect(post!.createTime).toBeGreaterThan(0);
    // The shortened text is exactly 20 characters and three dots, 23 in all.
    expect(post!.contentTextLess()).toMatch(/^.{20}\.\.\.$/);
  });

  // The last two values of a row are the account expected in the request and the number of posts
  // expected back. Follow, collect and my own name no account, so the service has to go by who is
  // logged in.
  it.each([
    ["specific with the empty account", GetMessageType.specific, "", null, 0],
    ["specific", GetMessageType.specific, "10003", "10003", 10],
    ["follow, for 10001", GetMessageType.follow, null, null, 10],
    ["collect, for 10001", GetMessageType.collect, null, null, 1],
    ["my own", GetMessageType.myMessage, null, null, 10],
  ])(
    "posts %s: the account sent as %j",
    async (_name, type, specificNum, onWire, count) => {
      logIn();
      const [list] = await posts(type, { lastId: 99999999999 }, specificNum);
      expect(list).toHaveLength(count);
      expect(sent("exchange/get/get_message_list", 4)[3]).toEqual([
        "specificNum",
        onWire,
      ]);
      // The set folds ten posts into their distinct authors: both followed accounts must appear,
      // and nobody else.
      if (type === GetMessageType.follow)
        expect(new Set(list.map((p) => p.authorNum))).toEqual(
          new Set(["10002", "10003"]),
        );
    },
  );

  it("questions honour the type and the start time; oneYear's is taken from the clock", async () => {
    // One hour after the last stored question, so the year is measured from the seed data and not
    // from the day the test runs.
    const now = standin().state.square.questions.at(-1)!.createTime + 3600;
    // Only Date is faked. Timers stay real, so waiting for the network still works.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now * 1000);
    const all = standin().state.square.questions;
    // The window is 31104000 seconds, which is 360 days of 86400 seconds. The same number is
    // expected in the request's lastTime below.
    const yearOld = all.filter((q) => q.createTime >= now - 31104000);
    // Makes sure that some questions fall outside the window; otherwise ignoring the start time
    // would pass unnoticed.
    expect(yearOld.length).toBeLessThan(all.length);

    const [year, code] = await questions(
      GetQuestionType.complete,
      GetQuestionTimeType.oneYear,
    );
    expect(code).toBe(1);
    expect(sent("exchange/get/get_question_list", 5)).toEqual([
      ["lastId", "99999999999"],
      ["type", "2"],
      ["lastTime", String(now - 31104000)],
      ["specificNum", null],
      ["length", "10"],
    ]);
    expect(year.map((q) => q.id)).toEqual(
      yearOld
        .filter((q) => q.bestAnswerId !== 0)
        .map((q) => q.id)
        .reverse(),
    );

    const [unsolved] = await questions(GetQuestionType.incomplete);
    expect(unsolved.every((q) => q.bestAnswerId === 0)).toBe(true);
    // Besides finding another user's question, this rules out an empty list, for which the check
    // on every item above would pass as well.
    expect(unsolved.some((q) => q.authorNum === "10003")).toBe(true);
    // Continues from the last id of the page before; the first question of the next page must lie
    // below it.
    const [older] = await questions(
      GetQuestionType.all,
      GetQuestionTimeType.all,
      unsolved.at(-1)!.id,
    );
    expect(older[0]!.id).toBeLessThan(unsolved.at(-1)!.id);
  });

  it("the question search sends no cursor and its year's start time", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // A fixed clock makes the expected lastTime exact: 1780272000 - 31104000 = 1749168000 seconds.
    vi.setSystemTime(Date.parse("2026-06-01T00:00:00Z"));
    const [found] = await listed<ApiGeSelfQuestionItemData>((cb) =>
      ApiGetFindQuestionList.get(
        "齿轮打滑",
        GetQuestionTimeType.oneYear,
        GetQuestionType.all,
        cb,
      ),
    );
    // Needed before the next check, since a condition on every item also holds for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((q) => q.contentTitle.includes("齿轮打滑"))).toBe(true);
    // The first four fields already include the length, so a cursor sent ahead of it would break
    // this comparison.
    expect(sent("exchange/get/find_question_list", 4)).toEqual([
      ["findData", "齿轮打滑"],
      ["type", "1"],
      [
        "lastTime",
        String(Date.parse("2026-06-01T00:00:00Z") / 1000 - 31104000),
      ],
      ["length", "10"],
    ]);
  });

  it("a user's answers come with their questions, the account in decimal", async () => {
    const [answers, code] = await listed<ApiGetAnswerListData>((cb) =>
      ApiGetAnswerList.get(99999999999, 10001, cb),
    );
    expect(code).toBe(1);
    expect(answers).toHaveLength(1);
    // The id equals bestAnswerId, so this answer is the one its question has adopted.
    expect(answers[0]).toMatchObject({
      id: 501,
      questionId: 21,
      bestAnswerId: 501,
      answerText: "先装齿轮箱，再装外壳。",
      authorNum: "10001",
    });
    expect(answers[0]!.questionTitle).not.toBe("");
    expect(sent("exchange/get/get_answer_list", 3)).toEqual([
      ["lastId", "99999999999"],
      ["specificNum", "10001"],
      ["length", "10"],
    ]);
    // A successful list stays quiet; the failure cases below expect a message from this same
    // operation.
    expect(shown).toEqual([]);
  });

  it("the single post and question open by id; a gone one toasts and gives nothing", async () => {
    const post = await called<ApiGetMessageItemData | null>((cb) =>
      ApiGeMessage.get(1, cb),
    );
    expect(post?.contentText).toBe("My harbour crane, finished");
    const question = await called<ApiGeSelfQuestionItemData | null>((cb) =>
      ApiGetQuestion.get(1, cb),
    );
    expect(question?.contentTitle).toBe("Which gear goes first?");
    expect(sent("exchange/get/get_question", 1)).toEqual([["id", "1"]]);
    // No post has this id. The promise still settles, because a refusal also reaches the callback,
    // with null.
    expect(await called((cb) => ApiGeMessage.get(999, cb))).toBeNull();
    // One message in the whole test: opening the post and the question that exist showed nothing.
    expect(shown).toEqual(["帖子已删除"]);
  });

  // The first fault fails at the transport and puts its status in the message. The second arrives
  // with code 1 but cannot be read as a list, so it ends as code 0 and the message carries 0.
  const failures = [
    ["an HTTP 500", { status: 500 }, "网络异常(500)"],
    [
      "a list that is no array",
      { body: '{"code":1,"msg":"好","data":{"list":"x"}}' },
      "网络异常(0)",
    ],
  ] as const;

  it.each(failures)(
    "after %s the lists give nothing with code 0; only the answer list toasts",
    async (_name, fault, message) => {
      for (const path of [
        "exchange/get/get_message_list",
        "exchange/get/get_question_list",
        "exchange/get/find_question_list",
        "exchange/get/get_answer_list",
      ])
        standin().setFault(path, fault);
      expect(await posts(GetMessageType.latest, {})).toEqual([[], 0]);
      expect(await questions(GetQuestionType.all)).toEqual([[], 0]);
      expect(
        await listed((cb) =>
          ApiGetFindQuestionList.get(
            "a",
            GetQuestionTimeType.all,
            GetQuestionType.all,
            cb,
          ),
        ),
      ).toEqual([[], 0]);
      // Checked before the answer list is asked, because messages add up: the three lists so far
      // must have shown none, and the one message after that must come from the answer list.
      expect(shown).toEqual([]);
      expect(
        await listed((cb) => ApiGetAnswerList.get(99999999999, 10001, cb)),
      ).toEqual([[], 0]);
      expect(shown).toEqual([message]);
    },
  );

  it("another code gives nothing and that code; the answer list shows its message", async () => {
    // The body carries an entry despite its code 2, so the empty lists below prove that entries of
    // a refused reply are dropped and not merely absent.
    const body = '{"code":2,"msg":"暂无权限","data":{"list":[{"id":1}]}}';
    standin().setFault("exchange/get/get_question_list", { body });
    standin().setFault("exchange/get/get_answer_list", { body });
    expect(await questions(GetQuestionType.all)).toEqual([[], 2]);
    expect(
      await listed((cb) => ApiGetAnswerList.get(99999999999, 10001, cb)),
    ).toEqual([[], 2]);
    // Two lists were refused with the same body but the message appears once, so the question list
    // kept quiet.
    expect(shown).toEqual(["暂无权限"]);
  });
});

describe("reactions against the stand-in", () => {
  const favor = (target: ChangeFavorType, id: number, type: number) =>
    called<{ code: number; msg: string }>((cb) =>
      ApiSetChangeFavor.get(target, id, type, cb),
    );

  // A function, so the state is read when a test runs and not while the table of cases is being
  // built.
  const square = () => standin().state.square;
  const content = () => standin().state.content;
  // Each row ends with a function that finds the list holding the item. Comments, answers and
  // replies are stored in groups, so the index picks the group and the id then picks the item
  // within it.
  it.each([
    [ChangeFavorType.messageFavor, 5, "message", () => square().posts],
    [ChangeFavorType.questionFavor, 5, "question", () => square().questions],
    [
      ChangeFavorType.messageDiscussFavor,
      301,
      "message_discuss",
      () => content().messageDiscuss[12]!,
    ],
    [
      ChangeFavorType.messageDiscussReplyFavor,
      601,
      "message_discuss_reply",
      () => content().messageDiscussReplies[301]!,
    ],
    [
      ChangeFavorType.questionAnswerFavor,
      501,
      "question_answer",
      () => content().questionAnswers[21]!,
    ],
    [
      ChangeFavorType.questionAnswerReplyFavor,
      701,
      "question_answer_reply",
      () => content().questionAnswerReplies[501]!,
    ],
    [
      ChangeFavorType.productDiscussFavor,
      401,
      "product_discuss",
      () => content().productDiscuss[7]!,
    ],
    [
      ChangeFavorType.productDiscussReplyFavor,
      801,
      "product_discuss_reply",
      () => content().productDiscussReplies[401]!,
    ],
  ] as const)(
    "favour %i of %i on change_%s_favor moves the count",
    async (target, id, word, items) => {
      const path = `exchange/set/change_${word}_favor`;
      // Looks the item up again on each call, so the number is the current one even if the stored
      // object was replaced.
      const count = () =>
        (items() as ReadonlyArray<{ id: number; favorNum: number }>).find(
          (i) => i.id === id,
        )!.favorNum;
      // The later checks are relative to this number, so the seed counts can change without
      // breaking the test.
      const before = count();
      expect(await favor(target, id, 0)).toEqual({ code: 1, msg: "点赞成功" });
      expect(sent(path, 2)).toEqual([
        ["id", String(id)],
        ["type", "0"],
      ]);
      expect(count()).toBe(before + 1);
      // Withdrawing must undo exactly what setting did: the count goes from before to before + 1
      // and back.
      expect(await favor(target, id, 1)).toEqual({
        code: 1,
        msg: "已取消点赞",
      });
      expect(sent(path, 2)[1]).toEqual(["type", "1"]);
      expect(count()).toBe(before);
    },
  );

  it("collects move the count; the switch refuses with its message and moves nothing", async () => {
    // Index 4 holds the question with id 5, the one that the collect calls below name.
    const question = () => standin().state.square.questions[4]!;
    const before = question().collectNum;
    const collect = (type: number) =>
      called<{ code: number; msg: string }>((cb) =>
        ApiSetChangeCollect.get(ChangeCollectType.questionFavor, 5, type, cb),
      );
    expect(await collect(0)).toEqual({ code: 1, msg: "收藏成功" });
    expect(question().collectNum).toBe(before + 1);
    standin().state.square.refuseChanges = "操作太频繁";
    expect(await collect(1)).toEqual({ code: 0, msg: "操作太频繁" });
    expect(await favor(ChangeFavorType.messageFavor, 5, 0)).toEqual({
      code: 0,
      msg: "操作太频繁",
    });
    // Still one above the start: the refused withdrawal did not lower the count.
    expect(question().collectNum).toBe(before + 1);
    // Both attempts reached the service, so the refusal came from there and was not decided
    // locally.
    expect(
      standin().requestsTo("exchange/set/change_question_collect"),
    ).toHaveLength(2);
    // A transport failure reaches the caller in the same form as a refusal, as code 0 with a
    // message; here the message holds the status.
    standin().setFault("exchange/set/change_message_collect", { status: 502 });
    expect(
      await called((cb) =>
        ApiSetChangeCollect.get(ChangeCollectType.messageFavor, 5, 0, cb),
      ),
    ).toEqual({ code: 0, msg: "网络异常(502)" });
  });

  it("follow hands over the message only, accept its code too, in their field order", async () => {
    logIn();
    const follow = await called<ApiSetChangeAttentionData>((cb) =>
      ApiSetChangeAttention.get("10003", 1, cb),
    );
    // An exact comparison, so a code field in the result would fail it.
    expect(follow).toEqual({ msg: "已取消关注" });
    expect(sent("exchange/set/change_attention", 2)).toEqual([
      ["hostNum", "10003"],
      ["type", "1"],
    ]);
    // Read together with the next line: leaving 10003 removes that account alone and keeps 10002
    // followed.
    expect(standin().state.content.attention["10001"]).not.toContain("10003");
    expect(standin().state.content.attention["10001"]).toContain("10002");

    // Only the asker may adopt an answer, so question 2 is given to the logged-in account first.
    // Question 3 is left as it is, and the same call for it is refused below.
    standin().state.square.questions[1]!.num = "10001";
    expect(await called((cb) => ApiAdoptAnswer.get("77", "2", cb))).toEqual({
      code: 1,
      msg: "采纳成功",
    });
    // The fields go out in the opposite order to the arguments: the answer's id is passed first
    // but sent second.
    expect(sent("exchange/set/adopt_answer", 2)).toEqual([
      ["problemId", "2"],
      ["answerId", "77"],
    ]);
    expect(standin().state.square.questions[1]!.bestAnswerId).toBe(77);
    expect(await called((cb) => ApiAdoptAnswer.get("77", "3", cb))).toEqual({
      code: 0,
      msg: "只有提问者可以采纳",
    });
  });

  it("marking a news entry read sends its id and is silent", async () => {
    ApiSetNewSetAlreadyRead.get(3);
    await standin().waitFor(
      () =>
        standin().state.content.news.find((n) => n.id === 3)?.alreadyRead === 1,
    );
    expect(sent("exchange/set/new_set_already_read", 1)).toEqual([["id", "3"]]);
    standin().setFault("exchange/set/new_set_already_read", { status: 500 });
    ApiSetNewSetAlreadyRead.get(3);
    // Index 1 is the second request to this path; the first was the successful one above.
    await standin().waitFor(
      () => standin().requestsTo("exchange/set/new_set_already_read")[1],
    );
    // That nothing is shown can only be checked after some time: the failed reply gets 50 ms to
    // produce a message.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toEqual([]);
  });
});

describe("deletions against the stand-in", () => {
  // Each row holds the last part of the path, the call, the name of the id field, the id and the
  // list the item must vanish from. The calls are wrapped in functions so that the rows share one
  // signature.
  const deletions: Array<
    [
      string,
      (id: number, callback: () => void) => void,
      string,
      number,
      () => unknown[],
    ]
  > = [
    [
      "delete_message",
      (id, cb) => ApiSetDeleteMessage.get(id, cb),
      "messageId",
      2,
      () => standin().state.square.posts,
    ],
    [
      "delete_question",
      (id, cb) => ApiSetDeleteQuestion.get(id, cb),
      "questionId",
      4,
      () => standin().state.square.questions,
    ],
    [
      "delete_message_discuss",
      (id, cb) => ApiSetDeleteMessageDiscuss.get(id, cb),
      "messageDiscussId",
      301,
      () => standin().state.content.messageDiscuss[12]!,
    ],
    [
      "delete_message_discuss_reply",
      (id, cb) => ApiSetDeleteMessageDiscussReply.get(id, cb),
      "replyId",
      601,
      () => standin().state.content.messageDiscussReplies[301]!,
    ],
    [
      "delete_product_discuss",
      (id, cb) => ApiSetDeleteProductDiscuss.get(id, cb),
      "discussId",
      401,
      () => standin().state.content.productDiscuss[7]!,
    ],
    [
      "delete_product_discuss_reply",
      (id, cb) => ApiSetDeleteProductDiscussReply.get(id, cb),
      "replyId",
      801,
      () => standin().state.content.productDiscussReplies[401]!,
    ],
    [
      "delete_question_answer",
      (id, cb) => ApiSetDeleteQuestionAnswer.get(id, cb),
      "answerId",
      501,
      () => standin().state.content.questionAnswers[21]!,
    ],
    [
      "delete_question_answer_reply",
      (id, cb) => ApiSetDeleteQuestionAnswerReply.get(id, cb),
      "replyId",
      701,
      () => standin().state.content.questionAnswerReplies[501]!,
    ],
  ];

  it.each(deletions)(
    "%s sends %s of the user's own item: called back, then the message",
    async (word, remove, key, id, items) => {
      // Finds which of the two accounts wrote the item, because the service deletes only a user's
      // own content and the owner differs between rows.
      const signedIn = ["10001", "10002"].find((num) =>
        (items() as Array<{ id: number; num: string }>).some(
          (i) => i.id === id && i.num === num,
        ),
      )!;
      AccountData.num = signedIn;
      AccountData.token = `seed-token-${signedIn}`;
      const before = items().length;
      const order: string[] = [];
      // Waits for the message, not for the callback: setDelete shows the message last, so both
      // entries are in the list by then.
      await new Promise<void>((resolve) => {
        toast.mockImplementation((text) => {
          order.push("toast " + text);
          resolve();
        });
        remove(id, () => order.push("callback"));
      });
      expect(order).toEqual(["callback", "toast 删除成功"]);
      // Exactly one item is gone, so the deletion did not take its neighbours along.
      expect(items()).toHaveLength(before - 1);
      expect(sent(`exchange/set/${word}`, 1)).toEqual([[key, String(id)]]);
    },
  );

  it("another's item is refused with code 2: the reason shows, nothing is called", async () => {
    logIn();
    const order: string[] = [];
    // The message is the one sign of a refusal. Had the callback run, setDelete would have called
    // it before the message, so it would already stand in the list.
    await new Promise<void>((resolve) => {
      toast.mockImplementation((text) => {
        order.push("toast " + text);
        resolve();
      });
      // Post 3 is by 10003.
      ApiSetDeleteMessage.get(3, () => order.push("callback"));
    });
    expect(order).toEqual(["toast 只能删除自己的内容"]);
    // The refusal must also leave the post in place, not just report an error.
    expect(standin().state.square.posts.some((p) => p.id === 3)).toBe(true);
  });

  it("code 1 with no message calls back and shows nothing; a transport failure only shows", async () => {
    // The fault is used up by one request. The reply is made up, so this test does not depend on
    // who is logged in or who owns question 4.
    standin().setFault("exchange/set/delete_question", {
      body: '{"code":1,"msg":"","data":{}}',
      times: 1,
    });
    // The callback and the message follow each other without a pause, so by the time this wait
    // ends a message would have been recorded.
    await called<void>((cb) => ApiSetDeleteQuestion.get(4, cb));
    expect(shown).toEqual([]);
    standin().setFault("exchange/set/delete_question", { status: 500 });
    const called500 = vi.fn();
    ApiSetDeleteQuestion.get(4, called500);
    // Once the message is there the reply has been handled completely, which makes the check that
    // the callback was not called conclusive.
    await vi.waitFor(() => expect(shown).toEqual(["网络异常(500)"]));
    expect(called500).not.toHaveBeenCalled();
  });
});
