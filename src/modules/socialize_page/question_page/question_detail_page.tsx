/*
 * Shows one question with its answers and lets the reader answer, adopt, favour, collect, follow,
 * share or delete from there. The question is fetched first, and that one record is then shared by
 * the page, its state and its mode, so a new `bestAnswerId` written by one is seen by the others.
 * The mode loads two things independently: the answer list, by cursor through the inherited
 * `load`, and the adopted answer, by its own id. The state asks for the adopted answer on init and
 * redraws through the `rebuild` callbacks it hands to the mode.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { StreamController } from "#/toolkit/stream_controller";
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { DetailPageStateBase } from "#/modules/socialize_page/son_widget/detail_page_parts";
import { AnswerShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { ApiAdoptAnswer } from "#/utils/method/network_tool/api/socialize/api_adopt_answer";
import type { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetQuestion } from "#/utils/method/network_tool/api/socialize/api_get_question";
import {
  ApiGetQuestionAnswer,
  ApiGetQuestionAnswerList,
} from "#/utils/method/network_tool/api/socialize/api_get_question_answer_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiPostQuestionAnswer } from "#/utils/method/network_tool/api/socialize/api_post_question_answer";
import { ChangeCollectType } from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteQuestion } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  fetchedPageJump,
  type FetchedCallback,
} from "#/utils/page/fetched_page_jump";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One question with its answers. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class QuestionDetailPage implements VelStatefulWidgetBase {
  /** The fetched question; favour, collect, follow and adoption are written here. */
  constructor(readonly data: ApiGeSelfQuestionItemData) {}

  /** Opens the question when it can be fetched; `whenComplete` gets it again on close. */
  static jump(
    context: unknown,
    id: number,
    whenComplete?: FetchedCallback<ApiGeSelfQuestionItemData>,
  ): Promise<void> {
    // The page is constructed from the record that `ApiGetQuestion` delivers, so a caller needs
    // nothing but the id.
    return fetchedPageJump(
      context,
      (callback) => ApiGetQuestion.get(id, callback),
      (question) => new QuestionDetailPage(question),
      whenComplete,
    );
  }

  createState(): ReactElement {
    return <QuestionDetailPageState widget={this} />;
  }
}

/** The answers of one question, paged by cursor, and its adopted answer. */
export class QuestionDetailMode extends ItemListModeBase<ApiGetMessageDiscussListData> {
  /**
   * Null while nothing is adopted and also until the fetch has replied. The head, the heading
   * above the list and the row filter in `commentItem` all depend on it.
   */
  acceptedAnswer: ApiGetMessageDiscussListData | null = null;
  readonly tapCommentStream = new StreamController<boolean>();
  // Only the latest fetch of the adopted answer is kept.
  private acceptedRequest = 0;

  constructor(readonly data: ApiGeSelfQuestionItemData) {
    super();
  }

  /**
   * `lastId` is read when `load` runs the sender, so each request continues from the smallest id
   * merged so far. `done` follows a failed reply too, but a call made during a load is dropped
   * together with its `done`.
   */
  upData(done: () => void): void {
    this.load(
      (reply) => ApiGetQuestionAnswerList.get(this.lastId, this.data.id, reply),
      (list) => this.addData1(list),
      done,
    );
  }

  /**
   * Runs outside `load`: it does not wait for the list's loading flag, and `cleanData` neither
   * drops its reply nor clears `acceptedAnswer`.
   */
  upDataAcceptedAnswer(answerId: number, done: () => void): void {
    // Id 0 means that no answer is adopted; nothing is sent and `done` is not called.
    if (answerId === 0) return;
    // Each call takes the next number and its reply compares that with the latest. With calls 1
    // and 2 under way, reply 1 finds the field at 2 and is dropped, whichever of the two arrives
    // first.
    const request = ++this.acceptedRequest;
    ApiGetQuestionAnswer.get(answerId, (answer) => {
      if (request !== this.acceptedRequest) return;
      this.acceptedAnswer = answer;
      done();
    });
  }

  /**
   * The base releases only the scroll controller, so the stream created by this class has to be
   * closed here.
   */
  override dispose(): void {
    super.dispose();
    this.tapCommentStream.close();
  }
}

export class QuestionDetailPageState extends DetailPageStateBase<
  QuestionDetailPage,
  ApiGetMessageDiscussListData,
  QuestionDetailMode
