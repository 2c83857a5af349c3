import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { PullToRefresh } from "#/toolkit/pull_to_refresh";
import { TimerSet } from "#/toolkit/timer_set";
import type { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import type { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export const endOfListText = "--- 没有更多内容了 ---";

export interface ContentListOptions {
  padding?: CSSProperties["padding"];
  /** False while the list's owner does the scrolling. */
  scrollable?: boolean;
  /** A row's height before it has been laid out, for the scroll bar of rows not yet drawn. */
  rowExtent?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The view half of a paged list, owned by the host view state next to its mode: the scrolling
 * list with pull to refresh, the footer that asks for the next page, and the refresh.
 * `upData` is the host's own: it asks the mode for the next page and rebuilds the host when
 * the page has been merged, while the host is still shown.
 */
export class ItemListWidgetBase<T extends ApiItemDataBase> {
  private readonly timers = new TimerSet();

  constructor(
    readonly mode: ItemListModeBase<T>,
    readonly upData: () => void,
  ) {}

  /** To the top without animation (when attached), empty, and ask for the first page. */
  reUpData(): void {
    const { controller } = this.mode;
    if (controller.hasClients) controller.jumpTo(0);
    this.mode.cleanData();
    this.upData();
  }

  /** The pull's handler: the list reloads half-way through the spinner's one second. */
  onRefresh = (): Promise<void> => {
    this.timers.later(500, () => this.reUpData());
    return new Promise((resolve) => this.timers.later(1000, resolve));
  };

  /** Asks for the next page unless the list has ended or its last request failed. */
  askNext(): void {
    if (!this.mode.isEnd && !this.mode.isFailed) this.upData();
  }

  /** The scrolling list: one row per item, found by id, then the footer. */
  contentListView(
    itemBuilder: (index: number) => ReactNode,
    {
      padding,
      scrollable = true,
      rowExtent = 120,
      className,
      style,
    }: ContentListOptions = {},
  ): ReactNode {
    const { mode } = this;
    return (
      <PullToRefresh
        onRefresh={this.onRefresh}
        strokeWidth={2.5}
        scrollRef={mode.controller.attach}
        scrollable={scrollable}
        className={className}
        style={style}
      >
        <div className="item-list" style={{ padding }}>
          {mode.dataList.map((item, index) => (
            <div
              key={item.id}
              className="item-list-row"
              style={{
                contentVisibility: "auto",
                containIntrinsicSize: `auto ${rowExtent}px`,
              }}
            >
              {itemBuilder(index)}
            </div>
          ))}
          {this.loadingWidget()}
        </div>
      </PullToRefresh>
    );
  }

  /** The footer: asks for the next page whenever it is in view; always the end text. */
  loadingWidget(): ReactNode {
    return <ListFooter list={this} />;
  }

  /** The footer's look with a text of its own, and no load. */
  explainWidget(text: string): ReactNode {
    return footerBox(text);
  }

  /** Cancels the scheduled refresh steps; the host calls it when it is removed. */
  dispose(): void {
    this.timers.cancelAll();
  }
}

/** The footer's end text for a list that came whole, with no load. */
export function endOfListFooter(): ReactNode {
  return footerBox(endOfListText);
}

function footerBox(text: string): ReactNode {
  return (
    <div
      className="item-list-footer"
      style={{
        boxSizing: "border-box",
        width: w(414),
        maxWidth: "100%",
        height: w(160),
        paddingBottom: w(100),
        display: "flex",
        alignItems: "center",
      }}
    >
      <span style={{ flex: 1 }} />
      <VelTextWidget
        text={text}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: GlobalColor.black9(), fontSize: w(16) }}
      />
      <span style={{ flex: 1 }} />
    </div>
  );
}

/** Whether the element shows inside the window and inside its scrolling list. */
function inView(element: HTMLElement): boolean {
  // Where nothing is laid out (tests without a layout engine), everything counts as shown.
  if (typeof IntersectionObserver === "undefined") return true;
  // A list that is not displayed (a hidden tab) has no boxes.
  if (element.getClientRects().length === 0) return false;
  const rect = element.getBoundingClientRect();
  const scroller = element.closest(".pull-to-refresh-scroller");
  const area = scroller?.getBoundingClientRect();
  const top = Math.max(0, area?.top ?? 0);
  const bottom = Math.min(window.innerHeight, area?.bottom ?? Infinity);
  return rect.top <= bottom && rect.bottom >= top;
}

function ListFooter<T extends ApiItemDataBase>({
  list,
}: {
  list: ItemListWidgetBase<T>;
}) {
  const ref = useRef<HTMLDivElement | null>(null);

  // Every build of the footer in view asks; the mode drops all but the first while loading.
  useEffect(() => {
    if (ref.current && inView(ref.current)) list.askNext();
  });

  // Scrolling the footer into view asks again, also after a failed request.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    let shown = inView(element);
    const observer = new IntersectionObserver((entries) => {
      // Entries arrive late: a footer seen while the list was empty may be gone by now.
      const now = (entries.at(-1)?.isIntersecting ?? false) && inView(element);
      if (now && !shown) {
        list.mode.isFailed = false;
        list.askNext();
      }
      shown = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);

  return <div ref={ref}>{footerBox(endOfListText)}</div>;
}
