/*
 * Exercises the consent gate from the start-up decision through to the card's buttons and links.
 * `startWith` installs an in-memory store and a fake HTTP transport, `gate` runs `tryShowPopup`
 * and waits for its outcome, and `tap` moves the clock before it clicks. The tests share
 * module-level variables and the static fields of the app classes, so `beforeEach` resets those,
 * and a test has to call `startWith` before `gate`. What happened is then read from the DOM, from
 * the `next` mock and from the stored flag.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { AuditStatus } from "#/utils/method/audit_status/audit_status";
import { TimeBomb } from "#/utils/method/audit_status/time_bomb";
import { PrivacyPolicyPopup } from "#/utils/widget/vel_popup/privacy_policy_popup";
import { privacyPolicyAsset } from "#/utils/widget/vel_popup/vel_confirm_popup_local_html";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

/**
 * Spelled out here rather than imported, so a changed key in the popup fails these tests. Such a
 * change would leave consents already stored unfound, and the card would come up again.
 */
const consentKey = "PrivacyPolicyPopup_onceOpenedPrivacyPolicy";
const startType = InitPlatform.type;
let preferences: MemoryStore;
let http: FakeHttp;
/**
 * Kept outside the tests so that time runs on from one test to the next and never jumps back.
 */
let clock = Date.UTC(2026, 3, 1);

/**
 * Leaving `agreed` out writes no entry at all, which is how a device looks before the user has
 * agreed. Passing "true" stands for an earlier consent.
 */
function startWith(status: number, agreed?: string): void {
  preferences = new MemoryStore();
  if (agreed !== undefined) preferences.values.set(consentKey, agreed);
  setPreferencesStore(preferences);
  http = new FakeHttp();
  // Requests other than the review status get an empty object, so the rest of the refresh can
  // finish too.
  http.autoAnswer = (url) =>
    url.pathname.includes("audit_status") ? reply({ status }) : reply({});
  setHttpTransport(http);
}

beforeEach(() => {
  // Only the clock is fake: the tap guard reads it, the replies come on their own.
  vi.useFakeTimers({ toFake: ["Date"] });
  // An hour on from the last test, so a tap there cannot hold back the first tap here.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  InitPlatform.type = InitPlatformType.Android;
  // Statics outlive a test. A consent left over from one test would otherwise still be in memory
  // at the start of the next.
  PrivacyPolicyPopup.onceOpenedPrivacyPolicy = null;
  AuditStatus.status = 1;
  TimeBomb.installationTime = null;
  TimeBomb.efficaciousTime = null;
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    // The spread copies the list first, because removing entries while walking the live list could
    // skip some.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  InitPlatform.type = startType;
  vi.useRealTimers();
});

/** Runs the gate; resolves once the card is shown or start-up went on. */
async function gate(): Promise<{ next: ReturnType<typeof vi.fn> }> {
  // Counts the times start-up went on. It is called at most once per run of the gate.
  const next = vi.fn();
  act(() => PrivacyPolicyPopup.tryShowPopup(null, next));
  // The store and the two requests answer asynchronously, so neither outcome is there right after
  // the call. Throwing makes `waitFor` try again until one of them is.
  await vi.waitFor(() => {
    if (next.mock.calls.length === 0 && card() === null)
      throw new Error("the gate has not decided yet");
  });
  return { next };
}

/**
 * Looked up afresh at each call, and null while no card is shown.
 */
const card = () => document.querySelector<HTMLElement>(".privacy-policy-popup");

/** A tap well after the last one, past the app-wide tap guard. */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => void fireEvent.click(element));
}

