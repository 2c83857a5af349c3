/*
 * Checks the count text, the reactions of a product row, the paged product list and the type
 * header above it. Requests go to a FakeHttp that holds them until the test answers, so a check
 * can stand between a tap and its reply. Only the date is faked, and the clock is moved on before
 * each tap so that the tap guard accepts it. The transport is new for each test, while the clock
 * value runs on from one test to the next.
 */
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, type FakeRequest } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { StreamController } from "#/toolkit/stream_controller";
import { countText } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import { ProductItemWidget } from "#/modules/socialize_page/son_widget/product_item_widget";
import {
  ProductWidget,
  productTypeTabWidget,
} from "#/modules/socialize_page/son_widget/product_widget";
import { TabController } from "#/toolkit/tab_controller";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

let http: FakeHttp;
/**
 * Not reset between tests: a tap time remembered from an earlier test then lies behind the next
 * one, as the first tap comes at 1,001,000 and each later one at least 1000 ms after.
 */
let now = 1_000_000;

beforeEach(() => {
  http = new FakeHttp();
  // This has to be in place before a test renders, because the list sends its first request on
  // mounting.
  setHttpTransport(http);
  // Timeouts stay real, so code that waits on them is not held up by the fake clock.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => vi.useRealTimers());

/** Lets the tap guard take the next tap. */
function nextTap(): void {
  now += 1000;
  vi.setSystemTime(now);
}

/**
 * The HTTP status stays 200 even for a refusal, which shows only in `code`. A transport failure
 * needs a hand-built answer with another status.
 */
const reply = (code: number, data: unknown = {}, msg = "") => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

async function answer(request: FakeRequest, answer: ReturnType<typeof reply>) {
  // The answer and the promise callbacks it sets off run inside act, so that React has applied
  // their updates before the test goes on to its checks.
  await act(async () => {
    request.answer(answer);
    await Promise.resolve();
  });
}

/**
 * The slashes on both sides keep a path from matching as part of a longer name. Results keep the
 * order of `http.requests`, so index 0 is the first one sent, and `http` is read at the call,
 * which gives the current test's fake.
 */
const requestsTo = (path: string) =>
  http.requests.filter((r) => r.url.pathname.includes(`/${path}/`));

function product(id: number, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can replace the title or version as well as add to
  // them.
  return { id, title: `积木 ${id}`, version: 1, ...fields };
}

describe("countText", () => {
  // 999 is the last count shown exactly and 1000 the first one cut to "999+".
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "999+"],
    [123456, "999+"],
  ])("%i shows %s", (count, text) => expect(countText(count)).toBe(text));
});

