/*
 * Tests the confirmation card, the local HTML page, the sheets opened from below and the blacklist
 * confirmation against a real `OverlayHost`. Time and `fetch` are faked throughout, so closing
 * animations and replies move on when a test advances the timers. Many tests record
 * `overlay.entries.length` inside a callback, which shows whether the popup was still mounted when
 * the callback ran.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { ApiGetPersonalDetailsData } from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelConfirmPopupLocalHTML } from "#/utils/widget/vel_popup/vel_confirm_popup_local_html";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { blackUserPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/black_user_popup";
import { ContentPagMoreListStringPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_list_string_popup";
import { ContentPagMorePopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_popup";
import { FromDownUpBuyItemPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/from_down_up_buy_item_popup";

/**
 * Shared by all tests and only ever raised, so guards that compare times never see an earlier one.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  // Fakes the timers as well as the date, so a test has to advance them itself before a sheet
  // finishes closing.
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // Forgets when popups were last shown, so that a popup of the same kind in an earlier test
  // cannot hold back this one.
  VelPopupBase.lastTime.clear();
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.resolve(new Response("<p>协议</p>"))),
  );
  render(<OverlayHost />);
});

afterEach(() => {
  void act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A tap the app-wide tap guard takes. */
function tap(element: Element): void {
  // A second on from the last tap, so the guard does not take this one for a double tap.
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The area around the card or sheet; a click on it is a tap beside the popup.
 */
const layer = () => document.querySelector(".vel-popup-layer")!;

describe("VelConfirmPopup", () => {
  // The presence of `cancel` decides the number of buttons, not what it does: a callback that
  // returns nothing still brings up 取消.
  it.each([
    ["no cancel", undefined, ["确定"]],
    ["a cancel that does nothing", () => undefined, ["取消", "确定"]],
  ])("with %s: buttons %j", (_name, cancel, buttons) => {
    act(() =>
      new VelConfirmPopup().show({}, "您确定要删除吗", () => undefined, {
        cancel,
      }),
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      buttons,
    );
  });

  it("a tap beside the card does nothing; a button closes it before its callback", () => {
    const order: string[] = [];
    act(() =>
      new VelConfirmPopup().show(
        {},
        "您确定要删除吗",
        () => order.push(`confirm, shown ${overlay.entries.length}`),
        { cancel: () => order.push("cancel"), subTitle: "该操作不可恢复" },
      ),
    );
    expect(screen.getByText("该操作不可恢复")).toBeTruthy();
    tap(layer());
    expect(overlay.entries).toHaveLength(1);
    tap(button("确定"));
    // The whole list is compared, so this also proves that `cancel` did not run.
    expect(order).toEqual(["confirm, shown 0"]);
  });
});

describe("VelConfirmPopupLocalHTML", () => {
  it("shows the packaged page sandboxed without the app's origin; a tap beside it closes it", async () => {
    act(() => new VelConfirmPopupLocalHTML().show({}, "隐私协议"));
    // Advancing by zero lets the pending promises settle, so the fetched text reaches the frame.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const frame = document.querySelector("iframe")!;
    // The exact value matters: scripts may run, but with no `allow-same-origin` the document has
    // an opaque origin.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame.getAttribute("srcdoc")).toBe("<p>协议</p>");
    expect(fetch).toHaveBeenCalledWith("assets/html/privacy_policy.html");
    tap(layer());
    expect(overlay.entries).toHaveLength(0);
  });
});

describe("the more menus", () => {
  const sheet = () =>
    document.querySelector<HTMLElement>(".vel-down-up-sheet")!;

  it("a one-entry list sheet is 192u high and calls onSelect before it closes", () => {
    const heard: string[] = [];
    act(() =>
      new ContentPagMoreListStringPopup().show(
        {},
        (item) => heard.push(`${item} ${overlay.entries.length}`),
        ["保存"],
      ),
    );
    expect(sheet().style.height).toBe(`${w(192)}px`);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "保存",
      "取消",
    ]);
    tap(button("保存"));
    expect(heard).toEqual(["保存 1"]);
    // The sheet leaves the overlay after its closing time, so it is counted once that has passed.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(overlay.entries).toHaveLength(0);
  });

  it("the report sheet stays 268u high, ignores taps beside it, and closes before it calls", () => {
    const heard: number[] = [];
    act(() =>
      new ContentPagMorePopup().show(
        undefined,
        () => heard.push(overlay.entries.length),
        "加入黑名单",
        {},
      ),
    );
    expect(sheet().style.height).toBe(`${w(268)}px`);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "举报",
      "取消",
    ]);
    tap(layer());
    // Waits longer than the 300 ms that the list sheet is given, so a sheet that had begun to
    // close would be gone by now.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(overlay.entries).toHaveLength(1);
    tap(button("举报"));
    // The entry is still counted during the callback, unlike with the confirmation card, which
    // gives 0.
    expect(heard).toEqual([1]);
  });

  it("the buy sheet shows only shops whose link is 7 or more characters", () => {
    const product = new ApiGetProductItemData();
    product.openTaoBaoUrl = "taobao://x";
    // Six characters, one below the limit, so this shop gets no icon; the other two links are
    // longer than seven.
    product.openJDUrl = "123456";
    product.openAmazonUrl = "https://a.example/p";
    const chosen: string[] = [];
    act(() =>
      new FromDownUpBuyItemPopup().show({}, product, (icon) =>
        chosen.push(icon),
      ),
    );
    expect(screen.getByText("请选择购买途径")).toBeTruthy();
    expect(
      [...document.querySelectorAll(".vel-down-up-sheet img")].map((i) =>
        i.getAttribute("src"),
      ),
    ).toEqual([
      "assets/images/icons/tao_bao.png",
      "assets/images/icons/amazon.png",
    ]);
    tap(screen.getByRole("img", { name: "亚马逊" }));
    // The callback receives the icon's path, which is what tells the caller the chosen shop.
    expect(chosen).toEqual(["assets/images/icons/amazon.png"]);
  });
});

