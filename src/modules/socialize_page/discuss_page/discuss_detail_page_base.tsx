import type { ReactNode } from "react";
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
  favorToggle,
  isOwn,
} from "#/modules/socialize_page/son_widget/discuss_row_parts";
import { ItemListWidgetBase } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageDetailBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import { ReplyShowItemWidget } from "#/modules/socialize_page/son_widget/reply_show_item_widget";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import {
  ApiGetMessageDiscussReplyList,
  type ApiGetReplyData,
  ApiGetReplyDataType,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiPostMessageDiscussReply } from "#/utils/method/network_tool/api/socialize/api_post_message_discuss_reply";
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import type { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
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

/** What a thread page closes with after it deleted its head. */
export const deletedResult = "删除";

/** A thread page: a comment or an answer, its head item, with the replies to it. */
// Implements rather than extends: each kind has a static `jump` of its own.
export abstract class DiscussDetailPageBase implements VelStatefulWidgetBase {
  /** The opener's own item: favour, follow and reply count written here show in its row. */
  constructor(readonly data: ApiGetMessageDiscussListData) {}

  abstract createState(): ReturnType<VelStatefulWidgetBase["createState"]>;
}

/** The replies of one thread, paged by cursor. */
export abstract class DiscussDetailModeBase extends ItemListModeBase<ApiGetReplyData> {
  readonly tapCommentStream = new StreamController<boolean>();

  constructor(readonly discussId: number) {
    super();
  }

  abstract readonly replyType: ApiGetReplyDataType;

  /** The thread's id under its kind's key: answers by `answerId`, comments by `discussId`. */
  threadKey(): { answerId?: number; discussId?: number } {
    return this.replyType === ApiGetReplyDataType.questionAnswerReply
      ? { answerId: this.discussId }
      : { discussId: this.discussId };
  }

  upData(done: () => void): void {
    this.load(
      (reply) =>
        ApiGetMessageDiscussReplyList.get(
          this.lastId,
          this.replyType,
          reply,
          this.threadKey(),
        ),
      (list) => this.addData1(list),
      done,
    );
  }

  override dispose(): void {
    super.dispose();
    this.tapCommentStream.close();
  }
}

/** What each thread kind supplies. */
export interface DiscussKindValues {
  title: string;
  favorType: ChangeFavorType;
  replyFavorType: ChangeFavorType;
  accusationType: AccusationType;
  remove(id: number, done: () => void): void;
}

export abstract class DiscussDetailPageBaseState<
  W extends DiscussDetailPageBase,
  M extends DiscussDetailModeBase,
> extends VelStatefulWidgetBaseState<W> {
  private _mode: M | null = null;
  private _list: ItemListWidgetBase<ApiGetReplyData> | null = null;
  private shown = false;

  abstract readonly kind: DiscussKindValues;

  /** The kind's mode for this head. */
  abstract createMode(): M;

  /** Made at the first build, which comes before the start; a removed page's is let go. */
  get mode(): M {
    this._mode ??= this.createMode();
    return this._mode;
  }

  get list(): ItemListWidgetBase<ApiGetReplyData> {
    this._list ??= new ItemListWidgetBase(this.mode, () => this.upData());
    return this._list;
  }

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    this._list?.dispose();
    this._mode?.dispose();
    this._list = null;
    this._mode = null;
  }

  get data(): ApiGetMessageDiscussListData {
    return this.widget.data;
  }

  private rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  upData(): void {
    const mode = this.mode;
    mode.upData(() => {
      // Also after the page closed: the opener's row shows the count. A failed page tells none.
      if (!mode.isFailed) this.data.discussNum = mode.dataList.length;
      this.rebuild();
    });
  }

  reUpData(): void {
    this.mode.cleanData();
    this.upData();
    this.rebuild();
  }

  commentInputBoxWidget(): ReactNode {
    return (
      <CommentInputBoxWidget
        tapCommentStream={this.mode.tapCommentStream}
        aboveKeyboard={false}
        postFunc={(images, text, done, end) =>
          this.reply(images, text, done, end)
        }
      />
    );
  }

  /** A reply: its message is shown; only code 1 clears the box; the thread reloads. */
  private reply(
    images: string,
    text: string,
    done: () => void,
    end: () => void,
  ): void {
    const key =
      this.mode.replyType === ApiGetReplyDataType.questionAnswerReply
        ? { answerId: this.data.id }
        : { discussId: this.data.id };
    ApiPostMessageDiscussReply.get(
      images,
      text,
      this.mode.replyType,
      (result) => {
        VelToolOther.toast(result.msg);
        if (result.code === 1) done();
        else end();
        if (this.shown) this.reUpData();
      },
      { ...key, end },
    );
  }

  favorTap(): void {
    favorToggle(this.data, this.kind.favorType, () => this.rebuild());
  }

  interestTap(): void {
    const data = this.data;
    data.attention = !data.attention;
    ApiSetChangeAttention.get(data.num, data.attention ? 0 : 1, (reply) =>
      VelToolOther.toast(reply.msg),
    );
    this.rebuild();
  }

  moreWidgetTap(): void {
    const data = this.data;
    const items = isOwn(data.num) ? ["删除"] : ["举报"];
    new ContentPagMoreListStringPopup().show(
      this.navigator,
      (item) => {
        if (item === "举报") {
          void AccusationUserPage.jump(
            this.navigator,
            data.num,
            this.kind.accusationType,
            { contentId: data.id },
          );
          return;
        }
        confirmDeletion(this.navigator, () =>
          this.kind.remove(data.id, () => {
            if (this.shown) this.back({ data: deletedResult });
          }),
        );
      },
      items,
    );
  }

  commentItem(index: number): ReactNode {
    const reply = this.mode.dataList[index]!;
    return (
      <ReplyShowItemWidget
        data={reply}
        favorType={this.kind.replyFavorType}
        onDelete={() => {
          if (!this.mode.removeById(reply.id)) return;
          this.data.discussNum = this.mode.dataList.length;
          this.rebuild();
        }}
      />
    );
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle(this.kind.title, {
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
          className="discuss-thread pull-to-refresh-scroller"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: GlobalColor.black14(),
          }}
        >
          {this.messageWidget()}
          {this.commentTitle()}
          {this.mode.dataList.map((reply, i) => (
            <div
              key={reply.id}
              className="item-list-row"
              style={{
                contentVisibility: "auto",
                containIntrinsicSize: "auto 120px",
              }}
            >
              {this.commentItem(i)}
            </div>
          ))}
          {this.list.loadingWidget()}
        </div>
        {this.bottomWidget()}
      </div>
    );
  }

  messageWidget(): ReactNode {
    return (
      <div
        className="discuss-head"
        style={{
          background: GlobalColor.white(),
          margin: `${w(10)}px 0 ${w(22)}px`,
          paddingTop: w(8),
        }}
      >
        {velTap(this._authorTitle(), {
          className: "discuss-head-author",
          onTap: () =>
            void PersonalHomePage.jumpFromAuthorNum(
              this.navigator,
              this.data.num,
            ),
        })}
        <div style={{ height: w(8) }} />
        {this._textContent()}
        <div style={{ height: w(18) }} />
        {this._imageContent()}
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
          {AccountData.headUrlToImage(data.headUrlAddress())}
        </div>
        <div style={{ width: w(18), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <VelTextWidget
            text={data.name || data.num}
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
          authorNum={data.num}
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
            text="全部回复"
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(24) }}
          />
        </h2>
      </div>
    );
  }

  bottomWidget(): ReactNode {
    const data = this.data;
    return (
      <MessageDetailBottomFunWidget
        favorNum={data.favorNum}
        favor={data.favor}
        favorTap={() => this.favorTap()}
        collectNum={0}
        collect={null}
        collectTap={() => undefined}
        onWrite={() => this.mode.tapCommentStream.add(true)}
        writeText="写回复"
      />
    );
  }
}