describe("ProductItemWidget favour and collect", () => {
  // Returns the record itself, so that a test can see it change in place. Without onTap the title
  // is plain text and not a button.
  function row(fields: Record<string, unknown>) {
    const data = ApiGetProductItemData.fromMap(product(3, fields));
    render(<ProductItemWidget data={data} isCard={false} showSplitLine />);
    return data;
  }
  // Only the start of the name is matched, so the query holds whatever the count is. Being a
  // function, it reads the page anew at each use.
  const favourButton = () => screen.getByRole("button", { name: /^获赞/ });
  const favourIcon = () =>
    screen.getByRole("img", { name: "获赞" }).getAttribute("src");

  it("flips the flag at once and moves the count only on code 1", async () => {
    const data = row({ favorNum: 0 });
    nextTap();
    fireEvent.click(favourButton());
    // No reply has come yet: the icon has already changed while the count is still 0.
    expect(favourIcon()).toContain("favor_enable.png");
    expect(favourButton().textContent).toBe("0");
    const sent = requestsTo("exchange/set/change_product_favor")[0]!;
    expect(sent.url.searchParams.get("type")).toBe("0");
    await answer(sent, reply(1));
    expect(favourButton().textContent).toBe("1");
    nextTap();
    fireEvent.click(favourButton());
    expect(favourIcon()).toContain("favor_not_enable.png");
    // The second request on the same path. The flag was on by then, so the tap sends type 1, and
    // the count has gone from 0 to 1 and back to 0.
    const cancel = requestsTo("exchange/set/change_product_favor")[1]!;
    expect(cancel.url.searchParams.get("type")).toBe("1");
    await answer(cancel, reply(1));
    expect([data.favor, data.favorNum]).toEqual([false, 0]);
  });

  // Two ways to miss code 1: the server refuses with its own text, or the transport fails with an
  // empty body and the text is built from the status 502. Both end in the same toast branch.
  it.each([
    ["a refusal", reply(2, {}, "今日点赞次数已用完"), "今日点赞次数已用完"],
    ["a transport failure", { status: 502, body: "" }, "网络异常(502)"],
  ])(
    "after %s shows the message, keeps the flag as tapped and the count",
    async (_name, answerWith, message) => {
      // The toast is replaced by an empty function, so nothing is displayed and only its text is
      // checked.
      const toast = vi
        .spyOn(VelToolOther, "toast")
        .mockImplementation(() => {});
      const data = row({ favorNum: 0 });
      nextTap();
      fireEvent.click(favourButton());
      await answer(
        requestsTo("exchange/set/change_product_favor")[0]!,
        answerWith,
      );
      expect(toast).toHaveBeenCalledWith(message);
      expect([data.favor, data.favorNum]).toEqual([true, 0]);
      expect(favourIcon()).toContain("favor_enable.png");
    },
  );

  it("collects on the collect path and shows large counts as 999+", async () => {
    // The collect count sits on the edge: 999 is still shown in full, and one accepted reply makes
    // it 1000, which is displayed as "999+" while the record keeps the exact number.
    const data = row({ collectNum: 999, favorNum: 1200, discussNum: 5 });
    expect(favourButton().textContent).toBe("999+");
    nextTap();
    fireEvent.click(screen.getByRole("button", { name: /^收藏/ }));
    await answer(
      requestsTo("exchange/set/change_product_collect")[0]!,
      reply(1),
    );
    expect(data.collectNum).toBe(1000);
    expect(screen.getByRole("button", { name: /^收藏/ }).textContent).toBe(
      "999+",
    );
  });

  it("a reply after the row is gone changes the record only", async () => {
    const data = ApiGetProductItemData.fromMap(product(3));
    const { unmount } = render(
      <ProductItemWidget data={data} isCard showSplitLine={false} />,
    );
    nextTap();
    fireEvent.click(favourButton());
    // The row is removed between the tap and the reply, so the redraw after the reply is skipped
    // while the count still moves. The product has no favorNum field, so the expected 1 also shows
    // that a missing count starts at 0.
    unmount();
    await answer(requestsTo("exchange/set/change_product_favor")[0]!, reply(1));
    expect(data.favorNum).toBe(1);
  });
});

