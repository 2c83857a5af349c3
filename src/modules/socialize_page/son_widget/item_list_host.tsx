import { Component, type ReactNode } from "react";
import type { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  ItemListWidgetBase,
  type ContentListOptions,
} from "#/modules/socialize_page/son_widget/item_list_widget_base";
import type { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { fetchedGone } from "#/utils/page/fetched_reply";

/** A list's mode as its host drives it: `upData` asks for the next page, `done` after the merge. */
export interface PagedMode<
  T extends ApiItemDataBase,
> extends ItemListModeBase<T> {
  upData(done: () => void): void;
}

/**
 * The one host of every paged list: it mounts the list, loads its first page, rebuilds it while
 * it is shown (never after it is removed), releases it when removed, and empties and reloads it
 * when its query changes (the reply to the earlier query is dropped). A list writes only its
 * mode, its row and its own triggers:
 *
 *   class AnswerWidget extends ItemListHost<AnswerData, AnswerMode, { num: string }> {
 *     readonly mode = new AnswerMode(this.props.num);
 *     buildItem(item: AnswerData) {
 *       return <AnswerRow data={item} onGone={() => this.removeById(item.id)} />;
 *     }
 *     // Optional: the parameters the rows stand for; a change empties the list and reloads it.
 *     override query() { return this.props.num; }
 *     override onQueryChange() { this.mode.num = this.props.num; }
 *   }
 *
 * Own triggers (streams, broadcasts) go in `componentDidMount` / `componentWillUnmount` (and
 * `componentDidUpdate`, if a list needs it), each calling `super`; a row that comes back from its detail page goes through `replaceById`,
 * one that is gone through `removeById`. `list` gives the refresh and footer of the view half.
 */
export abstract class ItemListHost<
  T extends ApiItemDataBase,
  M extends PagedMode<T>,
  P = object,
  S = object,
> extends Component<P, S> {
  abstract readonly mode: M;
  private listHalf: ItemListWidgetBase<T> | null = null;
  private mounted = false;
  private lastQuery = "";

  /** The view half: the scrolling list, its footer, its refresh. */
  get list(): ItemListWidgetBase<T> {
    this.listHalf ??= new ItemListWidgetBase(this.mode, () => this.upData());
    return this.listHalf;
  }

  /** Whether the list is still shown: replies rebuild only a shown list. */
  get shown(): boolean {
    return this.mounted;
  }

  /** The row of one item. */
  abstract buildItem(item: T, index: number): ReactNode;

  /** The list's parameters as one text; when it changes, the list empties and loads again. */
  query(): string {
    return "";
  }

  /** Runs before the reload of a changed query: the mode takes its new parameters here. */
  onQueryChange(): void {}

  /** How the scrolling list is laid out (padding, whether it scrolls by itself, its class). */
  listOptions(): ContentListOptions {
    return {};
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.lastQuery = this.query();
    this.upData();
  }

  override componentDidUpdate(): void {
    const query = this.query();
    if (query === this.lastQuery) return;
    this.lastQuery = query;
    this.onQueryChange();
    this.reQuery();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.list.dispose();
    this.mode.dispose();
  }

  /** Asks the mode for the next page; the merged page shows while the list is shown. */
  upData(): void {
    this.mode.upData(() => this.rebuild());
  }

  rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  /** Empties the list where it stands and loads its first page; an earlier reply is dropped. */
  reQuery(): void {
    this.mode.cleanData();
    this.upData();
    this.rebuild();
  }

  /** Shows `item` in place of the row of its id, while the list is shown and holds that row. */
  replaceById(item: T): void {
    if (this.mounted && this.mode.replaceById(item)) this.forceUpdate();
  }

  /** Takes out the row of that id (an item that is gone). */
  removeById(id: number): void {
    if (this.mode.removeById(id)) this.rebuild();
  }

  /**
   * Follows what a detail page's fetch gave for the row of `id`: a fresh item replaces it, the
   * service's refusal takes it out, a failed exchange keeps it. True when the row went.
   */
  followFetched(id: number, fresh: T | null, reached: boolean): boolean {
    if (fresh) this.replaceById(fresh);
    if (!fetchedGone(fresh, reached)) return false;
    this.removeById(id);
    return true;
  }

  override render(): ReactNode {
    return this.list.contentListView(
      (index) => this.buildItem(this.mode.dataList[index]!, index),
      this.listOptions(),
    );
  }
}
