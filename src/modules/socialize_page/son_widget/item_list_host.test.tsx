/*
 * Drives ItemListHost from mount to removal, with a mode that stores each request instead of
 * sending it, so a test decides when and in what order replies arrive. FilterList turns its
 * `filter` prop into the query; mount() renders it and returns helpers to answer a stored request
 * or to change the prop. Answering runs the merge, the rebuild and the footer's next ask in one
 * go, which is why a new entry in `sent` often follows an answer.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef, type ReactNode } from "react";
import { expect, it } from "vitest";
import {
  ItemListModeBase,
  type ListReply,
} from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";

class Item extends ApiItemDataBase {
  constructor(
    id: number,
    readonly text = `row ${id}`,
  ) {
    super();
    this.id = id;
  }
}

interface Sent {
  filter: string;
  lastId: number;
  reply: ListReply<Item>;
}

class FilterMode extends ItemListModeBase<Item> {
  filter = "";
  /**
   * Requests in the order they were made; entries stay after their reply, so an old one can still
   * be answered late.
   */
  readonly sent: Sent[] = [];
  upData(done: () => void): void {
    this.load(
      (reply) =>
        this.sent.push({ filter: this.filter, lastId: this.lastId, reply }),
      (list) => this.addData1(list),
      done,
    );
  }
}

// A list as a new list page writes it: its mode, its row, its query.
class FilterList extends ItemListHost<Item, FilterMode, { filter: string }> {
  /**
   * Props are already set when this initializer runs. The filter has to be given here because
   * mounting sends the first request without calling onQueryChange.
   */
  readonly mode = Object.assign(new FilterMode(), {
    filter: this.props.filter,
  });
  buildItem(item: Item): ReactNode {
    return <p>{item.text}</p>;
  }
  override query(): string {
    return this.props.filter;
  }
  /**
   * Runs before the reload, so the request it causes already records the new filter.
   */
  override onQueryChange(): void {
    this.mode.filter = this.props.filter;
  }
}

const rows = () => screen.queryAllByText(/^row /).map((r) => r.textContent);

function mount(filter = "a") {
  const ref = createRef<FilterList>();
  const view = render(<FilterList ref={ref} filter={filter} />);
  const host = () => ref.current!;
  const answer = (ids: number[], { index = -1, code = 1 } = {}) => {
    // A negative index counts from the end: -1 is the newest request, 1 the second ever made.
    const { reply } = host().mode.sent.at(index)!;
    // act flushes the rebuild and the footer's effect, so the follow-up request is already in
    // `sent` when answer returns.
    act(() =>
      reply(
        ids.map((id) => new Item(id)),
        code,
      ),
    );
  };
  const show = (next: string) =>
    view.rerender(<FilterList ref={ref} filter={next} />);
  return { view, host, answer, show };
}

it("loads its first page when mounted and the next from its footer", () => {
  const { host, answer } = mount();
  expect(host().mode.sent.map((s) => [s.filter, s.lastId])).toEqual([
    ["a", 99999999999],
  ]);
  answer([9, 8]);
  expect(rows()).toEqual(["row 9", "row 8"]);
  // The cursor is now the last id merged, 8, in place of the start value.
  expect(host().mode.sent.at(-1)!.lastId).toBe(8);
});

it("re-queried during a request shows only the new query's rows", () => {
  const { host, answer, show } = mount("a");
  answer([9, 8]);
  // The next page of "a" is under way when the filter changes.
  expect(host().mode.sent).toHaveLength(2);
  show("b");
  expect(rows()).toEqual([]);
  expect(host().mode.sent.at(-1)).toMatchObject({
    filter: "b",
    lastId: 99999999999,
  });
  // Index 1 is the second page of "a", overtaken by the query "b" at index 2; row 5 must not
  // appear.
  answer([5], { index: 1 });
  expect(rows()).toEqual([]);
  answer([3, 2], { index: 2 });
  expect(rows()).toEqual(["row 3", "row 2"]);
  // An equal query loads nothing again.
  const sent = host().mode.sent.length;
  // The query text equals the last one, so componentDidUpdate returns before it empties anything.
  show("b");
  expect(host().mode.sent).toHaveLength(sent);
});

it("a transport failure keeps the list not ended; a refusal ends it", () => {
  const { host, answer } = mount();
  answer([9]);
  // Code 0 stands for the failed transport here, code 2 below for the refusal.
  answer([], { code: 0 });
  expect(host().mode.isEnd).toBe(false);
  expect(rows()).toEqual(["row 9"]);
  host().reQuery();
  answer([], { code: 2 });
  expect(host().mode.isEnd).toBe(true);
});

it("replaces a row and removes a row by its id, wherever it stands", () => {
  const { host, answer } = mount();
  answer([9, 8, 7]);
  act(() => host().replaceById(new Item(8, "row 8 again")));
  // No row has id 70, so nothing is replaced and nothing is added.
  act(() => host().replaceById(new Item(70)));
  expect(rows()).toEqual(["row 9", "row 8 again", "row 7"]);
  act(() => host().removeById(9));
  act(() => host().removeById(70));
  expect(rows()).toEqual(["row 8 again", "row 7"]);
  expect(host().mode.dataList.map((item) => item.id)).toEqual([8, 7]);
});

// Columns: name, fetched item, whether the service was reached, whether the row went, rows left.
// With a null item, `reached` alone decides between removing and keeping.
it.each([
  [
    "a fresh item replaces its row",
    new Item(8, "row 8 again"),
    true,
    false,
    ["row 9", "row 8 again", "row 7"],
  ],
  [
    "the service's refusal (the item is gone) takes the row out",
    null,
    true,
    true,
    ["row 9", "row 7"],
  ],
  [
    "a failed exchange keeps the row",
    null,
    false,
    false,
    ["row 9", "row 8", "row 7"],
  ],
])("after a detail page: %s", (_, fresh, reached, gone, shown) => {
  const { host, answer } = mount();
  answer([9, 8, 7]);
  let went = false;
  act(() => {
    went = host().followFetched(8, fresh, reached);
  });
  expect(went).toBe(gone);
  expect(rows()).toEqual(shown);
});

it("a reply after it is removed changes the mode and shows nothing; its controller is let go", () => {
  const { view, host } = mount();
  // Taken before the unmount, because React then clears the ref and host() would give null.
  const list = host();
  expect(list.mode.controller.hasClients).toBe(true);
  view.unmount();
  expect(list.shown).toBe(false);
  expect(list.mode.controller.hasClients).toBe(false);
  const { reply } = list.mode.sent[0]!;
  expect(() => reply([new Item(4)], 1)).not.toThrow();
  // The merge still happens in the mode; only the rebuild is skipped.
  expect(list.mode.dataList).toHaveLength(1);
});
