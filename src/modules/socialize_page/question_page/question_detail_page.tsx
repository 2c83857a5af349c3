import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { StreamController } from "#/toolkit/stream_controller";
import { pictureName } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { CommentInputBoxWidget } from "#/modules/socialize_page/son_widget/comment_input_box_widget";
import {
  confirmDeletion,
  isOwn,
} from "#/modules/socialize_page/son_widget/discuss_row_parts";
import { AnswerShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import { ItemListWidgetBase } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageDetailBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import { reactTap } from "#/modules/socialize_page/son_widget/show_item_parts";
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
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import {
  ApiSetChangeCollect,
  ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteQuestion } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  fetchedPageJump,
  type FetchedCallback,
} from "#/utils/page/fetched_page_jump";
import { AttentionButton } from "#/utils/widget/attention_button";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { ContentPagMoreListStringPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_list_string_popup";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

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
  acceptedAnswer: ApiGetMessageDiscussListData | null = null;
  readonly tapCommentStream = new StreamController<boolean>();
  // Only the latest fetch of the adopted answer is kept.
  private acceptedRequest = 0;

  constructor(readonly data: ApiGeSelfQuestionItemData) {
    super();
  }

  upData(done: () => void): void {
    this.load(
      (reply) => ApiGetQuestionAnswerList.get(this.lastId, this.data.id, reply),
      (list) => this.addData1(list),
      done,
    );
  }

  upDataAcceptedAnswer(answerId: number, done: () => void): void {
    if (answerId === 0) return;
    const request = ++this.acceptedRequest;
    ApiGetQuestionAnswer.get(answerId, (answer) => {
      if (request !== this.acceptedRequest) return;
      this.acceptedAnswer = answer;
      done();
    });
  }

  override dispose(): void {
    super.dispose();
    this.tapCommentStream.close();
  }
}

export class QuestionDetailPageState extends VelStatefulWidgetBaseState<QuestionDetailPage> {
  static readonly usageCode = "g18";

  private _mode: QuestionDetailMode | null = null;
  private _list: ItemListWidgetBase<ApiGetMessageDiscussListData> | null = null;
  private shown = false;
  private adopting = false;

  /** Made at the first build, which comes before the start; a removed page's is let go. */
  get mode(): QuestionDetailMode {
    this._mode ??= new QuestionDetailMode(this.widget.data);
    return this._mode;
  }

  get list(): ItemListWidgetBase<ApiGetMessageDiscussListData> {
    this._list ??= new ItemListWidgetBase(this.mode, () => this.upData());
    return this._list;
  }

  get data(): ApiGeSelfQuestionItemData {
    return this.widget.data;
  }

  override initState(): void {
    this.shown = true;
    this.mode.upDataAcceptedAnswer(this.data.bestAnswerId, () =>
      this.rebuild(),
    );
    ApiAppUsageRecord.addStrRecord(this, String(this.data.id));
  }

