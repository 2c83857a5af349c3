/*
 * Renders the three reaction bars with mock handlers and checks which cells are buttons, what they
 * show and which handler a tap reaches. Cells are found by accessible name, which joins the icon's
 * alt text and the count.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  FavorWidget,
  MessageBottomFunWidget,
  MessageDetailBottomFunWidget,
} from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";

let now = 5_000_000;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Each test starts a second later than the one before, the first at 5,001,000 ms. Only Date is
  // faked; timers stay real.
  now += 1000;
  vi.setSystemTime(now);
});

const taps = () => ({
  favorTap: vi.fn(),
  collectTap: vi.fn(),
  onWrite: vi.fn(),
});

describe("reaction bars", () => {
  it("the row bar passes favour and collect taps; the comment cell takes none", () => {
    const t = taps();
    render(
      <MessageBottomFunWidget
        favorNum={3}
        favor
        favorTap={t.favorTap}
        collectNum={1000}
        collect={false}
        collectTap={t.collectTap}
        discussNum={999}
      />,
    );
    // Only two buttons: the comment cell's 999 is missing here because that cell is not tappable.
    // 1000 is cut to "999+".
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "3",
      "999+",
    ]);
    expect(
      screen.getByRole("img", { name: "获赞" }).getAttribute("src"),
    ).toContain("favor_enable.png");
    expect(
      screen.getByRole("img", { name: "收藏" }).getAttribute("src"),
    ).toContain("collect_not_enable.png");
    // A click on the comment count must reach neither handler, hence the 0 favour taps below.
    fireEvent.click(screen.getByText("999"));
    fireEvent.click(screen.getByRole("button", { name: /^收藏/ }));
    expect([
      t.favorTap.mock.calls.length,
      t.collectTap.mock.calls.length,
    ]).toEqual([0, 1]);
  });

  it("the favour control taps favour", () => {
    const t = taps();
    render(<FavorWidget favorNum={0} favor={false} favorTap={t.favorTap} />);
    fireEvent.click(screen.getByRole("button", { name: "获赞 0" }));
    expect(t.favorTap).toHaveBeenCalledOnce();
  });

  // False still draws the collect cell; null drops it, and its count 2 goes with it.
  it.each([
    ["with collect", false, ["写评论", "7", "2"]],
    ["without collect", null, ["写评论", "7"]],
  ])("the detail bar %s", (_name, collect, cells) => {
    const t = taps();
    render(
      <MessageDetailBottomFunWidget
        favorNum={7}
        favor={false}
        favorTap={t.favorTap}
        collectNum={2}
        collect={collect}
        collectTap={t.collectTap}
        onWrite={t.onWrite}
        writeText="写评论"
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      cells,
    );
    fireEvent.click(screen.getByText("写评论"));
    expect(t.onWrite).toHaveBeenCalledOnce();
  });
});
