/*
 * Builds the handler table for content checks, user submissions and share codes, working on the
 * service state it is handed. Checks and submissions share the same two refusal tests, so a change
 * to a refused list affects both at once. A submission passes sign-in, the content checks and
 * publishToSquare in that order; only then is it recorded and, if it is a comment, an answer or a
 * reply, added to the content tables. One share handler stores a record under a new code and the
 * other finds it again. State is looked up on each request, so a replaced part of it takes effect
 * without rebuilding the table.
 */
import { field } from "./query";
import { ok, refuse, signedInAccount } from "./reply";
import { publishToSquare } from "./square";
import type { DiscussFixture, ReplyFixture } from "./content";
import type { ApiReply, QueryPairs, ServiceState } from "./types";

// The content checks, the submissions that publish user content, and share codes. The
// submission paths refuse what the checks refuse, as the maker's service does, so a client
// that skipped a check is still refused.

export interface SubmissionRecord {
  /** The short path it came in on, e.g. "exchange/post/post_message". */
  path: string;
  /**
   * Taken from the account the sign-in found, not copied from the request.
   */
  num: string;
  /**
   * One value per key: the first of a repeated key, and "" for a bare key.
   */
  fields: Record<string, string>;
}

/**
 * Every value is kept as text, and a field absent from the request is stored as "".
 */
export interface ShareRecord {
  code: string;
  target: string;
  data: string;
  account: string;
  title: string;
}

export interface SubmissionState {
  /** Texts holding one of these are refused. */
  refusedWords: string[];
  /** Media paths or addresses holding one of these are refused. */
  refusedMedia: string[];
  /** What the submission paths accepted, oldest first. */
  accepted: SubmissionRecord[];
  /** Share codes made so far; tests may add some. */
  shares: ShareRecord[];
}

/**
 * Builds new arrays on each call, so changes made to one state don't show up in the next.
 */
export function seedSubmissions(): SubmissionState {
  return {
    refusedWords: ["违禁词", "forbidden"],
    refusedMedia: ["refused"],
    accepted: [],
    shares: [],
  };
}

/**
 * These three texts are used by the checks and by the submissions, so a client sees the same
 * message from either.
 */
export const TEXT_REFUSED = "文本含有违规内容";
export const IMAGE_REFUSED = "图片含有违规内容";
export const VIDEO_REFUSED = "视频含有违规内容";

type Handler = (request: { fields: QueryPairs }) => ApiReply;

/**
 * Only paths listed here get a submit handler. The keys of replyTables and commentTables must
 * match these strings exactly; a path found in neither table is still recorded but adds nothing to
 * the content.
 */
const submissionPaths = [
  "exchange/post/post_message",
  "exchange/post/post_question",
  "exchange/post/post_question_answer",
  "exchange/post/post_message_discuss",
  "exchange/post/post_product_discuss",
  "exchange/post/post_message_discuss_reply",
  "exchange/post/post_question_answer_reply",
  "exchange/post/post_product_discuss_reply",
  "exchange/post/post_accusation",
];

export interface SubmissionContext {
  /**
   * A function, because the host is asked for when a share link is made and not when the table is
   * built.
   */
  host(): string;
  state: ServiceState;
}

