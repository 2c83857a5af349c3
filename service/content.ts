/*
 * Holds the seeded community and home content and the handlers that serve it. seedContent makes
 * the data, contentUploads draws the pictures that its paths name, and contentRoutes turns stored
 * entries into answers. A handler works out who is asking, picks a list from the current state,
 * cuts a page from it and adds what depends on the viewer, such as follows and favours. Authors
 * are stored as account numbers only and are looked up when the answer is built. The handlers
 * shown here do not change the stored content.
 */
import { drawBricks, type Rgb } from "./pictures";
import { field } from "./query";
import { ok, refuse, signedInAccount } from "./reply";
import { CHAT_AGENT_NUM } from "./socket";
import type {
  Account,
  ApiReply,
  QueryPairs,
  ServiceState,
  Upload,
} from "./types";

// Comments, replies, news, chat history, people and the app's home content, as the
// stand-in keeps them. Media paths are relative to the media host, as uploads return them.

export interface ReplyFixture {
  id: number;
  /**
   * The author's account number; name and head picture come from that account when an answer is
   * built.
   */
  num: string;
  /**
   * In seconds, like the other times of the fixtures.
   */
  createTime: number;
  /**
   * Empty when there is no picture. The seeded paths end with a comma, which is passed on
   * unchanged.
   */
  contentImage: string;
  contentText: string;
  /**
   * Sent as stored. Whether the viewer favours the entry is looked up apart from this count.
   */
  favorNum: number;
}

/** A comment or an answer: a reply that counts its own replies. */
export interface DiscussFixture extends ReplyFixture {
  /**
   * Sent as stored, not counted from the reply tables, so a fixture has to set it itself: comment
   * 301 says 2 for its replies 601 and 602.
   */
  discussNum: number;
}

export interface NewsFixture {
  id: number;
  title: string;
  /**
   * When absent, this field is left out of the answer instead of being sent empty; the same goes
   * for `imagePath` and `url`.
   */
  subTitle?: string;
  imagePath?: string;
  jumpType: number;
  url?: string;
  /**
   * Decides the order of the news list, newest first; the id plays no part there.
   */
  time: number;
  alreadyRead: number;
}

export interface ChatFixture {
  /**
   * An account number or the number of a service agent.
   */
  sourceNum: string;
  destinationNum: string;
  messageId: number;
  /**
   * The history fixture fills one of the text, image and video fields per message and leaves the
   * others empty.
   */
  textData: string;
  imageData: string;
  videoData: string;
  time: number;
}

export interface AdvertFixture {
  title: string;
  imagePath: string;
  /** With `onWebHost`, a path on the service's web host. */
  url: string;
  /**
   * The path is appended directly to host and port, so it has to begin with a slash.
   */
  onWebHost?: boolean;
  version: number;
  jumpType: number;
}

export interface ThemeFixture {
  id: number;
  title: string;
  imagePath: string;
  verticalImagePath: string;
  version: number;
  /**
   * A request with `recommend=1` gets only the themes that set this; other requests get all of
   * them.
   */
  recommend: boolean;
  /** The theme's products; absent: every fourth product, by id. */
  productIds?: number[];
}

export interface DecorationFixture {
  imagePath: string;
  height: number;
  width: number;
  deviationX: number;
  deviationY: number;
  type: number;
}

export interface VideoFixture {
  videoPath: string;
  imagePath: string;
  title: string;
  version: number;
}

export interface UpgradeFixture {
  upgrade: number;
  title: string;
  subTitle: string;
  url: string;
  newVersion: string;
}

