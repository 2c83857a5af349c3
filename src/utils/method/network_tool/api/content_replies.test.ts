/*
 * Runs the readers of comments, news, chat history, profiles and home content against a fake HTTP
 * transport. A typical test sets the reply with serve, calls a static get, lets settle drain the
 * promises, then checks what the callback received. Much of the result lives in static fields, so
 * beforeEach resets several of them as well as the transport. The preferences store is not reset
 * there, so tests that depend on stored text write it themselves first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { preferencesStore } from "#/platform/preferences";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import {
  ApiAppUpgrade,
  ApiAppUpgradeData,
} from "#/utils/method/network_tool/api/app/api_app_upgrade";
import { ApiVideoExplanation } from "#/utils/method/network_tool/api/app/api_video_explanation";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { ApiProductTheme } from "#/utils/method/network_tool/api/product/api_product_theme";
import {
  ApiGetMessageDiscuss,
  ApiGetMessageDiscussList,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { NewsData } from "#/theme/news_data";
import { ApiGetNewsList } from "#/utils/method/network_tool/api/socialize/api_get_news_list";
import { ApiGetPersonalDetails } from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { ApiGetProductDiscuss } from "#/utils/method/network_tool/api/socialize/api_get_product_discuss_list";
import { ApiGetQuestionAnswer } from "#/utils/method/network_tool/api/socialize/api_get_question_answer_list";
import { ApiGetHeadUrl } from "#/utils/method/network_tool/api/user/api_get_head_url";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataMessageType,
  type VelWebSocketDataMessage,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { ApiGetChatMessageHistoryOnePage } from "#/utils/method/network_tool/api/socialize/api_get_chat_message_history_one_page";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

let http: FakeHttp;

/** Every GET answers with this envelope. */
function serve(envelope: unknown) {
  // The answer stays in place until the next serve or a direct assignment, so one call can cover
  // several requests. The envelope goes through JSON text, as a real body would, so the readers
  // meet parsed values only.
  http.autoAnswer = () => ({ status: 200, body: JSON.stringify(envelope) });
}

/**
 * Lets five rounds of microtasks run, enough for a fake reply to travel through the promise chain
 * to the callback. It does not wait for timers, and a longer chain needs a second call.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  // The expected addresses further down are built on this host, so it must not depend on the
  // settings.
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
  // News entries are compared with this mark, so one left over from an earlier test would change
  // which entries count as newer.
  NewsData.maxTime = 0;
  NewsData.newsMark.notShow();
  ApiProductSwiperAdvert.data = [];
  ApiAppDecorationImage.data = new Map();
  ApiAppUpgrade.data = new ApiAppUpgradeData();
});

/**
 * The base fields make a readable comment; attention belongs here because a comment without it
 * spoils the page. The extra fields are spread last, so a case can override a base field, as
 * attention: 1 does.
 */
const comment = (extra: object) => ({
  id: 1,
  num: "10001",
  attention: false,
  ...extra,
});

