import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { startService, type ServiceHandle } from "../../../../../service/index";
import {
  httpTransport,
  setHttpTransport,
  type HttpTransport,
} from "#/platform/http_transport";
import { preferencesStore } from "#/platform/preferences";
import { settings } from "#/settings";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import {
  ApiAppUpgrade,
  ApiAppUpgradeData,
} from "#/utils/method/network_tool/api/app/api_app_upgrade";
import { ApiHorizontalAdvertising } from "#/utils/method/network_tool/api/app/api_horizontal_advertising";
import { ApiVideoExplanation } from "#/utils/method/network_tool/api/app/api_video_explanation";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { ApiProductTheme } from "#/utils/method/network_tool/api/product/api_product_theme";
import { ApiGetChatMessageHistoryOnePage } from "#/utils/method/network_tool/api/socialize/api_get_chat_message_history_one_page";
import { VelWebSocketDataMessageType } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import {
  ApiGetAttentionList,
  type ApiGetAttentionData,
} from "#/utils/method/network_tool/api/socialize/api_get_attention_list";
import {
  ApiGetMessageDiscuss,
  ApiGetMessageDiscussList,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import {
  ApiGetMessageDiscussReplyList,
  ApiGetReplyDataType,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { NewsData } from "#/theme/news_data";
import { ApiGetNewsList } from "#/utils/method/network_tool/api/socialize/api_get_news_list";
import { ApiGetPersonalDetails } from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import {
  ApiGetProductDiscuss,
  ApiGetProductDiscussList,
} from "#/utils/method/network_tool/api/socialize/api_get_product_discuss_list";
import {
  ApiGetQuestionAnswer,
  ApiGetQuestionAnswerList,
} from "#/utils/method/network_tool/api/socialize/api_get_question_answer_list";
import { ApiGetHeadUrl } from "#/utils/method/network_tool/api/user/api_get_head_url";
import { ApiGetName } from "#/utils/method/network_tool/api/user/api_get_name";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

// The app's own fetch transport, taken before the test setup swaps in a fake.
const fetchTransport = httpTransport();
/**
 * Query fields that belong to no single operation; `ownFields` drops them, so a case lists just
 * what its own query adds.
 */
const commonKeys = new Set([
  "num",
  "TouristNum",
  "token",
  "version",
  "platform",
  "language",
  "phoneModel",
  "phoneVersion",
]);
/**
 * The list queries are called with 99999999999 as their last id; this is the text it becomes in
 * the query string.
 */
const start = "99999999999";

let service: ServiceHandle;
/**
 * Requests that have not settled yet. `beforeEach` puts in a new set, so a request left over from
 * one test can't hold up the next.
 */
let inFlight = new Set<Promise<unknown>>();

/** The fetch transport, pointed at the stand-in instead of the maker's host. */
function standInTransport(): HttpTransport {
  const apiOrigin = `${settings.VITE_API_SCHEME}://${settings.VITE_API_HOST}`;
  // Returns the original promise, so the caller still sees a rejection. `finally` creates a second
  // promise that rejects as well; the empty `catch` keeps that one from being reported as
  // unhandled.
  const track = <T>(p: Promise<T>): Promise<T> => {
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p)).catch(() => undefined);
    return p;
  };
  // Just `get` is redirected and tracked; the other members stay those of the fetch transport.
  return {
    ...fetchTransport,
    // `service.url` is read at each request, because its port is known only once the service has
    // started.
    get: (url) =>
      track(fetchTransport.get(url.replace(apiOrigin, service.url))),
  };
}

/** Runs one operation to its end; `results` holds each callback's arguments. */
async function run(call: (callback: (...args: unknown[]) => void) => void) {
  const results: unknown[][] = [];
  call((...args) => results.push(args));
  // Waits for the transport to fall idle and not for a callback: several queries make no callback
  // after a failure, and waiting for one would never end.
  await vi.waitFor(() => expect(inFlight.size).toBe(0));
  // The reply handler runs after the transport's answer settles.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  return results;
}

