/*
 * Lists posts of one type page by page and draws the row for a post. MessageWidget hands its
 * ItemListHost base a mode, a row builder and layout options; a tap opens the post's page, and
 * what comes back when that page closes goes to the base's followFetched. MessageShowItem works
 * its row out from the record at each render: it drops blacklisted authors, measures the text, and
 * sums the box height from that measure and a fixed part that depends on media. The tap handlers
 * for reactions and reports come from ContentShowItemBase, and `kinds` supplies the codes for
 * posts.
 */
import type { ContextType, ReactNode } from "react";
import { MessageMode } from "#/modules/socialize_page/son_mode/message_mode";
import { ItemListHost } from "#/modules/socialize_page/son_widget/item_list_host";
import type { ContentListOptions } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { MessageBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import {
  authorLine,
  ContentShowItemBase,
  mediaLine,
  reportLink,
} from "#/modules/socialize_page/son_widget/show_item_parts";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { RouteContext } from "#/toolkit/navigator";
import type {
  ApiGetMessageItemData,
  GetMessageType,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeCollectType } from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface MessageWidgetProps {
  type: GetMessageType;
  specificNum?: string | null;
}

/** A paged list of posts of one type; a row opens its post and follows what comes back. */
export class MessageWidget extends ItemListHost<
  ApiGetMessageItemData,
  MessageMode,
  MessageWidgetProps
> {
  /**
   * React fills `this.context` only for the context named here, and the jump in onTapItem needs
   * it.
   */
  static override contextType = RouteContext;
  /**
   * `declare` gives the type without creating a field, which could otherwise overwrite the context
   * already set by the base constructor.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * Both props are read once, at construction, so a later change of them does not reach the mode
   * from here. An absent number is passed on as null.
   */
  readonly mode = new MessageMode(
    this.props.type,
    this.props.specificNum ?? null,
  );

  /** The post fetched again when its page closes replaces its row; a post that is gone goes. */
  private onTapItem(post: ApiGetMessageItemData): void {
    void VelDeferredJump.messageDetailPageJump(this.context, post.id, {
      // After a removal the list asks on, in case the page it held ran short.
      whenComplete: (fresh, reached) => {
        if (this.followFetched(post.id, fresh, reached)) this.upData();
      },
    });
  }

  buildItem(post: ApiGetMessageItemData): ReactNode {
    return velTap(<MessageShowItem data={post} />, {
      onTap: () => this.onTapItem(post),
    });
  }

  override listOptions(): ContentListOptions {
    // The extent is one figure for rows of differing height: a row is w(100) plus its text without
    // media and w(210) plus its text with media, and has a w(6) margin above.
    return {
      padding: 0,
      rowExtent: w(220),
      className: "message-widget",
      style: { height: "100%" },
    };
  }
}

/** A post's row: author, text, up to three media and the reaction bar. */
export class MessageShowItem extends ContentShowItemBase<ApiGetMessageItemData> {
  /**
   * The collect entry is also called messageFavor, but it comes from ChangeCollectType, so the two
   * are not interchangeable.
   */
  protected readonly kinds = {
    favor: ChangeFavorType.messageFavor,
    collect: ChangeCollectType.messageFavor,
    accusation: AccusationType.message,
  };

  /**
   * These four fields are filled in by render and hold nothing useful before it has got past the
   * blacklist check.
   */
  imageUrls: string[] = [];
  videoUrls: string[] = [];
  textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
  textWidgetStyleHeight = 0;

  override render(): ReactNode {
    const { data } = this.props;
    // This comes before the measuring, so a hidden post costs no text layout and takes no space.
    // The list is asked at each render, so a row goes the next time it renders after its author is
    // added.
    if (BlackListData.isBlack(data.authorNum)) return null;
    this.imageUrls = data.imageUrls();
    this.videoUrls = data.videoUrls();
    this.textWidgetStyle = { color: GlobalColor.black6(), fontSize: w(14) };
    // Width, font size and line limit must match those of the VelTextWidget below, or the text is
    // cut off or leaves a gap. With w at one to one, a text measured at 60 gives 64 here, and a
    // box of 274 with media or 164 without.
    this.textWidgetStyleHeight =
      VelTool.getTextHeight(
        w(350),
        { fontSize: this.textWidgetStyle.fontSize },
        data.contentText,
        { maxLines: 3 },
      ) + w(4);
    // One image or one video is enough to reserve the extra w(110) of height for the media line.
    const hasMedia = this.imageUrls.length + this.videoUrls.length > 0;
    return (
      <div
        className="message-show-item"
        data-message-id={data.id}
        style={{
          boxSizing: "border-box",
          width: w(414),
          maxWidth: "100%",
          height: (hasMedia ? w(210) : w(100)) + this.textWidgetStyleHeight,
          marginTop: w(6),
          background: GlobalColor.white({ a: 187 }),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: w(12), flex: "none" }} />
        {authorLine(
          data.headUrl(),
          data.authorName || data.authorNum,
          VelTool.timeToString(data.createTime),
          reportLink(this._report, 50, 46),
        )}
        <div style={{ height: w(4), flex: "none" }} />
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
        <div style={{ height: w(4), flex: "none" }} />
        <div style={{ width: w(350) }}>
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
      </div>
    );
  }
}
