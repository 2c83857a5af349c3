/*
 * Lists one user's answers, drawing for each the question with its text and pictures above the
 * answer itself. A tap on a row opens the question, and the outcome of that visit decides whether
 * the row stays. A row works out its full height during render from measured texts and the
 * presence of pictures, then lays its parts out inside that height. The measuring and the drawing
 * therefore rely on the same widths, font size and line limit.
 */
import type { ContextType, ReactNode } from "react";
import { AnswerMode } from "#/modules/socialize_page/son_mode/answer_mode";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { FavorWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import {
  adoptedBadge,
  authorLine,
  flipTap,
  titleLine,
  ShowItemBase,
} from "#/modules/socialize_page/son_widget/show_item_parts";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import type { ApiGetAnswerListData } from "#/utils/method/network_tool/api/socialize/api_get_answer_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { fetchedGone } from "#/utils/page/fetched_reply";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface AnswerWidgetProps {
  /** The account whose answers are listed. */
  authorNum: number;
}

/**
 * Drawn when bestAnswerId is not 0, so it marks a question with an adopted answer, which need not
 * be the answer in this row.
 */
const adoptedStamp = "assets/images/adopt.png";

/** The paged list of one user's answers, each with the question it answers. */
export class AnswerWidget extends ItemListHost<
  ApiGetAnswerListData,
  AnswerMode,
  AnswerWidgetProps
> {
  static override contextType = RouteContext;
  /**
   * declare emits no field of its own; a real one could overwrite the context that React puts on
   * the instance.
   */
  declare context: ContextType<typeof RouteContext>;

  // The number of the first build: a later one does not reload the list.
  readonly mode = new AnswerMode(() => this.authorNum);
  /**
   * Assigned after mode, which is why mode gets a function and not the number: the function reads
   * the field when called, and would give undefined before this line has run.
   */
  private readonly authorNum = this.props.authorNum;

  /** The row opens its question; a question that is gone takes the row with it. */
  private onTapItem(answer: ApiGetAnswerListData): void {
    void VelDeferredJump.questionDetailPageJump(
      this.context,
      answer.questionId,
      {
        // A question that came back leaves the row's own record as it was.
        whenComplete: (question, reached) => {
          // A question that is null after the server was reached counts as gone; null after a
          // failed fetch does not, and the row is just redrawn. Removal goes by the answer's id,
          // not the question's.
          if (fetchedGone(question, reached)) this.removeById(answer.id);
          else this.rebuild();
        },
      },
    );
  }

  buildItem(answer: ApiGetAnswerListData): ReactNode {
    return velTap(<AnswerShowItem data={answer} />, {
      onTap: () => this.onTapItem(answer),
    });
  }

  /**
   * The rows bring a margin of w(10) above and below themselves, so spacing between them does not
   * depend on the padding here.
   */
  override listOptions(): ContentListOptions {
    return {
      padding: 0,
      rowExtent: w(260),
      className: "answer-widget",
      style: { height: "100%" },
    };
  }
}

