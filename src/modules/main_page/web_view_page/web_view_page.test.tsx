/*
 * Checks which addresses the web view accepts and what its page shows for them. The address rule
 * is tested directly, the page by a jump on a rendered navigator, as the app itself would open it.
 * The platform type is a global that some cases overwrite, so it is put back after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { webViewAddress } from "#/modules/main_page/web_view_page/web_view_page";

/**
 * Read when the module loads, before any test has changed it.
 */
const startType = InitPlatform.type;

afterEach(() => {
  InitPlatform.type = startType;
});

/**
 * Pushes a home page first, so the web view opens on top of another page. The jump is awaited
 * inside act, so its page is rendered before the checks begin.
 */
async function open(title: string | null, url: string) {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(<NavigatorView controller={nav} />);
  await act(async () => {
    await VelDeferredJump.webViewPageJump(nav, title, url);
  });
  return nav;
}

describe("webViewAddress", () => {
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    [
      "http://127.0.0.1:8811/web/probe.html",
      "http://127.0.0.1:8811/web/probe.html",
    ],
    ["HTTP://Example.com", "http://example.com/"],
    ["javascript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:text/html,<script>1</script>", null],
    ["local://AnswerPage/", null],
    ["example.com/a", null],
    ["", null],
  ])("%j loads %j", (url, address) => {
    // An accepted address comes back in normalised form, with scheme and host in lower case and a
    // slash for an empty path. One without a scheme, such as example.com/a, gives null and is not
    // completed.
    expect(webViewAddress(url)).toBe(address);
  });
});

describe("WebViewPage", () => {
  it.each([InitPlatformType.Web, InitPlatformType.Android])(
    "on platform %i loads an http(s) address in a sandboxed frame",
    async (type) => {
      InitPlatform.type = type;
      await open("用户协议", "https://example.com/terms");
      expect(screen.getByRole("heading", { name: "用户协议" })).toBeTruthy();
      const frame = document.querySelector("iframe")!;
      expect(frame.getAttribute("src")).toBe("https://example.com/terms");
      // Without allow-same-origin the framed page gets an opaque origin: its scripts run, but
      // cannot reach the storage of its own site or the app's document.
      expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
      expect(frame.title).toBe("用户协议");
    },
  );

  it("without a title shows an empty title bar with the return button", async () => {
    await open(null, "https://example.com/");
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    // A missing title leaves the bar empty, while the frame still needs a name and takes the
    // address's host.
    expect(document.querySelector("iframe")!.title).toBe("example.com");
  });

  it("loads nothing for another scheme", async () => {
    await open("网页", "javascript:alert(1)");
    expect(screen.getByRole("heading", { name: "网页" })).toBeTruthy();
    // A refused address still opens the page with its title, only without a frame.
    expect(document.querySelector("iframe")).toBeNull();
  });
});
