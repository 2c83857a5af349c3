/*
 * Opens pages through the deferred launchers on a real navigator and checks what appears, what is
 * requested and what the callbacks receive. Replies come from a table keyed by path, which a test
 * may change before or between requests, and the addresses asked for are recorded. A typical test
 * mounts the navigator, starts a launcher without awaiting it, lets loading and rendering settle,
 * and then reads the routes and the screen. Login, platform and popup state are shared statics, so
 * hooks reset them around the tests.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import {
  PostMessagePageType,
  VelDeferredJump,
} from "#/utils/page/vel_deferred_jump";

const manual = {
  productNumber: "60001",
  showName: "Crane",
  showTitle: "Crane manual",
  imageUrl: "http://127.0.0.1/cover.png",
  versionNumber: "3",
  download1: "http://127.0.0.1/m.pdf",
  downloadBaidu: "",
};

// What the service answers, by path; anything else is refused with code 0.
let answers: Record<string, HttpAnswer> = {};
let sent: URL[] = [];

/**
 * A reply with status 200 whose code 0 refuses the request. The service did answer, which the
 * tests below tell apart from a failed exchange.
 */
function refusal(msg: string): HttpAnswer {
  return { status: 200, body: JSON.stringify({ code: 0, msg, data: {} }) };
}