describe("comments and answers", () => {
  // The last column is the length of the list handed over. A spoilt page still calls back, with an
  // empty list, while skipped elements only shorten it: one comment followed by 7, "x" and null
  // gives 1.
  it.each([
    [
      "flags other than true read as false",
      [comment({ favor: 1 }), comment({ favor: "true" })],
      2,
    ],
    [
      "a comment without attention spoils the page",
      [comment({}), { id: 2, num: "x" }],
      0,
    ],
    [
      "attention as the number 1 spoils the page",
      [comment({ attention: 1 })],
      0,
    ],
    [
      "elements that are not objects are skipped",
      [comment({}), 7, "x", null],
      1,
    ],
  ])("%s", async (_name, list, count) => {
    serve({ code: 1, msg: "", data: { list } });
    const callback = vi.fn();
    ApiGetMessageDiscussList.get(1, 2, callback);
    await settle();
    // Takes the first argument of the first call; this throws when the callback has not run, so a
    // silent failure cannot pass as an empty list.
    const [[got]] = callback.mock.calls as [[Array<{ favor: boolean }>]];
    expect(got).toHaveLength(count);
    for (const item of got) expect(item.favor).toBe(false);
  });

  it("the single comments stay silent on failure and on an unreadable comment; the answer gives null", async () => {
    const single = vi.fn();
    const answer = vi.fn();
    // The first envelope is a refusal around a good comment, the second a success whose comment
    // lacks num and attention. Both must end the same way.
    for (const envelope of [
      { code: 0, msg: "no", data: comment({}) },
      { code: 1, msg: "", data: { id: 3 } },
    ]) {
      serve(envelope);
      ApiGetMessageDiscuss.get(3, single);
      ApiGetProductDiscuss.get(3, single);
      ApiGetQuestionAnswer.get(3, answer);
      await settle();
    }
    expect(single).not.toHaveBeenCalled();
    // One null for each envelope: the answer reader reports a failure to its caller, where the two
    // comment readers say nothing.
    expect(answer.mock.calls).toEqual([[null], [null]]);
  });

  it("media lists drop short parts; an empty avatar has no address", async () => {
    serve({
      code: 1,
      msg: "",
      data: {
        list: [comment({ contentImage: "abcde,,ab,/x/y.png,", headUrl: "" })],
      },
    });
    const callback = vi.fn();
    ApiGetMessageDiscussList.get(1, 2, callback);
    await settle();
    const [[[item]]] = callback.mock.calls as [
      [Array<{ imageUrls(): string[]; headUrlAddress(): string | null }>],
    ];
    // The text splits into "abcde", "", "ab", "/x/y.png" and "". The empty parts and the
    // two-character one are dropped, and the leading slash of the fourth is not doubled after the
    // host.
    expect(item!.imageUrls()).toEqual([
      "https://media.test/abcde",
      "https://media.test/x/y.png",
    ]);
    expect(item!.headUrlAddress()).toBeNull();
  });
});

describe("news", () => {
  it("raises the time mark and lights the news mark once per newer entry", async () => {
    const shown = vi.fn();
    VelBroadcastMoreToSay.addListener("_NewsImageWidgetState", shown);
    NewsData.maxTime = 100;
    // The code is 0 here and the list is still read, unlike the single comments, which stay silent
    // on code 0.
    serve({
      code: 0,
      msg: "",
      data: {
        list: [
          { id: 1, time: 90, jumpType: 7 },
          { id: 2, time: 150, jumpType: -1 },
          { id: 3, time: 120 },
          { id: 4, time: 200, jumpType: "2" },
        ],
      },
    });
    const callback = vi.fn();
    ApiGetNewsList.get(1, callback);
    await settle();
    // Removed before the first expectation, so a failing check does not leave the listener
    // registered for later tests.
    VelBroadcastMoreToSay.removeListener("_NewsImageWidgetState");
    // Starting from 100, the entry at 90 is older, 150 raises the mark, 120 is now below it, and
    // 200 raises it again: two broadcasts.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(NewsData.maxTime).toBe(200);
    expect(await preferencesStore().get("NewsData_maxTime")).toBe("200");
    const [[list]] = callback.mock.calls as [[NewsData[]]];
    // The unlisted values 7 and -1 become 1, a missing jumpType becomes 0, and the text "2" is
    // read as the number 2.
    expect(list.map((n) => n.jumpType)).toEqual([1, 1, 0, 2]);
  });

  it("loads the stored time mark at start", async () => {
    await preferencesStore().set("NewsData_maxTime", "1766");
    NewsData.dataInit();
    // Nothing signals when the stored mark has been read, so the test polls the field instead of
    // awaiting dataInit.
    await vi.waitFor(() => expect(NewsData.maxTime).toBe(1766));
  });
});

