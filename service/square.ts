/*
 * Holds the square's posts and questions in memory and answers the requests that read or change
 * them. `seedSquare` builds the starting state, `squareRoutes` maps request paths to handlers over
 * it, and `publishToSquare` adds or edits entries. Handlers read string fields, work out who is
 * looking, and reply through `ok` or `refuse`. Lists are computed afresh per request, while
 * changes mutate the shared state in place, so a later read sees them. Favours, collections and
 * follows are kept per viewer, apart from the totals stored on the items.
 */
import type { DiscussFixture, ReplyFixture } from "./content";
import { field } from "./query";
import { ok, refuse, signedInAccount } from "./reply";
import type { ApiReply, QueryPairs, ServiceState } from "./types";

// Posts and questions of the square, and what users change of them and of the comments under
// "exchange/set/": favours and collections move the counts, deletions remove items.

export interface PostFixture {
  id: number;
  num: string;
  /**
   * Unix time in seconds, as for questions.
   */
  createTime: number;
  contentText: string;
  /**
   * Paths each followed by a comma, the last one included; `contentVideo` is written the same way.
   */
  contentImage: string;
  contentVideo: string;
  favorNum: number;
  collectNum: number;
  discussNum: number;
  /** Higher first in the recommend order. */
  recommend: number;
}

export interface QuestionFixture {
  id: number;
  num: string;
  createTime: number;
  contentTitle: string;
  contentText: string;
  contentImage: string;
  contentVideo: string;
  favorNum: number;
  collectNum: number;
  discussNum: number;
  /**
   * 0 means that no answer has been adopted.
   */
  bestAnswerId: number;
}

/**
 * Mutable and shared by the handlers. The id lists under `favors` and `collects` say who marked an
 * item; the totals on the items are separate numbers that have to be moved along with them.
 */
export interface SquareState {
  posts: PostFixture[];
  questions: QuestionFixture[];
  /** The favoured word of the path ("message", "question_answer", ...) -> viewer -> ids. */
  favors: Record<string, Record<string, number[]>>;
  /** "message" or "question" -> viewer -> the collected ids. */
  collects: Record<string, Record<string, number[]>>;
  /** When set, every change under "exchange/set/" here is refused with this message. */
  refuseChanges: string | null;
}

/**
 * Indexed by id % 3, so the first entry gets the ids divisible by 3.
 */
const AUTHORS = ["10003", "10001", "10002"];
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Posts 1 to 32 and questions 1 to 30; every third by 10003, who black-listed 10001. Every
 * fourth question names an adopted answer that does not exist (9000 + its id).
 */
export function seedSquare(nowSeconds: number): SquareState {
  // Posts are 7 hours apart: post 32 is 7 hours old and post 1 is 224. Since 7 and 32 share no
  // factor, the `recommend` values are all different; post 9 ranks first with 63 % 32 = 31.
  const posts = Array.from({ length: 32 }, (_, i): PostFixture => {
    const id = i + 1;
    return {
      id,
      num: AUTHORS[id % 3]!,
      createTime: nowSeconds - (33 - id) * 7 * HOUR,
      contentText: `拼搭日记 第${id}篇：今天把${["底座", "齿轮箱", "外壳", "灯光"][id % 4]}装好了，明天继续。`,
      contentImage: id % 4 === 0 ? "upload/picture/discuss_1.png," : "",
      contentVideo: "",
      favorNum: (id * 13) % 40,
      collectNum: (id * 5) % 15,
      discussNum: id % 4,
      recommend: (id * 7) % 32,
    };
  });
  // The array index is the id minus one here, so this is post 1.
  posts[0]!.contentText = "My harbour crane, finished";
  // Post 30 carries the long comment list of the stand-in's content.
  posts[29]!.discussNum = 1000;
  // Post 20: three pictures and two videos, for the post page's media.
  Object.assign(posts[19]!, {
    contentImage:
      "upload/picture/discuss_1.png,upload/news/news_1.png,upload/decoration/decoration_2.png,",
    contentVideo: "upload/video/explain_1.webm,upload/video/kit_clip.mp4,",
  });
  // Ages from a day to about two and a half years, so that every time filter tells.
  const questions = Array.from({ length: 30 }, (_, i): QuestionFixture => {
    const id = i + 1;
    return {
      id,
      num: AUTHORS[id % 3]!,
      createTime: nowSeconds - Math.round(((31 - id) ** 2 * DAY) / 1.2),
      contentTitle: `第${id}个问题：${["电机不转", "齿轮打滑", "说明书缺页", "零件少了"][id % 4]}怎么办？`,
      contentText: `按说明书第${id}页装好以后出现了问题。`,
      contentImage: "",
      contentVideo: "",
      favorNum: (id * 3) % 20,
      collectNum: id % 6,
      discussNum: id === 21 ? 1 : 0,
      bestAnswerId: id % 4 === 0 ? 9000 + id : 0,
    };
  });
  questions[0]!.contentTitle = "Which gear goes first?";
  // Question 21 adopts answer 501. The rule above would have given it 0, as 21 is not a multiple
  // of 4.
  questions[20]!.bestAnswerId = 501;
  // Words without a table here, such as "question" under `favors`, read as no marks through
  // `held`; `change` creates their table when first needed.
  return {
    posts,
    questions,
    favors: { message: { "10001": [32] } },
    collects: { message: { "10001": [31] }, question: { "10001": [30] } },
    refuseChanges: null,
  };
}