  override dispose(): void {
    this.shown = false;
    this._list?.dispose();
    this._mode?.dispose();
    this._list = null;
    this._mode = null;
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  upData(): void {
    this.mode.upData(() => this.rebuild());
  }

  reUpData(): void {
    this.mode.cleanData();
    this.upData();
    this.rebuild();
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("问题详细", {
          right: this.returnWidget(),
          left: this.moreWidget({ onTap: () => this.moreWidgetTap() }),
        })}
        body={
          <div style={{ position: "relative", height: "100%" }}>
            {this.body()}
            {this.commentInputBoxWidget()}
          </div>
        }
      />
    );
  }

  body(): ReactNode {
    const accepted = this.mode.acceptedAnswer;
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {/* The footer looks for its list's scroller by this class. */}
        <div
          className="question-detail pull-to-refresh-scroller"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: GlobalColor.black14(),
          }}
        >
          <div className="item-list-row">{this.messageWidget()}</div>
          {accepted && (
            <div className="item-list-row">{this.acceptedAnswerWidget()}</div>
          )}
          <div className="item-list-row">{this.commentTitle()}</div>
          {this.mode.dataList.map((answer, i) => (
            <div
              key={answer.id}
              className="item-list-row"
              style={{
                contentVisibility: "auto",
                containIntrinsicSize: "auto 120px",
              }}
            >
              {this.commentItem(i)}
            </div>
          ))}
          <div className="item-list-row">{this.list.loadingWidget()}</div>
        </div>
        {this.bottomWidget()}
      </div>
    );
  }

  messageWidget(): ReactNode {
    return (
      <div
        className="question-detail-head"
        style={{
          background: GlobalColor.white(),
          margin: `${w(10)}px 0 ${w(22)}px`,
          paddingTop: w(8),
        }}
      >
        {velTap(this._authorTitle(), {
          className: "question-detail-author",
          onTap: () =>
            void PersonalHomePage.jumpFromAuthorNum(
              this.navigator,
              this.data.authorNum,
            ),
        })}
        <div style={{ height: w(8) }} />
        {this._textTitle()}
        <div style={{ height: w(8) }} />
        {this._textContent()}
        <div style={{ height: w(18) }} />
        {this._imageContent()}
        {this._videoContent()}
        <div style={{ height: w(16) }} />
      </div>
    );
  }

  _authorTitle(): ReactNode {
    const data = this.data;
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: w(36), flex: "none" }} />
        <div
          style={{
            width: w(46),
            height: w(46),
            borderRadius: w(34),
            overflow: "hidden",
            flex: "none",
          }}
        >
          {AccountData.headUrlToImage(data.headUrl())}
        </div>
        <div style={{ width: w(18), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <VelTextWidget
            text={data.authorName || data.authorNum}
            original
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
          <div style={{ height: w(4) }} />
          <VelTextWidget
            text={VelTool.timeToString(data.createTime)}
            original
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(10) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <AttentionButton
          isAttention={data.attention}
          authorNum={data.authorNum}
          onTap={() => this.interestTap()}
        />
        <div style={{ width: w(36), flex: "none" }} />
      </div>
    );
  }

  _textTitle(): ReactNode {
    return (
      <div style={{ padding: `0 ${w(36)}px` }}>
        <h2 style={{ margin: 0, fontWeight: "normal" }}>
          <VelTextWidget
            text={this.data.contentTitle}
            original
            maxLines={100}
            overflow="ellipsis"
            style={{
              color: GlobalColor.black3(),
              fontSize: w(20),
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          />
        </h2>
      </div>
    );
  }

  _textContent(): ReactNode {
    return (
      <div style={{ padding: `0 ${w(36)}px` }}>
        <VelTextWidget
          text={this.data.contentText}
          original
          maxLines={100}
          overflow="ellipsis"
          style={{
            color: GlobalColor.black3(),
            fontSize: w(14),
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        />
      </div>
    );
  }

  _imageContent(): ReactNode {
    return (
      <div style={{ padding: `0 ${w(36)}px` }}>
        {this.data.imageUrls().map((url, i) => (
          <div key={i} style={{ margin: `${w(10)}px 0` }}>
            <VelImageNetwork
              url={url}
              version={0}
              width={w(414) - w(72)}
              fit="fitWidth"
              alt={pictureName(i)}
              tapToView
            />
          </div>
        ))}
      </div>
    );
  }

  _videoContent(): ReactNode {
    return this.data.videoUrls().map((url, i) => (
      <div
        key={i}
        className="question-detail-video"
        style={{
          display: "flex",
          justifyContent: "center",
          margin: `${w(10)}px 0`,
        }}
      >
        <VelVideoPlayerWidget
          url={url}
          version={0}
          autoplay={i === 0}
          width={w(414) * 0.9}
          height={w(414) * 0.5}
        />
      </div>
    ));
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
            this.mode.acceptedAnswer = null;
            // The same answer may be among the loaded ones: load them anew.
            this.reUpData();
          }}
        />
      </div>
    );
  }

  private heading(text: string): ReactNode {
    return (
      <div
        style={{
          background: GlobalColor.white(),
          height: w(66),
          boxSizing: "border-box",
          padding: `${w(26)}px ${w(36)}px 0 ${w(26)}px`,
        }}
      >
        <h2 style={{ margin: 0 }}>
          <VelTextWidget
            text={text}
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(24) }}
          />
        </h2>
      </div>
    );
  }

  commentTitle(): ReactNode {
    return this.heading(this.mode.acceptedAnswer ? "其他回答" : "全部回答");
  }

  commentItem(index: number): ReactNode {
    const answer = this.mode.dataList[index]!;
    const accepted = this.mode.acceptedAnswer;
    if (accepted && accepted.id === answer.id) return <div />;
    const data = this.data;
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
      this.adopting = false;
      VelToolOther.toast(reply.msg);
      if (reply.code !== 1) return;
      data.bestAnswerId = answer.id;
      if (!this._mode) return;
      this.reUpData();
      this.mode.upDataAcceptedAnswer(data.bestAnswerId, () => this.rebuild());
    });
  }

  bottomWidget(): ReactNode {
    const data = this.data;
    return (
      <MessageDetailBottomFunWidget
        favorNum={data.favorNum}
        favor={data.favor}
        favorTap={() => this._favorTap()}
        collectNum={data.collectNum}
        collect={data.collect}
        collectTap={() => this._collectTap()}
        onWrite={() => this.mode.tapCommentStream.add(true)}
        writeText="写回答"
      />
    );
  }

  commentInputBoxWidget(): ReactNode {
    return (
      <CommentInputBoxWidget
        tapCommentStream={this.mode.tapCommentStream}
        aboveKeyboard={false}
        postFunc={(images, text, done, end) =>
          this.postAnswer(images, text, done, end)
        }
      />
    );
  }

  /** Its message is shown; only code 1 clears the box; the answers reload. */
  private postAnswer(
    images: string,
    text: string,
    done: () => void,
    end: () => void,
  ): void {
    ApiPostQuestionAnswer.get(
      images,
      text,
      this.data.id,
      (result) => {
        VelToolOther.toast(result.msg);
        if (result.code === 1) done();
        else end();
        if (this.shown) this.reUpData();
      },
      { end },
    );
  }

  _favorTap(): void {
    reactTap(
      this.data,
      "favor",
      (id, type, cb) =>
        ApiSetChangeFavor.get(ChangeFavorType.questionFavor, id, type, cb),
      () => this.rebuild(),
    );
  }

  _collectTap(): void {
    reactTap(
      this.data,
      "collect",
      (id, type, cb) =>
        ApiSetChangeCollect.get(ChangeCollectType.questionFavor, id, type, cb),
      () => this.rebuild(),
    );
  }

  interestTap(): void {
    const data = this.data;
    data.attention = !data.attention;
    ApiSetChangeAttention.get(data.authorNum, data.attention ? 0 : 1, (reply) =>
      VelToolOther.toast(reply.msg),
    );
    this.rebuild();
  }

  moreWidgetTap(): void {
    const data = this.data;
    const items = isOwn(data.authorNum)
      ? ["分享链接", "删除"]
      : ["分享链接", "举报"];
    new ContentPagMoreListStringPopup().show(
      this.navigator,
      (item) => {
        if (item === "分享链接") {
          void LinkRecognition.copyJumpQuestionLink(
            data.id,
            data.contentTitleLess(),
          );
        } else if (item === "举报") {
          void AccusationUserPage.jump(
            this.navigator,
            data.authorNum,
            AccusationType.question,
            { contentId: data.id },
          );
        } else {
          confirmDeletion(this.navigator, () =>
            ApiSetDeleteQuestion.get(data.id, () => {
              if (this.shown) this.back();
            }),
          );
        }
      },
      items,
    );
  }
}
