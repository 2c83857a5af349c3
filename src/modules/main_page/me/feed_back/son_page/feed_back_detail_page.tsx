/*
 * Shows one feedback entry as three white cards: its status and sender details, the user's text
 * and pictures, and the service team's reply with its links. The entry arrives through `jump`,
 * travels on the widget, and is read from `this.widget.data` while building; the page requests
 * nothing and keeps no state of its own. `buildWidget` lays out the cards and hands the second and
 * third to `userContent` and `serviceContent`, which share the row and picture helpers. The list
 * page reuses `feedBackCardStyle`, so changing it alters both pages.
 */
import type { ReactElement, ReactNode } from "react";
import { MessageUrlRichText } from "#/modules/main_page/chat_message/son_widget/message_url_rich_text";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type {
  ApiGetFeedbackData,
  ServiceUrlData,
} from "#/utils/method/network_tool/api/user/api_get_feedback_list";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { fitRollText } from "#/utils/widget/vel_roll_text";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** One feedback entry in full, with the service team's reply. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class FeedBackDetailPage implements VelStatefulWidgetBase {
  /**
   * The caller's entry object is held as it is, so the page shows what the list had already
   * loaded.
   */
  constructor(readonly data: ApiGetFeedbackData) {}

  static jump(context: unknown, data: ApiGetFeedbackData): Promise<unknown> {
    // `implements` brings in no static members, so the base's `jump` has to be called by its class
    // name.
    return VelStatefulWidgetBase.jump(context, new FeedBackDetailPage(data));
  }

  createState(): ReactElement {
    return <FeedBackDetailPageState widget={this} />;
  }
}

/** A feedback card's white, rounded box. */
export const feedBackCardStyle = () => ({
  boxSizing: "border-box" as const,
  width: w(390),
  margin: `${w(12)}px auto 0`,
  padding: w(16),
  borderRadius: w(10),
  background: GlobalColor.white(),
});

/**
 * Built on each call, so colour and size are read while rendering; `labelStyle` and `valueStyle`
 * below are computed once, when the module loads.
 */
const linkStyle = () => ({
  color: GlobalColor.blue(),
  fontSize: w(18),
  fontWeight: 700,
  fontStyle: "italic" as const,
});

/** A link's name, shrunk to fit 280 design px; it is data, never looked up. */
function linkName(name: string): ReactNode {
  // The same style goes to the measuring and to the drawing. If they differed, say in weight, the
  // fitted size would no longer match the drawn text.
  const style = linkStyle();
  const fit = fitRollText(name, style, w(280), 1, 1);
  return (
    <div className="vel-roll-text" style={{ width: w(280) }}>
      <VelTextWidget
        text={name}
        original
        overflow="visible"
        maxLines={fit.maxLines ?? 1}
        style={{ ...style, fontSize: fit.fontSize }}
      />
    </div>
  );
}

const labelStyle = { color: GlobalColor.black6(), fontSize: w(18) };
const valueStyle = { color: GlobalColor.black3(), fontSize: w(18) };

export class FeedBackDetailPageState extends VelStatefulWidgetBaseState<FeedBackDetailPage> {
  /** A label and its value; `translate` only for the status, which may be a table key. */
  _item(
    label: string,
    value: string | null,
    { translate = false }: { translate?: boolean } = {},
  ): ReactNode {
    // A null value draws as an empty string, so the label still shows. Values go out as `original`
    // unless `translate` is set, which keeps names, times and contacts from being looked up as
    // table keys.
    return (
      <div
        className="feed-back-row"
        style={{
          display: "flex",
          alignItems: "baseline",
          padding: `${w(4)}px 0`,
        }}
      >
        <VelTextWidget text={label} maxLines={1} style={labelStyle} />
        <div style={{ marginLeft: w(8), flex: 1, minWidth: 0 }}>
          <VelTextWidget
            text={value ?? ""}
            original={!translate}
            style={valueStyle}
          />
        </div>
      </div>
    );
  }

  private picture(url: string | null): ReactNode {
    // Null and an empty string both mean no picture, and returning null leaves no gap. With
    // `image1` empty and the other two set, the card shows two pictures, in field order.
    if (url === null || url === "") return null;
    return (
      <div
        className="feed-back-picture"
        style={{ display: "flex", justifyContent: "center", marginTop: w(10) }}
      >
        <VelImageNetwork
          url={url}
          version={0}
          width={w(300)}
          alt={AppLocalizations.get("图片")}
        />
      </div>
    );
  }

  userContent(): ReactNode {
    // The label row has an empty value and serves as a heading; the text follows as its own block,
    // so it gets the card's full width instead of the space beside the label.
    const { data } = this.widget;
    return (
      <div className="feed-back-user-content" style={feedBackCardStyle()}>
        {this._item("反馈意见:", "")}
        <VelTextWidget text={data.content ?? ""} original style={valueStyle} />
        {this.picture(data.image1)}
        {this.picture(data.image2)}
        {this.picture(data.image3)}
      </div>
    );
  }

  /**
   * The index serves as key because names and addresses may repeat, and the rows are neither
   * reordered nor edited while the page is open.
   */
  private linkRow(link: ServiceUrlData, index: number): ReactNode {
    return (
      <div key={index} style={{ marginTop: w(10) }}>
        {velTap(
          <div
            className="feed-back-link"
            style={{ display: "flex", alignItems: "center" }}
          >
            <img
              src="assets/images/url.png"
              alt=""
              style={{ width: w(24), height: w(24), marginRight: w(8) }}
            />
            {linkName(link.name)}
          </div>,
          {
            // The link opens only as the links rule allows: http(s) outside, or an app page.
            onTap: () => VelTool.jumpUrl(this.navigator, 1, link.url),
          },
        )}
      </div>
    );
  }

  serviceContent(): ReactNode {
    // A null reply becomes an empty string before it is split into text and tappable addresses.
    // The links keep the order of `serviceUrlList`.
    const { data } = this.widget;
    return (
      <>
        {this._item("客服回复:", "")}
        <div className="feed-back-reply" style={{ textAlign: "start" }}>
          {MessageUrlRichText.children(this.navigator, data.replyContent ?? "")}
        </div>
        {this.picture(data.serviceReplyImage1)}
        {data.serviceUrlList.map((link, index) => this.linkRow(link, index))}
      </>
    );
  }

  buildWidget(): ReactNode {
    // The user's four rows are drawn even when a value is missing, but the service name and
    // contact rows disappear when null or empty. With both absent, the last card starts at the
    // reply label.
    const { data } = this.widget;
    return titledFrame(
      this,
      "意见详细",
      <div
        className="feed-back-detail"
        style={{ height: "100%", overflowY: "auto", paddingBottom: w(30) }}
      >
        <div style={feedBackCardStyle()}>
          {this._item("处理状态:", data.status, { translate: true })}
          {this._item("提交时间:", data.time)}
          {this._item("称呼:", data.userName)}
          {this._item("联系方式:", data.contact)}
        </div>
        {this.userContent()}
        <div className="feed-back-service" style={feedBackCardStyle()}>
          {data.serviceName ? this._item("客服名称:", data.serviceName) : null}
          {data.serviceContact
            ? this._item("客服联系方式:", data.serviceContact)
            : null}
          {this.serviceContent()}
        </div>
      </div>,
    );
  }
}
