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
import { MessageDiscussShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import { ItemListWidgetBase } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageDetailBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import { reactTap } from "#/modules/socialize_page/son_widget/show_item_parts";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import {
  ApiGeMessage,
  type ApiGetMessageItemData,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";
import {
  ApiGetMessageDiscussList,
  type ApiGetMessageDiscussListData,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiPostMessageDiscuss } from "#/utils/method/network_tool/api/socialize/api_post_message_discuss";
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import {
  ApiSetChangeCollect,
  ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteMessage } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  fetchedPageJump,
  type FetchedCallback,
} from "#/utils/page/fetched_page_jump";
import {
  PostMessagePageType,
  VelDeferredJump,
} from "#/utils/page/vel_deferred_jump";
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

/** One post with its comments. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class MessageDetailPage implements VelStatefulWidgetBase {
  /** The fetched post; favour, collect and follow are written here. */
  constructor(readonly data: ApiGetMessageItemData) {}

  /** Opens the post when it can be fetched; `whenComplete` gets it again on close. */
  static jump(
    context: unknown,
    id: number,
    whenComplete?: FetchedCallback<ApiGetMessageItemData>,
  ): Promise<void> {
    return fetchedPageJump(
      context,
      (callback) => ApiGeMessage.get(id, callback),
      (post) => new MessageDetailPage(post),
      whenComplete,
    );
  }

  createState(): ReactElement {
    return <MessageDetailPageState widget={this} />;
  }
}

/** The comments of one post, paged by cursor. */
export class MessageDetailMode extends ItemListModeBase<ApiGetMessageDiscussListData> {
  readonly tapCommentStream = new StreamController<boolean>();

  constructor(public data: ApiGetMessageItemData) {
    super();
  }

  upData(done: () => void): void {
    this.load(
      (reply) => ApiGetMessageDiscussList.get(this.lastId, this.data.id, reply),
      (list) => this.addData1(list),
      done,
    );
  }

  /** Fetches the post again; nothing found keeps the shown one and runs no `done`. */
  upDataItemData(done: () => void): void {
    ApiGeMessage.get(this.data.id, (post) => {
      if (!post) return;
      this.data = post;
      done();
    });
  }

  override dispose(): void {
    super.dispose();
    this.tapCommentStream.close();
  }
}

export class MessageDetailPageState extends VelStatefulWidgetBaseState<MessageDetailPage> {
  static readonly usageCode = "g17";

  private _mode: MessageDetailMode | null = null;
  private _list: ItemListWidgetBase<ApiGetMessageDiscussListData> | null = null;
  private shown = false;

  /** Made at the first build, which comes before the start; a removed page's is let go. */
  get mode(): MessageDetailMode {
    this._mode ??= new MessageDetailMode(this.widget.data);
    return this._mode;
  }

  get list(): ItemListWidgetBase<ApiGetMessageDiscussListData> {
    this._list ??= new ItemListWidgetBase(this.mode, () => this.upData());
    return this._list;
  }

  /** The shown post: the fetched one, or the one fetched again after a re-edit. */
  get data(): ApiGetMessageItemData {
    return this.mode.data;
  }

  override initState(): void {
    this.shown = true;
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
        appBar={VelAppBar.VelAppBarTitle("帖子详细", {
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
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {/* The footer looks for its list's scroller by this class. */}
        <div
          className="message-detail pull-to-refresh-scroller"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: GlobalColor.black14(),
          }}
        >
          <div className="item-list-row">{this.messageWidget()}</div>
          <div className="item-list-row">{this.commentTitle()}</div>
          {this.mode.dataList.map((comment) => (
            <div
              key={comment.id}
              className="item-list-row"
              style={{
                contentVisibility: "auto",
                containIntrinsicSize: "auto 120px",
              }}
            >
              {this.commentItem(comment)}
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
        className="message-detail-head"
        style={{
          background: GlobalColor.white(),
          margin: `${w(10)}px 0 ${w(22)}px`,
          paddingTop: w(8),
        }}
      >
        {velTap(this._authorTitle(), {
          className: "message-detail-author",
          onTap: () =>
            void PersonalHomePage.jumpFromAuthorNum(
              this.navigator,
              this.data.authorNum,
            ),
        })}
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
        className="message-detail-video"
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

  commentTitle(): ReactNode {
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
            text="全部评论"
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(24) }}
          />
        </h2>
      </div>
    );
  }

  commentItem(comment: ApiGetMessageDiscussListData): ReactNode {
    return (
      <MessageDiscussShowItemWidget
        data={comment}
        onDelete={() => {
          // By id: the comments may have been reloaded meanwhile.
          if (this.mode.removeById(comment.id)) this.rebuild();
        }}
      />
    );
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
        writeText="写评论"
      />
    );
  }

  commentInputBoxWidget(): ReactNode {
    return (
      <CommentInputBoxWidget
        tapCommentStream={this.mode.tapCommentStream}
        aboveKeyboard={false}
        postFunc={(images, text, done, end) =>
          this.postComment(images, text, done, end)
        }
      />
    );
  }

  /** Its message is shown; only code 1 clears the box; the comments reload. */
  private postComment(
    images: string,
    text: string,
    done: () => void,
    end: () => void,
  ): void {
    ApiPostMessageDiscuss.get(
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
        ApiSetChangeFavor.get(ChangeFavorType.messageFavor, id, type, cb),
      () => this.rebuild(),
    );
  }

  _collectTap(): void {
    reactTap(
      this.data,
      "collect",
      (id, type, cb) =>
        ApiSetChangeCollect.get(ChangeCollectType.messageFavor, id, type, cb),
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
      ? ["分享链接", "重新编辑", "删除"]
      : ["分享链接", "举报"];
    new ContentPagMoreListStringPopup().show(
      this.navigator,
      (item) => {
        if (item === "分享链接") {
          void LinkRecognition.copyJumpMessageLink(
            data.contentTextLess(),
            data.id,
          );
        } else if (item === "举报") {
          void AccusationUserPage.jump(
            this.navigator,
            data.authorNum,
            AccusationType.message,
            { contentId: data.id },
          );
        } else if (item === "重新编辑") {
          void VelDeferredJump.postMessagePageJump(this.navigator, {
            data,
            type: PostMessagePageType.modify,
          }).then(() => this.mode.upDataItemData(() => this.rebuild()));
        } else {
          confirmDeletion(this.navigator, () =>
            ApiSetDeleteMessage.get(data.id, () => {
              if (this.shown) this.back();
            }),
          );
        }
      },
      items,
    );
  }
}