/**
 * Returns the fields in the order they were sent, after checking that the path was requested
 * exactly once. The cases compare the whole list, so a changed order or an extra field fails.
 */
function ownFields(path: string): Array<[string, string | null]> {
  const logged = service.requestsTo(path);
  expect(logged).toHaveLength(1);
  return logged[0]!.query.filter(([key]) => !commonKeys.has(key));
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side don't collide.
  service = await startService({ port: 0 });
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  inFlight = new Set();
  setHttpTransport(standInTransport());
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
  ApiInitData.getNetworkDataDefaultLength = 50;
  // Signed out by default; a case that needs an account sets `login`.
  AccountData.num = null;
  AccountData.token = null;
  TouristNum.num = "20261226000001";
  // `maxTime` is static and the news query sets it; without the reset the news check could pass on
  // a value from an earlier test.
  NewsData.maxTime = 0;
  ApiProductSwiperAdvert.data = [];
  ApiAppDecorationImage.data = new Map();
  ApiAppUpgrade.data = new ApiAppUpgradeData();
});

/**
 * Builds a chat record in the service's shape, with no picture or video.
 */
function chat(
  sourceNum: string,
  destinationNum: string,
  messageId: number,
  textData: string,
  time: number,
) {
  return {
    sourceNum,
    destinationNum,
    messageId,
    textData,
    imageData: "",
    videoData: "",
    time,
  };
}

/**
 * The full address that a stored path should get, on the media host set in `beforeEach`.
 */
const media = (path: string) =>
  `${settings.VITE_API_SCHEME}://media.test/${path}`;

/** Each callback's arguments; the first call typed for destructuring. */
type Results = [unknown[], ...unknown[][]];

interface Case {
  /**
   * Also the key by which the failure test picks the two queries that show a toast, so renaming
   * one of those cases means changing that list too.
   */
  name: string;
  path: string;
  call: (callback: (...args: unknown[]) => void) => void;
  fields: Array<[string, string | null]>;
  /** Checks the callbacks of a served reply. */
  reply: (results: Results) => void;
  /** The callbacks after a failed exchange (HTTP 500). */
  failure: unknown[][];
  login?: boolean;
}

/**
 * In `failure`, the outer list holds the calls and each inner list one call's arguments. [] means
 * no callback, [[null]] one call with null, and [[[], 0]] one call with an empty list and 0.
 */
