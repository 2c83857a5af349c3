/*
 * Renders the follow button for the user's own content, a followed author and an author not
 * followed, and checks label, colour, size and tap. A last case switches the account while the
 * button is mounted. The account number is shared static state, so it is set before each test and
 * cleared after it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountData } from "#/theme/user_data/account_data";
import { AttentionButton } from "#/utils/widget/attention_button";

// Each test starts a second later, so the app-wide tap guard takes its first tap.
let clock = Date.UTC(2026, 1, 1);

beforeEach(() => {
  // Fake timers also replace Date, so they must be on before the system time is set.
  vi.useFakeTimers();
  clock += 1000;
  vi.setSystemTime(clock);
  AccountData.num = "10001";
});

afterEach(() => {
  vi.useRealTimers();
  AccountData.num = null;
});

describe("AttentionButton", () => {
  // A null text marks the row where nothing may be shown; its background is then not read.
  it.each([
    ["one's own content", "10001", true, null, ""],
    ["a followed author", "10002", true, "已关注", "rgb(187, 187, 187)"],
    ["an author not followed", "10002", false, "关注", "rgb(233, 69, 65)"],
  ])("on %s", (_name, authorNum, isAttention, text, background) => {
    const onTap = vi.fn();
    const { container } = render(
      <AttentionButton
        authorNum={authorNum}
        isAttention={isAttention}
        onTap={onTap}
      />,
    );
    // The class sits on the empty placeholder as well as on the real button, so one query serves
    // all rows.
    const box = container.querySelector<HTMLElement>(".attention-button")!;
    // It keeps its place in every case.
    expect(box.style.width).toBe("60px");
    expect(box.style.height).toBe("28px");
    if (text === null) {
      expect(box.textContent).toBe("");
      expect(screen.queryByRole("button")).toBeNull();
      fireEvent.click(box);
      expect(onTap).not.toHaveBeenCalled();
      return;
    }
    const button = screen.getByRole("button", { name: text });
    // The colour is on the inner element; the outer one carries the size and the tap.
    expect((button.firstElementChild as HTMLElement).style.background).toBe(
      background,
    );
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows itself once somebody else is logged in", () => {
    const { rerender } = render(
      <AttentionButton
        authorNum="10001"
        isAttention={false}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // The new number must be in place before the notification, since listeners compare against it.
    AccountData.num = "10002";
    AccountData.changes.notify();
    rerender(
      <AttentionButton
        authorNum="10001"
        isAttention={false}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole("button", { name: "关注" })).toBeTruthy();
  });
});