export interface ContentState {
  /** Keyed by post, product and question id. */
  messageDiscuss: Record<number, DiscussFixture[]>;
  productDiscuss: Record<number, DiscussFixture[]>;
  questionAnswers: Record<number, DiscussFixture[]>;
  /** Keyed by comment or answer id. */
  messageDiscussReplies: Record<number, ReplyFixture[]>;
  /**
   * Kept apart from the comment replies, so an answer and a comment may share an id without mixing
   * their threads.
   */
  questionAnswerReplies: Record<number, ReplyFixture[]>;
  productDiscussReplies: Record<number, ReplyFixture[]>;
  news: NewsFixture[];
  /**
   * Served in stored order, unsorted and uncut, apart from leaving out messages that do not
   * involve the viewer.
   */
  chatHistory: ChatFixture[];
  /** Names of service agents, who have no account, by number. */
  chatAgents: Record<string, string>;
  /** Account number -> the numbers it follows. */
  attention: Record<string, string[]>;
  /**
   * Keyed by account number; an account without an entry gets an empty list.
   */
  labels: Record<string, string[]>;
  adverts: AdvertFixture[];
  themes: ThemeFixture[];
  decorations: DecorationFixture[];
  /**
   * Null makes the advert route refuse instead of sending empty fields.
   */
  horizontalAdvert: { imagePath: string; url: string } | null;
  explanationVideos: VideoFixture[];
  /**
   * Null means there is nothing newer, which the upgrade route reports as a refusal.
   */
  upgrade: UpgradeFixture | null;
}

/**
 * A chat history between `viewer` and `agent` starting at `start` (seconds): messages
 * 100 s and exactly 360 s after the first, which share its time line, and one 361 s
 * after that, which starts a new one.
 */
export function chatHistoryFixture(
  viewer: string,
  agent: string,
  start: number,
): ChatFixture[] {
  // `media` is spread last so that it replaces the empty defaults. The side that is not the sender
  // becomes the receiver, and `i` gives message ids from 5001.
  const entry = (
    i: number,
    own: boolean,
    time: number,
    media: Partial<ChatFixture> = {},
  ): ChatFixture => ({
    sourceNum: own ? viewer : agent,
    destinationNum: own ? agent : viewer,
    messageId: 5000 + i,
    textData: "",
    imageData: "",
    videoData: "",
    time,
    ...media,
  });
  return [
    entry(1, true, start, { textData: "你好，我的齿轮箱少了一个零件" }),
    entry(2, false, start + 100, { textData: "您好，请问是哪一款产品？" }),
    entry(3, true, start + 360, { imageData: "upload/head/10001.png" }),
    entry(4, false, start + 721, { textData: "已为您补寄，请留意快递" }),
  ];
}

const DAY = 24 * 3600;
/**
 * A fixed moment in seconds that the seeded times are counted from, so their order and distances
 * are the same on every run.
 */
const BASE_TIME = 1_766_000_000;

// News after the three first ones, so that the list runs over three pages of 10, with every
// kind of entry and link: links that open in the app or outside, and some that open nothing.
function moreNews(): NewsFixture[] {
  // The list is repeated in turn over the generated entries. The last kind has no `url` at all,
  // unlike the one before it, whose `url` is empty.
  const kinds: Array<Pick<NewsFixture, "jumpType" | "url" | "subTitle">> = [
    {
      jumpType: 2,
      url: "https://www.example.com/news/outside",
      subTitle: "在浏览器中打开",
    },
    { jumpType: 1, url: "local://AnswerPage/", subTitle: "去解答问题" },
    {
      jumpType: 1,
      url: "https://www.example.com/news/inside",
      subTitle: "网页链接",
    },
    { jumpType: 2, url: "javascript:alert(1)", subTitle: "脚本链接" },
    { jumpType: 1, url: "", subTitle: "" },
    { jumpType: 0, subTitle: "仅展示" },
  ];
  return Array.from({ length: 22 }, (_, i) => {
    // Runs from 25 down to 4, since ids 1 to 3 are written out in seedContent. With those three
    // the list has 25 entries.
    const id = 25 - i;
    const kind = kinds[i % kinds.length]!;
    // Times rise by an hour per id, from three days and one hour after the base for id 4, so all
    // of these are newer than entry 3 at two days. Pictures alternate and every third entry is
    // already read. As there are six kinds, a given kind always comes with the same picture and
    // read setting: entries 25, 19, 13 and 7 are all of the first kind, with a picture and unread.
    return {
      id,
      title: `通知 ${id}`,
      ...kind,
      ...(i % 2 === 0 ? { imagePath: "upload/news/news_1.png" } : {}),
      time: BASE_TIME + 3 * DAY + (id - 3) * 3600,
      alreadyRead: i % 3 === 2 ? 1 : 0,
    };
  });
}