const cases: Case[] = [
  {
    name: "post comments",
    path: "exchange/get/get_message_discuss_list",
    call: (cb) => ApiGetMessageDiscussList.get(99999999999, 12, cb),
    fields: [
      ["messageId", "12"],
      ["lastId", start],
      ["length", "50"],
    ],
    // `toMatchObject` compares just the named fields of an entry, but the number and order of
    // entries must match: 302 comes before 301.
    reply: ([[list]]) => {
      expect(list).toMatchObject([
        { id: 302, num: "10003", name: "路人甲", attention: false },
        { id: 301, num: "10002", name: "小齿轮", discussNum: 2, favor: false },
      ]);
      const [, first] = list as Array<{
        imageUrls(): string[];
        headUrlAddress(): string | null;
      }>;
      // The entry is built with stored paths; its methods turn them into full addresses on the
      // media host.
      expect(first!.imageUrls()).toEqual([
        media("upload/picture/discuss_1.png"),
      ]);
      expect(first!.headUrlAddress()).toBe(media("upload/head/10002.png"));
    },
    failure: [[[], 0]],
  },
  {
    name: "one post comment",
    path: "exchange/get/get_message_discuss",
    call: (cb) => ApiGetMessageDiscuss.get(301, cb),
    fields: [["id", "301"]],
    reply: ([[item]]) =>
      expect(item).toMatchObject({
        id: 301,
        contentText: "底座用了两块 4x8 板，很稳。",
      }),
    failure: [],
  },
  {
    name: "product comments",
    path: "exchange/get/get_product_discuss_list",
    call: (cb) => ApiGetProductDiscussList.get(99999999999, 7, cb),
    fields: [
      ["productId", "7"],
      ["lastId", start],
      ["length", "50"],
    ],
    reply: ([[list]]) =>
      expect(list).toMatchObject([{ id: 401, num: "10001" }]),
    failure: [[[], 0]],
  },
  {
    name: "one product comment",
    path: "exchange/get/get_product_discuss",
    call: (cb) => ApiGetProductDiscuss.get(401, cb),
    fields: [["id", "401"]],
    reply: ([[item]]) => expect(item).toMatchObject({ id: 401 }),
    failure: [],
  },
  {
    name: "answers",
    path: "exchange/get/get_question_answer_list",
    call: (cb) => ApiGetQuestionAnswerList.get(99999999999, 21, cb),
    fields: [
      ["questionId", "21"],
      ["lastId", start],
      ["length", "50"],
    ],
    reply: ([[list]]) => expect(list).toMatchObject([{ id: 501 }]),
    failure: [[[], 0]],
  },
  {
    name: "one answer",
    path: "exchange/get/get_question_answer",
    call: (cb) => ApiGetQuestionAnswer.get(501, cb),
    fields: [["answerId", "501"]],
    reply: ([[item]]) => expect(item).toMatchObject({ id: 501, num: "10001" }),
    failure: [[null]],
  },
  {
    name: "post comment replies",
    path: "exchange/get/get_message_discuss_reply_list",
    // Both ids are given, yet only `discussId` may be sent for this kind of reply; the 9 must not
    // appear among the fields.
    call: (cb) =>
      ApiGetMessageDiscussReplyList.get(
        99999999999,
        ApiGetReplyDataType.messageDiscussReply,
        cb,
        {
          discussId: 301,
          answerId: 9,
        },
      ),
    fields: [
      ["lastId", start],
      ["length", "50"],
      ["discussId", "301"],
    ],
    reply: ([[list]]) =>
      expect(list).toMatchObject([{ id: 602 }, { id: 601, name: "积木达人" }]),
    failure: [[[], 0]],
  },
  {
    name: "answer replies",
    path: "exchange/get/get_question_answer_reply_list",
    // The same query class as for comment replies: the type argument selects the path and sends
    // the thread id as `answerId`.
    call: (cb) =>
      ApiGetMessageDiscussReplyList.get(
        99999999999,
        ApiGetReplyDataType.questionAnswerReply,
        cb,
        {
          answerId: 501,
        },
      ),
    fields: [
      ["lastId", start],
      ["length", "50"],
      ["answerId", "501"],
    ],
    reply: ([[list]]) => expect(list).toMatchObject([{ id: 701 }]),
    failure: [[[], 0]],
  },
  {
    name: "product comment replies without a thread id",
    path: "exchange/get/get_product_discuss_reply_list",
    // With no thread id the field is still sent, as the text "null", and the service answers with
    // an empty list.
    call: (cb) =>
      ApiGetMessageDiscussReplyList.get(
        99999999999,
        ApiGetReplyDataType.productDiscussReply,
        cb,
      ),
    fields: [
      ["lastId", start],
      ["length", "50"],
      ["answerId", "null"],
    ],
    reply: ([[list]]) => expect(list).toEqual([]),
    failure: [[[], 0]],
  },
  {
    name: "news",
    path: "exchange/get/get_news_list",
    call: (cb) => ApiGetNewsList.get(1, cb),
    fields: [["page", "1"]],
    reply: ([[list]]) => {
      const page = list as NewsData[];
      // One page is ten entries, with ids falling from 25 to 16.
      expect(page.map((n) => n.id)).toEqual([
        25, 24, 23, 22, 21, 20, 19, 18, 17, 16,
      ]);
      expect(page[0]).toMatchObject({
        jumpType: 2,
        subTitle: "在浏览器中打开",
        url: "https://www.example.com/news/outside",
        imageUrl: media("upload/news/news_1.png").replace(
          /^\w+:\/\/media\.test/,
          service.url,
        ),
      });
      expect(page[1]).toMatchObject({
        jumpType: 1,
        url: "local://AnswerPage/",
        imageUrl: null,
      });
      // An entry that only shows: no link.
      expect(page[5]).toMatchObject({ jumpType: 0, url: null });
      // The query also records the time of the first entry in the static `maxTime`.
      expect(NewsData.maxTime).toBe((list as NewsData[])[0]!.time);
    },
    failure: [[[], 0]],
  },
  {
    name: "the chat history",
    path: "exchange/get/get_chat_message_history_one_page",
    call: (cb) => {
      // Set here, inside the call, because `beforeEach` has just reset the service. The first two
      // messages are between this visitor's number and "0"; the third goes to another number and
      // must not come back.
      service.state.content.chatHistory = [
        chat("20261226000001", "0", 1, "你好", 1_766_000_000),
        chat(
          "0",
          "20261226000001",
          2,
          "您好，请问有什么可以帮您？",
          1_766_000_030,
        ),
        chat("0", "10009", 3, "not this device", 1_766_000_040),
      ];
      ApiGetChatMessageHistoryOnePage.get(cb);
    },
    fields: [],
    // Two messages become three entries: a system entry with the first message's time comes first.
    // The second message, 30 s later, gets no such entry of its own.
    reply: ([[list]]) =>
      expect(list).toMatchObject([
        { typeSon: VelWebSocketDataMessageType.system, time: 1_766_000_000 },
        { text: "你好", typeSon: VelWebSocketDataMessageType.toFriend, id: 1 },
        {
          text: "您好，请问有什么可以帮您？",
          typeSon: VelWebSocketDataMessageType.friendTo,
        },
      ]),
    failure: [[[]]],
  },
  {
    name: "a user's profile",
    path: "exchange/get/get_personal_details",
    // This query and the following list are the two that also show a toast when they fail.
    call: (cb) => ApiGetPersonalDetails.get("10001", cb),
    fields: [["userNum", "10001"]],
    reply: ([[item]]) =>
      expect(item).toMatchObject({
        userName: "积木达人",
        fansNum: 12,
        labelList: ["拼搭达人", "齿轮控"],
      }),
    failure: [[null]],
  },
  {
    name: "the following list",
    path: "exchange/get/get_attention_list",
    call: (cb) => ApiGetAttentionList.get(99999999999, cb),
    fields: [
      ["lastId", start],
      ["length", "50"],
    ],
    // Looks at the last two entries only, so the list may hold others before them.
    reply: ([[list]]) =>
      expect((list as ApiGetAttentionData[]).slice(-2)).toMatchObject([
        { id: 2, authorNum: "10003", attention: true },
        { id: 1, authorNum: "10002", authorName: "小齿轮", attention: true },
      ]),
    failure: [[[], 0]],
    login: true,
  },
  {
    name: "a display name",
    path: "user/get_name",
    call: (cb) => ApiGetName.get("10002", cb),
    fields: [["getNum", "10002"]],
    reply: (results) => expect(results).toEqual([["小齿轮"]]),
    failure: [[null]],
  },
  {
    name: "an avatar without a picture",
    path: "user/get_head_url",
    call: (cb) => ApiGetHeadUrl.get("10003", cb),
    fields: [["getNum", "10003"]],
    // A user without a picture and a failed request both give the default avatar, so the callback
    // gets a usable address either way.
    reply: (results) =>
      expect(results).toEqual([
        [media("zntro/assets/image/default_avatar.png")],
      ]),
    failure: [[media("zntro/assets/image/default_avatar.png")]],
  },
  {
    name: "product adverts",
    path: "product/swiper_advert",
    call: (cb) => ApiProductSwiperAdvert.get(cb),
    fields: [],
    // [[]] is one call without arguments: this query signals that it is done and leaves its result
    // in the static `data`.
    reply: (results) => {
      expect(results).toEqual([[]]);
      expect(ApiProductSwiperAdvert.data).toMatchObject([
        {
          title: "齿轮工坊上市",
          jumpType: 2,
          image: `${service.url}/upload/advert/advert_1.png`,
        },
        { url: "local://ProductFindManualPage/" },
        { version: 2 },
      ]);
    },
    failure: [],
  },
  {
    name: "recommended themes",
    path: "product/product_theme",
    call: (cb) => ApiProductTheme.get(1, cb),
    fields: [["recommend", "1"]],
    reply: ([[themes]]) =>
      expect((themes as { list: unknown[] }).list).toMatchObject([
        { id: 1, title: "城堡" },
        { id: 2 },
        { id: 3, verticalImage: `${service.url}/upload/theme/theme_3.png` },
      ]),
    failure: [],
  },
  {
    name: "decoration pictures",
    path: "app/decoration_image",
    call: (cb) => ApiAppDecorationImage.get(cb),
    fields: [],
    // Another callback without arguments; the pictures sit in a static map, and its keys must come
    // in the order 11, 25.
    reply: (results) => {
      expect(results).toEqual([[]]);
      expect([...ApiAppDecorationImage.data.keys()]).toEqual([11, 25]);
    },
    failure: [],
  },
  {
    name: "the wide advert",
    path: "app/horizontal_advertising",
    call: (cb) => ApiHorizontalAdvertising.get(cb),
    fields: [],
    // The callback takes two separate arguments, picture and link, and so gets two nulls after a
    // failure.
    reply: (results) =>
      expect(results).toEqual([
        [
          `${service.url}/upload/advert/horizontal_1.png`,
          "https://www.example.com/summer",
        ],
      ]),
    failure: [[null, null]],
  },
  {
    name: "explanation videos",
    path: "app/video_explanation",
    call: (cb) => ApiVideoExplanation.get(cb),
    fields: [],
    reply: ([[list]]) =>
      expect(list).toMatchObject([
        {
          title: "如何安装电机",
          videoUrl: `${service.url}/upload/video/explain_1.webm`,
          version: 1,
        },
      ]),
    failure: [],
  },
  {
    name: "the upgrade offer",
    path: "app/upgrade",
    // The offer is placed in the service's state before the request, in the same call, so the
    // reply carries it.
    call: (cb) => {
      service.state.content.upgrade = {
        upgrade: 2,
        title: "发现新版本",
        subTitle: "修复了已知问题",
        url: "https://www.example.com/app.apk",
        newVersion: "1.3.0",
      };
      ApiAppUpgrade.upData(cb);
    },
    fields: [],
    reply: ([[data]]) => {
      expect(data).toMatchObject({
        upgrade: 2,
        title: "发现新版本",
        newVersion: "1.3.0",
      });
      // `toBe` asks for the same object: the callback must receive the stored offer itself and not
      // an equal copy.
      expect(ApiAppUpgrade.data).toBe(data);
    },
    failure: [[new ApiAppUpgradeData(), "网络异常(500)"]],
  },
];

