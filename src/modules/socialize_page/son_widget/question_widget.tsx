/*
 * Lists questions by type and time range and draws the row for a question. The mode asks for its
 * filters through a function, so a load takes the props of that moment; after an update the widget
 * compares the props with what the mode last loaded and plans one delayed reload if they differ. A
 * tap opens the question, and the result of that page goes back to the list through followFetched.
 * The row measures its text first and builds its height on that, then spreads the space left over
 * between its parts.
 */
import type { ContextType, ReactNode } from "react";
import { QuestionMode } from "#/modules/socialize_page/son_mode/question_mode";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import {
  adoptedBadge,
  ContentShowItemBase,
  mediaLine,
  titleLine,
} from "#/modules/socialize_page/son_widget/show_item_parts";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { RouteContext } from "#/toolkit/navigator";
import { TimerSet } from "#/toolkit/timer_set";
import type {
  ApiGeSelfQuestionItemData,
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeCollectType } from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface QuestionWidgetProps {
  type: GetQuestionType;
  time: GetQuestionTimeType;
  specificNum?: string | null;
}

const adoptedStamp = "assets/images/incomplete.png";

/**
 * The paged list of questions of a type and time range; built again with other filters, it
 * empties and loads anew 50 ms later, where it stands.
 */
export class QuestionWidget extends ItemListHost<
  ApiGeSelfQuestionItemData,
  QuestionMode,
  QuestionWidgetProps
> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /**
   * A function and not three values: the widget stays mounted when its filters change, and reQuery
   * must see the new ones.
   */
  readonly mode = new QuestionMode(() => ({
    specificNum: this.props.specificNum ?? null,
    time: this.props.time,
    type: this.props.type,
  }));
  private readonly timers = new TimerSet();
  /**
   * True from the planning of a reload until its timer fires, so several updates within the 50 ms
   * lead to a single reload.
   */
  private reloadPending = false;

  /** Whether the view's filters differ from those of the last load. */
  buildNeedUpData(): boolean {
    // Null stands for a filter not loaded yet. No reload is needed then, as the first load reads
    // the current props itself. Only type and time count here.
    const { type, time } = this.mode;
    if (type !== null && type !== this.props.type) return true;
    if (time !== null && time !== this.props.time) return true;
    return false;
  }

  override componentDidUpdate(): void {
    // If the type changes at 0 ms and the time at 20 ms, the first update starts the timer, the
    // second returns here, and the reload at 50 ms reads both. After it the mode's filters equal
    // the props, which ends the cycle.
    if (this.reloadPending || !this.buildNeedUpData()) return;
    this.reloadPending = true;
    this.timers.later(50, () => {
      // Cleared before the reload, so that an update which the reload itself causes is judged
      // afresh and not ignored.
      this.reloadPending = false;
      this.reQuery();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this a reload planned just before unmounting would still run on a widget that is
    // gone.
    this.timers.cancelAll();
  }

  /** The question fetched again when its page closes replaces its row; one that is gone goes. */
  private onTapItem(question: ApiGeSelfQuestionItemData): void {
    void VelDeferredJump.questionDetailPageJump(this.context, question.id, {
      // The id of the tapped question goes along because a question that is gone brings back none
      // to read it from.
      whenComplete: (fresh, reached) =>
        this.followFetched(question.id, fresh, reached),
    });
  }

  buildItem(question: ApiGeSelfQuestionItemData): ReactNode {
    return velTap(<QuestionShowItem data={question} />, {
      onTap: () => this.onTapItem(question),
    });
  }

  override listOptions(): ContentListOptions {
    // One extent for rows of differing height: the box is w(90) plus its text without media and
    // w(200) plus its text with media, below a w(6) margin.
    return {
      padding: 0,
      rowExtent: w(210),
      className: "question-widget",
      style: { height: "100%" },
    };
  }
}

/** A question's row: title and time, text, up to three media and the reaction bar. */
export class QuestionShowItem extends ContentShowItemBase<ApiGeSelfQuestionItemData> {
  protected readonly kinds = {
    favor: ChangeFavorType.questionFavor,
    collect: ChangeCollectType.questionFavor,
    accusation: AccusationType.question,
  };

  imageUrls: string[] = [];
  videoUrls: string[] = [];
  /**
   * Style and height are set again at each render, so they follow what the colour and w give then
   * and not at construction.
   */
  textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
  textWidgetStyleHeight = 0;

  private _titleWidget(): ReactNode {
    const { data } = this.props;
    // `||` and not `??`, so an empty title also falls back to the author's number.
    return titleLine(
      data.contentTitle || data.authorNum,
      VelTool.timeToString(data.createTime),
      this._report,
    );
  }

  override render(): ReactNode {
    const { data } = this.props;
    // Returns before any measuring, so a blacklisted author's question leaves no gap, not even its
    // margin.
    if (BlackListData.isBlack(data.authorNum)) return null;
    this.imageUrls = data.imageUrls();
    this.videoUrls = data.videoUrls();
    this.textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
    // Measured with the same width, font size and line limit as the VelTextWidget below; change
    // them together. With w at one to one, a text measured at 51 gives 60, and so a box of 150
    // without media or 260 with it.
    this.textWidgetStyleHeight =
      VelTool.getTextHeight(
        w(350),
        { fontSize: this.textWidgetStyle.fontSize },
        data.contentText,
        { maxLines: 3 },
      ) + w(9);
    const hasMedia = this.imageUrls.length + this.videoUrls.length > 0;
    // A gap that takes a share of the height left over by the fixed parts. The weights used are
    // 12, 4 and 4, so 40 spare pixels are split into 24, 8 and 8.
    const flexible = (grow: number) => <span style={{ flex: grow }} />;
    // The relative position makes the box the frame for absolutely placed children. An id of 0
    // means that no answer is adopted; the explicit comparison yields false, which React leaves
    // out, where a bare 0 would be printed in the row.
    return (
      <div
        className="question-show-item"
        data-question-id={data.id}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: w(414),
          maxWidth: "100%",
          height: (hasMedia ? w(200) : w(90)) + this.textWidgetStyleHeight,
          marginTop: w(6),
          background: GlobalColor.white({ a: 187 }),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {flexible(12)}
        {this._titleWidget()}
        {flexible(4)}
        <div
          style={{
            width: w(350),
            height: this.textWidgetStyleHeight,
            flex: "none",
          }}
        >
          <VelTextWidget
            text={data.contentText}
            original
            maxLines={3}
            style={this.textWidgetStyle}
          />
        </div>
        {mediaLine(this.imageUrls, this.videoUrls)}
        {flexible(4)}
        <div style={{ width: w(350), flex: "none" }}>
          <MessageBottomFunWidget
            favorNum={data.favorNum}
            favor={data.favor}
            favorTap={this._favorTap}
            collectNum={data.collectNum}
            collect={data.collect}
            collectTap={this._collectTap}
            discussNum={data.discussNum}
          />
        </div>
        {data.bestAnswerId !== 0 && adoptedBadge(adoptedStamp)}
      </div>
    );
  }
}