/**
 * Derives time and favours from the id, so a higher id is also a later comment. Id 301 gets
 * 180,600 seconds after the base and 301 % 5 = 1 favour. `discussNum` starts at 0; callers with a
 * thread spread the result and override it.
 */
function discuss(
  id: number,
  num: string,
  text: string,
  image = "",
): DiscussFixture {
  return {
    id,
    num,
    createTime: BASE_TIME + id * 600,
    contentImage: image,
    contentText: text,
    favorNum: id % 5,
    discussNum: 0,
  };
}

/**
 * Like `discuss`, but one minute apart per id, without picture or favours.
 */
function reply(id: number, num: string, text: string): ReplyFixture {
  return {
    id,
    num,
    createTime: BASE_TIME + id * 60,
    contentImage: "",
    contentText: text,
    favorNum: 0,
  };
}

/**
 * The order matters to `thread` and `longComments`, which walk through it by index modulo 3. All
 * three numbers belong to seeded accounts, so their names resolve.
 */
const REPLIERS = ["10002", "10003", "10001"];

/** `count` replies with ids from `first` up; every third by the seeded user 10001. */
function thread(first: number, count: number): ReplyFixture[] {
  // The ids run without gaps: `thread(10_000, 120)` gives 10000 to 10119, with the text counting
  // from 1. The ids 10002, 10005 and so on come from user 10001.
  return Array.from({ length: count }, (_, i) =>
    reply(first + i, REPLIERS[i % 3]!, `第${i + 1}条回复`),
  );
}

/** The long comment list of post 30, for paging and for bench/details: ids from 40,000 up. */
export const LONG_POST_ID = 30;
export function longComments(count: number): DiscussFixture[] {
  // The text repeats its word 1 to 20 times, so that neighbouring comments differ in length: index
  // 0 has it once, index 19 twenty times, index 20 once again. Every tenth comment, starting with
  // the first, has a picture.
  return Array.from({ length: count }, (_, i) =>
    discuss(
      40_000 + i,
      REPLIERS[i % 3]!,
      `第${i + 1}条评论：${"齿轮".repeat(1 + (i % 20))}`,
      i % 10 === 0 ? "upload/picture/discuss_1.png," : "",
    ),
  );
}

/**
 * Returns new objects on each call, so changing one state leaves another untouched. Comment ids
 * must be unique across all posts, and likewise across products and across questions, because a
 * single comment is looked up by its id alone. The 1000 comments of the long post take 40000 to
 * 40999, well clear of 301 and 302.
 */
