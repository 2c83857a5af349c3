/*
 * Loads the feedback entries once when the page opens and shows them as cards above an end-of-list
 * footer. `initState` starts the request, its callback stores the entries in state, and the
 * rebuild draws one card for each. Tapping a card's button hands that same entry to the detail
 * page, so no second request is needed. The `shown` flag links the page's lifetime to the
 * callback, which may arrive after the page has closed.
 */
import type { ReactElement, ReactNode } from "react";
import {
  FeedBackDetailPage,
  feedBackCardStyle,
} from "#/modules/main_page/me/feed_back/son_page/feed_back_detail_page";
import { endOfListFooter } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiGetFeedbackList,
  type ApiGetFeedbackData,
} from "#/utils/method/network_tool/api/user/api_get_feedback_list";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Everything this account (or this device's visitor) has sent, with its status. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class FeedBackListPage implements VelStatefulWidgetBase {
  static jump(context: unknown): Promise<unknown> {
    return VelStatefulWidgetBase.jump(context, new FeedBackListPage());
  }

  createState(): ReactElement {
    return <FeedBackListPageState widget={this} />;
  }
}

export class FeedBackListPageState extends VelStatefulWidgetBaseState<
  FeedBackListPage,
  { dataList: ApiGetFeedbackData[] }
> {
  /**
   * Starts empty, so until the answer comes the page shows its title and the footer. No entries
   * and a failed request look the same.
   */
  override state = { dataList: [] as ApiGetFeedbackData[] };
  /**
   * True between `initState` and `dispose`. It must be set before `upData` runs, or an answer
   * delivered at once would be dropped.
   */
  private shown = false;

  override initState(): void {
    this.shown = true;
    this.upData();
  }

  override dispose(): void {
    this.shown = false;
  }

  /** One request per opening; a failure answers with no entries. */
  upData(): void {
    ApiGetFeedbackList.get((dataList) => {
      // An answer that comes after `dispose` is ignored, so state is never set on a closed page.
      // The request itself is not cancelled.
      if (this.shown) this.setState({ dataList });
    });
  }

  /**
   * Time and content are drawn as `original`, while the status goes through the language table.
   * Content is cut to three lines here; the detail page shows it whole. Null fields become empty
   * strings, so the card keeps its layout.
   */
  feedBackItemWidget(entry: ApiGetFeedbackData): ReactNode {
    const small = { color: GlobalColor.black9(), fontSize: w(16) };
    return (
      <div className="feed-back-item" style={feedBackCardStyle()}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <VelTextWidget
            text={entry.time ?? ""}
            original
            maxLines={1}
            style={small}
          />
          {/* A status that is a key of the table shows in the shown language. */}
          <VelTextWidget
            className="feed-back-status"
            text={entry.status ?? ""}
            maxLines={1}
            style={small}
          />
        </div>
        <div style={{ margin: `${w(10)}px 0` }}>
          <VelTextWidget
            className="feed-back-content"
            text={entry.content ?? ""}
            original
            maxLines={3}
            overflow="ellipsis"
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          {velTap(
            <div
              style={{
                padding: `${w(4)}px ${w(18)}px`,
                borderRadius: w(16),
                background: GlobalColor.buttonRed(),
              }}
            >
              <VelTextWidget
                text="详细"
                maxLines={1}
                style={{ color: GlobalColor.white(), fontSize: w(16) }}
              />
            </div>,
            {
              // The handler doesn't wait for the page, so a failed jump would be an unhandled
              // rejection without the `catch`.
              onTap: () =>
                void FeedBackDetailPage.jump(this.navigator, entry).catch(
                  reportError,
                ),
            },
          )}
        </div>
      </div>
    );
  }

  /**
   * The list is replaced as a whole and not edited in place, so the index is enough as key.
   * `contentVisibility: "auto"` lets the browser skip layout and painting for cards off screen,
   * which matters because all entries are built at once.
   */
  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "意见列表",
      <div
        className="feed-back-list"
        style={{ height: "100%", overflowY: "auto" }}
      >
        {this.state.dataList.map((entry, index) => (
          <div key={index} style={{ contentVisibility: "auto" }}>
            {this.feedBackItemWidget(entry)}
          </div>
        ))}
        {endOfListFooter()}
      </div>,
    );
  }
}