describe("ProductWidget", () => {
  const listRequests = () => requestsTo("exchange/get/get_product_list");
  // The pattern finds products by the start of the title that product() gives them; the order is
  // that of the page.
  const titles = () =>
    screen.queryAllByText(/^积木/).map((title) => title.textContent);

  it("pages by cursor for latest and by count for heat, sending the other field as 0", async () => {
    render(
      <>
        <ProductWidget
          type={GetProductType.latest}
          isCard={false}
          showSplitLine
        />
        <ProductWidget
          type={GetProductType.heat}
          isCard
          showSplitLine={false}
        />
      </>,
    );
    // The first two requests come in the order in which the widgets are mounted, latest before
    // heat.
    const [latest, heat] = listRequests();
    // Each row reads lastId, page, type. The latest list starts from the cursor 99999999999 with
    // page 0, and the heat list sends 0 for both.
    expect(
      [latest!, heat!].map((r) =>
        ["lastId", "page", "type"].map((k) => r.url.searchParams.get(k)),
      ),
    ).toEqual([
      ["99999999999", "0", "1"],
      ["0", "0", "2"],
    ]);
    // After each reply the list asks for more without any scrolling in the test, which yields the
    // third and fourth requests.
    await answer(latest!, reply(1, { list: [product(9), product(8)] }));
    await answer(heat!, reply(1, { list: [product(5), product(4)] }));
    const [nextLatest, nextHeat] = listRequests().slice(2);
    // The page held 9 and 8, so the cursor goes on from 8, the last id received. The heat list,
    // which holds two products by now, asks with page 3 instead.
    expect(nextLatest!.url.searchParams.get("lastId")).toBe("8");
    expect(nextHeat!.url.searchParams.get("page")).toBe("3");
  });

  it("a row tap opens the product; the product fetched again replaces the row of its id", async () => {
    // No page is opened: the mock resolves at once, and the test calls whenComplete itself at the
    // moment it chooses.
    const jump = vi
      .spyOn(VelDeferredJump, "productDetailPageJump")
      .mockResolvedValue();
    const ref = createRef<ProductWidget>();
    render(
      <ProductWidget
        ref={ref}
        type={GetProductType.latest}
        isCard={false}
        showSplitLine
      />,
    );
    await answer(
      listRequests()[0]!,
      reply(1, { list: [product(9), product(8)] }),
    );
    // Answers the further request that followed the first page, so that no reply is outstanding
    // when the list reloads.
    await answer(listRequests()[1]!, reply(1, { list: [] }));
    nextTap();
    fireEvent.click(screen.getByText("积木 8"));
    expect(jump).toHaveBeenCalledOnce();
    const [, args] = jump.mock.calls[0]!;
    expect(args?.id).toBe(8);
    // The list reloads and the rows move before the page closes.
    act(() => ref.current!.list.reUpData());
    // The reload puts product 10 in front and moves product 8 from the second place to the third,
    // so a replacement by position would hit the wrong row.
    await answer(
      listRequests().at(-1)!,
      reply(1, { list: [product(10), product(9), product(8)] }),
    );
    await act(async () => {
      args?.whenComplete?.(
        ApiGetProductItemData.fromMap(product(8, { title: "积木 8 新版" })),
      );
      await Promise.resolve();
    });
    expect(titles()).toEqual(["积木 10", "积木 9", "积木 8 新版"]);
    await act(async () => {
      // No row has the id 77, so nothing is replaced and nothing is added.
      args?.whenComplete?.(ApiGetProductItemData.fromMap(product(77)));
      await Promise.resolve();
    });
    expect(titles()).toEqual(["积木 10", "积木 9", "积木 8 新版"]);
  });

  it("follows its owner's streams: scrolls only at the owner's end, reloads on true", async () => {
    const canSlide = new StreamController<boolean>();
    const needUpData = new StreamController<boolean>();
    const { unmount } = render(
      <ProductWidget
        type={GetProductType.latest}
        isCard={false}
        showSplitLine
        canSlide={canSlide}
        needUpData={needUpData}
      />,
    );
    const scroller = () =>
      document.querySelector<HTMLElement>(".pull-to-refresh-scroller")!;
    // With a stream given but no value sent yet, the list starts out unable to scroll.
    expect(scroller().style.overflowY).toBe("hidden");
    act(() => canSlide.add(true));
    expect(scroller().style.overflowY).toBe("auto");
    await answer(listRequests()[0]!, reply(1, { list: [product(9)] }));
    act(() => needUpData.add(false));
    // Counted after the false has been sent, so the one request more can only come from the true.
    const before = listRequests().length;
    act(() => needUpData.add(true));
    // The first page's cursor again, and not 9, which shows a reload instead of a further page.
    expect(listRequests().at(-1)!.url.searchParams.get("lastId")).toBe(
      "99999999999",
    );
    expect(listRequests().length).toBe(before + 1);
    unmount();
    // The widget closes the can-slide stream when it goes but only stops listening to the reload
    // stream, which its owner can go on using.
    expect(canSlide.isClosed).toBe(true);
    expect(needUpData.isClosed).toBe(false);
  });

  it("an equal can-slide value rebuilds nothing; a change to true rebuilds where it stands, to false jumps to the top", () => {
    const canSlide = new StreamController<boolean>();
    const ref = createRef<ProductWidget>();
    render(
      <ProductWidget
        ref={ref}
        type={GetProductType.latest}
        isCard={false}
        showSplitLine
        canSlide={canSlide}
      />,
    );
    const widget = ref.current!;
    // The spies are set on the instance after its first render, so they count only what the stream
    // values below cause.
    const rebuild = vi.spyOn(widget, "forceUpdate");
    const jump = vi.spyOn(widget.mode.controller, "jumpTo");
    // False equals the starting value. Of the two trues that follow, only the first is a change,
    // hence one rebuild in all up to that point.
    act(() => canSlide.add(false));
    expect(rebuild).not.toHaveBeenCalled();
    act(() => canSlide.add(true));
    act(() => canSlide.add(true));
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();
    act(() => canSlide.add(false));
    expect(rebuild).toHaveBeenCalledTimes(2);
    // Of all the values sent, only the change back to false moved the list, and it moved it to
    // offset 0.
    expect(jump.mock.calls).toEqual([[0]]);
  });

  it("without streams it scrolls from the start", () => {
    render(
      <ProductWidget
        type={GetProductType.recommend}
        isCard
        showSplitLine={false}
      />,
    );
    expect(
      document.querySelector<HTMLElement>(".pull-to-refresh-scroller")!.style
        .overflowY,
    ).toBe("auto");
  });
});

