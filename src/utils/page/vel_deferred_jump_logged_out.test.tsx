/*
 * Calls three launchers with nobody logged in and checks that each loads its page's module, shows
 * the login toast and leaves the navigator as it was. Mocked modules note their name when first
 * imported and then hand over the real page.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

// Which deferred page modules have been loaded in this file's fresh module registry.
const loaded = vi.hoisted(() => new Set<string>());
vi.mock(
  "#/modules/socialize_page/post_page/post_message/post_message_page",
  async (original) => {
    loaded.add("postMessagePageJump");
    return original();
  },
);
vi.mock(
  "#/modules/socialize_page/post_page/post_question/post_question_page",
  async (original) => {
    loaded.add("postQuestionPageJump");
    return original();
  },
);
vi.mock(
  "#/modules/socialize_page/question_page/my_question_page",
  async (original) => {
    loaded.add("myQuestionPageJump");
    return original();
  },
);

beforeEach(() => {
  // Looping over a copy keeps the removals from disturbing the walk.
  for (const entry of [...overlay.entries]) entry.remove();
  VelPopupBase.lastTime.clear();
});

// The final argument allows 30 seconds, as real page modules are imported.
it.each([
  "postMessagePageJump",
  "postQuestionPageJump",
  "myQuestionPageJump",
] as const)(
  "logged out, %s loads its page's code all the same, then toasts and opens nothing",
  async (name) => {
    AccountData.token = null;
    const nav = new NavigatorController();
    void nav.push({ name: "home", build: () => <p>home</p> });
    render(
      <>
        <NavigatorView controller={nav} />
        <OverlayHost />
      </>,
    );
    // Holds because each case has a module of its own; a second case for the same launcher would
    // find it loaded.
    expect(loaded.has(name)).toBe(false);
    await act(async () => {
      await VelDeferredJump[name](nav);
    });
    expect(loaded.has(name)).toBe(true);
    // The one route is home.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("账号未登录，请先登录");
  },
  30_000,
);