> {
  static readonly usageCode = "g18";

  /**
   * True from the sending of an adoption until its reply; `adopt` returns at once while it is set.
   */
  private adopting = false;

  /**
   * Hands over the same object the widget holds, not a copy, which is what keeps `bestAnswerId`
   * equal on both sides.
   */
  createMode(): QuestionDetailMode {
    return new QuestionDetailMode(this.widget.data);
  }

  get data(): ApiGeSelfQuestionItemData {
    return this.widget.data;
  }

  override initState(): void {
    super.initState();
    // The adopted answer may lie on a page that is not loaded yet, so it is fetched by id instead
    // of being looked up in the list.
    this.mode.upDataAcceptedAnswer(this.data.bestAnswerId, () =>
      this.rebuild(),
    );
    ApiAppUsageRecord.addStrRecord(this, String(this.data.id));
  }

  upData(): void {
    this.mode.upData(() => this.rebuild());
  }

  buildWidget(): ReactNode {
    return this.frame("问题详细");
  }

  /**
   * The adopted answer belongs to the head, above the list's heading, and gets a row there only
   * once it has been loaded.
   */
  body(): ReactNode {
    const accepted = this.mode.acceptedAnswer;
    return this.scrollBody({
      scrollerClass: "question-detail",
      head: (
        <>
          <div className="item-list-row">{this.messageWidget()}</div>
          {accepted && (
            <div className="item-list-row">{this.acceptedAnswerWidget()}</div>
          )}
          <div className="item-list-row">{this.commentTitle()}</div>
        </>
      ),
      // Only the position is passed on; `commentItem` reads the row from `dataList` itself.
      item: (_answer, i) => this.commentItem(i),
      footer: <div className="item-list-row">{this.list.loadingWidget()}</div>,
    });
  }

  messageWidget(): ReactNode {
    return this.headSection({
      className: "question-detail-head",
      authorClassName: "question-detail-author",
      authorNum: this.data.authorNum,
      author: this._authorTitle(),
      content: (
        <>
          {this._textTitle()}
          <div style={{ height: w(8) }} />
          {this._textContent()}
          <div style={{ height: w(18) }} />
          {this._imageContent()}
          {this._videoContent()}
        </>
      ),
    });
  }

  _authorTitle(): ReactNode {
    return this.recordAuthorLine(this.data);
  }

  _textTitle(): ReactNode {
    return this.textBlock(this.data.contentTitle, { title: true });
  }

  _textContent(): ReactNode {
    return this.textBlock(this.data.contentText);
  }

  _imageContent(): ReactNode {
    return this.pictureBlock(this.data.imageUrls());
  }

  _videoContent(): ReactNode {
    return this.videoBlock(this.data.videoUrls(), "question-detail-video");
  }

  acceptedAnswerWidget(): ReactNode {
    const accepted = this.mode.acceptedAnswer;
    if (!accepted) return null;
    return (
      <div
        className="question-detail-accepted"
        style={{ background: GlobalColor.white() }}
      >
        {this.heading("被采纳的回答")}
        <AnswerShowItemWidget
          data={accepted}
          showAdopt={false}
          onAdopt={() => undefined}
          onDelete={() => {
            // Cleaning the list does not reset this field, so it is cleared by hand; the next
            // build then drops the block and the heading reads 全部回答 again.
            this.mode.acceptedAnswer = null;
            // The same answer may be among the loaded ones: load them anew.
            this.reUpData();
          }}
        />
      </div>
    );
  }

  commentTitle(): ReactNode {
    return this.heading(this.mode.acceptedAnswer ? "其他回答" : "全部回答");
  }

  commentItem(index: number): ReactNode {
    // `index` must lie within `dataList`; the assertion does not check it.
    const answer = this.mode.dataList[index]!;
    const accepted = this.mode.acceptedAnswer;
    // The adopted answer already stands in the head. Its row becomes an empty element instead of
    // being left out, so positions keep matching `dataList`: with ids 9, 8, 7 and 8 adopted, row 1
    // is empty and row 2 is still 7.
    if (accepted && accepted.id === answer.id) return <div />;
    const data = this.data;
    // Adopting is offered only when an account number is set, it is the asker's own, and
    // `bestAnswerId` is still 0. The null check keeps a missing number from ever counting as a
    // match.
    return (
      <AnswerShowItemWidget
        data={answer}
        showAdopt={
          AccountData.num !== null &&
          AccountData.num === data.authorNum &&
          data.bestAnswerId === 0
        }
        onAdopt={() => this.adopt(answer)}
        onDelete={() => {
          // The row is taken out in place without a reload, and a rebuild is needed only if it was
          // still held.
          if (this.mode.removeById(answer.id)) this.rebuild();
        }}
      />
    );
  }

  /** Only code 1 adopts; one request at a time. */
  private adopt(answer: ApiGetMessageDiscussListData): void {
    if (this.adopting) return;
    this.adopting = true;
    const data = this.data;
    ApiAdoptAnswer.get(String(answer.id), String(data.id), (reply) => {
      // Released before the code is looked at, so that a refused adoption can be tried again.
      this.adopting = false;
      VelToolOther.toast(reply.msg);
      if (reply.code !== 1) return;
      // Written to the shared record before `modeMade` is checked, so the adoption is kept even
      // when the method stops there. Being no longer 0, it also hides the adopt buttons at the
      // next build.
      data.bestAnswerId = answer.id;
      if (!this.modeMade) return;
      this.reUpData();
      // This fetch is separate from the reload of the list, so it brings its own rebuild; the two
      // replies may come in either order.
      this.mode.upDataAcceptedAnswer(data.bestAnswerId, () => this.rebuild());
    });
  }

  bottomWidget(): ReactNode {
    return this.bar(
      "写回答",
      this.data,
      () => this._favorTap(),
      () => this._collectTap(),
    );
  }

  commentInputBoxWidget(): ReactNode {
    return this.commentBox((images, text, done, end) =>
      ApiPostQuestionAnswer.get(
        images,
        text,
        this.data.id,
        this.afterPost(done, end),
        { end },
      ),
    );
  }

  _favorTap(): void {
    this.favorTapOf(this.data, ChangeFavorType.questionFavor);
  }

  _collectTap(): void {
    // This `questionFavor` is a member of the collect enum, not the one of `ChangeFavorType` used
    // for favours; the two are not interchangeable.
    this.collectTapOf(this.data, ChangeCollectType.questionFavor);
  }

  interestTap(): void {
    this.follow(this.data, this.data.authorNum);
  }

  moreWidgetTap(): void {
    const data = this.data;
    this.showMoreMenu({
      num: data.authorNum,
      contentId: data.id,
      accusationType: AccusationType.question,
      // `void` discards the result, so the menu does not wait for the copying to finish.
      share: () =>
        void LinkRecognition.copyJumpQuestionLink(
          data.id,
          data.contentTitleLess(),
        ),
      remove: (done) => ApiSetDeleteQuestion.get(data.id, done),
    });
  }
}
