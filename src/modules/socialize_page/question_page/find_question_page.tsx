/*
 * Lets the user search questions by keyword, narrowed by a condition and a time range, and open a
 * result. The search box, the find icon and both filter popups all end in findTap, which reads the
 * keyword and filters from one shared mode object and sends them. An answer is accepted if the
 * page is still mounted and no later search has begun; it then replaces the result list and the
 * page redraws. A result's own page reports back when it closes, and that row is replaced, removed
 * or left alone.
 */
import type {
  MouseEvent,
  PointerEvent,
  ReactElement,
  ReactNode,
  TouchEvent,
} from "react";
import {
  conditionLabel,
  ProblemConditionPopup,
  ProblemTimePopup,
  timeLabels,
  type PopupPlace,
} from "#/modules/main_page/square/problem_popups";
import { findSearchBox } from "#/modules/socialize_page/son_widget/find_search_box";
import { endOfListFooter } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { QuestionShowItem } from "#/modules/socialize_page/son_widget/question_widget";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { ScrollController } from "#/toolkit/scroll_controller";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { ApiGetFindQuestionList } from "#/utils/method/network_tool/api/socialize/api_get_find_question_list";
import {
  GetQuestionTimeType,
  GetQuestionType,
  type ApiGeSelfQuestionItemData,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { fetchedGone } from "#/utils/page/fetched_page_jump";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The question search. */
export class FindQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <FindQuestionPageState widget={this} />;
  }
}

/** The search's keyword, filters and the last search's results. */
export class FindQuestionMode {
  readonly textController = new TextEditingController();
  readonly controller = new ScrollController();
  /**
   * Changes put a new array here instead of editing the old one; the page does not watch the
   * field, so each assignment needs a rebuild() after it.
   */
  dataList: ApiGeSelfQuestionItemData[] = [];
  type = GetQuestionType.all;
  time = GetQuestionTimeType.all;
}

/** The control's top left corner in the window, 30u to the right and 40u down. */
function anchorOf(element: HTMLElement): PopupPlace {
  const box = element.getBoundingClientRect();
  return { x: box.left + w(30), y: box.top + w(40) };
}

const labelStyle = { color: GlobalColor.black6(), fontSize: w(14) };

export class FindQuestionPageState extends VelStatefulWidgetBaseState<FindQuestionPage> {
  static readonly usageCode = "g07";

  readonly mode = new FindQuestionMode();
  /**
   * Requests are not cancelled when the page closes, so late callbacks check this flag before they
   * touch the scroll position or redraw.
   */
  private mounted = false;
  // Only the newest search's answer shows; an earlier one arriving late is dropped.
  private search = 0;

  override initState(): void {
    this.mounted = true;
  }

  override dispose(): void {
    this.mounted = false;
    this.mode.controller.dispose();
  }

  /**
   * A result's page may report back after this page is gone, so the check sits here and onTapItem
   * needs none of its own.
   */
  private rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  /** Searches with the field's text as typed; an empty field clears the results. */
  findTap(): void {
    const { mode } = this;
    const text = mode.textController.text;
    // The number is taken before the check for empty text, so that clearing the field also
    // outdates a search still running. If it were taken later, that search's answer would fill the
    // list again.
    const search = ++this.search;
    // Text is compared untrimmed: two spaces count as a keyword and are sent.
    if (text === "") {
      mode.dataList = [];
      this.rebuild();
      return;
    }
    ApiGetFindQuestionList.get(text, mode.time, mode.type, (list) => {
      // The callback holds the number of its own search. With searches 1 and 2 under way, the
      // answer to 1 sees this.search at 2 and stops here, whichever comes first.
      if (!this.mounted || search !== this.search) return;
      // New results start at the top instead of at the old list's scroll offset. The controller
      // can be moved only while a list element is attached to it, hence the check.
      if (mode.controller.hasClients) mode.controller.jumpTo(0);
      mode.dataList = list;
      this.rebuild();
    });
  }

  /**
   * An arrow function, so the popup can call it without losing `this`. The type is stored first
   * because findTap reads it from the mode, and the redraw shows the new label at once, before the
   * search has answered.
   */
  readonly questionTypeTap = (type: GetQuestionType): void => {
    this.mode.type = type;
    this.rebuild();
    this.findTap();
  };

  /**
   * Works like questionTypeTap for the time range; the chosen type stays in the mode and goes out
   * with the new search.
   */
  readonly questionTimeTypeTap = (time: GetQuestionTimeType): void => {
    this.mode.time = time;
    this.rebuild();
    this.findTap();
  };

  /**
   * Searching from the box's own key first takes the focus off the field, then runs the same
   * search as the icon.
   */
  private readonly searchKey = (): void => {
    VelToolSystem.cancelFocus(this.context);
    this.findTap();
  };