export function seedContent(): ContentState {
  return {
    messageDiscuss: {
      [LONG_POST_ID]: longComments(1000),
      12: [
        {
          ...discuss(
            301,
            "10002",
            "底座用了两块 4x8 板，很稳。",
            "upload/picture/discuss_1.png,",
          ),
          discussNum: 2,
        },
        discuss(302, "10003", "请问说明书第几页？"),
      ],
    },
    productDiscuss: { 7: [discuss(401, "10001", "孩子很喜欢，拼了一下午。")] },
    questionAnswers: {
      21: [discuss(501, "10001", "先装齿轮箱，再装外壳。")],
      // Answer 73 has a thread of 120 replies, 74 none.
      22: [
        {
          ...discuss(
            73,
            "10002",
            "电机不转多半是电池盒接反了。",
            "upload/picture/discuss_1.png,",
          ),
          discussNum: 120,
        },
        discuss(74, "10002", "我也遇到过，换了电池就好了。"),
      ],
    },
    messageDiscussReplies: {
      301: [reply(601, "10001", "谢谢分享"), reply(602, "10003", "学到了")],
      // A long thread, for paging and for bench/threads.
      302: thread(20_000, 1000),
    },
    questionAnswerReplies: {
      501: [reply(701, "10002", "试过了，可以")],
      73: thread(10_000, 120),
    },
    productDiscussReplies: { 401: [reply(801, "10002", "同感")] },
    news: [
      ...moreNews(),
      {
        id: 3,
        title: "新品上架：齿轮工坊",
        subTitle: "会转动的积木城堡",
        imagePath: "upload/news/news_1.png",
        jumpType: 1,
        url: "https://www.example.com/news/3",
        time: BASE_TIME + 2 * DAY,
        alreadyRead: 0,
      },
      {
        id: 2,
        title: "系统维护通知",
        jumpType: 0,
        time: BASE_TIME + DAY,
        alreadyRead: 1,
      },
      {
        id: 1,
        title: "拼搭大赛开始报名",
        jumpType: 2,
        url: "https://www.example.com/contest",
        time: BASE_TIME,
        alreadyRead: 1,
      },
    ],
    chatHistory: [],
    chatAgents: { [CHAT_AGENT_NUM]: "小安" },
    attention: { "10001": ["10002", "10003"], "10002": ["10001"] },
    labels: { "10001": ["拼搭达人", "齿轮控"], "10002": [], "10003": [] },
    adverts: [
      {
        title: "齿轮工坊上市",
        imagePath: "upload/advert/advert_1.png",
        url: "/web/probe.html",
        onWebHost: true,
        version: 1,
        jumpType: 2,
      },
      {
        title: "找说明书",
        imagePath: "upload/advert/advert_2.png",
        url: "local://ProductFindManualPage/",
        version: 1,
        jumpType: 0,
      },
      {
        title: "城堡系列",
        imagePath: "upload/advert/advert_3.png",
        url: "https://www.example.com/castle",
        version: 2,
        jumpType: 1,
      },
    ],
    themes: [1, 2, 3, 4].map((id) => ({
      id,
      title: ["城堡", "机械", "城市", "太空"][id - 1]!,
      imagePath: `upload/theme/theme_${id}.png`,
      verticalImagePath: `upload/theme/theme_${id}.png`,
      version: 1,
      recommend: id <= 3,
    })),
    decorations: [
      {
        imagePath: "upload/decoration/decoration_1.png",
        width: 40,
        height: 40,
        deviationX: 6,
        deviationY: 4,
        type: 11,
      },
      {
        imagePath: "upload/decoration/decoration_2.png",
        width: 60,
        height: 30,
        deviationX: 0,
        deviationY: 2,
        type: 25,
      },
    ],
    horizontalAdvert: {
      imagePath: "upload/advert/horizontal_1.png",
      url: "https://www.example.com/summer",
    },
    explanationVideos: [
      {
        videoPath: "upload/video/explain_1.webm",
        imagePath: "upload/video/explain_1.png",
        title: "如何安装电机",
        version: 1,
      },
    ],
    upgrade: null,
  };
}

export const RED: Rgb = [240, 44, 40];
export const YELLOW: Rgb = [255, 179, 0];
export const BLUE: Rgb = [65, 135, 235];
export const GREEN: Rgb = [59, 178, 115];
const GREY: Rgb = [153, 153, 153];

/**
 * Draws one brick per colour, left to right, on a background made from `top` and `bottom`. An
 * empty colour list gives a picture without bricks.
 */
export function picture(
  width: number,
  height: number,
  top: Rgb,
  bottom: Rgb,
  colors: Rgb[],
): Upload {
  // The bricks share the width by their number, and every second one sits higher. Three colours
  // give x of 0.12, 0.373 and 0.627, a width of 0.2 each, and y of 0.55, 0.35 and 0.55. A brick
  // takes 0.6 of the width shared out and the step is 0.76, which leaves a gap between neighbours.
  const bricks = colors.map((color, i) => ({
    x: 0.12 + (i * 0.76) / colors.length,
    y: 0.55 - (i % 2) * 0.2,
    w: 0.6 / colors.length,
    h: 0.22,
    color,
  }));
  return {
    contentType: "image/png",
    body: drawBricks({ width, height, top, bottom, bricks }),
  };
}