/**
 * Null, "" and anything that is not a whole number give the fallback: "12abc" and "1.5" do, while
 * "-3" passes as -3. Null needs its own test because Number(null) is 0.
 */
function int(text: string | null, fallback = 0): number {
  const n = Number(text);
  return text !== null && text !== "" && Number.isInteger(n) ? n : fallback;
}

type Handler = (request: { fields: QueryPairs }) => ApiReply;
/**
 * Comment lists by the id of what they belong to. Object.entries hands those ids back as strings.
 */
type Threads<T> = Record<number, T[]>;
/**
 * The least an item needs for `change` to mark it; an absent count is taken as 0.
 */
type Counted = { id: number; favorNum?: number; collectNum?: number };

/**
 * Returns the handlers by request path. They share the small helpers below, which look up viewer,
 * author and marks from `state` on each call.
 */
export function squareRoutes(ctx: {
  host(): string;
  state: ServiceState;
}): Record<string, Handler> {
  const { state } = ctx;
  // A function rather than a constant, so that a replaced `state.square` is picked up by the next
  // request; `content` works the same way.
  const square = () => state.square;
  const content = () => state.content;
  const signedIn = (fields: QueryPairs) => signedInAccount(state, fields);
  // The key under which marks and follows are stored: the account number when signed in, otherwise
  // the visitor number sent along, otherwise "".
  const viewer = (fields: QueryPairs) =>
    signedIn(fields)?.num ?? field(fields, "TouristNum") ?? "";
  const account = (num: string) => state.accounts.find((a) => a.num === num);
  // An unknown word or viewer gives an empty list and creates nothing, so reading leaves the state
  // unchanged.
  const held = (
    table: Record<string, Record<string, number[]>>,
    word: string,
    who: string,
  ) => table[word]?.[who] ?? [];
  // `attention` maps a follower to the numbers followed, in that direction.
  const follows = (who: string, num: string) =>
    (content().attention[who] ?? []).includes(num);

  // An author without an account still yields the three fields, with name and picture blank.
  function author(num: string) {
    const user = account(num);
    return {
      authorName: user?.name ?? "",
      authorNum: num,
      authorHeadUrl: user?.headUrl ?? "",
    };
  }

  // `favor`, `collect` and `attention` describe the requesting viewer, while the counts are the
  // same for everyone. The stored item is not handed out itself, so internal fields such as
  // `recommend` stay out of the reply.
  function postData(p: PostFixture, fields: QueryPairs) {
    const who = viewer(fields);
    return {
      id: p.id,
      favorNum: p.favorNum,
      favor: held(square().favors, "message", who).includes(p.id),
      collectNum: p.collectNum,
      collect: held(square().collects, "message", who).includes(p.id),
      attention: follows(who, p.num),
      discussNum: p.discussNum,
      createTime: p.createTime,
      contentText: p.contentText,
      contentImage: p.contentImage,
      contentVideo: p.contentVideo,
      ...author(p.num),
    };
  }

  // Marks are looked up under "question", so a post and a question with the same id do not share
  // them.
  function questionData(q: QuestionFixture, fields: QueryPairs) {
    const who = viewer(fields);
    return {
      id: q.id,
      favorNum: q.favorNum,
      favor: held(square().favors, "question", who).includes(q.id),
      collectNum: q.collectNum,
      collect: held(square().collects, "question", who).includes(q.id),
      attention: follows(who, q.num),
      discussNum: q.discussNum,
      createTime: q.createTime,
      bestAnswerId: q.bestAnswerId,
      contentTitle: q.contentTitle,
      contentText: q.contentText,
      contentImage: q.contentImage,
      contentVideo: q.contentVideo,
      ...author(q.num),
    };
  }

  // A missing or malformed length falls back to the state's default; a negative one becomes 0 and
  // gives an empty page.
  const pageLength = (fields: QueryPairs) =>
    Math.max(0, int(field(fields, "length"), state.pageLength));

  // Newest first below the cursor `lastId`.
  function byCursor<T extends { id: number }>(items: T[], fields: QueryPairs) {
    const lastId = int(field(fields, "lastId"), Number.MAX_SAFE_INTEGER);
    return items
      .filter((i) => i.id < lastId)
      .sort((a, b) => b.id - a.id)
      .slice(0, pageLength(fields));
  }

  // By an order, from the count the app holds, sent as `page` (that count plus one, 0 first).
  function byPage<T>(items: T[], order: (a: T, b: T) => number, f: QueryPairs) {
    // 0, 1 and a missing page all start at the top; a client already holding 10 items sends 11 and
    // gets offset 10.
    const page = int(field(f, "page"));
    const offset = page > 0 ? page - 1 : 0;
    // Copied before sorting, since `sort` works in place and the callers pass the stored array.
    return [...items].sort(order).slice(offset, offset + pageLength(f));
  }

  function messageList({ fields }: { fields: QueryPairs }): ApiReply {
    // A missing type becomes -1 and ends in the refusal below.
    const type = int(field(fields, "type"), -1);
    const who = viewer(fields);
    const posts = square().posts;
    // Own posts need a signed-in account. A visitor gives undefined here, which matches no author,
    // so the list is empty rather than refused.
    const mine = () => signedIn(fields)?.num;
    let list: PostFixture[];
    switch (type) {
      case 0:
        list = byCursor(
          posts.filter((p) => p.num === mine()),
          fields,
        );
        break;
      case 1:
        list = byCursor(
          posts.filter((p) => follows(who, p.num)),
          fields,
        );
        break;
      case 2:
        // Equal values fall back to the higher id, which keeps the order fixed from one page to
        // the next.
        list = byPage(
          posts,
          (a, b) => b.recommend - a.recommend || b.id - a.id,
          fields,
        );
        break;
      case 3:
        list = byCursor(posts, fields);
        break;
      case 4:
        list = byPage(
          posts,
          (a, b) => b.favorNum - a.favorNum || b.id - a.id,
          fields,
        );
        break;
      case 5: {
        // Uses the viewer key, so a visitor's own collection can be listed too.
        const collected = held(square().collects, "message", who);
        list = byCursor(
          posts.filter((p) => collected.includes(p.id)),
          fields,
        );
        break;
      }
      case 6:
        list = byCursor(
          posts.filter((p) => p.num === field(fields, "specificNum")),
          fields,
        );
        break;
      default:
        return refuse("参数错误");
    }
    return ok({ list: list.map((p) => postData(p, fields)) });
  }

  /** The questions a `type` and `lastTime` choose; null for an unknown type. */
  function chosenQuestions(fields: QueryPairs): QuestionFixture[] | null {
    const type = int(field(fields, "type"), -1);
    const who = viewer(fields);
    // A lower bound on `createTime` in seconds, inclusive; without it the bound is 0, which keeps
    // the seeded and published questions.
    const since = int(field(fields, "lastTime"));
    const collected = held(square().collects, "question", who);
    // One test per `type`. The lookup result doubles as the check for an unknown type, which the
    // callers turn into a refusal.
    const test: Record<number, (q: QuestionFixture) => boolean> = {
      0: (q) => q.num === signedIn(fields)?.num,
      1: () => true,
      2: (q) => q.bestAnswerId !== 0,
      3: (q) => q.bestAnswerId === 0,
      4: (q) => collected.includes(q.id),
      5: (q) => q.num === field(fields, "specificNum"),
    };
    const chosen = test[type];
    if (!chosen) return null;
    return square().questions.filter((q) => chosen(q) && q.createTime >= since);
  }

  const questionList = ({ fields }: { fields: QueryPairs }): ApiReply => {
    const chosen = chosenQuestions(fields);
    if (!chosen) return refuse("参数错误");
    return ok({
      list: byCursor(chosen, fields).map((q) => questionData(q, fields)),
    });
  };

  // An empty search text finds nothing instead of everything. Matching is case-sensitive, in title
  // or text. `lastId` is not read, so the reply holds just the newest matches up to the page
  // length.
  const findQuestions = ({ fields }: { fields: QueryPairs }): ApiReply => {
    const find = field(fields, "findData") ?? "";
    const chosen = chosenQuestions(fields);
    if (!chosen) return refuse("参数错误");
    return ok({
      list: chosen
        .filter(
          (q) =>
            find !== "" &&
            (q.contentTitle.includes(find) || q.contentText.includes(find)),
        )
        .sort((a, b) => b.id - a.id)
        .slice(0, pageLength(fields))
        .map((q) => questionData(q, fields)),
    });
  };

  // Lists the answers written by `specificNum` across all questions. Answers are stored per
  // question, so each is paired with its question's id first; the copied `id` lets `byCursor` page
  // by answer.
  const answerList = ({ fields }: { fields: QueryPairs }): ApiReply => {
    const num = field(fields, "specificNum");
    const who = viewer(fields);
    const answers = Object.entries(content().questionAnswers).flatMap(
      ([questionId, list]) =>
        list
          .filter((a) => a.num === num)
          .map((a) => ({
            id: a.id,
            answer: a,
            questionId: Number(questionId),
          })),
    );
    return ok({
      list: byCursor(answers, fields).map(({ answer, questionId }) => {
        // An answer whose question was deleted is still listed, with blank question texts and
        // zeros for its time and adopted answer.
        const q = square().questions.find((x) => x.id === questionId);
        return {
          id: answer.id,
          questionTime: q?.createTime ?? 0,
          questionId,
          bestAnswerId: q?.bestAnswerId ?? 0,
          answerText: answer.contentText,
          answerImage: answer.contentImage,
          answerFavorNum: answer.favorNum,
          answerTime: answer.createTime,
          questionTitle: q?.contentTitle ?? "",
          questionText: q?.contentText ?? "",
          questionImage: q?.contentImage ?? "",
          ...author(answer.num),
          favor: held(square().favors, "question_answer", who).includes(
            answer.id,
          ),
        };
      }),
    });
  };

  // Builds a handler that finds one item by id. Ids are compared as strings, so "07" does not find
  // item 7. `gone` is the refusal text when nothing matches.
  const byId =
    <T extends { id: number }>(
      list: () => T[],
      data: (item: T, fields: QueryPairs) => Record<string, unknown>,
      gone: string,
    ): Handler =>
    ({ fields }) => {
      const item = list().find((i) => String(i.id) === field(fields, "id"));
      return item ? ok(data(item, fields)) : refuse(gone);
    };

  // Every item that can be favoured, by the word of its path.
  const inThreads =
    <T extends { id: number }>(threads: () => Threads<T>) =>
    () =>
      Object.values(threads()).flat();
  // Functions, so the lists are read when a request comes. Flattening creates a new array but
  // keeps the same item objects, which is why a count changed through it reaches the stored
  // comment.
  const favoured: Record<string, () => Counted[]> = {
    message: () => square().posts,
    question: () => square().questions,
    message_discuss: inThreads(() => content().messageDiscuss),
    message_discuss_reply: inThreads(() => content().messageDiscussReplies),
    question_answer: inThreads(() => content().questionAnswers),
    question_answer_reply: inThreads(() => content().questionAnswerReplies),
    product_discuss: inThreads(() => content().productDiscuss),
    product_discuss_reply: inThreads(() => content().productDiscussReplies),
  };

  /** Sets (type 0) or withdraws (type 1) the viewer's mark, moving the item's count. */
  const change =
    (
      table: () => Record<string, Record<string, number[]>>,
      word: string,
      items: () => Counted[],
      count: keyof Omit<Counted, "id">,
      done: [string, string],
    ): Handler =>
    ({ fields }) => {
      // Checked ahead of the lookup, so this refusal wins even when the item does not exist.
      if (square().refuseChanges !== null)
        return refuse(square().refuseChanges!);
      const item = items().find((i) => i.id === int(field(fields, "id")));
      if (!item) return refuse("内容不存在");
      const who = viewer(fields);
      // Creates the word's table the first time it is used.
      const byViewer = (table()[word] ??= {});
      const marks = byViewer[who] ?? [];
      // Any value other than "0", a missing one included, withdraws.
      const set = field(fields, "type") === "0";
      // List and count move together, and only when the mark really changes, so repeating a
      // request does not count twice. Seeded post 32 has 416 % 40 = 16 favours, one list entry
      // being 10001's: type 0 from 10001 leaves 16, type 1 gives 15.
      if (set && !marks.includes(item.id)) {
        byViewer[who] = [...marks, item.id];
        item[count] = (item[count] ?? 0) + 1;
      } else if (!set && marks.includes(item.id)) {
        byViewer[who] = marks.filter((id) => id !== item.id);
        item[count] = (item[count] ?? 0) - 1;
      }
      // A repeated request that changed nothing still gets the success text.
      return ok({}, set ? done[0] : done[1]);
    };

  // Derives one route per word: "message_discuss" becomes
  // "exchange/set/change_message_discuss_favor".
  const favourRoutes = Object.fromEntries(
    Object.entries(favoured).map(([word, items]) => [
      `exchange/set/change_${word}_favor`,
      change(() => square().favors, word, items, "favorNum", [
        "点赞成功",
        "已取消点赞",
      ]),
    ]),
  );

  /** Removes one of the signed-in user's own items; another's is refused with code 2. */
  function remove<T extends { id: number; num: string }>(
    key: string,
    lists: () => T[][],
  ): Handler {
    return ({ fields }) => {
      if (square().refuseChanges !== null)
        return refuse(square().refuseChanges!);
      // Unlike marks, deletion needs a signed-in account; a visitor number is not enough.
      const me = signedIn(fields);
      if (!me) return refuse("账号未登录，请先登录", -1);
      const id = int(field(fields, key));
      // The first list containing the id decides, both for ownership and for removal; later lists
      // are not searched.
      for (const list of lists()) {
        const at = list.findIndex((i) => i.id === id);
        if (at < 0) continue;
        if (list[at]!.num !== me.num) return refuse("只能删除自己的内容", 2);
        // Edits the array in place, so `lists` must hand over the stored arrays themselves and not
        // copies.
        list.splice(at, 1);
        return ok({}, "删除成功");
      }
      return refuse("内容不存在");
    };
  }
  // Keeps the lists separate, unlike `inThreads`: removing from a flattened copy would leave the
  // stored comments untouched.
  const threads =
    <T>(table: () => Threads<T>) =>
    () =>
      Object.values(table());

  return {
    "exchange/get/get_message": byId(
      () => square().posts,
      postData,
      "帖子已删除",
    ),
    "exchange/get/get_question": byId(
      () => square().questions,
      questionData,
      "问题已删除",
    ),
    "exchange/get/get_message_list": messageList,
    "exchange/get/get_question_list": questionList,
    "exchange/get/find_question_list": findQuestions,
    "exchange/get/get_answer_list": answerList,

    ...favourRoutes,
    "exchange/set/change_message_collect": change(
      () => square().collects,
      "message",
      () => square().posts,
      "collectNum",
      ["收藏成功", "已取消收藏"],
    ),
    "exchange/set/change_question_collect": change(
      () => square().collects,
      "question",
      () => square().questions,
      "collectNum",
      ["收藏成功", "已取消收藏"],
    ),

    "exchange/set/change_attention": ({ fields }) => {
      if (square().refuseChanges !== null)
        return refuse(square().refuseChanges!);
      const host = field(fields, "hostNum") ?? "";
      // Holds for unfollowing too, so an unknown number is refused in both directions.
      if (!account(host)) return refuse("用户不存在");
      const who = viewer(fields);
      const followed = content().attention[who] ?? [];
      const set = field(fields, "type") === "0";
      // Taking the number out before appending it prevents duplicates; following someone again
      // moves them to the end of the list.
      content().attention[who] = set
        ? [...followed.filter((n) => n !== host), host]
        : followed.filter((n) => n !== host);
      return ok({}, set ? "关注成功" : "已取消关注");
    },

    "exchange/set/adopt_answer": ({ fields }) => {
      if (square().refuseChanges !== null)
        return refuse(square().refuseChanges!);
      const question = square().questions.find(
        (q) => String(q.id) === field(fields, "problemId"),
      );
      if (!question) return refuse("问题不存在");
      // Signed out, the right side is undefined and equals no author, so the request is refused
      // here as well.
      if (question.num !== signedIn(fields)?.num)
        return refuse("只有提问者可以采纳");
      // A missing or malformed `answerId` stores 0, the value that means no adopted answer.
      question.bestAnswerId = int(field(fields, "answerId"));
      return ok({}, "采纳成功");
    },

    "exchange/set/new_set_already_read": ({ fields }) => {
      // Marking the same item again changes nothing further and still succeeds.
      const news = content().news.find(
        (n) => String(n.id) === field(fields, "id"),
      );
      if (!news) return refuse("消息不存在");
      news.alreadyRead = 1;
      return ok();
    },

    "exchange/set/delete_message": remove("messageId", () => [square().posts]),
    "exchange/set/delete_question": remove("questionId", () => [
      square().questions,
    ]),
    "exchange/set/delete_message_discuss": remove<DiscussFixture>(
      "messageDiscussId",
      threads(() => content().messageDiscuss),
    ),
    "exchange/set/delete_message_discuss_reply": remove<ReplyFixture>(
      "replyId",
      threads(() => content().messageDiscussReplies),
    ),
    "exchange/set/delete_product_discuss": remove<DiscussFixture>(
      "discussId",
      threads(() => content().productDiscuss),
    ),
    "exchange/set/delete_product_discuss_reply": remove<ReplyFixture>(
      "replyId",
      threads(() => content().productDiscussReplies),
    ),
    "exchange/set/delete_question_answer": remove<DiscussFixture>(
      "answerId",
      threads(() => content().questionAnswers),
    ),
    "exchange/set/delete_question_answer_reply": remove<ReplyFixture>(
      "replyId",
      threads(() => content().questionAnswerReplies),
    ),
  };
}

