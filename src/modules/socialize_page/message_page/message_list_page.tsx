/*
 * Shows four post lists behind a row of tabs. The tab controller holds the selected index, and the
 * tab row and the panels both read it while drawing. A tap only moves the controller; its
 * notification then reaches the listener set in `initState`, which forces the redraw. Tabs and
 * panels come from the same array, so a position there is also the controller's index.
 */
import type { ReactElement, ReactNode } from "react";
import { MessageWidget } from "#/modules/socialize_page/son_widget/message_widget";
import { velTab } from "#/modules/socialize_page/son_widget/product_widget";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TabController } from "#/toolkit/tab_controller";
import { GetMessageType } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTapGuard } from "#/utils/widget/vel_tap";

/** The four tabs of the post list page, in order. */
export const messageListTabs = [
  { label: "关注", type: GetMessageType.follow },
  { label: "综合", type: GetMessageType.recommend },
  { label: "最新", type: GetMessageType.latest },
  { label: "热度", type: GetMessageType.heat },
] as const;

/** The post lists with their tabs; it opens on "综合". */
export class MessageListPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MessageListPageState widget={this} />;
  }
}

export class MessageListPageState extends VelStatefulWidgetBaseState<MessageListPage> {
  static readonly usageCode = "g03";

  // It opens on "综合".
  readonly titleController = new TabController(messageListTabs.length, 1);
  /**
   * Null until `initState` has subscribed; afterwards it holds the function that ends the
   * subscription.
   */
  private stopListening: (() => void) | null = null;
  private mounted = false;

  override initState(): void {
    this.mounted = true;
    // The controller is not React state, so without this listener a changed index would not redraw
    // the page by itself.
    this.stopListening = this.titleController.subscribe(() => {
      if (this.mounted) this.forceUpdate();
    });
  }

  override dispose(): void {
    // Cleared before unsubscribing, so a notification arriving in between no longer forces an
    // update on a page that is going away.
    this.mounted = false;
    this.stopListening?.();
  }

  /**
   * In design units the four buttons share 340, which gives 85 each. The bar under the selected
   * label is then 85 - 40 - 30 = 15 wide and 50 - 42 - 4 = 4 high, so changing the row's size or
   * the number of tabs changes the bar too.
   */
  private tabBar(): ReactNode {
    const controller = this.titleController;
    return (
      <div
        role="tablist"
        style={{ display: "flex", width: w(340), height: w(50) }}
      >
        {messageListTabs.map((tab, index) => {
          // At the start the index is 1, so the second entry is selected. Reordering
          // `messageListTabs` moves the opening tab unless the controller's start index is changed
          // with it.
          const selected = controller.index === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => velTapGuard(() => controller.animateTo(index))}
              style={{
                position: "relative",
                flex: 1,
                minWidth: 0,
                padding: 0,
                border: "none",
                background: "none",
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: selected ? GlobalColor.black3() : GlobalColor.black12(),
                fontWeight: selected ? "bold" : "normal",
              }}
            >
              {velTab(tab.label, w(60))}
              {selected && (
                <span
                  aria-hidden="true"
                  style={{
                    position: "absolute",
                    left: w(40),
                    top: w(42),
                    right: w(30),
                    bottom: w(4),
                    borderRadius: w(10),
                    background: GlobalColor.black3(),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * The panels lie on top of each other in one positioned box, and `hidden` leaves just the one at
   * the controller's index visible. With index 1, panels 0, 2 and 3 are hidden but stay mounted.
   * Rendering only the selected one would discard the others' state on each switch.
   */
  buildWidget(): ReactNode {
    // All four lists are built at once and kept: each keeps its rows and scroll while hidden.
    const body = (
      <div
        className="message-list-page"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ height: w(6), flex: "none" }} />
        <div
          style={{
            background: GlobalColor.white(),
            display: "flex",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {this.tabBar()}
        </div>
        <div style={{ height: w(2), flex: "none" }} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {messageListTabs.map((tab, index) => (
            <div
              key={tab.label}
              role="tabpanel"
              aria-label={tab.label}
              hidden={index !== this.titleController.index}
              style={{ position: "absolute", inset: 0 }}
            >
              <MessageWidget type={tab.type} />
            </div>
          ))}
        </div>
      </div>
    );
    return titledFrame(this, "帖子", body);
  }
}