/**
 * Null until the first call of contentUploads.
 */
let drawn: Array<[string, Upload]> | null = null;

/** The fixture pictures, keyed by path as uploads are; drawn once per process. */
export function contentUploads(): Array<[string, Upload]> {
  // Later calls return the same array with the same uploads, so a caller must not change them;
  // spreading the array into a new map, as seedUploads does, leaves it intact.
  drawn ??= drawPictures();
  return drawn;
}

/**
 * The keys must match the paths used in seedContent, or the media URLs there lead to nothing. The
 * video itself is not drawn here but read from disk by seedUploads; only its poster is in this
 * list.
 */
function drawPictures(): Array<[string, Upload]> {
  const sky: Rgb = [214, 234, 255];
  const sand: Rgb = [255, 240, 214];
  return [
    [
      "upload/advert/advert_1.png",
      picture(414, 180, sky, [255, 255, 255], [RED, YELLOW, BLUE]),
    ],
    [
      "upload/advert/advert_2.png",
      picture(414, 180, sand, [255, 255, 255], [GREEN, BLUE]),
    ],
    [
      "upload/advert/advert_3.png",
      picture(414, 180, [236, 226, 255], sky, [YELLOW, RED, GREEN, BLUE]),
    ],
    [
      "upload/advert/horizontal_1.png",
      picture(414, 90, sand, sky, [BLUE, YELLOW, RED]),
    ],
    ...[1, 2, 3, 4].map((id): [string, Upload] => [
      `upload/theme/theme_${id}.png`,
      picture(120, 180, sky, sand, [[RED, BLUE, GREEN, YELLOW][id - 1]!]),
    ]),
    [
      "upload/decoration/decoration_1.png",
      picture(40, 40, [255, 255, 255], sand, [RED]),
    ],
    [
      "upload/decoration/decoration_2.png",
      picture(60, 30, [255, 255, 255], sky, [BLUE, YELLOW]),
    ],
    [
      "upload/news/news_1.png",
      picture(160, 100, sky, [255, 255, 255], [YELLOW, GREEN]),
    ],
    [
      "upload/picture/discuss_1.png",
      picture(200, 150, sand, [255, 255, 255], [RED, RED]),
    ],
    [
      "upload/video/explain_1.png",
      picture(160, 90, [40, 40, 40], [90, 90, 90], [RED, YELLOW]),
    ],
    [
      "zntro/assets/image/default_avatar.png",
      picture(64, 64, [221, 221, 221], [200, 200, 200], [GREY]),
    ],
  ];
}

/**
 * Reads a whole number from a query field. Null and "" are tested first because Number turns both
 * into 0, which would hide the fallback. "12" gives 12 and "-3" gives -3, while "1.5" and "abc"
 * give the fallback.
 */
function int(text: string | null, fallback = 0): number {
  const n = Number(text);
  return text !== null && text !== "" && Number.isInteger(n) ? n : fallback;
}

export interface ContentContext {
  host(): string;
  webHost(): string;
  state: ServiceState;
}

/**
 * Builds the helpers and the route table around one state. The only memory it keeps itself is the
 * map of follow ids, which lasts as long as the returned handlers.
 */
