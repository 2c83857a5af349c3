/*
 * Tests the profile page through the rendered screen, from its rows to the changes of nickname,
 * signature, sex and avatar. The network, the preferences and the image picker are replaced by
 * fakes, so a test decides when each reply or picked picture arrives. A typical test opens the
 * page, taps a row, answers the change request, then answers the account refresh, and checks the
 * screen between the steps. Time is faked too, so nothing moves until a helper advances the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyProfilePage } from "#/modules/main_page/me/my_profile/my_profile_page";
import { FakeHttp, MemoryStore } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * One recorded call of the picker. Its two callbacks let a test deliver the picked bytes and the
 * uploaded path at separate moments.
 */
type Pick = {
  onBytes: (bytes: Uint8Array) => void;
  onUrl: (data: NetworkImageCacheData) => void;
  type: number;
  camera: boolean;
  oldUrl: string | undefined;
};
const picks: Pick[] = [];
// Vitest hoists this call above the imports, so the factory may touch `picks` only inside
// velImagePicker, which runs long after the array exists.
vi.mock("#/utils/widget/vel_get_assets/vel_image_picker", () => ({
  ImageSaveType: { temporary: 0, save: 1, replace: 2 },
  velImagePicker: (
    _context: unknown,
    onBytes: Pick["onBytes"],
    onUrl: Pick["onUrl"],
    type: number,
    camera: boolean,
    { oldUrl }: { oldUrl?: string } = {},
  ) => picks.push({ onBytes, onUrl, type, camera, oldUrl }),
}));

let http: FakeHttp;
let toasts: string[];
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  // Time remembered in module state outlives a test, so each one starts an hour after the last; at
  // an unchanged instant its first tap could pass for a repeat.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  setPreferencesStore(new MemoryStore());
  toasts = [];
  // Emptied in place, because the mocked picker keeps pushing to this same array.
  picks.length = 0;
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
  InitPlatform.type = InitPlatformType.Web;
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
  AccountData.userDataUpData(record());
});

afterEach(() => {
  act(() => {
    // The entries are copied first, since removing from a list while walking it can skip members.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.logOutCleanData();
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The changes are spread last and so win over the defaults: record({ name: \"\" }) is the same
 * account without a nickname.
 */
function record(changes: Record<string, unknown> = {}) {
  return {
    num: "10001",
    password: "p",
    token: "tok",
    name: "积木达人",
    email: "maker@example.com",
    telephone: "13800000001",
    phonePrefix: "86",
    headUrl: "upload/head/10001.png",
    sex: "女生",
    autograph: "每天拼一点",
    ...changes,
  };
}

async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this lets pending promises and due timers run, and act applies the React
  // updates they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(): Promise<{ nav: NavigatorController; closed: boolean }> {
  const nav = new NavigatorController();
  // The home route lies beneath the profile, so a jump that opens no page leaves exactly one
  // route.
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  const result = { nav, closed: false };
  // The jump is recorded rather than awaited, so a test can see whether it completed by itself. A
  // caller that destructures the result gets the value of `closed` as it stood after the 400 ms.
  void MyProfilePage.jump(nav).then(() => (result.closed = true));
  await settle(400);
  return result;
}

async function tap(name: string, scope: HTMLElement = document.body) {
  // The pause sets successive taps apart, so the time guard on taps doesn't swallow the later one.
  await settle(200);
  // Matches the start of the label, or of the text if there is no label, so \"昵称:\" finds the row
  // whatever name follows it. The first match wins; passing a dialog as scope keeps the page's own
  // buttons out.
  const found = [...scope.querySelectorAll("[role=button]")].find((b) =>
    (b.getAttribute("aria-label") ?? b.textContent ?? "").startsWith(name),
  );
  if (!found) throw new Error(`no button ${name}`);
  fireEvent.click(found);
  await settle(0);
}

/**
 * Filters the requests anew at each call, so a test can call it again after a step to count what
 * was added.
 */
const changes = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("user/change_user_information"),
  );
const refreshes = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("user/up_data_information"),
  );

const json = (code: number, msg: string, data: object = {}): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

async function answer(
  request: { answer: (a: HttpAnswer) => void } | undefined,
  reply: HttpAnswer,
) {
  // Indexing an empty list gives undefined; this turns it into a clear failure at the step that
  // expected a request.
  if (!request) throw new Error("no request");
  request.answer(reply);
  await settle(0);
}

function rows(): string[][] {
  // Empty spans are dropped but a single space is kept, which is how the phone row without a
  // number shows up as \" \".
  return [...document.querySelectorAll(".my-profile-row")].map((row) =>
    [...row.querySelectorAll("span")]
      .map((s) => s.textContent ?? "")
      .filter((t) => t !== ""),
  );
}

const field = (r: { url: URL }, key: string) => r.url.searchParams.get(key);

describe("the profile rows", () => {
  it("shows the account read-only and the four changeable values", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "我的资料" })).toBeTruthy();
    expect(rows()).toEqual([
      ["账号:", "10001"],
      ["昵称:", "积木达人"],
      ["签名:", "每天拼一点"],
      ["性别:", "女生"],
      ["邮箱:", "maker@example.com"],
      ["手机:", "86 13800000001"],
    ]);
    // Only the four changeable parts take a tap.
    expect(
      [...document.querySelectorAll("main [role=button]")].map(
        (b) => b.getAttribute("aria-label") ?? b.textContent,
      ),
    ).toEqual([
      "点击更换头像",
      "昵称:积木达人",
      "签名:每天拼一点",
      "性别:女生",
    ]);
  });

  it.each([
    ["unset", null, "my-profile-placeholder"],
    ["保密", "保密", "my-profile-value"],
  ])(
    "sex %s shows 保密 (%s), with no e-mail or phone: 邮箱: alone and a space",
    async (_n, sex, shownAs) => {
      AccountData.userDataUpData(
        record({ sex, email: "", telephone: "", phonePrefix: "", name: "" }),
      );
      await open();
      expect(rows().slice(1)).toEqual([
        ["昵称:", "请输入您的昵称"],
        ["签名:", "每天拼一点"],
        ["性别:", "保密"],
        ["邮箱:"],
        ["手机:", " "],
      ]);
      // Index 3 is the sex row, after account, nickname and signature. Both cases read 保密, so only
      // the class tells the placeholder for a null sex from a stored 保密.
      const sexRow = document.querySelectorAll(".my-profile-row")[3]!;
      expect(sexRow.querySelector(`.${shownAs}`)?.textContent).toBe("保密");
    },
  );

  it("logged out, the profile toasts, opens no page and completes at once", async () => {
    AccountData.logOutCleanData();
    const { nav, closed } = await open();
    // The toast, the single route and the completed promise together show that the jump stopped
    // before building the page.
    expect(toasts).toEqual(["账号未登录，请先登录"]);
    expect(nav.routes).toHaveLength(1);
    expect(closed).toBe(true);
  });
});

