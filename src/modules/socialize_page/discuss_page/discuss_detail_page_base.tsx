/*
 * Shows one comment or answer as a head item with its replies below, leaving the values that
 * differ between thread kinds to subclasses. The page object carries the opener's record, the mode
 * holds the replies loaded for that record's id, and the state draws both. A load runs from the
 * state's `upData` through the mode to the request, then back to a callback that writes the reply
 * count into the record and redraws. A subclass has to supply `replyType` on the mode, plus `kind`
 * and the mode factory on the state.
 */
import type { ReactNode } from "react";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { StreamController } from "#/toolkit/stream_controller";
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { DetailPageStateBase } from "#/modules/socialize_page/son_widget/detail_page_parts";
import { favorToggle } from "#/modules/socialize_page/son_widget/discuss_row_parts";
import { ReplyShowItemWidget } from "#/modules/socialize_page/son_widget/reply_show_item_widget";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import {
  ApiGetMessageDiscussReplyList,
  type ApiGetReplyData,
  ApiGetReplyDataType,
} from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiPostMessageDiscussReply } from "#/utils/method/network_tool/api/socialize/api_post_message_discuss_reply";
import type { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import type { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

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
  /**
   * Owned by this mode: it is created with the object and closed in `dispose`, so nothing may add
   * to it after that.
   */
  readonly tapCommentStream = new StreamController<boolean>();

  constructor(readonly discussId: number) {
    super();
  }

  /**
   * Subclasses set this as a field, which gets its value only after this class's constructor has
   * returned, so no constructor code here may read it.
   */
  abstract readonly replyType: ApiGetReplyDataType;

  /** The thread's id under its kind's key: answers by `answerId`, comments by `discussId`. */
  threadKey(): { answerId?: number; discussId?: number } {
    // With `discussId` 7, an answer thread gives `{ answerId: 7 }` and any other reply type gives
    // `{ discussId: 7 }`; exactly one key is set.
    return this.replyType === ApiGetReplyDataType.questionAnswerReply
      ? { answerId: this.discussId }
      : { discussId: this.discussId };
  }

  upData(done: () => void): void {
    // `lastId` is read inside the callback, so the request uses the cursor as it stands when
    // `load` runs it.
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
  /**
   * Favour kind of the head item; `replyFavorType` is the one for the rows. Both go out with an
   * id, so a swap would address the wrong sort of record.
   */
  favorType: ChangeFavorType;
  replyFavorType: ChangeFavorType;
  accusationType: AccusationType;
  remove(id: number, done: () => void): void;
}

export abstract class DiscussDetailPageBaseState<
  W extends DiscussDetailPageBase,
  M extends DiscussDetailModeBase,
> extends DetailPageStateBase<W, ApiGetReplyData, M> {
  abstract readonly kind: DiscussKindValues;

  get data(): ApiGetMessageDiscussListData {
    return this.widget.data;
  }

  upData(): void {
    // The callback tests and counts the same mode object that started the load. The count is the
    // length of the list as loaded by then.
    const mode = this.mode;
    mode.upData(() => {
      // Also after the page closed: the opener's row shows the count. A failed page tells none.
      if (!mode.isFailed) this.data.discussNum = mode.dataList.length;
      this.rebuild();
    });
  }

  commentInputBoxWidget(): ReactNode {
    return this.commentBox((images, text, done, end) =>
      this.reply(images, text, done, end),
    );
  }

  /** A reply: its message is shown; only code 1 clears the box; the thread reloads. */
  private reply(
    images: string,
    text: string,
    done: () => void,
    end: () => void,
  ): void {
    // Follows the rule of `threadKey` but takes the id from the record. Listing and posting
    // address the same thread only while the mode is created with that same id, and a new kind of
    // key has to be added in both places.
    const key =
      this.mode.replyType === ApiGetReplyDataType.questionAnswerReply
        ? { answerId: this.data.id }
        : { discussId: this.data.id };
    // `end` travels twice: together with `done` inside the handler for the answer, and by itself
    // among the options.
    ApiPostMessageDiscussReply.get(
      images,
      text,
      this.mode.replyType,
      this.afterPost(done, end),
      { ...key, end },
    );
  }

  favorTap(): void {
    favorToggle(this.data, this.kind.favorType, () => this.rebuild());
  }

  interestTap(): void {
    // Following is about the author, so it goes by `num`; `id` names the comment or answer.
    this.follow(this.data, this.data.num);
  }

  moreWidgetTap(): void {
    const data = this.data;
    this.showMoreMenu({
      num: data.num,
      contentId: data.id,
      accusationType: this.kind.accusationType,
      remove: (done) => this.kind.remove(data.id, done),
      result: deletedResult,
    });
  }

  commentItem(index: number): ReactNode {
    // The index must lie within `dataList`, as the assertion hides a missing row from the type
    // checker.
    const reply = this.mode.dataList[index]!;
    return (
      <ReplyShowItemWidget
        data={reply}
        favorType={this.kind.replyFavorType}
        onDelete={() => {
          // Goes by the id captured at drawing time, because the index may belong to another reply
          // by now. When nothing is removed, count and view stay as they are; removing one of five
          // replies writes 4.
          if (!this.mode.removeById(reply.id)) return;
          this.data.discussNum = this.mode.dataList.length;
          this.rebuild();
        }}
      />
    );
  }

  buildWidget(): ReactNode {
    return this.frame(this.kind.title);
  }

  body(): ReactNode {
    return this.scrollBody({
      scrollerClass: "discuss-thread",
      head: (
        <>
          {this.messageWidget()}
          {this.commentTitle()}
        </>
      ),
      // The row is looked up again by index, so `i` must count replies alone, without the head.
      item: (_reply, i) => this.commentItem(i),
      footer: this.list.loadingWidget(),
    });
  }

  messageWidget(): ReactNode {
    return this.headSection({
      className: "discuss-head",
      authorClassName: "discuss-head-author",
      authorNum: this.data.num,
      author: this._authorTitle(),
      content: (
        <>
          {this._textContent()}
          <div style={{ height: w(18) }} />
          {this._imageContent()}
        </>
      ),
    });
  }

  _authorTitle(): ReactNode {
    const data = this.data;
    // `||` makes an empty name fall back to the author's number as well, not just a missing one.
    return this.authorLine({
      headUrl: data.headUrlAddress(),
      name: data.name || data.num,
      num: data.num,
      createTime: data.createTime,
      attention: data.attention,
    });
  }

  _textContent(): ReactNode {
    return this.textBlock(this.data.contentText);
  }

  _imageContent(): ReactNode {
    return this.pictureBlock(this.data.imageUrls());
  }

  commentTitle(): ReactNode {
    return this.heading("全部回复");
  }

  bottomWidget(): ReactNode {
    const data = this.data;
    // Threads cannot be collected: the count is 0, the state is null and the second tap handler
    // does nothing.
    return this.bar(
      "写回复",
      {
        favorNum: data.favorNum,
        favor: data.favor,
        collectNum: 0,
        collect: null,
      },
      () => this.favorTap(),
      () => undefined,
    );
  }
}