export function contentRoutes(
  ctx: ContentContext,
): Record<string, (r: { fields: QueryPairs }) => ApiReply> {
  const { state } = ctx;
  const signedIn = (fields: QueryPairs) => signedInAccount(state, fields);
  // Read anew on each use, so a test may replace `state.content` as a whole and the next request
  // sees it.
  const content = () => state.content;
  const media = (path: string) => `http://${ctx.host()}/${path}`;
  // Undefined for a number without an account, such as a service agent's; callers have to handle
  // that.
  const account = (num: string) => state.accounts.find((a) => a.num === num);
  // A signed-in account comes first, then the tourist number sent with the request, then "".
  // Follows and favours are looked up under this number, so a tourist can have favours too.
  const viewer = (fields: QueryPairs) =>
    signedIn(fields)?.num ?? field(fields, "TouristNum") ?? "";
  const follows = (fields: QueryPairs, num: string) =>
    (content().attention[viewer(fields)] ?? []).includes(num);

  // Newest first, below the cursor, one page long.
  // A follow keeps its row id, so an unfollow does not move the cursor of the rows after it.
  const followIds = new Map<string, number>();
  // Ids are handed out from 1 when a pair is first listed, and are never taken back. If 10001
  // lists its follows of 10002 and 10003, they get 1 and 2; after unfollowing 10002 the other row
  // is still 2, and following 10002 again brings back 1. The count runs across all followers, so
  // one follower's ids may have gaps.
  function followId(who: string, host: string): number {
    const key = `${who}>${host}`;
    let id = followIds.get(key);
    if (id === undefined) {
      id = followIds.size + 1;
      followIds.set(key, id);
    }
    return id;
  }

  function page<T extends { id: number }>(items: T[], fields: QueryPairs): T[] {
    // Without a usable cursor the page starts at the highest id.
    const lastId = int(field(fields, "lastId"), Number.MAX_SAFE_INTEGER);
    const length = int(field(fields, "length"), state.pageLength);
    // Sorts a copy, so the stored order stays as it is. The cursor is exclusive: with pages of 10,
    // post 30 first gives 40999 to 40990, and `lastId=40990` then gives 40989 to 40980, with no
    // row repeated. A negative length is raised to 0 and gives an empty page; passed to slice as
    // it is, it would cut rows off the end instead.
    return [...items]
      .sort((a, b) => b.id - a.id)
      .filter((i) => i.id < lastId)
      .slice(0, Math.max(0, length));
  }

  // `word` picks the kind of entry, so equal ids of different kinds do not share their favours. An
  // unknown word or viewer counts as no favours.
  const favoured = (word: string, fields: QueryPairs, id: number) =>
    (state.square.favors[word]?.[viewer(fields)] ?? []).includes(id);

  function discussData(
    item: DiscussFixture,
    fields: QueryPairs,
    word: string,
  ): Record<string, unknown> {
    // An author without an account still gets an entry, with empty name and head picture, so that
    // one missing account does not break the whole list.
    const author = account(item.num);
    return {
      id: item.id,
      num: item.num,
      createTime: item.createTime,
      contentImage: item.contentImage,
      contentText: item.contentText,
      name: author?.name ?? "",
      headUrl: author?.headUrl ?? "",
      attention: follows(fields, item.num),
      favorNum: item.favorNum,
      favor: favoured(word, fields, item.id),
      discussNum: item.discussNum,
    };
  }

  // The reply form of discussData: it leaves out `attention` and `discussNum`.
  function replyData(
    item: ReplyFixture,
    fields: QueryPairs,
    word: string,
  ): Record<string, unknown> {
    const author = account(item.num);
    return {
      id: item.id,
      contentImage: item.contentImage,
      contentText: item.contentText,
      num: item.num,
      name: author?.name ?? "",
      headUrl: author?.headUrl ?? "",
      createTime: item.createTime,
      favorNum: item.favorNum,
      favor: favoured(word, fields, item.id),
    };
  }

  // Makes the handler for one kind of comment list. `table` is a function so that the content is
  // read per request and not when the routes are built. A missing or unknown parent id gives an
  // empty list, not a refusal.
  const discussList =
    (
      table: () => Record<number, DiscussFixture[]>,
      idKey: string,
      word: string,
    ) =>
    ({ fields }: { fields: QueryPairs }) =>
      ok({
        list: page(table()[int(field(fields, idKey))] ?? [], fields).map((d) =>
          discussData(d, fields, word),
        ),
      });

  const oneDiscuss =
    (
      table: () => Record<number, DiscussFixture[]>,
      idKey: string,
      word: string,
    ) =>
    ({ fields }: { fields: QueryPairs }) => {
      const id = int(field(fields, idKey));
      // The request names only the comment, not its post, product or question, so all lists of the
      // kind are searched. The first match wins, which is why ids must not repeat between parents.
      const item = Object.values(table())
        .flat()
        .find((d) => d.id === id);
      return item ? ok(discussData(item, fields, word)) : refuse("内容不存在");
    };

  // Makes the handler for one kind of reply thread, paged by reply id in the same way as the
  // comments.
  const replyList =
    (
      table: () => Record<number, ReplyFixture[]>,
      idKey: "discussId" | "answerId",
      word: string,
    ) =>
    ({ fields }: { fields: QueryPairs }) => {
      // Each kind reads its own key only: an answer thread asked by `discussId` has nothing.
      const threadId = int(field(fields, idKey));
      return ok({
        list: page(table()[threadId] ?? [], fields).map((r) =>
          replyData(r, fields, word),
        ),
      });
    };

  // For each kind, the list route and the single route use the same table and the same word; if
  // the words differed, an entry could show as favoured in one and not in the other.
  return {
    "exchange/get/get_message_discuss_list": discussList(
      () => content().messageDiscuss,
      "messageId",
      "message_discuss",
    ),
    "exchange/get/get_message_discuss": oneDiscuss(
      () => content().messageDiscuss,
      "id",
      "message_discuss",
    ),
    "exchange/get/get_product_discuss_list": discussList(
      () => content().productDiscuss,
      "productId",
      "product_discuss",
    ),
    "exchange/get/get_product_discuss": oneDiscuss(
      () => content().productDiscuss,
      "id",
      "product_discuss",
    ),
    "exchange/get/get_question_answer_list": discussList(
      () => content().questionAnswers,
      "questionId",
      "question_answer",
    ),
    "exchange/get/get_question_answer": oneDiscuss(
      () => content().questionAnswers,
      "answerId",
      "question_answer",
    ),
    "exchange/get/get_message_discuss_reply_list": replyList(
      () => content().messageDiscussReplies,
      "discussId",
      "message_discuss_reply",
    ),
    "exchange/get/get_question_answer_reply_list": replyList(
      () => content().questionAnswerReplies,
      "answerId",
      "question_answer_reply",
    ),
    "exchange/get/get_product_discuss_reply_list": replyList(
      () => content().productDiscussReplies,
      "discussId",
      "product_discuss_reply",
    ),

    "exchange/get/get_news_list": ({ fields }) => {
      // `page` is the count the app holds plus one (0 first), as the other page-paged lists.
      const length = state.pageLength;
      const page = int(field(fields, "page"));
      // An offset in entries, not a page number. Both 0 and 1 start at the top; with a page length
      // of 10, `page=11` skips 10 entries and `page=21` returns the last 5 of the 25 seeded ones.
      const offset = page > 0 ? page - 1 : 0;
      // Sorted by time on a copy. Optional fields are spread in only when present, so the app sees
      // a missing key and not an empty value.
      const list = [...content().news]
        .sort((a, b) => b.time - a.time)
        .slice(offset, offset + length)
        .map((n) => ({
          id: n.id,
          title: n.title,
          ...(n.subTitle === undefined ? {} : { subTitle: n.subTitle }),
          ...(n.imagePath === undefined
            ? {}
            : { imageUrl: media(n.imagePath) }),
          jumpType: n.jumpType,
          ...(n.url === undefined ? {} : { url: n.url }),
          time: n.time,
          alreadyRead: n.alreadyRead,
        }));
      return ok({ list });
    },

    "exchange/get/get_chat_message_history_one_page": ({ fields }) => {
      // Messages count in both directions, as sender or as receiver.
      const me = viewer(fields);
      return ok({
        list: content().chatHistory.filter(
          (m) => m.sourceNum === me || m.destinationNum === me,
        ),
      });
    },

    "exchange/get/get_personal_details": ({ fields }) => {
      const user = account(field(fields, "userNum") ?? "");
      if (!user) return refuse("用户不存在");
      // `favorNum` is added up from the user's posts and questions at this moment, while the
      // numbers of fans and follows are sent as stored in the account.
      return ok({
        userName: user.name,
        userNum: user.num,
        userHeadUrl: user.headUrl,
        autograph: user.autograph,
        fansNum: user.fansNum,
        attentionNum: user.attentionNum,
        favorNum: [...state.square.posts, ...state.square.questions]
          .filter((item) => item.num === user.num)
          .reduce((sum, item) => sum + item.favorNum, 0),
        attention: follows(fields, user.num),
        labelList: [...(content().labels[user.num] ?? [])],
      });
    },

    "exchange/get/get_attention_list": ({ fields }) => {
      // Needs a real sign-in: a tourist number, which `viewer` would accept, is not enough here.
      const me = signedIn(fields);
      if (!me) return { code: -1, msg: "账号未登录，请先登录", data: {} };
      // Follows of numbers without an account are dropped before paging, so they do not shorten a
      // page. Rows are ordered by follow id, which puts the most recently numbered follow first.
      const followed = (content().attention[me.num] ?? [])
        .map((num) => ({ id: followId(me.num, num), user: account(num) }))
        .filter(
          (f): f is { id: number; user: Account } => f.user !== undefined,
        );
      return ok({
        list: page(followed, fields).map(({ id, user }) => ({
          id,
          authorName: user.name,
          authorNum: user.num,
          authorHeadUrl: user.headUrl,
        })),
      });
    },

    "user/get_name": ({ fields }) => {
      const num = field(fields, "getNum") ?? "";
      // Agents have no account, so their names come from their own table; an account with the same
      // number would win.
      const name = account(num)?.name ?? content().chatAgents[num];
      return name === undefined ? refuse("用户不存在") : ok({ name });
    },

    "user/get_head_url": ({ fields }) => {
      // Agents are refused here, since only accounts carry a head picture.
      const user = account(field(fields, "getNum") ?? "");
      return user ? ok({ headUrl: user.headUrl }) : refuse("用户不存在");
    },

    "product/swiper_advert": () =>
      ok({
        listData: content().adverts.map((a) => ({
          title: a.title,
          image: media(a.imagePath),
          url: a.onWebHost ? `http://${ctx.webHost()}${a.url}` : a.url,
          version: a.version,
          jumpType: a.jumpType,
        })),
      }),

    "product/product_theme": ({ fields }) => {
      // Only the exact text "1" filters; a missing field or another value returns every theme.
      const recommend = field(fields, "recommend") === "1";
      return ok({
        listData: content()
          .themes.filter((t) => !recommend || t.recommend)
          .map((t) => ({
            id: t.id,
            title: t.title,
            image: media(t.imagePath),
            verticalImage: media(t.verticalImagePath),
            version: t.version,
          })),
      });
    },

    "app/decoration_image": () =>
      ok({
        list: content().decorations.map((d) => ({
          imageUrl: media(d.imagePath),
          height: d.height,
          width: d.width,
          deviationX: d.deviationX,
          deviationY: d.deviationY,
          type: d.type,
          tapUrl: "",
          tapUrlType: 0,
          effectTime: 0,
          lapsedTime: 0,
        })),
      }),

    "app/horizontal_advertising": () => {
      const advert = content().horizontalAdvert;
      return advert
        ? ok({ imageUrl: media(advert.imagePath), url: advert.url })
        : refuse("暂无广告");
    },

    "app/video_explanation": () =>
      ok({
        list: content().explanationVideos.map((v) => ({
          videoUrl: media(v.videoPath),
          imageUrl: media(v.imagePath),
          title: v.title,
          version: v.version,
        })),
      }),

    "app/upgrade": () => {
      const upgrade = content().upgrade;
      // Sends a copy, so that changing the answer cannot change the stored upgrade.
      return upgrade ? ok({ ...upgrade }) : refuse("已是最新版本");
    },
  };
}
