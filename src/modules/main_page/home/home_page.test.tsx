/*
 * Drives the home page through a fake HTTP transport and a fake clock: its timed start-up, its
 * reload on a tab tap, its end-of-page signal, its clean-up and the dispatch of its grid. Requests
 * stay open until a test answers them, which lets the tests look at the state between two steps of
 * a chain. Each test mounts its own page through showHome and reaches the page's methods through
 * the state it returns.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from "vitest";
import {
  HomePage,
  homePageExists,
  type HomePageState,
} from "#/modules/main_page/home/home_page";
import { FuncWidgetItemData } from "#/modules/main_page/son_widget/func_grid_widget";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

let http: FakeHttp;
let preloadPages: Mock<() => Promise<void>>;
let preloadTools: Mock<() => Promise<void>>;

beforeEach(() => {
  // The clock has to be faked before a page is mounted, or the page's start-up timer would run on
  // real time.
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Web;
  // These two are static and outlive a page, so adverts from one test would show up in the next
  // without the reset.
  ApiProductSwiperAdvert.data = [];
  ApiAppDecorationImage.data = new Map();
  preloadPages = vi.fn(() => Promise.resolve());
  preloadTools = vi.fn(() => Promise.resolve());
  // Both preloads are replaced by promises that resolve at once, so the start-up chain goes on
  // without loading anything.
  vi.spyOn(VelDeferredJump, "runWhenIdle").mockImplementation(preloadPages);
  vi.spyOn(VelTool, "runWhenIdle").mockImplementation(preloadTools);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const paths = () =>
  http.requests.map((r) => r.url.pathname.replace("/zntro/app/api/", ""));

/** Lets the page load its deferred panels and show them. */
async function panelsShown(): Promise<void> {
  // Runs 300 ms of timers, waits for the dynamic imports these started, then flushes what the
  // loaded modules left pending. The 300 ms count towards the page's first second.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });
}

function showHome(): { state: HomePageState; unmount: () => void } {
  let state: HomePageState | null = null;
  const page = new HomePage();
  const element = page.createState();
  // The ref is added to the element the page itself creates; React calls it during render, so
  // `state` is set before the return.
  const view = render(
    <element.type {...element.props} ref={(s: HomePageState) => (state = s)} />,
  );
  return { state: state!, unmount: view.unmount };
}