describe("changing the nickname and the signature", () => {
  it.each([
    ["昵称:", "修改昵称", "积木达人", "name", 1],
    ["签名:", "修改签名", "每天拼一点", "autograph", 3],
  ])(
    "%s: the box holds the value; the change shows only after the refresh",
    async (row, title, old, key, type) => {
      await open();
      await tap(row);
      const dialog = screen.getByRole("dialog", { name: title });
      const box = dialog.querySelector("input")!;
      expect(box.value).toBe(old);
      fireEvent.input(box, { target: { value: "新的值" } });
      await tap("确定", dialog);
      const [sent] = changes();
      // The type travels as text in the query: 1 for the nickname, 3 for the signature.
      expect([field(sent!, "type"), field(sent!, "changeData")]).toEqual([
        String(type),
        "新的值",
      ]);
      await answer(sent, json(1, "修改成功"));
      expect(toasts).toEqual(["修改成功"]);
      // The toast comes before the value changes: the page waits for the account.
      expect(rows().flat()).toContain(old);
      // Only this second reply carries the new account, so the old value must have stayed on
      // screen until now.
      await answer(
        refreshes()[0],
        json(1, "ok", { accountData: record({ [key]: "新的值" }) }),
      );
      expect(rows().flat()).toContain("新的值");
      expect(rows().flat()).not.toContain(old);
    },
  );

  it("an empty box toasts 操作失败，内容不可以为空 and sends nothing", async () => {
    await open();
    await tap("昵称:");
    const dialog = screen.getByRole("dialog", { name: "修改昵称" });
    fireEvent.input(dialog.querySelector("input")!, { target: { value: "" } });
    await tap("确定", dialog);
    expect(toasts).toEqual(["操作失败，内容不可以为空"]);
    // The refusal comes before the transport, so not even a change request is recorded.
    expect(http.requests).toHaveLength(0);
    expect(rows()[1]).toEqual(["昵称:", "积木达人"]);
  });

  it.each([
    ["a refusal", json(0, "昵称已被占用"), "昵称已被占用"],
    ["a transport failure", { status: 503, body: "" }, "网络异常(503)"],
  ])("%s toasts its message and refreshes nothing", async (_n, reply, msg) => {
    await open();
    await tap("签名:");
    const dialog = screen.getByRole("dialog", { name: "修改签名" });
    fireEvent.input(dialog.querySelector("input")!, {
      target: { value: "x" },
    });
    await tap("确定", dialog);
    // The same step serves both failures: a reply with code 0 shows the service's own text, while
    // status 503 with no body becomes a message made from the status.
    await answer(changes()[0], reply);
    expect(toasts).toEqual([msg]);
    expect(refreshes()).toHaveLength(0);
    expect(rows()[2]).toEqual(["签名:", "每天拼一点"]);
  });
});

