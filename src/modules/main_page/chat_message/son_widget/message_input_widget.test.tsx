/*
 * Checks the chat's input bar in two ways: the height function is called directly, and the
 * rendered bar is driven through the DOM. Rendered tests go through bar, which hands back the
 * controller, the callback mocks, the outer box and the text field. A fixed character measurer
 * replaces the real one, so wrapping and heights can be worked out by hand. The clock, the
 * measurer and the platform are global and are reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { setLineMeasurer } from "#/toolkit/text_measure";
import {
  inputWidgetHeight,
  MessageInputWidget,
} from "#/modules/main_page/chat_message/son_widget/message_input_widget";

/**
 * Kept at load time, because the platform tests overwrite InitPlatform.type and afterEach has to
 * restore it.
 */
const platform = InitPlatform.type;

// Each test taps a second after the last, past the app-wide tap guard.
let now = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: (now += 1000) });
  // Every character as wide as the font is high: 15 characters to a line of 276u at 18u.
  setLineMeasurer((text, style) => [...text].length * style.fontSize);
});

afterEach(() => {
  vi.useRealTimers();
  setLineMeasurer(null);
  InitPlatform.type = platform;
});

/**
 * The controller is created here and not by the widget, so a test can read the stored text as well
 * as the field's.
 */
function bar(showMore = false, text = "") {
  const controller = new TextEditingController(text);
  const calls = {
    onAdd: vi.fn(),
    onMoreFunc: vi.fn<(label: string) => void>(),
    onInputTap: vi.fn(),
    onInputComplete: vi.fn(),
  };
  const { container } = render(
    <MessageInputWidget
      controller={controller}
      showMore={showMore}
      {...calls}
    />,
  );
  const box = container.querySelector<HTMLElement>(".message-input-widget")!;
  return { controller, calls, box, field: screen.getByRole("textbox") };
}

const lines = (n: number) => Array.from({ length: n }, () => "行").join("\n");

describe("the input bar", () => {
  it.each([
    ["an empty text", 0, w(40)],
    ["one line", 1, w(40)],
    ["three lines", 3, Math.ceil(3 * w(18) * 1.2) + w(6)],
    ["ten lines", 10, Math.ceil(10 * w(18) * 1.2) + w(6)],
    ["twelve lines, kept at ten", 12, Math.ceil(10 * w(18) * 1.2) + w(6)],
  ])("%s: the box is %d lines high", (_name, n, height) => {
    // With w(1) taken as 1, three lines give ceil(64.8) + 6 = 71, while one line gives only 22 + 6
    // = 28 and is lifted to 40.
    expect(inputWidgetHeight(n === 0 ? "" : lines(n))).toBeCloseTo(height, 5);
  });

  it("a long line wraps by the measured width", () => {
    // Fifteen characters take 15 × 18 = 270 of the 276 units; a sixteenth would reach 288, so it
    // starts a second line.
    expect(inputWidgetHeight("字".repeat(16))).toBeCloseTo(
      Math.ceil(2 * w(18) * 1.2) + w(6),
      5,
    );
  });

  it.each([
    [false, w(90)],
    [true, w(210)],
  ])("with the panel open %s the empty bar is %d high", (showMore, height) => {
    // An empty bar is 40 + 40 + 10 = 90 units high, and the open panel adds 120.
    const { box } = bar(showMore);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(height, 5);
  });

  it("grows with its text and stops at ten lines", () => {
    const { box, field } = bar();
    fireEvent.input(field, { target: { value: lines(12) } });
    const ten = Math.ceil(10 * w(18) * 1.2) + w(6);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(
      w(40) + ten + w(10),
      5,
    );
  });

  it("refuses the 301st character", () => {
    const { controller, field } = bar();
    // The event sets the whole value at once, so the limit must hold for pasted text too, in the
    // controller and in the field.
    fireEvent.input(field, { target: { value: "字".repeat(301) } });
    expect(controller.text).toHaveLength(300);
    expect((field as HTMLTextAreaElement).value).toHaveLength(300);
  });

  it("the send key calls onInputComplete, not while composing; a tap on the box onInputTap", () => {
    const { calls, field } = bar(false, "你好");
    fireEvent.click(field);
    expect(calls.onInputTap).toHaveBeenCalledTimes(1);
    // While an input method is composing, Enter belongs to the choice of characters and must not
    // send.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(calls.onInputComplete).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(calls.onInputComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [InitPlatformType.Web, ["照片", "视频"]],
    [InitPlatformType.Android, ["照片", "相机", "视频", "录像"]],
  ])("platform %i offers %j", (type, labels) => {
    InitPlatform.type = type;
    const { calls } = bar(true);
    // The add button holds only a picture and has no text content, so the filter leaves just the
    // panel's labels.
    const offered = screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t !== "");
    expect(offered).toEqual(labels);
    fireEvent.click(screen.getByRole("button", { name: "视频" }));
    expect(calls.onMoreFunc).toHaveBeenCalledWith("视频");
  });

  it("the add button calls onAdd; a closed panel offers nothing", () => {
    const { calls } = bar(false);
    expect(screen.queryByRole("button", { name: "照片" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    expect(calls.onAdd).toHaveBeenCalledTimes(1);
  });
});