/** Three slots of the first three pictures, or nothing without pictures. */
function pictureLine(urls: string[], size: number, inset: number): ReactNode {
  // Matches the height sum in render, which reserves nothing for a side without pictures.
  if (urls.length === 0) return null;
  // Three slots are drawn even for one picture, so that space-between keeps it at the left;
  // pictures past the third are dropped. In unscaled units, the question's line is 350 wide and
  // three slots of 110 leave two gaps of 10. The answer's inset of 70 leaves 280, and three slots
  // of 80 leave two gaps of 20.
  return (
    <div
      className="answer-picture-line"
      style={{
        boxSizing: "border-box",
        width: w(350),
        paddingLeft: w(inset),
        flex: "none",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {[0, 1, 2].map((k) => (
          <div
            key={k}
            className="picture-slot"
            style={{
              width: w(size),
              height: w(size),
              borderRadius: w(size) / 7,
              overflow: "hidden",
            }}
          >
            {k < urls.length && (
              <VelImageNetwork
                url={urls[k]!}
                version={0}
                width={w(size)}
                height={w(size)}
                fit="cover"
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** An answer's row: its question's title, text and pictures, then the answer itself. */
export class AnswerShowItem extends ShowItemBase<{
  data: ApiGetAnswerListData;
}> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /**
   * These fields are refilled at the start of each render from the current props, so they hold no
   * state of their own.
   */
  questionImageUrls: string[] = [];
  answerImageUrls: string[] = [];
  textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
  textWidgetStyleHeight = 0;
  answerTextWidgetStyleHeight = 0;

  /**
   * flipTap receives the record, the names of its flag and counter, the request to send and the
   * redraw to run. The names must match fields of the answer record.
   */
  private readonly _favorTap = () =>
    flipTap(
      this.props.data,
      "favor",
      "answerFavorNum",
      (id, type, cb) =>
        ApiSetChangeFavor.get(
          ChangeFavorType.questionAnswerFavor,
          id,
          type,
          cb,
        ),
      this.rebuild,
    );

  /**
   * Reports the answer and its author, although the action is handed to the title line, which
   * shows the question.
   */
  private readonly _report = () => {
    const { data } = this.props;
    void AccusationUserPage.jump(
      this.context,
      data.authorNum,
      AccusationType.question_answer,
      { contentId: data.id },
    );
  };

  private _titleWidget(): ReactNode {
    const { data } = this.props;
    return titleLine(
      data.questionTitle,
      VelTool.timeToString(data.questionTime),
      this._report,
    );
  }

  /**
   * The height must have been measured at the width left after the inset: 350 for the question,
   * 350 - 70 = 280 for the answer. The three-line limit is the same one measure uses; raising it
   * here alone would cut text off or run over the next part.
   */
  private _textBox(text: string, height: number, inset: number): ReactNode {
    return (
      <div
        style={{
          boxSizing: "border-box",
          width: w(350),
          height,
          paddingLeft: w(inset),
          flex: "none",
        }}
      >
        <VelTextWidget
          text={text}
          original
          maxLines={3}
          style={this.textWidgetStyle}
        />
      </div>
    );
  }

  /**
   * An empty name falls back to the account number, and a time of 0 or less gives an empty text
   * instead of a date.
   */
  private _authorTitleWidget(): ReactNode {
    const { data } = this.props;
    return authorLine(
      data.headUrl(),
      data.authorName || data.authorNum,
      data.answerTime > 0 ? VelTool.timeToString(data.answerTime) : "",
      <FavorWidget
        favorNum={data.answerFavorNum}
        favor={data.favor}
        favorTap={this._favorTap}
      />,
      w(34),
    );
  }

  override render(): ReactNode {
    const { data } = this.props;
    this.questionImageUrls = data.questionImages();
    this.answerImageUrls = data.answerImages();
    // Set before measure is used, because measure takes its font size from here.
    this.textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
    const measure = (text: string, width: number) =>
      VelTool.getTextHeight(
        w(width),
        { fontSize: this.textWidgetStyle.fontSize },
        text,
        { maxLines: 3 },
      );
    // The w(4) is slack on top of the measured text: a text measuring 17 gets a box of 21 at scale
    // 1.
    this.textWidgetStyleHeight = measure(data.questionText, 350) + w(4);
    this.answerTextWidgetStyleHeight = measure(data.answerText, 280) + w(4);
    // The fixed 140 covers the title line, the author line and the flexible gaps. Each side with
    // pictures adds 110, although answer slots are just 80 high; the remaining 30 goes to the
    // gaps. A new part in the column needs its height added here, or it squeezes the others.
    const height =
      w(140) +
      this.textWidgetStyleHeight +
      this.answerTextWidgetStyleHeight +
      (this.questionImageUrls.length > 0 ? w(110) : 0) +
      (this.answerImageUrls.length > 0 ? w(110) : 0);
    // Gaps share the leftover height by weight. The weights used below are 12, 2, 10, 2, 2 and 12,
    // together 40, so the top gap gets 12/40 of what is left.
    const flexible = (grow: number) => <span style={{ flex: grow }} />;
    return (
      <div
        className="answer-show-item"
        data-answer-id={data.id}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: w(414),
          maxWidth: "100%",
          height,
          margin: `${w(10)}px 0`,
          background: GlobalColor.white(),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {flexible(12)}
        {this._titleWidget()}
        {flexible(2)}
        {this._textBox(data.questionText, this.textWidgetStyleHeight, 0)}
        {pictureLine(this.questionImageUrls, 110, 0)}
        {flexible(10)}
        {this._authorTitleWidget()}
        {flexible(2)}
        {this._textBox(data.answerText, this.answerTextWidgetStyleHeight, 70)}
        {flexible(2)}
        {pictureLine(this.answerImageUrls, 80, 70)}
        {flexible(12)}
        {data.bestAnswerId !== 0 && adoptedBadge(adoptedStamp)}
      </div>
    );
  }
}