/** Answers the latest request to `path`. */
async function answer(path: string, data: object): Promise<void> {
  // The latest match is taken because a reload asks the same path again.
  const request = http.requests.findLast((r) => r.url.pathname.includes(path));
  if (!request) throw new Error(`nothing asked of ${path}`);
  await act(async () => {
    request.answer(reply(data));
    // Advancing by 0 ms lets the promise callbacks behind the reply run inside act, so the redraw
    // is finished on return.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const advert = {
  title: "城堡系列",
  image: "https://m.test/advert.png",
  url: "https://www.example.com/castle",
  version: 1,
  jumpType: 1,
};

describe("the home page", () => {
  it("marks that it exists once it has started", () => {
    showHome();
    // An imported binding is live, so this reads the value as it is after the mount.
    expect(homePageExists).toBe(true);
  });

  it("1 s after it starts preloads the pages and tools, then fetches adverts and decorations and shows them", async () => {
    showHome();
    await panelsShown();
    const asked = paths().length;
    // With the 300 ms already spent this reaches 999 ms, one short of the start; the next
    // millisecond sets it off.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(preloadPages).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(preloadPages).toHaveBeenCalledTimes(1);
    expect(preloadTools).toHaveBeenCalledTimes(1);
    expect(paths().slice(asked)).toContain("product/swiper_advert/index.php");
    // Decorations are asked for only after the adverts have been answered, so the two requests are
    // in sequence.
    expect(paths()).not.toContain("app/decoration_image/index.php");
    await answer("product/swiper_advert", { listData: [advert] });
    expect(paths().at(-1)).toBe("app/decoration_image/index.php");
    // The adverts have arrived but are not drawn until the decoration reply, even an empty one, is
    // in.
    expect(screen.queryByRole("img", { name: "城堡系列" })).toBeNull();
    await answer("app/decoration_image", { list: [] });
    expect(
      screen.getAllByRole("img", { name: "城堡系列" }).length,
    ).toBeGreaterThan(0);
  });

  it("an advert reply without its list ends the start-up chain", async () => {
    showHome();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await answer("product/swiper_advert", {});
    expect(paths()).not.toContain("app/decoration_image/index.php");
  });

  it("a tap on the home tab reloads the themes, the adverts and the three product lists; other tabs do nothing", async () => {
    showHome();
    await panelsShown();
    // The spy has no replacement, so the real listeners still run and send the requests counted
    // below.
    const say = vi.spyOn(VelBroadcastMoreToSay, "sayToListener");
    const before = paths().length;
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(1);
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(4);
    expect(say).not.toHaveBeenCalled();
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(0);
    expect(say.mock.calls).toEqual([
      ["ThemeSelectionWidget", "upDataAll"],
      ["SwiperAdvertWidget", "upDataAll"],
      ["HomeProductWidget", "upDataAll"],
    ]);
    const sent = paths().slice(before);
    expect(sent.filter((p) => !p.includes("get_product_list"))).toEqual([
      "product/product_theme/index.php",
      "product/swiper_advert/index.php",
    ]);
    // Each list starts again from its first page.
    const lists = http.requests
      .slice(before)
      .filter((r) => r.url.pathname.includes("get_product_list"));
    const field = (r: (typeof lists)[number], key: string) =>
      r.url.searchParams.get(key);
    // The list of type 1 starts from a lastId of 99999999999 where the other two start from 0;
    // page is 0 for all three.
    expect(
      lists.map((r) => [
        field(r, "type"),
        field(r, "lastId"),
        field(r, "page"),
      ]),
    ).toEqual([
      ["0", "0", "0"],
      ["1", "99999999999", "0"],
      ["2", "0", "0"],
    ]);
  });

  it("tells its end once when the page reaches it and once when it leaves it", () => {
    const { state } = showHome();
    const sent: Array<boolean | undefined> = [];
    state.pageEnd.subscribe(() => sent.push(state.pageEnd.latest));
    const scroller = document.querySelector<HTMLElement>(".home-page-scroll")!;
    // jsdom computes no layout, so the sizes are set by hand: the end lies at 3000 - 800 = 2200.
    Object.defineProperty(scroller, "scrollHeight", { value: 3000 });
    Object.defineProperty(scroller, "clientHeight", { value: 800 });
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    scrollTo(1000);
    scrollTo(2200);
    scrollTo(2200);
    // Half a pixel short still counts as the end, so fractional scroll offsets do not toggle the
    // signal. The repeated 2200 sends nothing either, as only changes are told.
    scrollTo(2199.5);
    expect(sent).toEqual([true]);
    // Leaving the end sends false once; 500 is a further step away and adds nothing, and the
    // return to 2200 sends true again.
    scrollTo(2100);
    scrollTo(500);
    scrollTo(2200);
    expect(sent).toEqual([true, false, true]);
  });

  it("removed, it hears no tab taps, keeps no key and leaves no timer", () => {
    const { unmount } = showHome();
    unmount();
    // Counted after the unmount, so a request sent while mounted cannot hide one caused by the
    // tap.
    const before = paths().length;
    VelBroadcastSayToMore.homeCurrentIndexChange.sayToListener(0);
    expect(paths()).toHaveLength(before);
    // A false result means that no listener is registered under this key any more.
    expect(
      VelBroadcastMoreToSay.sayToListener("_HomePageState", "setState"),
    ).toBe(false);
    // Nothing was advanced, so the one-second start-up timer was still pending at the unmount and
    // must have been cancelled by it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the home grid's dispatch", () => {
  it.each([
    ["产品", "productListPageJump"],
    ["说明书", "productFindManualPageJump"],
    ["帖子", "messageListPageJump"],
    ["客服", "onlineServicePageJump"],
    ["求助", "postQuestionPageJump"],
    ["解答", "answerPageJump"],
    ["查找问题", "findQuestionPageJump"],
    ["意见反馈", "feedBackPageJump"],
  ] as const)("%s opens %s with the page context only", (title, launcher) => {
    // The launcher is replaced, so the test sees the call without a page being opened.
    const launch = vi
      .spyOn(VelDeferredJump, launcher)
      .mockResolvedValue(undefined);
    const { state } = showHome();
    state.funcTap(new FuncWidgetItemData(title, ""));
    expect(launch).toHaveBeenCalledTimes(1);
    // The length check catches extra arguments, which a check of the first argument alone would
    // let through.
    expect(launch.mock.calls[0]).toHaveLength(1);
  });

  it("an unknown title shows that the function is not open yet", () => {
    const toast = vi.spyOn(VelToolOther, "toast").mockImplementation(() => {});
    const { state } = showHome();
    // "签到" is none of the eight titles above, so it takes the fallback branch.
    state.funcTap(new FuncWidgetItemData("签到", ""));
    expect(toast).toHaveBeenCalledWith("该功能暂未开放");
  });
});
