/*
 * Tests the view half of a paged list through a small host of its own, without ItemListHost.
 * TestHost never asks for a page when it mounts, so the first request comes from the footer's
 * effect. TestMode stores each request with its cursor, and answer() replies to one inside act,
 * after which the redrawn footer may ask again. Fake timers let the refresh steps be checked to
 * the millisecond.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ItemListModeBase,
  type ListReply,
} from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  endOfListText,
  ItemListWidgetBase,
} from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";

class Item extends ApiItemDataBase {
  constructor(id: number) {
    super();
    this.id = id;
  }
}

class TestMode extends ItemListModeBase<Item> {
  readonly sent: Array<{ lastId: number; reply: ListReply<Item> }> = [];
  upData(done: () => void): void {
    this.load(
      (reply) => this.sent.push({ lastId: this.lastId, reply }),
      (list) => this.addData1(list),
      done,
    );
  }
}

/**
 * Filled at mount and not emptied between tests, so host() takes the last entry, the one mounted
 * most recently.
 */
const hosts: TestHost[] = [];
const host = () => hosts.at(-1)!;

class TestHost extends Component<{ mode: TestMode }> {
  /**
   * The arrow looks up upData at call time, and props are already set when this initializer runs.
   */
  readonly list = new ItemListWidgetBase(this.props.mode, () => this.upData());
  private mounted = false;
  upData(): void {
    this.props.mode.upData(() => {
      // A reply may come after removal; the mode has merged it by then, but only a mounted host
      // redraws.
      if (this.mounted) this.forceUpdate();
    });
  }
  override componentDidMount(): void {
    this.mounted = true;
    hosts.push(this);
  }
  override componentWillUnmount(): void {
    this.mounted = false;
    this.list.dispose();
  }
  override render(): ReactNode {
    return this.list.contentListView((i) => (
      <p>row {this.props.mode.dataList[i]!.id}</p>
    ));
  }
}

const rows = () => screen.queryAllByText(/^row /).map((r) => r.textContent);

function answer(mode: TestMode, ids: number[], code = 1, index = -1) {
  const request = mode.sent.at(index)!;
  act(() =>
    request.reply(
      ids.map((id) => new Item(id)),
      code,
    ),
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ItemListWidgetBase", () => {
  it("shows the footer alone, asks for the first page, and follows with the next while in view", () => {
    const mode = new TestMode();
    render(<TestHost mode={mode} />);
    expect(screen.getByText(endOfListText)).toBeTruthy();
    expect(mode.sent.map((s) => s.lastId)).toEqual([99999999999]);
    answer(mode, [30, 29]);
    expect(rows()).toEqual(["row 30", "row 29"]);
    // Still in view (jsdom lays nothing out): the footer asks again, by cursor.
    expect(mode.sent.map((s) => s.lastId)).toEqual([99999999999, 29]);
    expect(screen.getByText(endOfListText)).toBeTruthy();
    // Id 29 comes twice, once on each page, yet the expected rows hold it once.
    answer(mode, [29, 28]);
    answer(mode, []);
    expect(rows()).toEqual(["row 30", "row 29", "row 28"]);
    // A redraw runs the footer's effect again. The count stays at 3: the first page, the one after
    // 29, and the one answered empty.
    act(() => host().forceUpdate());
    expect(mode.sent).toHaveLength(3);
  });

  it("after a transport failure keeps its rows and asks no more until refreshed", () => {
    const mode = new TestMode();
    render(<TestHost mode={mode} />);
    answer(mode, [30, 29]);
    // Code 0 marks the request failed without ending the list, so askNext holds back on the redraw
    // below while isEnd stays false.
    answer(mode, [], 0);
    act(() => host().forceUpdate());
    expect(rows()).toEqual(["row 30", "row 29"]);
    expect(mode.sent).toHaveLength(2);
    expect(mode.isEnd).toBe(false);
  });

  it("a refresh jumps to the top, empties and reloads at 0.5 s and ends its spinner at 1 s; the old reply is dropped", async () => {
    const mode = new TestMode();
    render(<TestHost mode={mode} />);
    // This answer also makes the footer send a second request, which is still open when the
    // refresh starts.
    answer(mode, [30, 29]);
    const jump = vi.spyOn(mode.controller, "jumpTo");
    const done = vi.fn();
    // Not awaited: the promise resolves only once the fake clock has been moved 1000 ms.
    void host().list.onRefresh().then(done);
    // 499 ms is one short of the reload step, so there is no jump and no third request yet; the
    // next single millisecond triggers both.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(mode.sent).toHaveLength(2);
    expect(jump).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(jump.mock.calls).toEqual([[0]]);
    expect(mode.sent.map((s) => s.lastId)).toEqual([
      99999999999, 29, 99999999999,
    ]);
    expect(done).not.toHaveBeenCalled();
    // Index 1 is the request from before the refresh; its row 28 must not enter the emptied list.
    answer(mode, [28], 1, 1);
    expect(mode.dataList).toEqual([]);
    expect(rows()).not.toContain("row 28");
    answer(mode, [31, 30], 1, 2);
    expect(rows()).toEqual(["row 31", "row 30"]);
    // 499 + 1 + 500 = 1000 ms, the moment the spinner's promise resolves.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(done).toHaveBeenCalledOnce();
  });

  it("a refresh scheduled when the host is removed does not run", async () => {
    const mode = new TestMode();
    const { unmount } = render(<TestHost mode={mode} />);
    void host().list.onRefresh();
    unmount();
    await vi.advanceTimersByTimeAsync(1000);
    // The one request is the footer's first. Removal disposes the list, which cancels the 500 ms
    // step before it can ask again.
    expect(mode.sent).toHaveLength(1);
  });

  it("explainWidget shows its own text and asks nothing", () => {
    const mode = new TestMode();
    // A working upData is passed on purpose: a footer that loads would leave an entry in `sent`.
    const list = new ItemListWidgetBase(mode, () => mode.upData(() => {}));
    render(<>{list.explainWidget("商品不存在")}</>);
    expect(screen.getByText("商品不存在")).toBeTruthy();
    expect(mode.sent).toHaveLength(0);
  });
});
