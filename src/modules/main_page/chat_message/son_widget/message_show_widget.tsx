import { useEffect, useLayoutEffect, useRef } from "react";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import type { ScrollController } from "#/toolkit/scroll_controller";
import type { ChatMessageModeBase } from "#/modules/main_page/chat_message/chat_message_mode_base";
import type { ChatMessageModeShowData } from "#/modules/main_page/chat_message/chat_message_mode_show_data";
import { MessageShowItemBase } from "#/modules/main_page/chat_message/son_widget/message_show_item_base";

// Two entries may share an id (a stranger's frame under an own message's id): rows are
// keyed by the entry itself.
const rowKeys = new WeakMap<ChatMessageModeShowData, number>();
let nextRowKey = 0;

function rowKey(showData: ChatMessageModeShowData): number {
  let key = rowKeys.get(showData);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(showData, key);
  }
  return key;
}

function heightOf(element: HTMLElement | null): number {
  try {
    return element?.getBoundingClientRect().height ?? 0;
  } catch {
    return 0;
  }
}

/** The model keeps the measures; the views only write them. */
function writeItemHeight(
  showData: ChatMessageModeShowData,
  element: HTMLElement | null,
): void {
  showData.itemHeight = heightOf(element);
}

function writeListHeight(
  mode: ChatMessageModeBase,
  element: HTMLElement | null,
): void {
  mode.listHeight = heightOf(element);
}

/** One row, which writes its rendered height into its entry after each build. */
export function KeepAliveListItem({
  showData,
  context,
}: {
  showData: ChatMessageModeShowData;
  context: unknown;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => writeItemHeight(showData, ref.current));
  // Pictures that load later change a row's height without a build.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() =>
      writeItemHeight(showData, element),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [showData]);
  return (
    // A block of its own, so that the row's margins count in its height.
    <div
      ref={ref}
      className="keep-alive-list-item"
      style={{ display: "flow-root" }}
    >
      {MessageShowItemBase.auto(showData, context)}
    </div>
  );
}

/** The chat list, oldest entry at the top; it writes its own height into the model. */
export function MessageShowWidget({
  mode,
  scrollController,
  context,
}: {
  mode: ChatMessageModeBase;
  scrollController: ScrollController;
  context: unknown;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => writeListHeight(mode, ref.current));
  useLayoutEffect(() => {
    scrollController.attach(ref.current);
    return () => scrollController.attach(null);
  }, [scrollController]);
  return (
    <div
      ref={ref}
      className="message-show-widget"
      style={{
        width: ScreenAdaptation.width,
        background: "#FFFFFF",
        overflowY: "auto",
        overscrollBehavior: "contain",
        flex: "1 1 0",
        minHeight: 0,
      }}
    >
      {mode.showDataList.map((showData) => (
        <KeepAliveListItem
          key={rowKey(showData)}
          showData={showData}
          context={context}
        />
      ))}
    </div>
  );
}