describe("chat history", () => {
  // The time doubles as the message id, so each entry with its own time also has its own id.
  const entry = (sourceNum: string, time: number, imageData = "") => ({
    sourceNum,
    destinationNum: "0",
    messageId: time,
    textData: "t",
    imageData,
    videoData: "",
    time,
  });

  it("puts a time separator before a gap of more than 360 s; this device's own lines are toFriend", async () => {
    // A line counts as this device's own when its sourceNum is either the tourist number or the
    // account number; the list below holds one of each, and "10002" is the other side.
    TouristNum.num = "20261226000009";
    AccountData.num = "10001";
    serve({
      code: 0,
      msg: "",
      data: {
        list: [
          entry("20261226000009", 1000, "abcd"),
          entry("10001", 1360, "abcde"),
          entry("10002", 1721),
          "not an object",
        ],
      },
    });
    const callback = vi.fn();
    ApiGetChatMessageHistoryOnePage.get(callback);
    await settle();
    // Cleared before the expectations, so a failure here does not leave an account number set for
    // the tests that follow.
    AccountData.num = null;
    const [[list]] = callback.mock.calls as [[VelWebSocketDataMessage[]]];
    const { system, toFriend, friendTo } = VelWebSocketDataMessageType;
    // The first message always gets a separator. From 1000 to 1360 is exactly 360 s and adds none;
    // from 1360 to 1721 is 361 s and adds one. A separator carries the time of the message after
    // it, and the element that is no object adds no row.
    expect(list.map((m) => [m.typeSon, m.time])).toEqual([
      [system, 1000],
      [toFriend, 1000],
      [toFriend, 1360],
      [system, 1721],
      [friendTo, 1721],
    ]);
    // Image text of four characters ("abcd") is dropped and five ("abcde") is kept; separators
    // have no image.
    expect(list.map((m) => m.dataImage)).toEqual([
      null,
      null,
      "abcde",
      null,
      null,
    ]);
  });
});

