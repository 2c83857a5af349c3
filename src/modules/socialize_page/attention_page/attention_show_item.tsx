/*
 * Draws one row of the following list and handles its follow button. The outer component only
 * forwards its props to the inner one, which renders the card and reacts to taps. The follow state
 * lives in the list's shared record and not in React state, so a tap changes the record, forces a
 * repaint and then tells the service. Opening the user's page is left to the callback from the
 * parent.
 */
import { Component, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import type { ApiGetAttentionData } from "#/utils/method/network_tool/api/socialize/api_get_attention_list";
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { AttentionButton } from "#/utils/widget/attention_button";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface AttentionShowItemProps {
  /** The list's own record: the follow button flips it in place. */
  attentionData: ApiGetAttentionData;
  /**
   * Called for a tap on the avatar and name area only; the follow button has its own handler.
   */
  onTap: () => void;
}

/** One followed user: avatar, name and number open the user's page; the button follows. */
export class AttentionShowItem extends Component<AttentionShowItemProps> {
  override render(): ReactNode {
    return <_AttentionShowItemState {...this.props} />;
  }
}

export class _AttentionShowItemState extends Component<AttentionShowItemProps> {
  /**
   * True between mount and unmount; it keeps interestTap from forcing an update on a row that has
   * left the tree.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Flips first and asks afterwards, so the button answers at once. The type sent is taken from
   * the flipped value: a followed user (true) becomes false and sends 1, a second tap makes it
   * true again and sends 0. The reply is only toasted, so a refusal does not turn the button back.
   */
  interestTap(): void {
    const data = this.props.attentionData;
    data.attention = !data.attention;
    if (this.mounted) this.forceUpdate();
    // The row stays, in whichever state it was tapped to, whatever the reply.
    ApiSetChangeAttention.get(data.authorNum, data.attention ? 0 : 1, (reply) =>
      VelToolOther.toast(reply.msg),
    );
  }

  /**
   * A user without a name shows the number in the name's place, so 10102 then appears twice in the
   * row. The zero minWidth on both flex children lets a long name shrink to the space left instead
   * of pushing the follow button out.
   */
  _authorTitle(): ReactNode {
    const data = this.props.attentionData;
    return (
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}
      >
        <div
          style={{
            width: w(46),
            height: w(46),
            borderRadius: "50%",
            overflow: "hidden",
            flex: "none",
          }}
        >
          {AccountData.headUrlToImage(data.headUrl())}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(10),
            display: "flex",
            flexDirection: "column",
            gap: w(2),
          }}
        >
          <VelTextWidget
            className="attention-item-name"
            text={data.authorName || data.authorNum}
            original
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
          <span style={{ color: GlobalColor.black9(), fontSize: w(12) }}>
            <VelTextWidget
              text="家人号："
              maxLines={1}
              style={{ display: "inline" }}
            />
            <VelTextWidget
              text={data.authorNum}
              original
              maxLines={1}
              style={{ display: "inline" }}
            />
          </span>
        </div>
      </div>
    );
  }

  /**
   * The card's height comes from 8 top margin, 10 padding above and below and the 46 avatar, 74 in
   * all before scaling. The following list passes the same 74 as its rowExtent, so a change to one
   * of these sizes needs a change there too.
   */
  override render(): ReactNode {
    const data = this.props.attentionData;
    // The button sits beside the tap area, not inside it: one control in another confuses
    // assistive technology, and the rest of the card still opens the user's page.
    return (
      <div
        className="attention-item"
        data-author-num={data.authorNum}
        style={{
          boxSizing: "border-box",
          margin: `${w(8)}px ${w(12)}px 0`,
          padding: `${w(10)}px ${w(14)}px`,
          borderRadius: w(10),
          background: GlobalColor.white(),
          display: "flex",
          alignItems: "center",
        }}
      >
        {velTap(this._authorTitle(), {
          onTap: this.props.onTap,
          className: "attention-item-open",
          width: "100%",
        })}
        <div style={{ width: w(10), flex: "none" }} />
        <AttentionButton
          isAttention={data.attention}
          onTap={() => this.interestTap()}
          authorNum={data.authorNum}
        />
      </div>
    );
  }
}
