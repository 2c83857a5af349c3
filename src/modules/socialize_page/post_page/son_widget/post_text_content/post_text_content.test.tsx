/*
 * Checks the title and body boxes through the heights they render and the text their controllers
 * keep. A fake line measurer gives each character a known width, so the expected line counts can
 * be worked out by hand. The sizing tests run once for each box with its own margin and line
 * limit, while the length limit is tested separately because the two boxes differ there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { setLineMeasurer } from "#/toolkit/text_measure";
import { PostTextContent } from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_text_content";
import { PostTitleContent } from "#/modules/socialize_page/post_page/son_widget/post_text_content/post_title_content";

// Every character as wide as the font is high: 328 / 20 gives 16 characters a line.
const perLine = Math.floor(328 / 20);
const line = w(20) * 1.2;
/**
 * Rounds up the text height alone, then adds the margin. If `w` left numbers unchanged, three
 * title lines would give 3 * 24 + 16 = 88px.
 */
const boxHeight = (lines: number, margin: number) =>
  `${Math.ceil(lines * line) + w(margin)}px`;

// The measurer is shared by the whole module, so it is set before each test and reset after it.
// Spreading the string counts code points, which makes an emoji one character wide.
beforeEach(() => {
  setLineMeasurer((text, style) => [...text].length * style.fontSize);
});
afterEach(() => setLineMeasurer(null));

/**
 * Name, component, margin, selector and line limit; the margins and limits repeat those in each
 * box's `look` and must change with them.
 */
const boxes = [
  ["title", PostTitleContent, 16, ".post-title-content", 6],
  ["body", PostTextContent, 36, ".post-text-content", 50],
] as const;

describe.each(boxes)("the %s box", (_name, Box, margin, selector, maxLines) => {
  function mount(controller: TextEditingController) {
    const { container } = render(<Box controller={controller} />);
    return {
      box: () => container.querySelector<HTMLElement>(selector)!,
      field: () => container.querySelector("textarea")!,
    };
  }

  it("follows the measured height as the text changes, and shrinks to one empty line when cleared", () => {
    const controller = new TextEditingController();
    const { box, field } = mount(controller);
    expect(box().style.height).toBe(boxHeight(1, margin));
    // 16 * 2 + 1 = 33 characters fill two lines and put one character on a third.
    fireEvent.input(field(), {
      target: { value: "字".repeat(perLine * 2 + 1) },
    });
    expect(controller.text).toHaveLength(perLine * 2 + 1);
    expect(box().style.height).toBe(boxHeight(3, margin));
    // Clearing reaches the box through its controller listener, not through a DOM event, so `act`
    // is needed to flush the update.
    act(() => controller.clear());
    expect(box().style.height).toBe(boxHeight(1, margin));
  });

  it("measures pre-filled text at its first build", () => {
    const controller = new TextEditingController("行\n行\n行\n行");
    const { box } = mount(controller);
    expect(box().style.height).toBe(boxHeight(4, margin));
  });

  it("grows with the whole text while its field shows at most its line limit", () => {
    // Four lines past the limit: 10 for the title, 54 for the body. The box takes them all, while
    // the field stops at 6 or 50.
    const controller = new TextEditingController(
      Array.from({ length: maxLines + 4 }, () => "行").join("\n"),
    );
    const { box, field } = mount(controller);
    expect(box().style.height).toBe(boxHeight(maxLines + 4, margin));
    expect(parseFloat(field().style.height)).toBeCloseTo(maxLines * line);
  });
});

describe("limits", () => {
  // The emoji takes two UTF-16 units. After 49 characters it would end at 51, so it is dropped
  // whole and 49 remain; after 48 it ends at exactly 50 and stays, and the character behind it
  // goes.
  it.each([
    ["a 60-character paste", "题".repeat(60), "题".repeat(50)],
    ["a pair across the limit", "题".repeat(49) + "😀" + "题", "题".repeat(49)],
    [
      "a pair inside the limit",
      "题".repeat(48) + "😀" + "题",
      "题".repeat(48) + "😀",
    ],
  ])(
    "the title keeps 50 characters of %s, never half a pair",
    (_n, pasted, kept) => {
      const controller = new TextEditingController();
      render(<PostTitleContent controller={controller} />);
      const field = screen.getByRole("textbox");
      fireEvent.input(field, { target: { value: pasted } });
      expect(controller.text).toBe(kept);
      // The field must show the shortened text too, not just the controller.
      expect((field as HTMLTextAreaElement).value).toBe(kept);
    },
  );

  it("the body takes any length", () => {
    const controller = new TextEditingController();
    render(<PostTextContent controller={controller} />);
    fireEvent.input(screen.getByRole("textbox"), {
      target: { value: "字".repeat(5000) },
    });
    expect(controller.text).toHaveLength(5000);
  });
});