describe("productTypeTabWidget", () => {
  it("shows the three tabs on its controller and the search button", () => {
    // A new controller stands at index 0, so the first tab is the selected one.
    const controller = new TabController(3);
    const onFind = vi.fn();
    render(<>{productTypeTabWidget(controller, onFind)}</>);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["综合", "热度", "最新"]);
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    nextTap();
    fireEvent.click(tabs[2]!);
    expect(controller.index).toBe(2);
    // The tabs are queried again because the header redraws on the controller's change, with no
    // new render from the test.
    expect(screen.getAllByRole("tab")[2]!.getAttribute("aria-selected")).toBe(
      "true",
    );
    nextTap();
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(onFind).toHaveBeenCalledOnce();
  });

  it("lays its bar out as a column: gap, 280 x 50 tabs with a dark indicator and the search area, a line with side margins", () => {
    render(<>{productTypeTabWidget(new TabController(3), () => undefined)}</>);
    // Colours as the page's styles read them back.
    const colour = (value: string) => {
      // Setting a colour may change how it is written, so the expected value goes through an
      // element's style too before the two are compared.
      const probe = document.createElement("i");
      probe.style.background = value;
      return probe.style.background;
    };
    const tablist = screen.getByRole("tablist");
    expect([tablist.style.width, tablist.style.height]).toEqual([
      `${w(280)}px`,
      `${w(50)}px`,
    ]);
    const tabs = screen.getAllByRole("tab");
    // The three tabs share the bar's width equally and leave no remainder for the indicator to
    // drift in.
    expect(tabs.map((tab) => tab.style.width)).toEqual(
      Array.from({ length: 3 }, () => `${w(280) / 3}px`),
    );
    const indicator = tabs[0]!.querySelector<HTMLElement>(
      ".product-type-tab-indicator",
    )!;
    expect(indicator.style.background).toBe(colour(GlobalColor.black3()));
    const search = screen.getByRole("img", { name: "搜索" });
    expect(search.getAttribute("width")).toBe(String(w(34)));
    const line = document.querySelector<HTMLElement>(".product-type-tab-line")!;
    expect(line.style.background).toBe(colour(GlobalColor.black10()));
    expect(line.style.margin).toBe(`0px ${w(10)}px`);
    const column = [...line.parentElement!.children] as HTMLElement[];
    // From top to bottom: the growing gap, the row of tabs and search, a w(6) gap, the 1px line
    // and a w(10) gap. The first two set no height of their own.
    expect(column.map((part) => part.style.height)).toEqual([
      "",
      "",
      `${w(6)}px`,
      "1px",
      `${w(10)}px`,
    ]);
    // The top gap takes up the spare height, which pushes the rest to the bottom of the bar.
    expect(column[0]!.style.flexGrow).toBe("1");
  });
});