  /** The popup opens as the touch goes down; the keyboard's activation opens it too. */
  private popupControl(
    name: string,
    open: (anchor: PopupPlace, element: HTMLElement) => void,
    children: ReactNode,
  ): ReactNode {
    // The position is measured at the moment of opening, so it follows the control's current place
    // in the window.
    const openAt = (element: HTMLElement) => open(anchorOf(element), element);
    return (
      <button
        type="button"
        aria-label={name}
        onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
          // Button 0 is the main mouse button, a touch or a pen contact; right and middle presses
          // open nothing.
          if (event.button === 0) openAt(event.currentTarget);
        }}
        // The tap that follows the touch would land on the popup's background and close it.
        onTouchStart={(event: TouchEvent<HTMLButtonElement>) =>
          event.preventDefault()
        }
        onClick={(event: MouseEvent<HTMLButtonElement>) => {
          // A click made with the keyboard has a detail of 0, while a mouse click counts from 1.
          // The check keeps a mouse press, which already opened the popup on pointer down, from
          // opening it a second time.
          if (event.detail === 0) openAt(event.currentTarget);
        }}
        style={{
          height: w(40),
          padding: `0 ${w(10)}px`,
          border: "none",
          background: "none",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
        }}
      >
        {children}
        <span style={{ width: w(6) }} />
        <img src={ImageAsset.icons.triangleDown} alt="" width={w(10)} />
      </button>
    );
  }

  conditionWidget(): ReactNode {
    // The label comes from the mode, so the button names the filter that the next search will use.
    const label = conditionLabel(this.mode.type);
    return this.popupControl(
      AppLocalizations.get(label),
      (anchor, element) =>
        ProblemConditionPopup.show(
          element,
          this.questionTypeTap,
          anchor,
          this.mode.type,
        ),
      <VelTextWidget text={label} maxLines={1} style={labelStyle} />,
    );
  }

  timeWidget(): ReactNode {
    // A range without an entry in timeLabels falls back to the label for all, so the button is
    // never left blank.
    const label = timeLabels[this.mode.time] ?? "全部";
    // The visible text is in two pieces, so the accessible name joins them, for example "时间:" and
    // "最近一天" in the untranslated case.
    return this.popupControl(
      `${AppLocalizations.get("时间:")}${AppLocalizations.get(label)}`,
      (anchor, element) =>
        ProblemTimePopup.show(
          element,
          this.questionTimeTypeTap,
          anchor,
          this.mode.time,
        ),
      <>
        <VelTextWidget text="时间:" maxLines={1} style={labelStyle} />
        <VelTextWidget text={label} maxLines={1} style={labelStyle} />
      </>,
    );
  }

  _findWidget(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${w(10)}px ${w(10)}px 0 ${w(16)}px`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {findSearchBox(this.mode.textController, this.searchKey, {
            hint: "请输入问题的关键词",
            maxWidth: "100%",
          })}
        </div>
        {velTap(
          <img
            src={ImageAsset.icons.find}
            alt={AppLocalizations.get("搜索")}
            width={w(28)}
            height={w(28)}
            style={{ display: "block", margin: w(6) }}
          />,
          { onTap: () => this.findTap() },
        )}
      </div>
    );
  }

  /**
   * This block keeps its natural height and the list below takes the rest, so the search box and
   * filters stay in view while results scroll.
   */
  titleWidget(): ReactNode {
    return (
      <div
        className="find-question-search"
        style={{ background: GlobalColor.white(), flex: "none" }}
      >
        {this._findWidget()}
        <div style={{ display: "flex", alignItems: "center" }}>
          {this.conditionWidget()}
          {this.timeWidget()}
        </div>
      </div>
    );
  }

  /** A result that comes back from its page takes its place; one that is gone goes. */
  private onTapItem(question: ApiGeSelfQuestionItemData): void {
    void VelDeferredJump.questionDetailPageJump(this.context, question.id, {
      whenComplete: (fresh, reached) => {
        const { mode } = this;
        // A returned question is matched by its id in the list as it is now, not by its old row.
        // If a newer search has replaced the list without that question, the map changes nothing
        // and no row is added.
        if (fresh) {
          mode.dataList = mode.dataList.map((q) =>
            q.id === fresh.id ? fresh : q,
          );
        } else if (fetchedGone(fresh, reached)) {
          // No fresh question came, so the id of the tapped one is used. With 5, 8, 7 showing and
          // 7 gone, 5 and 8 remain in their order.
          mode.dataList = mode.dataList.filter((q) => q.id !== question.id);
        } else return; // no answer came: the result stays as it was
        this.rebuild();
      },
    });
  }

  /**
   * The ref hands this scrolling element to the controller, which findTap needs to return to the
   * top. The minimum height of 0 lets the box shrink below its content, so that it scrolls itself.
   * Rows are keyed by question id, so a row keeps its identity when others move, and the footer
   * stands even under an empty list.
   */
  bodyWidget(): ReactNode {
    return (
      <div
        ref={this.mode.controller.attach}
        className="find-question-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {this.mode.dataList.map((question) => (
          <div key={question.id}>
            {velTap(<QuestionShowItem data={question} />, {
              onTap: () => this.onTapItem(question),
            })}
          </div>
        ))}
        {endOfListFooter()}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        tapCancelFocus
        appBar={VelAppBar.VelAppBarTitle("查找问题", {
          right: this.returnWidget(),
        })}
        body={
          <div
            style={{ display: "flex", flexDirection: "column", height: "100%" }}
          >
            {this.titleWidget()}
            {this.bodyWidget()}
          </div>
        }
      />
    );
  }
}
