/*
 * Opens the about and share pages through their own launchers inside a real navigator and checks
 * the text, links and picture they show. Each test gets a fresh fake transport and a fake clock,
 * and show() does the mounting and waiting. Language, platform and version are static values that
 * outlive a test, so afterEach puts them back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharingAppPag } from "#/modules/main_page/me/about_app/sharing_app_pag";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { settings } from "#/settings";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

let http: FakeHttp;

// The tap guard remembers the last time: each test starts an hour later.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // A new instance for each test, so the share page's check for zero requests counts only its own.
  http = new FakeHttp();
  setHttpTransport(http);
});

afterEach(() => {
  // The tests set these statics directly; restoring the mocks below would not bring them back.
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  InitPlatform.type = InitPlatformType.Android;
  VelToolSystem.version = "1.2.1";
  VelToolSystem.buildNumber = "";
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts a home route underneath, then opens the page on top of it. The callback may return a
 * promise or nothing, as await accepts both.
 */
async function show(
  open: (nav: NavigatorController) => Promise<unknown> | void,
): Promise<void> {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(<NavigatorView controller={nav} />);
  // The launcher loads the page's code before it pushes the page.
  await act(async () => {
    await open(nav);
  });
  // Runs 400 ms of fake time, so that timers and promises started by the push are done before the
  // test reads the screen.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * A copy of the page's text, leading spaces included, so any change to the wording there has to be
 * made here as well.
 */
const description =
  "       Zantro是Orvane旗下的一款用于Orvane积木产品查询，电子说明书查询，玩家作品展示，积木问题互助的工具软件。让志同道合的积木玩家相聚一堂，展示自我风采，结交知音，搭建别具特色的积木玩家互动平台。";

describe("the about page", () => {
  // The last digit in the brackets is the platform's index, joined to the build number: build 7
  // reads 70 on Android and 71 on iOS, and build 1 reads 12 on the web.
  it.each([
    [InitPlatformType.Web, "1", "1.2.1(12)"],
    [InitPlatformType.Android, "7", "1.2.1(70)"],
    [InitPlatformType.IOS, "7", "1.2.1(71)"],
  ])(
    "platform %d, build %s: the version reads %s",
    async (platform, build, text) => {
      InitPlatform.type = platform;
      VelToolSystem.buildNumber = build;
      await show((nav) => VelDeferredJump.aboutAppPageJump(nav));
      // The label and the number are separate elements; reading the parent's text checks that they
      // stand together and in this order.
      expect(screen.getByText(text).parentElement?.textContent).toBe(
        "版本：" + text,
      );
    },
  );

  it("the version is the one held when the page opens", async () => {
    InitPlatform.type = InitPlatformType.Web;
    VelToolSystem.buildNumber = "3";
    VelToolSystem.version = "2.0.4";
    await show((nav) => VelDeferredJump.aboutAppPageJump(nav));
    // Changed after the page is open: the page object holds the strings it was built with, so
    // 2.0.4 must remain.
    VelToolSystem.version = "9.9.9";
    expect(screen.getByText("2.0.4(32)")).toBeTruthy();
  });

  it("in English only the title bar and the version label change: the description stays Chinese", async () => {
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    InitPlatform.type = InitPlatformType.Web;
    VelToolSystem.buildNumber = "1";
    await show((nav) => VelDeferredJump.aboutAppPageJump(nav));
    expect(screen.getByRole("heading", { name: "about" })).toBeTruthy();
    expect(screen.getByText("version：")).toBeTruthy();
    expect(screen.getByText("Zantro")).toBeTruthy();
    // A function matcher reads the raw textContent. A plain string would be compared with trimmed
    // text and miss the leading spaces. The SPAN test keeps ancestors with the same text out of
    // the count.
    expect(
      screen.getAllByText(
        (_, node) =>
          node?.tagName === "SPAN" && node.textContent === description,
      ),
    ).toHaveLength(1);
  });

  it.each([
    ["服务协议", "/zntro/app/html/user_service_agreement"],
    ["隐私政策", "/zntro/app/html/privacy_policy?v=1"],
  ])(
    "%s opens the in-app web page at %s on the web host",
    async (title, path) => {
      // The stub has to return a promise, because openServiceWebPage chains a catch onto the
      // result.
      const web = vi
        .spyOn(VelDeferredJump, "webViewPageJump")
        .mockResolvedValue(undefined);
      await show((nav) => VelDeferredJump.aboutAppPageJump(nav));
      await act(() => vi.advanceTimersByTimeAsync(200));
      fireEvent.click(screen.getByRole("button", { name: title }));
      expect(web).toHaveBeenCalledWith(
        expect.anything(),
        title,
        `${settings.VITE_API_SCHEME}://${settings.VITE_WEB_HOST}${path}`,
      );
    },
  );
});

describe("the share-app page", () => {
  it.each([
    [LanguageType.zh, "分享", "扫描二维码分享Zantro"],
    [LanguageType.en, "share", "scan the QR code to share Zantro"],
  ])(
    "in language %d: %s, the QR picture and %s; no request",
    async (language, title, line) => {
      AppLocalizations.changeType(language, LanguageSetUpType.useCurrent);
      const record = vi.spyOn(ApiAppUsageRecord, "addOpenRecord");
      // The void drops the jump's promise, so show() goes on without waiting for it to settle.
      await show((nav) => void SharingAppPag.jump(nav));
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // The picture's alternative text is translated, so the expected name is looked up in the
      // language under test.
      const picture = screen.getByRole("img", {
        name: AppLocalizations.get("下载二维码"),
      });
      expect(picture.getAttribute("src")).toBe(
        "assets/images/download_qr_code.png",
      );
      expect(http.requests).toHaveLength(0);
      // The record call receives the page's state object; the usage code is a static, found
      // through its constructor.
      expect(record.mock.calls[0]?.[0].constructor).toHaveProperty(
        "usageCode",
        "s03",
      );
    },
  );
});