function setUp() {
  const nav = new NavigatorController();
  // The home route is the baseline: one route means that nothing was opened, two mean that one
  // page was.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

/** Lets the module load, the requests and the push run. */
async function settle(): Promise<void> {
  // One round is not enough, because each stage starts only after the one before: module, request,
  // push, render. A zero timer fires after the pending promise callbacks, and act applies the
  // resulting React updates before the next round.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function requested(path: string): URL[] {
  // Callers include the closing slash: "get_product/" does not match the path of
  // "get_product_manual/". The keys of the reply table rely on the same rule.
  return sent.filter((u) => u.pathname.includes(path));
}

// The first load of a module is slow under the test runner's transform.
beforeAll(() => VelDeferredJump.runWhenIdle(), 30_000);

beforeEach(() => {
  // Iterates over a copy, so that removing an entry cannot make the loop skip the next one.
  for (const entry of [...overlay.entries]) entry.remove();
  // Each test starts outside the popup guard of the one before.
  VelPopupBase.lastTime.clear();
  sent = [];
  const http = new FakeHttp();
  answers = {
    "exchange/get/get_product/": reply({ id: 7, num: "60001", title: "Crane" }),
    "exchange/get/get_question/": reply({ id: 11, contentTitle: "How?" }),
    "exchange/get/get_message/": reply({ id: 12, contentText: "Look" }),
    "exchange/get/get_message_discuss/": reply({ id: 13, attention: false }),
    "exchange/get/get_product_manual/": reply(manual),
    "user/query_sign_in_continuity_date//": reply({
      continuityData: 3,
      toDataSignIn: true,
    }),
  };
  // The table is read when a request arrives, not when the fake is built. A test can therefore
  // swap the replies while a page is open and give the second fetch another answer.
  http.autoAnswer = (url) => {
    sent.push(url);
    return (
      Object.entries(answers).find(([path]) =>
        url.pathname.includes(path),
      )?.[1] ?? refusal("refused")
    );
  };
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Web;
  // Stands for a logged-in user; some launchers open nothing without a token.
  AccountData.token = "tok";
});

afterEach(() => {
  AccountData.token = null;
  InitPlatform.type = InitPlatformType.Android;
});

const comment = ApiGetMessageDiscussListData.fromMap({
  id: 5,
  attention: false,
});
const post = ApiGetMessageItemData.fromMap({ id: 9, contentText: "old" });

type Launch = (nav: NavigatorController) => Promise<unknown>;

/**
 * Each row holds the test's name, the launch and the accessible name of the heading or search box
 * that proves the right page opened. Launchers that take either an item or its id have a row for
 * each way.
 */
const launchers: Array<[string, Launch, string]> = [
  [
    "webViewPageJump",
    (n) => VelDeferredJump.webViewPageJump(n, "用户协议", "http://x/"),
    "用户协议",
  ],
  [
    "onlineServicePageJump",
    (n) => VelDeferredJump.onlineServicePageJump(n, { product: "Crane" }),
    "在线客服",
  ],
  [
    "VideoExplanationPageJump",
    (n) => VelDeferredJump.VideoExplanationPageJump(n),
    "视频讲解",
  ],
  [
    "productDetailPageJump",
    (n) => VelDeferredJump.productDetailPageJump(n, { id: 7 }),
    "Crane",
  ],
  [
    "questionDetailPageJump",
    (n) => VelDeferredJump.questionDetailPageJump(n, 11),
    "问题详细",
  ],
  [
    "messageDetailPageJump",
    (n) => VelDeferredJump.messageDetailPageJump(n, 12),
    "帖子详细",
  ],
  [
    "messageDiscussDetailPageJump (data)",
    (n) => VelDeferredJump.messageDiscussDetailPageJump(n, { data: comment }),
    "评论详细",
  ],
  [
    "messageDiscussDetailPageJump (id)",
    (n) => VelDeferredJump.messageDiscussDetailPageJump(n, { id: 13 }),
    "评论详细",
  ],
  [
    "productFindManualPageJump (no number)",
    (n) => VelDeferredJump.productFindManualPageJump(n),
    "请输入产品的货号",
  ],
  [
    "productFindManualPageJump (number)",
    (n) => VelDeferredJump.productFindManualPageJump(n, { num: "60001" }),
    "说明书",
  ],
  [
    "productListPageJump",
    (n) => VelDeferredJump.productListPageJump(n, { type: "1" }),
    "Orvane产品",
  ],
  [
    "velNetworkPdfJump",
    (n) =>
      VelDeferredJump.velNetworkPdfJump(
        n,
        ApiProductManualFindData.fromMap(manual),
        undefined,
        3,
      ),
    "说明书",
  ],
  [
    "velNetworkPdfWebJump",
    (n) =>
      VelDeferredJump.velNetworkPdfWebJump(
        n,
        ApiProductManualFindData.fromMap(manual),
        undefined,
        3,
      ),
    "说明书",
  ],
  ["feedBackPageJump", (n) => VelDeferredJump.feedBackPageJump(n), "意见反馈"],
  [
    "postMessagePageJump",
    (n) => VelDeferredJump.postMessagePageJump(n),
    "发帖子",
  ],
  [
    "postMessagePageJump (modify)",
    (n) =>
      VelDeferredJump.postMessagePageJump(n, {
        type: PostMessagePageType.modify,
        data: post,
      }),
    "修改帖子",
  ],
  [
    "postQuestionPageJump",
    (n) => VelDeferredJump.postQuestionPageJump(n),
    "提问题",
  ],
  [
    "findQuestionPageJump",
    (n) => VelDeferredJump.findQuestionPageJump(n),
    "查找问题",
  ],
  ["answerPageJump", (n) => VelDeferredJump.answerPageJump(n), "解答"],
  [
    "messageListPageJump",
    (n) => VelDeferredJump.messageListPageJump(n),
    "帖子",
  ],
  [
    "myQuestionPageJump",
    (n) => VelDeferredJump.myQuestionPageJump(n),
    "我的提问",
  ],
  [
    "systemSettingsPageJump",
    (n) => VelDeferredJump.systemSettingsPageJump(n),
    "系统设置",
  ],
  ["signInJump", (n) => VelDeferredJump.signInJump(n), "签到"],
  ["myAnswerPageJump", (n) => VelDeferredJump.myAnswerPageJump(n), "我的回答"],
  [
    "myAttentionPageJump",
    (n) => VelDeferredJump.myAttentionPageJump(n),
    "关注",
  ],
  [
    "myCollectionPageJump",
    (n) => VelDeferredJump.myCollectionPageJump(n),
    "收藏",
  ],
  [
    "myMessagePageJump",
    (n) => VelDeferredJump.myMessagePageJump(n),
    "我的帖子",
  ],
  ["aboutAppPageJump", (n) => VelDeferredJump.aboutAppPageJump(n), "关于"],
];

describe("the page launchers", () => {
  it.each(launchers)("%s opens its page", async (_, launch, title) => {
    const nav = setUp();
    // Not awaited: a launcher's promise can stay pending for as long as its page is open, and the
    // test would hang.
    void launch(nav);
    await settle();
    expect(nav.routes).toHaveLength(2);
    // A search page shows its search box where others show their title.
    expect(
      screen.queryByRole("heading", { name: title }) ??
        screen.getByRole("search", { name: title }),
    ).toBeTruthy();
  });

  // These pages belong to an account, so the launcher must stop before it pushes a route.
  it.each([
    "myAnswerPageJump",
    "myAttentionPageJump",
    "myCollectionPageJump",
    "myMessagePageJump",
    "myQuestionPageJump",
    "postMessagePageJump",
    "postQuestionPageJump",
  ] as const)("logged out, %s toasts and opens nothing", async (name) => {
    AccountData.token = null;
    const nav = setUp();
    await act(async () => {
      // Awaiting is fine here, since no page opens whose closing would have to be waited for.
      await VelDeferredJump[name](nav);
    });
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("账号未登录，请先登录");
  });

  it.each([
    [
      "onlineServicePageJump",
      (n: NavigatorController) => VelDeferredJump.onlineServicePageJump(n),
    ],
    [
      "messageDiscussDetailPageJump",
      (n: NavigatorController) =>
        VelDeferredJump.messageDiscussDetailPageJump(n, { data: comment }),
    ],
  ])("%s completes with what the page is closed with", async (_, launch) => {
    const nav = setUp();
    const result = launch(nav);
    await settle();
    const top = nav.top;
    // Fails with a clear message if nothing was pushed, and narrows the type for the removal
    // below.
    if (!top) throw new Error("no page");
    // Removing the route with a value stands in for a page that closes itself with a result; the
    // launcher has to pass that value on.
    act(() => nav.removeRoute(top, "picked"));
    await expect(result).resolves.toBe("picked");
  });

  it("the editor's and the settings' launchers complete when the page closes", async () => {
    const nav = setUp();
    let done = 0;
    void VelDeferredJump.postMessagePageJump(nav).then(() => done++);
    void VelDeferredJump.systemSettingsPageJump(nav).then(() => done++);
    await settle();
    // Both pages are open, one above the other, so neither promise may have completed yet.
    expect(done).toBe(0);
    // The settings page was opened last and closes first; the second pop closes the editor.
    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle();
    expect(done).toBe(2);
  });

  it("a product page closing calls end and hands the product fetched again to whenComplete", async () => {
    const nav = setUp();
    const seen: string[] = [];
    // Opened by product number, not by id, so that the two requests can be told apart: the first
    // asks with productNum, the fetch after closing with the id 7 from the first reply.
    void VelDeferredJump.productDetailPageJump(nav, {
      num: "60001",
      end: () => seen.push("end"),
      whenComplete: (product) => seen.push(`fresh ${product.id}`),
    });
    await settle();
    expect(requested("get_product/")[0]?.searchParams.get("productNum")).toBe(
      "60001",
    );
    // Swapped while the page is open, so only the fetch after closing sees this reply.
    answers["exchange/get/get_product/"] = reply({ id: 7, title: "Crane 2" });
    act(() => screen.getByRole("button", { name: "返回" }).click());
    await settle();
    // Sorted because the test leaves open which of the two callbacks runs first.
    expect(seen.sort()).toEqual(["end", "fresh 7"]);
    expect(requested("get_product/")[1]?.searchParams.get("productId")).toBe(
      "7",
    );
  });

  // With an empty table every request is refused. The product page opens all the same, unlike the
  // question and post pages in the next test.
  it("a product that cannot be fetched still opens its page", async () => {
    answers = {};
    const nav = setUp();
    void VelDeferredJump.productDetailPageJump(nav, { id: 1 });
    await settle();
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    [
      "questionDetailPageJump",
      (n: NavigatorController, cb: (x: unknown) => void) =>
        VelDeferredJump.questionDetailPageJump(n, 404, { whenComplete: cb }),
    ],
    [
      "messageDetailPageJump",
      (n: NavigatorController, cb: (x: unknown) => void) =>
        VelDeferredJump.messageDetailPageJump(n, 404, { whenComplete: cb }),
    ],
  ])(
    "%s of an item that is gone toasts, opens nothing and completes with nothing",
    async (_, launch) => {
      answers = {};
      const nav = setUp();
      const seen: unknown[] = [];
      void launch(nav, (item) => seen.push(item));
      await settle();
      expect(nav.routes).toHaveLength(1);
      // The exact list also proves that the callback ran once, and with null.
      expect(seen).toEqual([null]);
      // The toast shows the message of the service's own refusal.
      expect(screen.getByRole("status").textContent).toBe("refused");
    },
  );

  // Whether the service was reached matters as much as the item: a refusal, with code 0 or code 2,
  // is an answer and gives true, while an HTTP error or a body that is not JSON gives false. A
  // caller can then treat an item as gone only when the service said so.
  it.each([
    ["found again", reply({ id: 11 }), [11, true]],
    ["gone (code 0)", refusal("问题已删除"), [null, true]],
    [
      "gone (code 2)",
      { status: 200, body: JSON.stringify({ code: 2, msg: "问题已删除" }) },
      [null, true],
    ],
    ["not reached (HTTP 500)", { status: 500, body: "" }, [null, false]],
    ["not reached (no JSON)", { status: 200, body: "<html>" }, [null, false]],
  ])(
    "a question's page closing hands what the fetch again gave, and whether a reply came: %s",
    async (_, again, expected) => {
      const nav = setUp();
      const seen: unknown[] = [];
      void VelDeferredJump.questionDetailPageJump(nav, 11, {
        // Pushes the id and the flag side by side, so a second call would make the list longer and
        // fail the comparison.
        whenComplete: (q, reached) => seen.push(q?.id ?? null, reached),
      });
      await settle();
      // Set after the page has opened with the default reply, so it affects only the fetch that
      // follows the closing.
      answers = { "exchange/get/get_question/": again };
      act(() => void nav.pop());
      await settle();
      expect(seen).toEqual(expected);
    },
  );

  it.each([
    [
      "signInJump refused",
      () =>
        (answers["user/query_sign_in_continuity_date//"] = refusal("请先登录")),
    ],
    ["messageDiscussDetailPageJump by id refused", () => (answers = {})],
  ])("%s opens nothing", async (name, arrange) => {
    // The rows carry functions because the reply table is refilled before each test; a change made
    // while the table of cases is built would be lost.
    arrange();
    const nav = setUp();
    void (name.startsWith("sign")
      ? VelDeferredJump.signInJump(nav)
      : VelDeferredJump.messageDiscussDetailPageJump(nav, { id: 13 }));
    await settle();
    expect(nav.routes).toHaveLength(1);
    // The refused sign-in shows the service's message, while the refused comment stays silent.
    // With no toast on the screen the query gives null, which is compared as empty text.
    expect(screen.queryByRole("status")?.textContent ?? "").toBe(
      name.startsWith("sign") ? "请先登录" : "",
    );
  });

  it("a product number without a manual opens the search page and calls end when it closes", async () => {
    // Without its entry the manual's request gets the default refusal, which leads to the search
    // page instead of the manual.
    delete answers["exchange/get/get_product_manual/"];
    const nav = setUp();
    let ended = false;
    void VelDeferredJump.productFindManualPageJump(nav, {
      num: "1",
      end: () => (ended = true),
    });
    await settle();
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.pop());
    await settle();
    // The end callback belongs to whichever page was opened, so it must also run for the search
    // page.
    expect(ended).toBe(true);
  });

  // Has no expectation of its own: it passes when both calls complete, and a module that fails to
  // load rejects the promise.
  it("runWhenIdle loads every page module, again at once", async () => {
    await VelDeferredJump.runWhenIdle();
    await VelDeferredJump.runWhenIdle();
  });

  it("runWhenIdle stops loading once the page that asked is gone", async () => {
    let asked = 0;
    // The callback is asked repeatedly whether to go on. It answers true twice and false the third
    // time.
    await VelDeferredJump.runWhenIdle(() => ++asked <= 2);
    // A count of exactly 3 shows that the loading stopped at the first false; going on would have
    // asked again.
    expect(asked).toBe(3);
  });
});
