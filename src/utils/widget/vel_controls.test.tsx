/*
 * Checks the shared tap guard and the small controls: translated text, the text field and the
 * button that counts down to a new code. Fake timers let a test place taps to the millisecond and
 * run a minute of counting at once. The guard's last tap and the language outlive a test, so the
 * clock moves on before each one and the language goes back to zh after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { velTap } from "#/utils/widget/vel_tap";
import { VelVerificationCode } from "#/utils/widget/vel_verification_code";

// The guard is app-wide: every test starts far from the last accepted tap.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // The longest test here lets about 60 s pass, so an hour always puts the next start well after
  // the last tap.
  clock += 3_600_000;
  vi.setSystemTime(clock);
});

afterEach(() => {
  vi.useRealTimers();
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
});

describe("the tap guard", () => {
  // The two gaps lie on either side of the limit: 99 ms is too soon and exactly 100 ms is
  // accepted, even though the taps hit different buttons.
  it.each([
    [99, false],
    [100, true],
  ])(
    "a tap on another button %i ms after an accepted one acts: %s",
    (gap, acts) => {
      const first = vi.fn();
      const second = vi.fn();
      render(
        <>
          {velTap("one", { onTap: first })}
          {velTap("two", { onTap: second })}
        </>,
      );
      fireEvent.click(screen.getByRole("button", { name: "one" }));
      vi.advanceTimersByTime(gap);
      fireEvent.click(screen.getByRole("button", { name: "two" }));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(acts ? 1 : 0);
    },
  );

  it("hands on every touch down and up, also of dropped taps", () => {
    const onTap = vi.fn();
    const onTapDown = vi.fn();
    const onTapUp = vi.fn();
    render(velTap("go", { onTap, onTapDown, onTapUp }));
    const button = screen.getByRole("button", { name: "go" });
    // No time passes between the two rounds, so the second click is dropped while its pointer
    // events still get through.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
    }
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTapDown).toHaveBeenCalledTimes(2);
    expect(onTapUp).toHaveBeenCalledTimes(2);
  });

  it("takes the tap from the areas around it; without onTap it passes the tap on", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      velTap(
        <>
          {velTap("inner", { onTap: inner })}
          {velTap(<span>plain</span>)}
        </>,
        { onTap: outer },
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "inner" }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    // The inner tap was accepted, so the guard must run out before the outer one can act.
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByText("plain"));
    expect(outer).toHaveBeenCalledTimes(1);
    // The two are the outer area and "inner"; an area without `onTap` does not get the button
    // role.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });

  it("acts on Enter and Space from the keyboard", () => {
    const onTap = vi.fn();
    render(velTap("key", { onTap }));
    const button = screen.getByRole("button", { name: "key" });
    fireEvent.keyDown(button, { key: "Enter" });
    vi.advanceTimersByTime(100);
    // A single space is the `key` value that browsers report for the space bar.
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyDown(button, { key: "a" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("VelTextWidget", () => {
  // A key without an entry falls back to its own text. With `original` the look-up result is not
  // shown, so a user who typed "主页" sees just that.
  it.each([
    ["a key with an English entry", "主页", false, "homepage"],
    ["a key without one", "重新获取(59)", false, "重新获取(59)"],
    ["user content that is also a key", "主页", true, "主页"],
  ])("in English shows %s as expected", (_name, text, original, shown) => {
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    render(<VelTextWidget text={text} original={original} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe("VelTextField", () => {
  it("shows a concise label as a hint that goes once the user types", () => {
    const controller = new TextEditingController();
    render(
      <VelTextField
        type={VelTextFieldType.conciseText}
        controller={controller}
        labelText="item number"
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>("item number");
    const label = screen.getByText("item number");
    expect(label.style.color).not.toBe("transparent");
    fireEvent.input(input, { target: { value: "42" } });
    expect(controller.text).toBe("42");
    // The hint stays in the document and only turns transparent, so its colour is compared rather
    // than its presence.
    expect(label.style.color).toBe("transparent");
  });

  it("runs the suffix tap and the editing-complete action", () => {
    const suffixTap = vi.fn();
    const done = vi.fn();
    render(
      <VelTextField
        type={VelTextFieldType.account}
        controller={new TextEditingController()}
        labelText="password"
        obscureText
        suffix={<img alt="show" />}
        suffixTap={suffixTap}
        onEditingComplete={done}
      />,
    );
    // A password input has no ARIA role to query by, so it is found by its label.
    const input = screen.getByLabelText<HTMLInputElement>("password");
    expect(input.type).toBe("password");
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "show" }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(suffixTap).toHaveBeenCalledTimes(1);
  });
});

describe("VelVerificationCode", () => {
  // Lets 100 ms pass after the click, so that the guard does not drop the next tap. This time also
  // counts towards a running count-down.
  const tap = () => {
    fireEvent.click(screen.getByRole("button"));
    void act(() => vi.advanceTimersByTime(100));
  };

  it("counts down from 60 once a second, ignores taps while counting, then offers the code again", () => {
    const onTap = vi.fn(() => true);
    render(<VelVerificationCode onTap={onTap} />);
    expect(screen.getByRole("button").textContent).toBe("获取验证码");
    // A plain click instead of `tap`, so the label is read before any time has passed.
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("重新获取(60)");
    void act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("button").textContent).toBe("重新获取(59)");
    // Far enough from the first tap for the guard, so it is the running count-down that ignores
    // it.
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    // 1,000 + 100 from `tap` + 57,900 make 59,000 ms, which leaves 60 - 59 = 1.
    void act(() => vi.advanceTimersByTime(57_900));
    expect(screen.getByRole("button").textContent).toBe("重新获取(1)");
    // At 60,000 ms the count is over, and the label returns without ever showing 0.
    void act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("button").textContent).toBe("获取验证码");
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("starts no count-down when the request is refused, and can be tapped again", () => {
    // Returning false stands for a refused request.
    const onTap = vi.fn(() => false);
    render(<VelVerificationCode onTap={onTap} />);
    tap();
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button").textContent).toBe("获取验证码");
    // No pending timer means that no count-down was started behind the unchanged label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops counting when removed", () => {
    const view = render(<VelVerificationCode onTap={() => true} />);
    fireEvent.click(screen.getByRole("button"));
    // The one timer is the count-down's; unmounting has to clear it, or it would go on without its
    // button.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