export const NOT_YOUR_POST = "只能修改自己的帖子";

/**
 * A published post or question joins the square; a post with `modifyId` changes that post,
 * only when it is the account's own. Answers a refusal, or null when it was taken.
 */
export function publishToSquare(
  square: SquareState,
  path: string,
  num: string,
  fields: QueryPairs,
): ApiReply | null {
  // Fields that were not sent become "", so an edit without pictures clears the earlier ones.
  const text = (key: string) => field(fields, key) ?? "";
  const now = Math.round(Date.now() / 1000);
  const counts = { favorNum: 0, collectNum: 0, discussNum: 0 };
  if (path === "exchange/post/post_message") {
    // 0 stands for a new post: it is the fallback for a missing or malformed value, and new ids
    // start at 1.
    const modifyId = int(field(fields, "modifyId"));
    const content = {
      contentText: text("contentText"),
      contentImage: text("contentImage"),
      contentVideo: text("contentVideo"),
    };
    if (modifyId !== 0) {
      const post = square.posts.find((p) => p.id === modifyId);
      // A missing post and someone else's post get the same refusal.
      if (!post || post.num !== num) return refuse(NOT_YOUR_POST);
      // Replaces text and media only; id, creation time, counts and `recommend` stay as they were.
      Object.assign(post, content);
      return null;
    }
    // One above the highest id present, so 33 after the 32 seeded posts. The 0 makes an empty list
    // start at 1; without it Math.max would give -Infinity.
    const id = Math.max(0, ...square.posts.map((p) => p.id)) + 1;
    square.posts.push({
      id,
      num,
      createTime: now,
      ...content,
      ...counts,
      recommend: 0,
    });
  }
  if (path === "exchange/post/post_question") {
    // Questions are numbered on their own, independently of posts.
    const id = Math.max(0, ...square.questions.map((q) => q.id)) + 1;
    square.questions.push({
      id,
      num,
      createTime: now,
      contentTitle: text("contentTitle"),
      contentText: text("contentText"),
      contentImage: text("contentImage"),
      contentVideo: text("contentVideo"),
      ...counts,
      bestAnswerId: 0,
    });
  }
  // Reached after adding an entry, and also for any other path, which leaves the square unchanged.
  return null;
}