describe("the consent gate", () => {
  it.each([
    [
      "the app build, a review under way, never agreed",
      "android",
      2,
      undefined,
      true,
    ],
    ["the app build, review status 3", "android", 3, undefined, true],
    ["the app build, no review", "android", 0, undefined, false],
    [
      "the app build, a review under way, agreed before",
      "android",
      2,
      "true",
      false,
    ],
    ["the browser build, a review under way", "web", 2, undefined, false],
  ] as const)("%s", async (_name, platform, status, agreed, shows) => {
    // Has to be set before `gate`, as the platform is read when the decision is made.
    InitPlatform.type =
      platform === "web" ? InitPlatformType.Web : InitPlatformType.Android;
    startWith(status, agreed);
    const seen: string[] = [];
    // Replaces the answer set by `startWith` with one that also notes the part of the path after
    // "/api/", in the order of the requests.
    http.autoAnswer = (url) => {
      seen.push(url.pathname.split("/api/")[1]!);
      return url.pathname.includes("audit_status")
        ? reply({ status })
        : reply({});
    };
    const { next } = await gate();
    // The review state is refreshed in every case, before the decision.
    expect(seen).toEqual([
      "app/time_bomb/index.php",
      "app/audit_status/index.php",
    ]);
    expect(card() !== null).toBe(shows);
    // The card and `next` exclude each other: while the card is up, start-up waits for a button.
    expect(next).toHaveBeenCalledTimes(shows ? 0 : 1);
    // Nothing is stored by the gate itself.
    expect(preferences.values.get(consentKey)).toBe(agreed);
  });

  it("shows its title, its text with both links and its two buttons", async () => {
    startWith(2);
    await gate();
    const shown = within(card()!);
    // The accessible name comes from the title element through `aria-labelledby`, so this also
    // checks that link.
    expect(
      screen.getByRole("dialog", { name: "ZantroAPP服务协议与隐私" }),
    ).toBe(card());
    const text = card()!.textContent;
    expect(text).toContain("感谢您使用ZantroAPP，在您使用本软件过程中");
    expect(text).toContain(
      "《服务协议》与《隐私政策》，并确定完全了解我们对您个人信息的处理规则。",
    );
    expect(text).toContain(
      "开始使用OrvaneAPP,我们会尽全力保护您的个人信息安全",
    );
    expect(shown.getByRole("link", { name: "《服务协议》" })).toBeTruthy();
    expect(shown.getByRole("link", { name: "《隐私政策》" })).toBeTruthy();
    const buttons = shown.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["不同意", "同意"]);
  });

  it("a tap outside the card does nothing; the popup guard never drops it", async () => {
    startWith(2);
    // Pretends that a popup of this kind was shown at this very moment, the case in which the
    // guard would drop an ordinary one.
    VelPopupBase.lastTime.set("PrivacyPolicyPopup", Date.now());
    const { next } = await gate();
    expect(card()).not.toBeNull();
    // The `data-popup` element is the layer around the card, so this click lands on the
    // background.
    tap(document.querySelector('[data-popup="PrivacyPolicyPopup"]')!);
    expect(card()).not.toBeNull();
    expect(next).not.toHaveBeenCalled();
  });

  it("不同意 closes the card, stores nothing and goes no further", async () => {
    startWith(2);
    const { next } = await gate();
    tap(screen.getByRole("button", { name: "不同意" }));
    expect(card()).toBeNull();
    expect(next).not.toHaveBeenCalled();
    expect(preferences.values.has(consentKey)).toBe(false);
    // Refusing leaves the field null and not false, since null is the value that makes the gate
    // ask.
    expect(PrivacyPolicyPopup.onceOpenedPrivacyPolicy).toBeNull();
    // So the next start asks again.
    const again = await gate();
    expect(card()).not.toBeNull();
    expect(again.next).not.toHaveBeenCalled();
  });

  it("同意 stores the flag and start-up goes on; the next start shows no card", async () => {
    startWith(2);
    const { next } = await gate();
    tap(screen.getByRole("button", { name: "同意" }));
    expect(card()).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
    // The write is started by the tap but not awaited there, so the stored value is polled for.
    await vi.waitFor(() =>
      expect(preferences.values.get(consentKey)).toBe("true"),
    );

    // A new process reads the flag again.
    PrivacyPolicyPopup.onceOpenedPrivacyPolicy = null;
    // The field was cleared, so the missing card can only come from the flag read back from the
    // store.
    const later = await gate();
    expect(card()).toBeNull();
    expect(later.next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["《服务协议》", "服务协议"],
    ["《隐私政策》", "隐私政策"],
  ])(
    "%s opens the packaged page over the card; a tap outside it closes only the page",
    async (link, title) => {
      startWith(2);
      await gate();
      // Stands in for the packaged asset, which the page loads with `fetch`.
      const asked = vi
        .spyOn(globalThis, "fetch")
        .mockResolvedValue(new Response("<h1>隐私政策与服务协议</h1>"));
      tap(screen.getByRole("link", { name: link }));
      // The page's title has no 《》 marks, unlike the link that opens it.
      const page = screen.getByRole("dialog", { name: title });
      // The packaged page, in a frame without the app's origin.
      await vi.waitFor(() =>
        expect(page.querySelector("iframe")?.getAttribute("srcdoc")).toContain(
          "隐私政策与服务协议",
        ),
      );
      const frame = page.querySelector("iframe")!;
      expect(
        asked.mock.calls.every(([url]) => url === privacyPolicyAsset),
      ).toBe(true);
      // Without this token a sandboxed frame gets an opaque origin, so its scripts cannot reach
      // the app's storage or DOM.
      expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
      // Laid above the consent card.
      const layers = [...document.querySelectorAll("[data-popup]")].map((l) =>
        l.getAttribute("data-popup"),
      );
      // `querySelectorAll` returns document order, so the page comes after the card and is laid
      // over it.
      expect(layers).toEqual([
        "PrivacyPolicyPopup",
        "VelConfirmPopupLocalHTML",
      ]);

      tap(document.querySelector('[data-popup="VelConfirmPopupLocalHTML"]')!);
      expect(screen.queryByRole("dialog", { name: title })).toBeNull();
      // The consent is still open after reading, so the card must outlive the page.
      expect(card()).not.toBeNull();
    },
  );
});
