/*
 * Drives the product page through a fake HTTP transport and a real navigator, answering each
 * request by hand so the state between request and reply can be checked. The first suite covers
 * opening and closing: what is fetched again, and that the end callback runs once. The second taps
 * the favour and collect buttons and follows icon, count and toast through success, refusal and
 * transport failure.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { ProductDetailPage } from "#/modules/socialize_page/product_page/product_detail_page";

let http: FakeHttp;
const toasts: string[] = [];

beforeEach(() => {
  // The overlay is shared by the whole module, so entries left by one test would show in the next.
  // The copy lets entries be removed while looping.
  for (const entry of [...overlay.entries]) entry.remove();
  http = new FakeHttp();
  setHttpTransport(http);
  toasts.length = 0;
  // Toasts are collected instead of shown, so a test can compare the exact messages.
  vi.spyOn(VelToolOther, "toast").mockImplementation((text) => {
    toasts.push(text);
  });
});

/**
 * Six turns of the timer queue inside act let chained promises and the renders they cause settle
 * before the next check.
 */
async function wait(): Promise<void> {
  for (let i = 0; i < 6; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Filtered anew on each call, in sending order: the first is the one made by jump, later ones come
 * after the page closes.
 */
const productRequests = () =>
  http.requests.filter((r) => r.url.pathname.includes("get_product/"));

/**
 * A home route lies beneath, so the product page has somewhere to go back to.
 */
function setUp(): NavigatorController {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

describe("ProductDetailPage.jump", () => {
  it.each([
    ["without whenComplete fetches nothing more", false, { id: 3, title: "A" }],
    [
      "with whenComplete fetches the product again",
      true,
      { id: 3, title: "A" },
    ],
    ["for a product that is gone opens the not-found line", true, null],
  ])("%s; end runs once", async (_, withComplete, product) => {
    const nav = setUp();
    const end = vi.fn();
    const whenComplete = vi.fn<(p: ApiGetProductItemData) => void>();
    // The promise of jump is not awaited: it waits for the product reply, which is answered only
    // further down.
    act(
      () =>
        void ProductDetailPage.jump(nav, {
          id: 3,
          end,
          whenComplete: withComplete ? whenComplete : undefined,
        }),
    );
    await wait();
    // An empty reply plays the part of a product that is gone.
    act(() => productRequests()[0]!.answer(reply(product ?? {})));
    await wait();
    if (!product) expect(screen.getByText("---内容不存在(3)---")).toBeTruthy();
    // The app-wide tap guard drops a tap within 100 ms of the one before.
    await act(() => new Promise((resolve) => setTimeout(resolve, 110)));
    act(() => screen.getAllByRole("button", { name: "返回" })[0]!.click());
    await wait();
    // Checked before the second request is answered: end does not wait for the fresh product.
    expect(end).toHaveBeenCalledTimes(1);
    const again = productRequests().slice(1);
    // A missing product has no id, so the second request carries 0.
    expect(again.map((r) => r.url.searchParams.get("productId"))).toEqual(
      withComplete ? [product ? "3" : "0"] : [],
    );
    if (withComplete) {
      // The new title B tells the refetched product from the first one, A.
      act(() => again[0]!.answer(reply(product ? { id: 3, title: "B" } : {})));
      await wait();
      expect(whenComplete.mock.calls.map(([p]) => p.title)).toEqual(
        product ? ["B"] : [],
      );
    }
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe("ProductDetailPage favour and collect", () => {
  // A refusal arrives as HTTP 200 with code -1 in the body, unlike a transport failure, which has
  // no body.
  const refused = {
    status: 200,
    body: JSON.stringify({ code: -1, msg: "账号未登录，请先登录", data: {} }),
  };
  // reaction, held before, the reply (null: the transport fails), the count after, the toast
  it.each([
    ["favor", false, "code 1", reply({}), 6, null],
    ["favor", true, "code 1", reply({}), 4, null],
    ["favor", false, "a refusal", refused, 5, "账号未登录，请先登录"],
    ["favor", true, "a transport failure", null, 5, "网络异常(0)"],
    ["collect", false, "code 1", reply({}), 6, null],
    ["collect", true, "code 1", reply({}), 4, null],
    ["collect", true, "a refusal", refused, 5, "账号未登录，请先登录"],
    ["collect", false, "a transport failure", null, 5, "网络异常(0)"],
  ] as const)(
    "%s held %s, then %s: the flag flips at once, the count moves only on code 1",
    async (reaction, held, _, answer, after, toast) => {
      const nav = setUp();
      act(() => void ProductDetailPage.jump(nav, { id: 3 }));
      await wait();
      // Both counts start at 5, so 6 means one added and 4 one taken away. Only the reaction under
      // test can start as held.
      act(() =>
        productRequests()[0]!.answer(
          reply({
            id: 3,
            title: "A",
            favorNum: 5,
            favor: reaction === "favor" && held,
            collectNum: 5,
            collect: reaction === "collect" && held,
          }),
        ),
      );
      await wait();
      const label = reaction === "favor" ? "获赞" : "收藏";
      // Looked up anew each time, as a rebuild may replace the node. The last match is the one in
      // use.
      const cell = () =>
        screen
          .getAllByRole("button", { name: new RegExp(`^${label}`) })
          .at(-1)!;
      const icon = () => cell().querySelector("img")!.getAttribute("src");
      const heldIcon = icon();
      act(() => cell().click());
      await wait();
      // Flipped before any reply, and the count not yet moved.
      expect(icon()).not.toBe(heldIcon);
      expect(cell().textContent).toBe("5");
      const sent = http.last();
      expect(sent.url.pathname).toContain(`change_product_${reaction}`);
      // Type 1 takes a held reaction back, type 0 sets a new one.
      expect(sent.url.searchParams.get("type")).toBe(held ? "1" : "0");
      act(() => (answer ? sent.answer(answer) : sent.refuse()));
      await wait();
      expect(cell().textContent).toBe(String(after));
      // The icon stays flipped even after a refusal or failure; only the count depends on the
      // reply.
      expect(icon()).not.toBe(heldIcon);
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );
});
