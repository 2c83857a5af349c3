import { ScrollController } from "#/toolkit/scroll_controller";
import type { ListReply } from "#/utils/method/network_tool/api/api_shared";
import type { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";

export type { ListReply };

/**
 * The data half of a paged list: the items merged so far, the cursors the next request sends
 * and the flags that stop overlapping requests and requests past the end.
 */
export abstract class ItemListModeBase<T extends ApiItemDataBase> {
  static readonly firstLastId = 99999999999;

  readonly controller = new ScrollController();
  /** The smallest id merged so far; the cursor of cursor-paged lists. */
  lastId = ItemListModeBase.firstLastId;
  /** Page-paged lists send the number of items held plus one (0 first). */
  page = 0;
  dataList: T[] = [];
  isEnd = false;
  isLoading = false;
  /**
   * The last request failed in transport: the list is not at its end, but the footer asks again
   * only when it comes back into view or the list is refreshed, never in a loop.
   */
  isFailed = false;
  // Counts resets: a reply to a request made before the last reset is dropped.
  private generation = 0;

  cleanData(): void {
    this.lastId = ItemListModeBase.firstLastId;
    this.page = 0;
    this.dataList = [];
    this.isEnd = false;
    this.isLoading = false;
    this.isFailed = false;
    this.generation++;
  }

  /** True when an item of that id is held already. */
  noRepeat(item: T): boolean {
    return this.dataList.some((held) => held.id === item.id);
  }

  /** Cursor merge: new items are appended and move `lastId` down; a page of none ends the list. */
  addData1(list: T[]): void {
    let added = false;
    for (const item of list) {
      if (this.noRepeat(item)) continue;
      if (item.id < this.lastId) this.lastId = item.id;
      this.dataList.push(item);
      added = true;
    }
    this.isEnd = !added;
  }

  /** Page merge: new items are appended and `page` becomes the count held plus one. */
  addData2(list: T[]): void {
    let added = false;
    for (const item of list) {
      if (this.noRepeat(item)) continue;
      this.dataList.push(item);
      added = true;
    }
    if (added) this.page = this.dataList.length + 1;
    this.isEnd = !added;
  }

  /** Puts `item` in place of the held item of the same id; false when none is held. */
  replaceById(item: T): boolean {
    const index = this.dataList.findIndex((held) => held.id === item.id);
    if (index < 0) return false;
    this.dataList[index] = item;
    return true;
  }

  /** Takes out the held item of that id (a row that is gone); false when none is held. */
  removeById(id: number): boolean {
    const index = this.dataList.findIndex((held) => held.id === id);
    if (index < 0) return false;
    this.dataList.splice(index, 1);
    return true;
  }

  /**
   * One page request, as every mode's `upData` runs it: nothing while one is under way (and
   * `done` is not called); nothing sent past the end; the reply merged, then `done`.
   */
  protected load(
    send: (reply: ListReply<T>) => void,
    merge: (list: T[]) => void,
    done: () => void,
  ): void {
    if (this.isLoading) return;
    this.isLoading = true;
    // Past the end nothing is sent, and the list stays loading until it is cleaned.
    if (this.isEnd) return;
    const generation = this.generation;
    send((list, code) => {
      if (generation !== this.generation) return;
      if (code === 0) this.isFailed = true;
      else {
        this.isFailed = false;
        merge(list);
      }
      this.isLoading = false;
      done();
    });
  }

  dispose(): void {
    this.controller.dispose();
  }
}
