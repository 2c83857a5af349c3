/*
 * Drives the feedback form as a user would, from typing and adding pictures to sending and
 * answering the result card. The image picker is replaced by a stub that stores its callbacks in
 * picks, so a test decides when an upload finishes or fails. Requests stop at the fake transport
 * until a test answers them, and toasts are collected in a list. The helpers move the fake clock,
 * so they have to be awaited in order.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedBackPage } from "#/modules/main_page/me/feed_back/feed_back_page";
import { FakeHttp, MemoryStore } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/**
 * One call of the stubbed picker. The test plays the picker's part: onBytes delivers the picture,
 * and onUrl reports how its upload ended.
 */
type Pick = {
  onBytes: (bytes: Uint8Array) => void;
  onUrl: (data: NetworkImageCacheData) => void;
  type: number;
};
const picks: Pick[] = [];
// Vitest hoists this call above the imports. That works because picks is read only when the picker
// is called, after the module has finished loading.
vi.mock("#/utils/widget/vel_get_assets/vel_image_picker", () => ({
  ImageSaveType: { temporary: 0, save: 1, replace: 2 },
  velImagePicker: (
    _context: unknown,
    onBytes: Pick["onBytes"],
    onUrl: Pick["onUrl"],
    type: number,
  ) => picks.push({ onBytes, onUrl, type }),
}));

let http: FakeHttp;
let toasts: string[];
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // A static record that would otherwise carry over from the test before.
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  setPreferencesStore(new MemoryStore());
  toasts = [];
  // Emptied in place, since the stub keeps pushing to this same array.
  picks.length = 0;
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  InitPlatform.type = InitPlatformType.Web;
  // The number a logged-out sender is expected to go under.
  TouristNum.num = "900123";
});