/**
 * The account number and token are set together; `beforeEach` clears both, so a signed-in case
 * leaves nothing behind.
 */
function login(c: Case) {
  if (!c.login) return;
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
}

describe("content queries against the stand-in", () => {
  it.each(cases)(
    "$name: sends its path and fields and reads the reply",
    async (c) => {
      login(c);
      const results = await run(c.call);
      expect(ownFields(c.path)).toEqual(c.fields);
      // Guards the destructuring in the `reply` checks: with no callback at all they would fail
      // with a less clear error.
      expect(results.length).toBeGreaterThan(0);
      c.reply(results as Results);
    },
  );

  it.each(cases)("$name: a failed exchange", async (c) => {
    // Signing in matters here too, so that the query reaches the service and meets the fault set
    // below.
    login(c);
    const toast = vi
      .spyOn(VelToolOther, "toast")
      .mockImplementation(() => undefined);
    service.setFault(c.path, { status: 500 });
    const results = await run(c.call);
    // Exactly one request: a 500 must not lead to another try.
    expect(service.requestsTo(c.path)).toHaveLength(1);
    expect(results).toEqual(c.failure);
    // Only the profile and the following list tell the user.
    const toasts = ["a user's profile", "the following list"].includes(c.name)
      ? [["网络异常(500)"]]
      : [];
    // Compares the full list of toast calls, so the other queries must stay silent and these two
    // may speak just once.
    expect(toast.mock.calls).toEqual(toasts);
  });

  it("keeps the adverts and the decoration pictures for the next start", async () => {
    await run((cb) => ApiProductSwiperAdvert.get(cb));
    await run((cb) => ApiAppDecorationImage.get(cb));
    const stored = preferencesStore();
    const adverts = JSON.parse(
      (await stored.get("ApiProductSwiperAdvert_data"))!,
    ) as unknown[];
    // `toEqual` on the whole object fixes the stored shape: a field added to or missing from the
    // saved advert fails here.
    expect(adverts[0]).toEqual({
      title: "齿轮工坊上市",
      image: `${service.url}/upload/advert/advert_1.png`,
      url: `${service.webUrl}/web/probe.html`,
      version: 1,
      jumpType: 2,
    });
    const decorations = JSON.parse(
      (await stored.get("ApiAppDecorationImage_data"))!,
    ) as object[];
    // `Object.keys` gives the names in the order they were written, so this checks the order of
    // the stored fields as well as their names.
    expect(decorations.map((d) => Object.keys(d))[0]).toEqual([
      "imageUrl",
      "height",
      "width",
      "deviationX",
      "deviationY",
      "type",
      "tapUrl",
      "tapUrlType",
      "effectTime",
      "lapsedTime",
    ]);

    // Emptying the static fields imitates a fresh start: what `dataInit` brings back can't be left
    // over from the queries above.
    ApiProductSwiperAdvert.data = [];
    ApiAppDecorationImage.data = new Map();
    ApiProductSwiperAdvert.dataInit();
    ApiAppDecorationImage.dataInit();
    // `dataInit` is not awaited and the data arrives later, so the counts, three adverts and two
    // pictures, are polled for.
    await vi.waitFor(() => expect(ApiProductSwiperAdvert.data).toHaveLength(3));
    await vi.waitFor(() => expect(ApiAppDecorationImage.data.size).toBe(2));
  });

  // Fetches the addresses directly, without the app's transport, so they must be complete and
  // reachable as they stand in the reply.
  it("the media a reply names are served by the stand-in", async () => {
    await run((cb) => ApiProductSwiperAdvert.get(cb));
    await run((cb) => ApiVideoExplanation.get(cb));
    for (const advert of ApiProductSwiperAdvert.data) {
      const res = await fetch(advert.image);
      expect(res.headers.get("content-type")).toBe("image/png");
      // Bytes 1 to 3 of a PNG file are the letters "PNG"; checking them shows that the body is a
      // picture and not just labelled as one.
      expect(new Uint8Array(await res.arrayBuffer()).subarray(1, 4)).toEqual(
        new Uint8Array([0x50, 0x4e, 0x47]),
      );
    }
    const video = await fetch(`${service.url}/upload/video/explain_1.webm`);
    expect(video.headers.get("content-type")).toBe("video/webm");
    // The EBML magic of a WebM file.
    expect(new Uint8Array(await video.arrayBuffer()).subarray(0, 4)).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
  });
});
