import { Component, type ContextType, type ReactNode } from "react";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { RouteContext } from "#/toolkit/navigator";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import {
  ApiSetChangeCollect,
  type ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  type ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VideoFirstImage } from "#/utils/widget/vel_image_network/video_first_image";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** What a row's favour and collect taps change, in the list's own record. */
export interface Reactable {
  id: number;
  favor: boolean;
  favorNum: number;
  collect: boolean;
  collectNum: number;
}

type Send = (
  id: number,
  type: number,
  callback: (reply: { code: number; msg: string }) => void,
) => void;

/**
 * Flips the flag at once (type 0 sets, 1 withdraws); the count moves only on code 1, any
 * other reply shows its message. The flag is never turned back.
 */
export function flipTap<
  F extends string,
  C extends string,
  D extends { id: number } & Record<F, boolean> & Record<C, number>,
>(data: D, flag: F, count: C, send: Send, rebuild: () => void): void {
  const cancel = data[flag];
  (data as Record<F, boolean>)[flag] = !cancel;
  rebuild();
  send(data.id, cancel ? 1 : 0, (reply) => {
    if (reply.code === 1) {
      (data as Record<C, number>)[count] += cancel ? -1 : 1;
      rebuild();
    } else VelToolOther.toast(reply.msg);
  });
}

/** `flipTap` of favour or collect with its count. */
export function reactTap(
  data: Reactable,
  kind: "favor" | "collect",
  send: Send,
  rebuild: () => void,
): void {
  flipTap(
    data,
    kind,
    kind === "favor" ? "favorNum" : "collectNum",
    send,
    rebuild,
  );
}

/** A row that rebuilds itself only while it is shown. */
export abstract class ShowItemBase<P> extends Component<P> {
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  readonly rebuild = (): void => {
    if (this.mounted) this.forceUpdate();
  };
}

/** The kinds a content row sends its favour, collect and report as. */
export interface ContentKinds {
  favor: ChangeFavorType;
  collect: ChangeCollectType;
  accusation: AccusationType;
}

/** A question's or post's row: favour, collect and "举报" on the list's own record. */
export abstract class ContentShowItemBase<
  T extends Reactable & { authorNum: string },
> extends ShowItemBase<{ data: T }> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  protected abstract readonly kinds: ContentKinds;

  protected readonly _favorTap = () =>
    reactTap(
      this.props.data,
      "favor",
      (id, type, cb) => ApiSetChangeFavor.get(this.kinds.favor, id, type, cb),
      this.rebuild,
    );

  protected readonly _collectTap = () =>
    reactTap(
      this.props.data,
      "collect",
      (id, type, cb) =>
        ApiSetChangeCollect.get(this.kinds.collect, id, type, cb),
      this.rebuild,
    );

  protected readonly _report = () => {
    const { data } = this.props;
    void AccusationUserPage.jump(
      this.context,
      data.authorNum,
      this.kinds.accusation,
      { contentId: data.id },
    );
  };
}

/** The stamp over a row's top right while its question has an adopted answer. */
export function adoptedBadge(src: string): ReactNode {
  return (
    <img
      src={src}
      alt=""
      data-adopted
      style={{
        position: "absolute",
        top: w(10),
        right: w(20),
        width: w(200),
        opacity: 0.6,
        pointerEvents: "none",
      }}
    />
  );
}

/** A row's author line: the avatar, the name above the time, and what stands at its end. */
export function authorLine(
  headUrl: string | null,
  name: string,
  time: string,
  end: ReactNode,
  avatarRadius: number | string = "50%",
): ReactNode {
  return (
    <div
      style={{
        width: w(350),
        height: w(46),
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <div
        style={{
          width: w(46),
          height: w(46),
          borderRadius: avatarRadius,
          overflow: "hidden",
          flex: "none",
        }}
      >
        {AccountData.headUrlToImage(headUrl)}
      </div>
      {nameAndTime(name, time, w(8))}
      {end}
    </div>
  );
}

/** A row's title line: the title above the time, "举报" at its end. */
export function titleLine(
  title: string,
  time: string,
  onReport: () => void,
): ReactNode {
  return (
    <div style={{ width: w(350), display: "flex", flex: "none" }}>
      {nameAndTime(title, time, 0)}
      {reportLink(onReport, 50, 34)}
    </div>
  );
}

// One line of a name or title (data, not translated) above a time.
function nameAndTime(name: string, time: string, marginLeft: number) {
  return (
    <div style={{ flex: 1, minWidth: 0, marginLeft }}>
      <VelTextWidget
        text={name}
        original
        maxLines={1}
        style={{ color: GlobalColor.black3(), fontSize: w(18) }}
      />
      <VelTextWidget
        text={time}
        original
        maxLines={1}
        style={{ color: GlobalColor.black9(), fontSize: w(10) }}
      />
    </div>
  );
}

/** "举报" at the top right of a box; its tap reports the item. */
export function reportLink(
  onTap: () => void,
  width: number,
  height: number,
): ReactNode {
  return velTap(
    <div
      style={{
        width: w(width),
        height: w(height),
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "flex-start",
      }}
    >
      <VelTextWidget text="举报" maxLines={1} style={{ fontSize: w(16) }} />
    </div>,
    { onTap },
  );
}

const slotStyle = {
  width: w(110),
  height: w(110),
  borderRadius: w(16),
  overflow: "hidden",
  position: "relative",
} as const;

/** Three slots of the first three media, pictures before videos; nothing without media. */
export function mediaLine(imageUrls: string[], videoUrls: string[]): ReactNode {
  if (imageUrls.length === 0 && videoUrls.length === 0) return null;
  const slots = [0, 1, 2].map((k) => {
    const video = videoUrls[k - imageUrls.length];
    let content: ReactNode = null;
    if (k < imageUrls.length)
      content = (
        <VelImageNetwork
          url={imageUrls[k]!}
          version={0}
          width={w(110)}
          height={w(110)}
          fit="cover"
        />
      );
    else if (video !== undefined)
      content = (
        <div data-video-slot style={{ width: "100%", height: "100%" }}>
          <VideoFirstImage url={video} thumbnailWidth={400} />
          <img
            src={ImageAsset.icons.videoStopTransparent70}
            alt={AppLocalizations.get("视频")}
            width={w(55)}
            height={w(55)}
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              transform: "translate(-50%, -50%)",
            }}
          />
        </div>
      );
    return (
      <div key={k} className="media-slot" style={slotStyle}>
        {content}
      </div>
    );
  });
  return (
    <div
      className="media-line"
      style={{
        width: w(360),
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {slots}
    </div>
  );
}