afterEach(() => {
  act(() => {
    // Loops over a copy, because removing entries may change the list during the loop.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.token = null;
  AccountData.num = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Mounts the overlay host beside the navigator, opens the form over a home route and returns the
 * navigator so that tests can count its routes.
 */
async function open(): Promise<NavigatorController> {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  void VelStatefulWidgetBase.jump(nav, new FeedBackPage());
  await settle(400);
  return nav;
}

async function tap(name: string): Promise<void> {
  // Keeps two tap() calls at least 200 ms apart, so the second one is not just a repeat at the
  // same instant of the fake clock.
  await settle(200);
  fireEvent.click(screen.getByRole("button", { name }));
  await settle(0);
}

function type(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Filters by path, so other requests on the same transport do not disturb the counts.
 */
const submits = () =>
  http.requests.filter((r) => r.url.pathname.includes("user/feedback_submit"));

const json = (code: number, msg: string, data: object = {}): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

/** Picks pictures and answers their uploads: "r" uploaded, "w" waiting, "f" failed. */
async function pictures(states: string): Promise<void> {
  for (const state of states) {
    await tap("添加图片");
    // The newest entry belongs to the picture just added, as each round makes one picker call.
    const pick = picks.at(-1)!;
    act(() => pick.onBytes(new Uint8Array([1])));
    // With "w" neither branch runs, so the picture has its bytes but no upload result. An uploaded
    // one is named after the count so far: the first is upload/1.jpeg.
    if (state === "r")
      act(() =>
        pick.onUrl(new NetworkImageCacheData(`upload/${picks.length}.jpeg`)),
      );
    // An empty address is how a failed upload is reported.
    if (state === "f") act(() => pick.onUrl(new NetworkImageCacheData("")));
  }
}

/**
 * Leaves out parameters that were not sent instead of listing them as null.
 */
const query = (r: { url: URL }) =>
  Object.fromEntries(
    ["name", "contact", "content", "image1", "image2", "image3", "feedbackNum"]
      .filter((k) => r.url.searchParams.has(k))
      .map((k) => [k, r.url.searchParams.get(k)]),
  );

describe("the feedback form", () => {
  it("has the three fields at 20, 20 and 500 characters and at most three pictures", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "意见反馈" })).toBeTruthy();
    const limits = [
      "请输入您的称呼",
      "请输入您的电子邮箱",
      "请输入您遇到的问题或者意见",
    ].map((label) => screen.getByLabelText(label).getAttribute("maxLength"));
    // Strings, because they are read as DOM attributes.
    expect(limits).toEqual(["20", "20", "500"]);
    // A paste beyond the limit is cut there.
    type("请输入您的称呼", "x".repeat(25));
    expect(
      screen.getByLabelText<HTMLTextAreaElement>("请输入您的称呼").value,
    ).toBe("x".repeat(20));
    await pictures("rrr");
    // With three pictures the form is full and the add button is gone.
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
    expect(picks.every((p) => p.type === 0)).toBe(true);
  });

  it.each([
    ["logged out", false, "900123"],
    ["logged in", true, "10001"],
  ])(
    "%s it goes under %s, with each picture's full address in its place",
    async (_n, loggedIn, num) => {
      if (loggedIn) {
        AccountData.token = "tok";
        AccountData.num = "10001";
      }
      await open();
      type("请输入您的称呼", "小李");
      type("请输入您的电子邮箱", "li@example.com");
      type("请输入您遇到的问题或者意见", "缺少零件");
      await pictures("rr");
      await tap("提交意见");
      const [sent] = submits();
      expect(query(sent!)).toMatchObject({
        name: "小李",
        contact: "li@example.com",
        content: "缺少零件",
        feedbackNum: num,
      });
      // The picker reported only "upload/1.jpeg"; the pattern checks that a scheme and host were
      // put in front and leaves open which host.
      expect(query(sent!).image1).toMatch(
        /^https?:\/\/[^/]+\/upload\/1\.jpeg$/,
      );
      expect(query(sent!).image2).toMatch(
        /^https?:\/\/[^/]+\/upload\/2\.jpeg$/,
      );
      // Passes whether the unused third picture is left out or sent empty.
      expect(sent!.url.searchParams.get("image3") ?? "").toBe("");
    },
  );

  // One picture still waiting blocks sending, and so does one failed picture beside an uploaded
  // one.
  it.each([
    ["w", "还有图片未上传完成，请稍后再尝试"],
    ["rf", "有图片上传失败，请删除后再尝试"],
  ])("pictures %j block sending with %s", async (states, msg) => {
    await open();
    type("请输入您遇到的问题或者意见", "x");
    await pictures(states);
    await tap("提交意见");
    expect(toasts).toEqual([msg]);
    expect(submits()).toHaveLength(0);
  });

  it("a success shows 操作成功 with 返回 and 查询, once for a double tap; 查询 opens the list over the kept form, 返回 closes the page", async () => {
    const nav = await open();
    type("请输入您遇到的问题或者意见", "缺少零件");
    await tap("提交意见");
    // The first request has no answer yet, so this second tap must not send another.
    await tap("提交意见");
    expect(submits()).toHaveLength(1);
    submits()[0]!.answer(json(1, "提交成功", { id: 7 }));
    await settle(0);
    const card = screen.getByRole("alertdialog", { name: "操作成功" });
    expect(card.textContent).toContain("我们会尽快处理您的反馈");
    expect(
      [...card.querySelectorAll("[role=button]")].map((b) => b.textContent),
    ).toEqual(["查询", "返回"]);
    expect(toasts).toEqual([]);
    await tap("查询");
    await settle(400);
    expect(screen.getByRole("heading", { name: "意见列表" })).toBeTruthy();
    // Home, the form and the list: the form stays underneath, which is why its text is still there
    // after the pop.
    expect(nav.routes).toHaveLength(3);
    act(() => void nav.pop());
    await settle(400);
    expect(
      screen.getByLabelText<HTMLTextAreaElement>("请输入您遇到的问题或者意见")
        .value,
    ).toBe("缺少零件");

    // Sending works again because the first answer has ended the earlier submission.
    await tap("提交意见");
    submits()[1]!.answer(json(1, "提交成功", { id: 8 }));
    await settle(0);
    await settle(200);
    // Searches inside the card only, so a button of the same name elsewhere cannot match.
    fireEvent.click(
      within(screen.getByRole("alertdialog")).getByRole("button", {
        name: "返回",
      }),
    );
    await settle(400);
    // A route that is still closing may remain in the list, so those are left out; only home is
    // left.
    expect(nav.routes.filter((r) => !r.closing)).toHaveLength(1);
  });

  // A refusal and a failed transport take the same way back to the form, each with its own
  // message.
  it.each([
    ["a refusal", json(0, "反馈内容不能为空"), "反馈内容不能为空"],
    ["a transport failure", { status: 500, body: "" }, "网络异常(500)"],
  ])(
    "%s toasts its message; the form stays and can be sent again",
    async (_n, reply, msg) => {
      await open();
      type("请输入您遇到的问题或者意见", "x");
      await tap("提交意见");
      submits()[0]!.answer(reply);
      await settle(0);
      expect(toasts).toEqual([msg]);
      expect(screen.queryByRole("alertdialog")).toBeNull();
      await tap("提交意见");
      // Shows that a failed submission does not leave the form locked.
      expect(submits()).toHaveLength(2);
    },
  );
});
