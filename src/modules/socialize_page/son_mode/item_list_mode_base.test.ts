/*
 * Checks the paged-list base through a small subclass whose requests are stored instead of sent,
 * so a test decides when, in what order and with which code each reply arrives. `upData` records
 * the cursor and page at sending time, and `answer` later feeds a reply back into `load`. Some
 * cases call the merge methods directly, which tests ids, end flag and cursor without any request.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ItemListModeBase,
  type ListReply,
} from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";

class Item extends ApiItemDataBase {
  constructor(id: number) {
    super();
    this.id = id;
  }
}

const items = (...ids: number[]) => ids.map((id) => new Item(id));
const ids = (mode: TestMode) => mode.dataList.map((i) => i.id);

/** A mode whose requests wait until the test answers them. */
class TestMode extends ItemListModeBase<Item> {
  readonly sent: Array<{
    lastId: number;
    page: number;
    reply: ListReply<Item>;
  }> = [];
  /**
   * Selects the merge: by count held when true, by cursor otherwise.
   */
  constructor(private readonly byPage = false) {
    super();
  }
  upData(done: () => void): void {
    this.load(
      (reply) =>
        this.sent.push({ lastId: this.lastId, page: this.page, reply }),
      (list) => (this.byPage ? this.addData2(list) : this.addData1(list)),
      done,
    );
  }
  /**
   * Replies to the newest request with code 1 by default; a smaller `index` delivers the reply of
   * an older one.
   */
  answer(list: Item[], code = 1, index = this.sent.length - 1): void {
    this.sent[index]!.reply(list, code);
  }
}

describe("cursor paging", () => {
  it("starts at eleven nines and moves to the smallest id appended", () => {
    const mode = new TestMode();
    mode.upData(() => {});
    expect(mode.sent[0]!.lastId).toBe(99999999999);
    mode.answer(items(120, 118, 117));
    mode.upData(() => {});
    expect(mode.sent[1]!.lastId).toBe(117);
    // 100 comes last but 90 is smaller: the cursor follows the minimum, not the last row.
    mode.answer(items(110, 90, 100));
    expect(mode.lastId).toBe(90);
  });

  it.each([
    ["only repeats", [120, 118], [120, 118, 117], true, 117],
    ["new and repeated ids", [118, 116], [120, 118, 117, 116], false, 116],
    ["an empty page", [], [120, 118, 117], true, 117],
  ])("a page of %s", (_name, page, held, isEnd, lastId) => {
    const mode = new TestMode();
    mode.addData1(items(120, 118, 117));
    // In the second case 118 is held and skipped, while 116 is appended and lowers the cursor from
    // 117. One new item is enough to keep the list open.
    mode.addData1(items(...page));
    expect(ids(mode)).toEqual(held);
    expect(mode.isEnd).toBe(isEnd);
    expect(mode.lastId).toBe(lastId);
  });
});

describe("page paging", () => {
  it("sends 0, then the count held plus one; a page of nothing new ends it", () => {
    const mode = new TestMode(true);
    // Ids 1000 down to 951; the next page runs from 500 to 481, so nothing repeats until 1000 and
    // 999 come again.
    const fifty = items(...Array.from({ length: 50 }, (_, i) => 1000 - i));
    mode.upData(() => {});
    mode.answer(fifty);
    expect(mode.page).toBe(51);
    mode.addData2(items(...Array.from({ length: 20 }, (_, i) => 500 - i)));
    expect(mode.page).toBe(71);
    // 70 items are held, hence 71. Two repeats add nothing, so `page` stays, the list ends, and
    // `lastId` still has its first value because `addData2` does not touch it.
    mode.addData2(items(1000, 999));
    expect([mode.page, mode.isEnd, mode.lastId]).toEqual([
      71,
      true,
      99999999999,
    ]);
  });
});

describe("requests", () => {
  it("drops a call while loading, without its done; sends nothing past the end", () => {
    const mode = new TestMode();
    const first = vi.fn();
    const second = vi.fn();
    mode.upData(first);
    mode.upData(second);
    expect(mode.sent).toHaveLength(1);
    mode.answer([]);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(mode.isEnd).toBe(true);
    // At the end of the list this call raises `isLoading` and returns without sending. The flag
    // stays up until `cleanData` lowers it, after which a request goes out again.
    mode.upData(second);
    expect(mode.sent).toHaveLength(1);
    expect(mode.isLoading).toBe(true);
    mode.cleanData();
    mode.upData(second);
    expect(mode.sent).toHaveLength(2);
  });

  it("drops the reply of a request made before a clean, and keeps the new request loading", () => {
    const mode = new TestMode();
    const done = vi.fn();
    mode.upData(done);
    const held = mode.dataList;
    mode.cleanData();
    // A clean installs a new array instead of emptying the old one, so a holder of the old one
    // sees no change.
    expect(mode.dataList).not.toBe(held);
    mode.upData(done);
    // Request 0 was made in generation 0 and the clean moved the mode to 1. Its reply returns
    // before merging, before lowering `isLoading` and before `done`.
    mode.answer(items(5, 4), 1, 0);
    expect(ids(mode)).toEqual([]);
    expect(mode.isLoading).toBe(true);
    expect(done).not.toHaveBeenCalled();
    mode.answer(items(9, 8), 1, 1);
    expect(ids(mode)).toEqual([9, 8]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a transport failure neither ends the list nor removes rows; the next success clears it", () => {
    const mode = new TestMode();
    mode.upData(() => {});
    mode.answer(items(9, 8));
    mode.upData(() => {});
    // Code 0 skips the merge; merging this empty list would have set `isEnd`.
    mode.answer([], 0);
    expect([ids(mode), mode.isEnd, mode.isFailed, mode.isLoading]).toEqual([
      [9, 8],
      false,
      true,
      false,
    ]);
    mode.upData(() => {});
    expect(mode.sent[2]!.lastId).toBe(8);
    mode.answer(items(7));
    expect([ids(mode), mode.isFailed]).toEqual([[9, 8, 7], false]);
  });

  it("finds a row to replace by its id", () => {
    const mode = new TestMode();
    mode.addData1(items(9, 8, 7));
    const fresh = new Item(8);
    expect(mode.replaceById(fresh)).toBe(true);
    // Compared by identity, since the replaced row had id 8 as well.
    expect(mode.dataList[1]).toBe(fresh);
    expect(mode.replaceById(new Item(1))).toBe(false);
  });
});