describe("people", () => {
  // Two characters are too short for an address and three are enough. The number 12345 falls back
  // to the default picture too, because it is not text.
  it.each([
    [
      { headUrl: "ab" },
      "https://media.test/zntro/assets/image/default_avatar.png",
    ],
    [
      { headUrl: 12345 },
      "https://media.test/zntro/assets/image/default_avatar.png",
    ],
    [{ headUrl: "abc" }, "https://media.test/abc"],
  ])("avatar of %j", async (data, address) => {
    serve({ code: 1, msg: "", data });
    const callback = vi.fn();
    ApiGetHeadUrl.get("1", callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(address);
  });

  it("a profile keeps only the texts of its labels; without a label list it is unreadable", async () => {
    // Replaced by a recorder, so the message can be checked without showing anything.
    const toast = vi
      .spyOn(VelToolOther, "toast")
      .mockImplementation(() => undefined);
    const callback = vi.fn();
    serve({
      code: 1,
      msg: "",
      data: { userName: "n", labelList: ["a", 3, "b"] },
    });
    ApiGetPersonalDetails.get("1", callback);
    // The first reply must be fully handled before serve swaps the answer, or the order of the two
    // callback calls would not be certain.
    await settle();
    serve({ code: 1, msg: "ok", data: { userName: "n", labelList: "a,b" } });
    ApiGetPersonalDetails.get("1", callback);
    await settle();
    expect(callback.mock.calls[0]![0]).toMatchObject({ labelList: ["a", "b"] });
    expect(callback.mock.calls[1]).toEqual([null]);
    // Two replies give one toast, and its text is the general network error, not the "ok" that
    // came with the unreadable profile.
    expect(toast.mock.calls).toEqual([["网络异常(0)"]]);
  });
});

describe("home content", () => {
  it.each([
    [
      "a number among the adverts",
      { code: 1, data: { listData: [{ title: "a" }, 3] } },
    ],
    ["no list", { code: 1, data: {} }],
    ["an object for a list", { code: 1, data: { listData: { title: "a" } } }],
  ])("adverts: %s changes nothing", async (_name, envelope) => {
    // Gives the store a known value, so the last check can tell that the rejected reply wrote
    // nothing over it.
    await preferencesStore().set("ApiProductSwiperAdvert_data", "[]");
    ApiProductSwiperAdvert.data = [];
    serve({ msg: "", ...envelope });
    const callback = vi.fn();
    ApiProductSwiperAdvert.get(callback);
    // Theme and adverts receive the same envelope and share the callback, so one expectation
    // covers both.
    ApiProductTheme.get(1, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(await preferencesStore().get("ApiProductSwiperAdvert_data")).toBe(
      "[]",
    );
  });

  it("adverts: code 0 with a list is used, read leniently; an empty list stores []", async () => {
    serve({
      code: 0,
      msg: "",
      data: { listData: [{ title: "a", version: "3" }] },
    });
    const callback = vi.fn();
    ApiProductSwiperAdvert.get(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    // The text "3" becomes the number 3, and the missing jumpType and url take their defaults 0
    // and "".
    expect(ApiProductSwiperAdvert.data[0]).toMatchObject({
      version: 3,
      jumpType: 0,
      url: "",
    });
    // An empty list is a valid answer, unlike a missing one: it replaces the advert loaded above
    // and is stored.
    serve({ code: 1, msg: "", data: { listData: [] } });
    ApiProductSwiperAdvert.get(callback);
    await settle();
    expect(ApiProductSwiperAdvert.data).toEqual([]);
    expect(await preferencesStore().get("ApiProductSwiperAdvert_data")).toBe(
      "[]",
    );
  });

  it("adverts: stored text that is not JSON leaves them empty", async () => {
    await preferencesStore().set("ApiProductSwiperAdvert_data", "{not json");
    ApiProductSwiperAdvert.dataInit();
    // The stored text is read asynchronously and dataInit is not awaited, so two rounds give the
    // read and the failed parse time to finish.
    await settle();
    await settle();
    expect(ApiProductSwiperAdvert.data).toEqual([]);
  });

  it("decorations: a later entry of a slot wins; a reply without a list empties them; a failure keeps them", async () => {
    serve({
      code: 1,
      msg: "",
      data: {
        list: [
          { type: 21, imageUrl: "a" },
          { type: 27 },
          { type: 21, imageUrl: "b" },
        ],
      },
    });
    const callback = vi.fn();
    ApiAppDecorationImage.get(callback);
    await settle();
    expect(ApiAppDecorationImage.data.get(21)?.imageUrl).toBe("b");
    // A Map keeps a key's first position when its value is overwritten, which would give 21, 27.
    // The order 27, 21 shows that the earlier entry of slot 21 is removed before the later one is
    // added.
    expect([...ApiAppDecorationImage.data.keys()]).toEqual([27, 21]);

    // A failed request neither calls back nor touches the map, so the count stays at 1 and both
    // slots remain.
    http.autoAnswer = () => ({ status: 503, body: "" });
    ApiAppDecorationImage.get(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(ApiAppDecorationImage.data.size).toBe(2);

    // Code 0 without a list counts as an answer, not a failure: the callback runs, and both the
    // map and its stored copy become empty.
    serve({ code: 0, msg: "", data: {} });
    ApiAppDecorationImage.get(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(ApiAppDecorationImage.data.size).toBe(0);
    expect(await preferencesStore().get("ApiAppDecorationImage_data")).toBe(
      "[]",
    );
  });

  it("upgrade: a code 0 reply keeps the last offer; videos: a list object gives no callback", async () => {
    serve({ code: 1, msg: "", data: { upgrade: 2, title: "t" } });
    const callback = vi.fn();
    ApiAppUpgrade.upData(callback);
    await settle();
    // The refusal carries a title of its own, "x", so the check below can tell the kept offer from
    // one overwritten by this reply.
    serve({ code: 0, msg: "已是最新版本", data: { upgrade: 0, title: "x" } });
    ApiAppUpgrade.upData(callback);
    await settle();
    // The kept offer comes with the refusal's message: the check failed.
    expect(
      callback.mock.calls.map(([d, failMsg]: unknown[]) => [
        (d as ApiAppUpgradeData).title,
        failMsg,
      ]),
    ).toEqual([
      ["t", undefined],
      ["t", "已是最新版本"],
    ]);

    // The list is a single object instead of an array, which makes the reply unreadable.
    serve({ code: 1, msg: "", data: { list: { videoUrl: "v" } } });
    const videos = vi.fn();
    ApiVideoExplanation.get(videos);
    await settle();
    expect(videos).not.toHaveBeenCalled();
  });
});
