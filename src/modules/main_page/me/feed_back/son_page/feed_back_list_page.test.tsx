/*
 * Tests the feedback list and detail pages through a real navigator and overlay, with HTTP,
 * preferences, the URL launcher and time replaced by fakes. `beforeEach` installs fresh fakes and
 * `afterEach` undoes global state, since account, language and popup data live in modules shared
 * by the tests. A test opens a page, answers or refuses the captured request where there is one,
 * and uses `settle` to advance fake time before reading the DOM. The detail tests need no answer,
 * because their entry is passed in directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedBackDetailPage } from "#/modules/main_page/me/feed_back/son_page/feed_back_detail_page";
import { FeedBackListPage } from "#/modules/main_page/me/feed_back/son_page/feed_back_list_page";
import { FakeHttp, FakeUrlLauncher, MemoryStore } from "#/platform/fakes";
import {
  createFetchTransport,
  setHttpTransport,
  type HttpAnswer,
} from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { setUrlLauncher } from "#/platform/url_launcher";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { ApiGetFeedbackData } from "#/utils/method/network_tool/api/user/api_get_feedback_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let http: FakeHttp;
let toasts: string[];
let launcher: FakeUrlLauncher;
/**
 * Kept outside the hooks and never reset, so each test starts one hour later than the one before:
 * the first at 01:00 UTC, the second at 02:00. Time stamps left in module state by an earlier test
 * are then long past.
 */
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  // Fake timers come first, because the system time set below belongs to the fake clock.
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  setPreferencesStore(new MemoryStore());
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  toasts = [];
  // Messages are recorded instead of shown, so a test can check their text and order, or that
  // there were none.
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  TouristNum.num = "900123";
  InitPlatform.type = InitPlatformType.Web;
});

