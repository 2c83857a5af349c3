/*
 * Renders the bare grid, the radio group and the check group, and reads the outcome back from the
 * document. `columns` turns the cells into texts and `icons` turns the images into file names, so
 * layout and selection can be compared as plain arrays. Time is faked, because the tap guard they
 * share drops taps that follow each other too closely.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelCheckWidget } from "#/utils/widget/vel_choice_widget/vel_check_widget";
import { VelFlexColumnWidget } from "#/utils/widget/vel_choice_widget/vel_flex_column_widget";
import { VelRadioWidget } from "#/utils/widget/vel_choice_widget/vel_radio_widget";

// The tap guard is app-wide: every test starts far from the last accepted tap.
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // The variable outlives a test, so each one starts an hour after the one before. With a fixed
  // start, a first tap could fall within 100 ms of an earlier test's last tap and be dropped.
  clock += 3_600_000;
  vi.setSystemTime(clock);
});

afterEach(() => {
  vi.useRealTimers();
});

const labels = ["全部", "已解决", "未解决", "最近一周", "最近一年"];
const label = (i: number) => <span>{labels[i]}</span>;

/** Each column's cells: a label's text, or "-" for a filler. */
function columns(container: HTMLElement): string[][] {
  // A filler cell has the empty string as its text, which `||` turns into "-"; `??` would keep it
  // empty.
  return [...container.querySelectorAll(".vel-flex-column")].map((column) =>
    [...column.querySelectorAll(".vel-flex-cell")].map(
      (cell) => cell.textContent || "-",
    ),
  );
}

function icons(container: HTMLElement): string[] {
  // Cuts off the folder, so the expected lists hold bare file names.
  return [...container.querySelectorAll("img")].map((img) =>
    (img.getAttribute("src") ?? "").replace("assets/images/icons/", ""),
  );
}

describe("the grid", () => {
  // Five choices by 3 give ceil(5 / 3) = 2 columns with 6 cells, so index 5 is a filler. Two by 5
  // fill one column with three fillers, and zero choices give no column at all.
  it.each([
    [
      5,
      3,
      "horizontal",
      [
        ["全部", "已解决", "未解决"],
        ["最近一周", "最近一年", "-"],
      ],
    ],
    [3, 1, "vertical", [["全部"], ["已解决"], ["未解决"]]],
    [
      4,
      2,
      "horizontal",
      [
        ["全部", "已解决"],
        ["未解决", "最近一周"],
      ],
    ],
    [2, 5, "horizontal", [["全部", "已解决", "-", "-", "-"]]],
    [0, 3, "horizontal", []],
  ] as const)(
    "%i choices by %i a column, %s",
    (count, perColumn, direction, expected) => {
      const onTap = vi.fn();
      const { container } = render(
        <VelFlexColumnWidget
          count={count}
          perColumn={perColumn}
          direction={direction}
          itemBuilder={label}
          fillerBuilder={() => <i />}
          onTap={onTap}
        />,
      );
      expect(columns(container)).toEqual(expected);
      const outer = container.firstElementChild as HTMLElement;
      expect(outer.style.flexDirection).toBe(
        direction === "horizontal" ? "row" : "column",
      );
      // Only the choices take taps.
      expect(screen.queryAllByRole("button")).toHaveLength(count);
      // The last choice is the one next to the fillers, so its tap checks the border. With no
      // choices there is no button to find.
      if (count > 0) {
        fireEvent.click(
          screen.getByRole("button", { name: labels[count - 1] }),
        );
        expect(onTap).toHaveBeenCalledWith(count - 1);
      }
    },
  );
});

describe("the radio group", () => {
  it("shows the initial choice selected, one under another, and moves with a tap", () => {
    const onChange = vi.fn();
    const { container } = render(
      <VelRadioWidget
        count={3}
        perColumn={1}
        iconSize={20}
        initialIndex={0}
        itemBuilder={label}
        onChange={onChange}
      />,
    );
    // No direction is passed, so the radio group's own default stacks the one-cell columns.
    expect(columns(container)).toEqual([["全部"], ["已解决"], ["未解决"]]);
    expect(
      (container.firstElementChild as HTMLElement).style.flexDirection,
    ).toBe("column");
    expect(icons(container)).toEqual([
      "radio_select2.png",
      "radio_unselect.png",
      "radio_unselect.png",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "未解决" }));
    expect(onChange).toHaveBeenLastCalledWith(2);
    expect(icons(container)).toEqual([
      "radio_unselect.png",
      "radio_unselect.png",
      "radio_select2.png",
    ]);
    // The chosen one again tells again; a tap within 100 ms of the last is dropped.
    vi.advanceTimersByTime(100);
    // Exactly 100 ms after the accepted tap, which is enough to get through.
    fireEvent.click(screen.getByRole("button", { name: "未解决" }));
    vi.advanceTimersByTime(50);
    // Only 50 ms after the last accepted tap, so neither the callback nor the icon may change.
    fireEvent.click(screen.getByRole("button", { name: "全部" }));
    expect(onChange.mock.calls).toEqual([[2], [2]]);
    expect(icons(container)[2]).toBe("radio_select2.png");
  });
});

describe("the check group", () => {
  it("lays out side by side and keeps any set of choices", () => {
    const calls: string[] = [];
    const { container } = render(
      <VelCheckWidget
        count={5}
        perColumn={3}
        iconSize={20}
        itemBuilder={label}
        onSelect={(i) => calls.push(`select ${i}`)}
        onUnselect={(i) => calls.push(`unselect ${i}`)}
      />,
    );
    expect(columns(container)).toEqual([
      ["全部", "已解决", "未解决"],
      ["最近一周", "最近一年", "-"],
    ]);
    expect(
      (container.firstElementChild as HTMLElement).style.flexDirection,
    ).toBe("row");
    // The set folds the five names into one, which shows that no choice starts out checked.
    expect(new Set(icons(container))).toEqual(new Set(["check_unselect.png"]));

    // `after` is the time since the previous tap, let pass before the click.
    const tap = (name: string, after: number) => {
      vi.advanceTimersByTime(after);
      fireEvent.click(screen.getByRole("button", { name }));
    };
    tap("最近一年", 0);
    tap("已解决", 150);
    tap("最近一年", 150);
    tap("最近一年", 150);
    // Within 100 ms of the last accepted tap: dropped.
    tap("全部", 50);
    // The chosen list goes [4], [4, 1], [1], [1, 4]; the dropped tap on "全部" adds no call.
    expect(calls).toEqual(["select 4", "select 1", "unselect 4", "select 4"]);
    // Icons follow the grid order, not the order of choosing, so indexes 1 and 4 show as the
    // second and fifth.
    expect(icons(container)).toEqual([
      "check_unselect.png",
      "check_select.png",
      "check_unselect.png",
      "check_unselect.png",
      "check_select.png",
    ]);
  });
});