export function submissionRoutes(
  ctx: SubmissionContext,
): Record<string, Handler> {
  const sub = () => ctx.state.submissions;
  // An absent field passes. Matching is by case-sensitive substring: "xforbiddenx" is refused and
  // "Forbidden" is not. An empty word in the list would refuse every text that is present.
  const refusedText = (text: string | null) =>
    text !== null && sub().refusedWords.some((word) => text.includes(word));
  const refusedMedia = (text: string | null) =>
    text !== null && sub().refusedMedia.some((part) => text.includes(part));

  // Builds a handler for one field; a request without that field gets the ok reply.
  const check =
    (key: string, refused: (text: string | null) => boolean, msg: string) =>
    ({ fields }: { fields: QueryPairs }) =>
      refused(field(fields, key)) ? refuse(msg) : ok();

  // A posted reply tops its thread: its id is above every id of its kind.
  const replyTables: Record<string, () => Record<number, ReplyFixture[]>> = {
    "exchange/post/post_message_discuss_reply": () =>
      ctx.state.content.messageDiscussReplies,
    "exchange/post/post_question_answer_reply": () =>
      ctx.state.content.questionAnswerReplies,
    "exchange/post/post_product_discuss_reply": () =>
      ctx.state.content.productDiscussReplies,
  };
  // Runs after the submission has been accepted, so returning early here only means that no reply
  // is stored; the client still gets the success answer.
  function addReply(path: string, num: string, fields: QueryPairs): void {
    const table = replyTables[path]?.();
    if (!table) return;
    const threadId = Number(
      field(fields, "discussId") ?? field(fields, "answerId"),
    );
    // Texts such as "abc" (NaN) or "1.5" end here, before a thread could be created under a bad
    // key.
    if (!Number.isInteger(threadId)) return;
    // Ids are gathered from all threads of the table, not just this one: with ids 4 and 9 in one
    // thread and 6 in another, the next is 10 wherever it goes. The 0 given to Math.max covers an
    // empty table, which would otherwise yield -Infinity.
    const ids = Object.values(table)
      .flat()
      .map((r) => r.id);
    // The first reply to a thread creates its list and stores it in the table, so the push below
    // reaches the state.
    const thread = (table[threadId] ??= []);
    thread.push({
      id: Math.max(0, ...ids) + 1,
      num,
      createTime: Math.round(Date.now() / 1000),
      contentImage: field(fields, "contentImage") ?? "",
      contentText: field(fields, "contentText") ?? "",
      favorNum: 0,
    });
  }

  // A posted comment or answer tops its list: its id is above every id of its kind.
  const commentTables: Record<
    string,
    [string, () => Record<number, DiscussFixture[]>]
  > = {
    "exchange/post/post_product_discuss": [
      "productId",
      () => ctx.state.content.productDiscuss,
    ],
    "exchange/post/post_message_discuss": [
      "messageId",
      () => ctx.state.content.messageDiscuss,
    ],
    "exchange/post/post_question_answer": [
      "questionId",
      () => ctx.state.content.questionAnswers,
    ],
  };
  // Works like addReply, except that the name of the field holding the owner's id differs by path
  // and comes from commentTables.
  function addComment(path: string, num: string, fields: QueryPairs): void {
    const entry = commentTables[path];
    if (!entry) return;
    const [key, tableOf] = entry;
    const ownerId = Number(field(fields, key));
    if (!Number.isInteger(ownerId)) return;
    const table = tableOf();
    const ids = Object.values(table)
      .flat()
      .map((d) => d.id);
    // A new entry starts with no favours and no replies, and its time is in whole seconds.
    (table[ownerId] ??= []).push({
      id: Math.max(0, ...ids) + 1,
      num,
      createTime: Math.round(Date.now() / 1000),
      contentImage: field(fields, "contentImage") ?? "",
      contentText: field(fields, "contentText") ?? "",
      favorNum: 0,
      discussNum: 0,
    });
  }

  const submit =
    (path: string): Handler =>
    ({ fields }) => {
      // Sign-in comes first, so a stale login gets -1 whatever the content is.
      const account = signedInAccount(ctx.state, fields);
      if (!account) return refuse("登录已失效，请重新登录", -1);
      // A report quotes what it reports; it is never refused for that.
      if (path !== "exchange/post/post_accusation") {
        const texts = [
          field(fields, "contentText"),
          field(fields, "contentTitle"),
        ];
        // The first hit decides the message: a post with a refused text and a refused picture is
        // answered with the text message.
        if (texts.some(refusedText)) return refuse(TEXT_REFUSED);
        if (refusedMedia(field(fields, "contentImage")))
          return refuse(IMAGE_REFUSED);
        if (refusedMedia(field(fields, "contentVideo")))
          return refuse(VIDEO_REFUSED);
      }
      // Called for every submission path; a returned reply means refusal. It has to come before
      // the recording below, so that a refused edit of another's post leaves no entry in accepted.
      const refused = publishToSquare(
        ctx.state.square,
        path,
        account.num,
        fields,
      );
      if (refused) return refused;
      const kept: Record<string, string> = {};
      // Because ??= leaves a value that is already set, a=1&a=2 keeps "1". A bare key first
      // becomes "", which also counts as set.
      for (const [key, value] of fields) kept[key] ??= value ?? "";
      sub().accepted.push({ path, num: account.num, fields: kept });
      addReply(path, account.num, fields);
      addComment(path, account.num, fields);
      return ok({}, "发布成功");
    };

  // Lives beside the state and not in it, so emptying the shares doesn't restart the numbering and
  // an old link can't come to mean a new share.
  let shareCounter = 0;
  const webHost = () => ctx.host();

  return {
    "sensitive_information_processing/text": check(
      "text",
      refusedText,
      TEXT_REFUSED,
    ),
    "sensitive_information_processing/image": check(
      "imgUrl",
      refusedMedia,
      IMAGE_REFUSED,
    ),
    "sensitive_information_processing/video": check(
      "videoUrl",
      refusedMedia,
      VIDEO_REFUSED,
    ),
    ...Object.fromEntries(submissionPaths.map((p) => [p, submit(p)])),

    "tool/share_jump_url/set.php": ({ fields }) => {
      shareCounter += 1;
      // The first code is "s00001". Padding never cuts, so number 100000 gives "s100000" and codes
      // stay distinct.
      const code = `s${String(shareCounter).padStart(5, "0")}`;
      sub().shares.push({
        code,
        target: field(fields, "target") ?? "",
        data: field(fields, "data") ?? "",
        account: field(fields, "account") ?? "",
        title: field(fields, "title") ?? "",
      });
      return ok({
        url: `https://${webHost()}/zntro/jump?c=${code}`,
        urlLess: `${webHost()}/zntro/jump?c=${code}`,
      });
    },

    "tool/share_jump_url/get.php": ({ fields }) => {
      // Searches the list itself, so a share that a test pushed is found like a generated one. If
      // two have the same code, the older wins.
      const share = sub().shares.find(
        (s) => s.code === field(fields, "codeStr"),
      );
      if (!share) return refuse("分享已失效");
      // The title stays in the record and isn't part of the answer.
      return ok({
        target: share.target,
        data: share.data,
        account: share.account,
      });
    },
  };
}