afterEach(() => {
  act(() => {
    // The spread copies the entries before the loop, so removing one can't disturb the iteration.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.token = null;
  AccountData.num = null;
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  // `act` flushes the React updates that timers and promises cause. Even 0 ms is useful: it runs
  // what is already due and lets pending promise callbacks finish.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function mount(): NavigatorController {
  const nav = new NavigatorController();
  // A plain page goes in first, so the page under test opens on top of something, as it would in
  // the app.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

async function tap(element: Element): Promise<void> {
  // Moving the clock 200 ms before the click keeps two successive taps from falling on the same
  // fake instant.
  await settle(200);
  fireEvent.click(element);
  await settle(0);
}

/**
 * The HTTP status is 200 for refusals too; the `code` inside the body tells them apart, with 1 for
 * success and 0 for refusal in these tests.
 */
const json = (code: number, msg: string, data: object = {}): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

/**
 * One web address, one app page and three that must open nothing. The last contains the local
 * scheme but does not start with it, so a rule that merely searched for that text would fail the
 * test.
 */
const links = [
  { name: "说明书下载", url: "http://help.example.com/manual" },
  { name: "问答广场", url: "local://AnswerPage/" },
  { name: "脚本", url: "javascript:alert(1)" },
  { name: "意图", url: "intent://x#Intent;end" },
  { name: "伪本地", url: "xlocal://AnswerPage/" },
];

/**
 * `fields` is spread last, so a test's values replace the defaults. `serviceUrlJson` is a string
 * holding JSON, which is therefore encoded twice once the whole reply is built.
 */
function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: "已处理",
    time: "2026-01-01 08:00:00",
    userName: "小李",
    contact: "li@example.com",
    content: "缺少零件",
    image1: "",
    image2: "http://media.example/upload/2.jpeg",
    image3: "http://media.example/upload/3.jpeg",
    serviceName: "客服小王",
    serviceContact: "",
    replyContent: "已补发，详见 http://help.example.com/parts 谢谢",
    serviceReplyImage1: "http://media.example/upload/reply.png",
    serviceUrlJson: JSON.stringify(links),
    ...fields,
  };
}

describe("the feedback list", () => {
  async function openList(): Promise<NavigatorController> {
    const nav = mount();
    void FeedBackListPage.jump(nav);
    // 400 ms is enough to open the page yet stays below the 500 ms after which the busy indicator
    // appears.
    await settle(400);
    return nav;
  }

  it("asks once under the visitor's number; the entries, their status translated, then the footer", async () => {
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    await openList();
    // Collecting the rest in `more` and expecting it to be empty proves that opening the page
    // sends exactly one request.
    const [request, ...more] = http.requests;
    expect(more).toEqual([]);
    expect(request!.url.pathname).toContain("user/get_feedback_list");
    expect(request!.url.searchParams.get("feedbackNum")).toBe("900123");
    request!.answer(
      json(1, "ok", {
        list: [
          entry({ content: "第一行\n第二行\n第三行\n第四行" }),
          entry({ status: "处理了一半", content: "待处理" }),
        ],
      }),
    );
    await settle(0);
    // The first status is a table key and comes out in English; the second is not, and shows
    // unchanged.
    expect(
      [...document.querySelectorAll(".feed-back-status")].map(
        (s) => s.textContent,
      ),
    ).toEqual(["processed", "处理了一半"]);
    // The user's own text is data, never looked up.
    const contents =
      document.querySelectorAll<HTMLElement>(".feed-back-content");
    // This content equals a possible status text, yet it must stay Chinese while the page is in
    // English.
    expect(contents[1]!.textContent).toBe("待处理");
    expect(contents[0]!.style.webkitLineClamp).toBe("3");
    expect(
      document.querySelector(".feed-back-list")!.lastElementChild!.textContent,
    ).toBe("--- There's no more content left ---");
    // The spy still calls through. Tapping the second button must pass the second entry, which is
    // argument 1 of the call, after the context.
    const detail = vi.spyOn(FeedBackDetailPage, "jump");
    await tap(screen.getAllByRole("button", { name: "details" })[1]!);
    expect(detail.mock.calls[0]![1].status).toBe("处理了一半");
  });

  it.each([
    ["no feedback yet", json(1, "ok", { list: [] })],
    ["a refusal", json(0, "失败")],
    ["a reply with no list", json(1, "ok", { list: "x" })],
  ])("%s shows only the footer and no message", async (_n, reply) => {
    // The three replies differ, but the page must end in the same state for each: no items, the
    // footer and no toast.
    await openList();
    http.requests[0]!.answer(reply);
    await settle(0);
    expect(document.querySelectorAll(".feed-back-item")).toHaveLength(0);
    expect(screen.getByText("--- 没有更多内容了 ---")).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it("a transport error ends the indicator and shows the footer", async () => {
    await openList();
    http.requests[0]!.refuse();
    await settle(0);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    expect(screen.getByText("--- 没有更多内容了 ---")).toBeTruthy();
  });

  it("a service that never answers: 超时 at 20 s, then at 30 s no indicator and the footer", async () => {
    // Replaces the fake from `beforeEach` with the real transport over a fetch that never
    // resolves. It rejects only when its signal is aborted, so the request can end only through
    // the transport's own time limit.
    setHttpTransport(
      createFetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener("abort", () =>
              reject(new Error("aborted")),
            );
          }),
      ),
    );
    await openList();
    await settle(1000);
    expect(document.querySelector("[aria-busy=true]")).not.toBeNull();
    // The indicator comes 500 ms after the request and times out 20 s later.
    await settle(19_200);
    // 400 + 1,000 + 19,200 ms have passed since opening, 20,600 in all. The indicator's limit
    // falls at 500 + 20,000 = 20,500, so its message has just appeared.
    expect(toasts).toEqual(["超时"]);
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    await settle(10_000);
    // Now at 30,600 ms, past the request's 30 s limit. The failed request must not bring the
    // indicator back.
    expect(document.querySelector("[aria-busy=true]")).toBeNull();
    expect(screen.getByText("--- 没有更多内容了 ---")).toBeTruthy();
  });
});

describe("the feedback detail", () => {
  async function openDetail(fields: Record<string, unknown> = {}) {
    const nav = mount();
    // The entry goes through `formMap`, so parsing `serviceUrlJson` is tested along with the page.
    void FeedBackDetailPage.jump(
      nav,
      ApiGetFeedbackData.formMap(entry(fields)),
    );
    await settle(400);
    return nav;
  }

  const rows = () =>
    [...document.querySelectorAll(".feed-back-row")].map((r) => r.textContent);
  // The class sits on the content inside the tappable element, so the click target is found by
  // walking up to the button role.
  const linkRow = (name: string) =>
    [...document.querySelectorAll(".feed-back-link")]
      .find((l) => l.textContent === name)!
      .closest("[role=button]")!;

  it("shows the four rows, the pictures in order skipping empty ones, and the reply with its picture and links", async () => {
    await openDetail();
    expect(screen.getByRole("heading", { name: "意见详细" })).toBeTruthy();
    // The two headings are rows as well, with empty values. The service contact is empty in the
    // default entry, so its row is absent.
    expect(rows()).toEqual([
      "处理状态:已处理",
      "提交时间:2026-01-01 08:00:00",
      "称呼:小李",
      "联系方式:li@example.com",
      "反馈意见:",
      "客服名称:客服小王",
      "客服回复:",
    ]);
    const pictures = [
      ...document.querySelectorAll(".feed-back-picture img[alt='图片']"),
    ];
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual([
      expect.stringContaining("upload/2.jpeg"),
      expect.stringContaining("upload/3.jpeg"),
      expect.stringContaining("upload/reply.png"),
    ]);
    expect(
      [...document.querySelectorAll(".feed-back-link")].map(
        (l) => l.textContent,
      ),
    ).toEqual(links.map((l) => l.name));
  });

  it("without a service name, contact, reply or links: card 3 is the 客服回复: label alone", async () => {
    await openDetail({
      serviceName: "",
      serviceContact: null,
      replyContent: null,
      serviceReplyImage1: "",
      serviceUrlJson: "",
    });
    // The first five rows are the user's four and the feedback heading; slicing them off leaves
    // the service card.
    expect(rows().slice(5)).toEqual(["客服回复:"]);
    expect(document.querySelector(".feed-back-service img")).toBeNull();
  });

  // Three ways to be unusable: text that doesn't parse, an object where a list is expected, and a
  // list whose items are not objects.
  it.each([
    ["not json at all"],
    ['{"name":"x","url":"http://a.example"}'],
    ["[1,2,3]"],
  ])("a serviceUrlJson of %j gives no links", async (json) => {
    await openDetail({ serviceUrlJson: json });
    expect(document.querySelectorAll(".feed-back-link")).toHaveLength(0);
  });

  it.each([
    ["说明书下载", "http://help.example.com/manual", false],
    ["问答广场", null, true],
    ["脚本", null, false],
    ["意图", null, false],
    ["伪本地", null, false],
  ])(
    "the link %s opens %s outside; the answer page: %s",
    async (name, outside, answerPage) => {
      // Stubbed before the tap, so the answer page is counted without being opened.
      const answers = vi
        .spyOn(VelDeferredJump, "answerPageJump")
        .mockResolvedValue(undefined);
      await openDetail();
      await tap(linkRow(name));
      await settle(0);
      expect(launcher.opened.map((o) => o.url)).toEqual(
        outside ? [outside] : [],
      );
      expect(answers).toHaveBeenCalledTimes(answerPage ? 1 : 0);
    },
  );

  it("a web address in the reply text opens outside", async () => {
    await openDetail();
    await tap(
      screen.getByRole("link", { name: "http://help.example.com/parts" }),
    );
    // In the reply the address is followed by a space and more text, so this also checks that the
    // link ends at the space.
    expect(launcher.opened.map((o) => o.url)).toEqual([
      "http://help.example.com/parts",
    ]);
  });
});
