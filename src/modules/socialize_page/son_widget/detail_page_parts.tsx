// What the post, question and thread pages share: the state's mode and list, the frame, the
// head section's parts, the bottom bar, the comment box, reactions, follow and the "more" menu.
import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import type { StreamController } from "#/toolkit/stream_controller";
import { pictureName } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import type { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  CommentInputBoxWidget,
  type CommentInputBoxWidgetProps,
} from "#/modules/socialize_page/son_widget/comment_input_box_widget";
import {
  confirmDeletion,
  isOwn,
} from "#/modules/socialize_page/son_widget/discuss_row_parts";
import { ItemListWidgetBase } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageDetailBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import {
  reactTap,
  type Reactable,
} from "#/modules/socialize_page/son_widget/show_item_parts";
import type { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import {
  ApiSetChangeCollect,
  type ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  type ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { AttentionButton } from "#/utils/widget/attention_button";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { ContentPagMoreListStringPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_list_string_popup";
import {
  type VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

/** A detail page's mode: its paged items and the stream that opens the comment box. */
export type DetailModeBase<T extends ApiItemDataBase> = ItemListModeBase<T> & {
  readonly tapCommentStream: StreamController<boolean>;
};

/** The author line as it shows at this build. */
export interface DetailAuthor {
  headUrl: string | null;
  /** The name, or the number when the name is empty. */
  name: string;
  num: string;
  createTime: number;
  attention: boolean;
}

/** What a post or a question says of its author. */
export interface AuthorRecord {
  headUrl(): string | null;
  authorName: string;
  authorNum: string;
  createTime: number;
  attention: boolean;
}

function recordAuthor(data: AuthorRecord): DetailAuthor {
  return {
    headUrl: data.headUrl(),
    name: data.authorName || data.authorNum,
    num: data.authorNum,
    createTime: data.createTime,
    attention: data.attention,
  };
}

/** The counts the bottom bar shows; a null `collect` hides the collect cell. */
export interface DetailBarCounts {
  favorNum: number;
  favor: boolean;
  collectNum: number;
  collect: boolean | null;
}

/** The "more" menu: share and re-edit where given, then delete one's own or report another's. */
export interface DetailMoreMenu {
  /** The author's number. */
  num: string;
  contentId: number;
  accusationType: AccusationType;
  share?: () => void;
  /** Offered on one's own item only. */
  edit?: () => void;
  /** The deletion request; `done` after it succeeded. */
  remove: (done: () => void) => void;
  /** What the page closes with after the deletion. */
  result?: unknown;
}

/** The parts of the scroll view: the rows above the items, each item's row and the footer. */
export interface DetailBodyParts<T> {
  /** The footer looks for its list's scroller by this class. */
  scrollerClass: string;
  head: ReactNode;
  item: (item: T, index: number) => ReactNode;
  footer: ReactNode;
}

/** The head section's parts: its classes, the author line and what stands under it. */
export interface DetailHeadParts {
  className: string;
  authorClassName: string;
  /** Whose home page the author line opens. */
  authorNum: string;
  author: ReactNode;
  content: ReactNode;
}

/** The state of a detail page: one record in full above its paged comments, answers or replies. */
export abstract class DetailPageStateBase<
  W extends VelStatefulWidgetBase,
  T extends ApiItemDataBase,
  M extends DetailModeBase<T>,
> extends VelStatefulWidgetBaseState<W> {
  private _mode: M | null = null;
  private _list: ItemListWidgetBase<T> | null = null;
  /** From the start to the removal: late replies rebuild and close nothing after it. */
  protected shown = false;

  /** The page's mode for its record. */
  abstract createMode(): M;

  /** The list's loader. */
  abstract upData(): void;

  abstract body(): ReactNode;

  abstract bottomWidget(): ReactNode;

  abstract commentInputBoxWidget(): ReactNode;

  abstract moreWidgetTap(): void;

  abstract interestTap(): void;

  /** Made at the first build, which comes before the start; a removed page's is let go. */
  get mode(): M {
    this._mode ??= this.createMode();
    return this._mode;
  }

  get list(): ItemListWidgetBase<T> {
    this._list ??= new ItemListWidgetBase(this.mode, () => this.upData());
    return this._list;
  }

  /** False once the page was removed. */
  protected get modeMade(): boolean {
    return this._mode !== null;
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

  protected rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  reUpData(): void {
    this.mode.cleanData();
    this.upData();
    this.rebuild();
  }

  /** The title bar with back and "more" over the body, and the comment box over both. */
  protected frame(title: string): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle(title, {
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

  /** The scroll view of the head and the items, with the bottom bar under it. */
  protected scrollBody({
    scrollerClass,
    head,
    item,
    footer,
  }: DetailBodyParts<T>): ReactNode {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <div
          className={`${scrollerClass} pull-to-refresh-scroller`}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: GlobalColor.black14(),
          }}
        >
          {head}
          {this.mode.dataList.map((row, i) => (
            <div
              key={row.id}
              className="item-list-row"
              style={{
                contentVisibility: "auto",
                containIntrinsicSize: "auto 120px",
              }}
            >
              {item(row, i)}
            </div>
          ))}
          {footer}
        </div>
        {this.bottomWidget()}
      </div>
    );
  }

  /** The white head section; a tap on the author line opens the author's home page. */
  protected headSection({
    className,
    authorClassName,
    authorNum,
    author,
    content,
  }: DetailHeadParts): ReactNode {
    return (
      <div
        className={className}
        style={{
          background: GlobalColor.white(),
          margin: `${w(10)}px 0 ${w(22)}px`,
          paddingTop: w(8),
        }}
      >
        {velTap(author, {
          className: authorClassName,
          onTap: () =>
            void PersonalHomePage.jumpFromAuthorNum(this.navigator, authorNum),
        })}
        <div style={{ height: w(8) }} />
        {content}
        <div style={{ height: w(16) }} />
      </div>
    );
  }

  protected bar(
    writeText: string,
    counts: DetailBarCounts,
    favorTap: () => void,
    collectTap: () => void,
  ): ReactNode {
    return (
      <MessageDetailBottomFunWidget
        favorNum={counts.favorNum}
        favor={counts.favor}
        favorTap={favorTap}
        collectNum={counts.collectNum}
        collect={counts.collect}
        collectTap={collectTap}
        onWrite={() => this.mode.tapCommentStream.add(true)}
        writeText={writeText}
      />
    );
  }

  protected commentBox(
    post: CommentInputBoxWidgetProps["postFunc"],
  ): ReactNode {
    return (
      <CommentInputBoxWidget
        tapCommentStream={this.mode.tapCommentStream}
        aboveKeyboard={false}
        postFunc={post}
      />
    );
  }

  /** A post's reply: its message is shown; only code 1 clears the box; the list reloads. */
  protected afterPost(
    done: () => void,
    end: () => void,
  ): (result: { code: number; msg: string }) => void {
    return (result) => {
      VelToolOther.toast(result.msg);
      if (result.code === 1) done();
      else end();
      if (this.shown) this.reUpData();
    };
  }

  /** Flips the follow at once; the reply's message shows whatever its code. */
  protected follow(target: { attention: boolean }, num: string): void {
    target.attention = !target.attention;
    ApiSetChangeAttention.get(num, target.attention ? 0 : 1, (reply) =>
      VelToolOther.toast(reply.msg),
    );
    this.rebuild();
  }

  protected showMoreMenu(menu: DetailMoreMenu): void {
    const own = isOwn(menu.num);
    const items: string[] = [];
    if (menu.share) items.push("分享链接");
    if (own && menu.edit) items.push("重新编辑");
    items.push(own ? "删除" : "举报");
    new ContentPagMoreListStringPopup().show(
      this.navigator,
      (item) => {
        if (item === "分享链接") {
          menu.share?.();
        } else if (item === "举报") {
          void AccusationUserPage.jump(
            this.navigator,
            menu.num,
            menu.accusationType,
            { contentId: menu.contentId },
          );
        } else if (item === "重新编辑") {
          menu.edit?.();
        } else {
          confirmDeletion(this.navigator, () =>
            menu.remove(() => {
              if (this.shown) this.back({ data: menu.result });
            }),
          );
        }
      },
      items,
    );
  }

  /** The author line of a post or a question. */
  protected recordAuthorLine(data: AuthorRecord): ReactNode {
    return this.authorLine(recordAuthor(data));
  }

  /** Avatar, name over time, and the follow button at the right end. */
  protected authorLine(author: DetailAuthor): ReactNode {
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
          {AccountData.headUrlToImage(author.headUrl)}
        </div>
        <div style={{ width: w(18), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <VelTextWidget
            text={author.name}
            original
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
          <div style={{ height: w(4) }} />
          <VelTextWidget
            text={VelTool.timeToString(author.createTime)}
            original
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(10) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <AttentionButton
          isAttention={author.attention}
          authorNum={author.num}
          onTap={() => this.interestTap()}
        />
        <div style={{ width: w(36), flex: "none" }} />
      </div>
    );
  }

  /** Text of the head section, shown as written, 36 in from both sides; a title is a heading. */
  protected textBlock(text: string, { title = false } = {}): ReactNode {
    const shown = (
      <VelTextWidget
        text={text}
        original
        maxLines={100}
        overflow="ellipsis"
        style={{
          color: GlobalColor.black3(),
          fontSize: w(title ? 20 : 14),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      />
    );
    return (
      <div style={{ padding: `0 ${w(36)}px` }}>
        {title ? (
          <h2 style={{ margin: 0, fontWeight: "normal" }}>{shown}</h2>
        ) : (
          shown
        )}
      </div>
    );
  }

  /** Every picture, one under another, as wide as the text and opening the viewer on a tap. */
  protected pictureBlock(urls: string[]): ReactNode {
    return (
      <div style={{ padding: `0 ${w(36)}px` }}>
        {urls.map((url, i) => (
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

  /** Every video, centred, one under another; only the first starts by itself. */
  protected videoBlock(urls: string[], className: string): ReactNode {
    return urls.map((url, i) => (
      <div
        key={i}
        className={className}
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

  /** The white band, 66 high, above a list's items. */
  protected heading(text: string): ReactNode {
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

  /** Favour of a post or a question, by its favour type. */
  protected favorTapOf(data: Reactable, type: ChangeFavorType): void {
    reactTap(
      data,
      "favor",
      (id, cancel, cb) => ApiSetChangeFavor.get(type, id, cancel, cb),
      () => this.rebuild(),
    );
  }

  /** Collect of a post or a question, by its collect type. */
  protected collectTapOf(data: Reactable, type: ChangeCollectType): void {
    reactTap(
      data,
      "collect",
      (id, cancel, cb) => ApiSetChangeCollect.get(type, id, cancel, cb),
      () => this.rebuild(),
    );
  }
}
