/*
 * Shows one post with its comments and lets the user comment, favour, collect, follow, share,
 * edit, report or delete. `jump` fetches the post before a page exists; the state then creates a
 * mode that holds both the post and its loaded comments. The state reads the post through the
 * mode, because a re-edit puts a newly fetched object there. Taps pass that object to shared
 * helpers, while comment loads and the fetch after an edit end in a rebuild.
 */
import type { ReactElement, ReactNode } from "react";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { StreamController } from "#/toolkit/stream_controller";
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { DetailPageStateBase } from "#/modules/socialize_page/son_widget/detail_page_parts";
import { MessageDiscussShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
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
import { ChangeCollectType } from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteMessage } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";
import {
  fetchedPageJump,
  type FetchedCallback,
} from "#/utils/page/fetched_page_jump";
import {
  PostMessagePageType,
  VelDeferredJump,
} from "#/utils/page/vel_deferred_jump";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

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
    // The page is built from the fetched post, so its constructor never has to deal with a missing
    // one.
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

  /**
   * Not readonly, because `upDataItemData` puts another object here.
   */
  constructor(public data: ApiGetMessageItemData) {
    super();
  }

  upData(done: () => void): void {
    // Cursor and post id are read when the request is made. The id stays the same across a
    // re-edit, so the loaded comments go on belonging to the shown post.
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
      // The object is replaced, not patched. `widget.data` still refers to the first one, so
      // drawing and tap code has to use the state's `data`. The assignment comes before `done`,
      // whose rebuild reads it.
      this.data = post;
      done();
    });
  }

  override dispose(): void {
    super.dispose();
    this.tapCommentStream.close();
  }
}

export class MessageDetailPageState extends DetailPageStateBase<
  MessageDetailPage,
  ApiGetMessageDiscussListData,
  MessageDetailMode
> {
  static readonly usageCode = "g17";

  createMode(): MessageDetailMode {
    return new MessageDetailMode(this.widget.data);
  }

  /** The shown post: the fetched one, or the one fetched again after a re-edit. */
  get data(): ApiGetMessageItemData {
    return this.mode.data;
  }

  override initState(): void {
    // Runs before the usage record, since `data` goes through the mode and the mode has to exist
    // by then.
    super.initState();
    ApiAppUsageRecord.addStrRecord(this, String(this.data.id));
  }

  upData(): void {
    this.mode.upData(() => this.rebuild());
  }

  buildWidget(): ReactNode {
    return this.frame("帖子详细");
  }

  body(): ReactNode {
    // Head, title and footer bring their own `item-list-row` wrapper, so they count as rows next
    // to the comments: with five comments there are eight.
    return this.scrollBody({
      scrollerClass: "message-detail",
      head: (
        <>
          <div className="item-list-row">{this.messageWidget()}</div>
          <div className="item-list-row">{this.commentTitle()}</div>
        </>
      ),
      item: (comment) => this.commentItem(comment),
      footer: <div className="item-list-row">{this.list.loadingWidget()}</div>,
    });
  }

  messageWidget(): ReactNode {
    return this.headSection({
      className: "message-detail-head",
      authorClassName: "message-detail-author",
      authorNum: this.data.authorNum,
      author: this._authorTitle(),
      content: (
        <>
          {this._textContent()}
          <div style={{ height: w(18) }} />
          {this._imageContent()}
          {this._videoContent()}
        </>
      ),
    });
  }

  _authorTitle(): ReactNode {
    // The post is handed over whole, unlike in the thread pages, which pick out name, number and
    // time themselves.
    return this.recordAuthorLine(this.data);
  }

  _textContent(): ReactNode {
    return this.textBlock(this.data.contentText);
  }

  _imageContent(): ReactNode {
    return this.pictureBlock(this.data.imageUrls());
  }

  _videoContent(): ReactNode {
    return this.videoBlock(this.data.videoUrls(), "message-detail-video");
  }

  commentTitle(): ReactNode {
    return this.heading("全部评论");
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
    // The post itself carries the favour and collect counts and flags, so it is passed directly
    // and the bar draws from the current object.
    return this.bar(
      "写评论",
      this.data,
      () => this._favorTap(),
      () => this._collectTap(),
    );
  }

  commentInputBoxWidget(): ReactNode {
    // `this.data.id` is read when the comment is sent, not when the box is drawn. `end` goes both
    // into the answer handler and into the options.
    return this.commentBox((images, text, done, end) =>
      ApiPostMessageDiscuss.get(
        images,
        text,
        this.data.id,
        this.afterPost(done, end),
        { end },
      ),
    );
  }

  _favorTap(): void {
    this.favorTapOf(this.data, ChangeFavorType.messageFavor);
  }

  _collectTap(): void {
    this.collectTapOf(this.data, ChangeCollectType.messageFavor);
  }

  interestTap(): void {
    // Goes by the author's number; `data.id` would name the post.
    this.follow(this.data, this.data.authorNum);
  }

  moreWidgetTap(): void {
    // Held in a local, so that the menu's entries all act on the post it was opened for, even if
    // the mode's object is replaced meanwhile.
    const data = this.data;
    this.showMoreMenu({
      num: data.authorNum,
      contentId: data.id,
      accusationType: AccusationType.message,
      // The link's title is the shortened text: 21 characters become the first 20 and three dots.
      share: () =>
        void LinkRecognition.copyJumpMessageLink(
          data.contentTextLess(),
          data.id,
        ),
      // The fetch starts once the editor's promise resolves and ignores its result, so closing
      // without a change fetches too. Only a post that was found leads to the rebuild; otherwise
      // the old one stays on screen.
      edit: () =>
        void VelDeferredJump.postMessagePageJump(this.navigator, {
          data,
          type: PostMessagePageType.modify,
        }).then(() => this.mode.upDataItemData(() => this.rebuild())),
      // The menu's `done` is passed straight to the request. No `result` is given here, whereas a
      // thread page names one for its opener.
      remove: (done) => ApiSetDeleteMessage.get(data.id, done),
    });
  }
}