describe("the sex", () => {
  it.each([
    [LanguageType.zh, "男生", "男生"],
    [LanguageType.en, "boy", "男生"],
    [LanguageType.en, "girl", "女生"],
  ])(
    "in language %d the tile %s sends %s; the same choice again sends again, one at a time",
    async (language, tile, sent) => {
      AppLocalizations.changeType(language, LanguageSetUpType.useCurrent);
      await open();
      // The row is found by its title in the language on show, while the value sent must stay
      // Chinese: \"boy\" goes out as 男生.
      const sexRow = AppLocalizations.get("性别:");
      await tap(sexRow);
      await tap(tile, screen.getByRole("dialog"));
      expect(changes().map((r) => field(r, "changeData"))).toEqual([sent]);
      expect(field(changes()[0]!, "type")).toBe("2");
      // While the first is in flight, a second choice sends nothing.
      await tap(sexRow);
      await tap(tile, screen.getByRole("dialog"));
      // Still one, because the first change has had no reply yet.
      expect(changes()).toHaveLength(1);
      await answer(changes()[0], json(1, "修改成功"));
      await answer(refreshes()[0], json(1, "ok", { accountData: record() }));
      await tap(sexRow);
      await tap(tile, screen.getByRole("dialog"));
      // The earlier reply has freed the page for another change. In the girl case the choice
      // equals the stored 女生 from the start, which shows that an unchanged value is sent as well.
      expect(changes()).toHaveLength(2);
    },
  );
});

describe("the avatar", () => {
  const busy = () => document.querySelector("[aria-busy=true]");

  it("replaces the stored picture: oldFileUrl, the overlay until the refresh, then the new avatar", async () => {
    await open();
    await tap("点击更换头像");
    // With the platform set to Web, the tap reaches the picker with no choice of source in
    // between, and asks for the album, not the camera.
    expect(picks).toHaveLength(1);
    expect(picks[0]!.type).toBe(2);
    expect(picks[0]!.camera).toBe(false);
    expect(picks[0]!.oldUrl).toBe(AccountData.headUrl);
    // The record holds the bare path upload/head/10001.png, but the account hands out a full
    // address, and that is what the picker must receive.
    expect(picks[0]!.oldUrl).toMatch(
      /^https?:\/\/.+\/upload\/head\/10001\.png$/,
    );
    // The bytes alone bring up the busy overlay; nothing is sent until the uploaded path follows.
    act(() => picks[0]!.onBytes(new Uint8Array([1])));
    expect(busy()).not.toBeNull();
    act(() => picks[0]!.onUrl(new NetworkImageCacheData("upload/new.jpeg")));
    await settle(0);
    const [sent] = changes();
    expect([field(sent!, "type"), field(sent!, "changeData")]).toEqual([
      "0",
      "upload/new.jpeg",
    ]);
    await answer(sent, json(1, "修改成功"));
    // A successful change doesn't end the wait: the overlay stays until the refreshed account is
    // in.
    expect(busy()).not.toBeNull();
    await answer(
      refreshes()[0],
      json(1, "ok", { accountData: record({ headUrl: "upload/new.jpeg" }) }),
    );
    expect(busy()).toBeNull();
    expect(toasts).toEqual(["修改成功"]);
    expect(
      document.querySelector<HTMLImageElement>(".my-profile-avatar img")?.src,
    ).toMatch(/upload\/new\.jpeg$/);
  });

  it.each([
    ["a failed upload", "", null, "操作失败，内容不可以为空"],
    [
      "a refused change",
      "upload/new.jpeg",
      json(0, "头像不合规"),
      "头像不合规",
    ],
  ])(
    "%s removes the overlay at once and refreshes nothing",
    async (_n, baseUrl, reply, msg) => {
      await open();
      await tap("点击更换头像");
      act(() => picks[0]!.onBytes(new Uint8Array([1])));
      act(() => picks[0]!.onUrl(new NetworkImageCacheData(baseUrl)));
      await settle(0);
      // A null reply marks the case with nothing to answer: the empty path of a failed upload is
      // refused before any request goes out.
      if (reply) await answer(changes()[0], reply);
      else expect(changes()).toHaveLength(0);
      expect(busy()).toBeNull();
      expect(toasts).toEqual([msg]);
      expect(refreshes()).toHaveLength(0);
    },
  );
});