describe("blackUserPopup", () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp();
    setHttpTransport(http);
    // A static list that outlives a test; a number left in it would spoil the comparison at the
    // end.
    BlackListData.passiveUserList = [];
  });

  // Both replies have HTTP status 200; the `code` in the body decides. Code 1 adds the user and
  // calls the callback, code 0 does neither.
  it.each([
    [0, false],
    [1, true],
  ])("a reply with code %i: recorded and done %s", async (code, recorded) => {
    const toasts: string[] = [];
    // Collects the messages instead of showing them, so the text can be compared.
    vi.spyOn(VelToolOther, "toast").mockImplementation((t) => toasts.push(t));
    const personal = new ApiGetPersonalDetailsData();
    personal.userNum = "10003";
    let done = 0;
    act(() => blackUserPopup({}, personal, () => done++));
    expect(
      screen.getByText("加入黑名单后，你们将看不到对方的消息和帖子更新"),
    ).toBeTruthy();
    tap(button("确定"));
    // The card is already gone while the request is still unanswered.
    expect(overlay.entries).toHaveLength(0);
    const request = http.last();
    expect(request.url.pathname).toContain("user/black_list/set");
    expect(request.url.searchParams.get("passiveUser")).toBe("10003");
    await act(async () => {
      request.answer({
        status: 200,
        body: JSON.stringify({
          code,
          msg: code ? "已加入" : "失败了",
          data: {},
        }),
      });
      // Lets the handling of the reply finish inside `act`, before the results are checked.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The server's message is shown in both cases, so a refusal is not silent.
    expect(toasts).toEqual([code ? "已加入" : "失败了"]);
    expect(BlackListData.passiveUserList).toEqual(recorded ? ["10003"] : []);
    expect(done).toBe(recorded ? 1 : 0);
  });
});
