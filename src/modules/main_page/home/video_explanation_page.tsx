/*
 * Shows the explanation videos as white cards, two to a row, and opens the player for the one
 * tapped. The widget class only starts the navigation and creates its state element, which asks
 * for the list at once and again on two timers. A reply that arrives while the page is open
 * replaces the list and redraws the rows.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiVideoExplanation,
  type ApiVideoExplanationData,
} from "#/utils/method/network_tool/api/app/api_video_explanation";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelVideoPlayerPage } from "#/utils/widget/vel_video_player/vel_video_player_page";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** When the page asks for the videos, counted from its start. */
export const askTimesMs = [1000, 5000] as const;

/** The explanation videos. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class VideoExplanationPage implements VelStatefulWidgetBase {
  /**
   * Leaves the navigation to the base's jump, giving it a new widget, and returns that call's
   * promise.
   */
  static jump(context: unknown): Promise<unknown> {
    return VelStatefulWidgetBase.jump(context, new VideoExplanationPage());
  }

  createState(): ReactElement {
    return <VideoExplanationPageState widget={this} />;
  }
}

export class VideoExplanationPageState extends VelStatefulWidgetBaseState<
  VideoExplanationPage,
  { list: ApiVideoExplanationData[] }
> {
  /**
   * Until a reply comes, the empty list draws one row of two blank boxes.
   */
  override state = { list: [] as ApiVideoExplanationData[] };
  /**
   * True from initState to dispose; upData looks at it when a reply arrives, not when it asks.
   */
  private mounted = false;

  /**
   * Asks three times in all: now, after 1 s and after 5 s. The flag is set first, so that no reply
   * can come too early to count.
   */
  override initState(): void {
    this.mounted = true;
    this.upData();
    // The later asks run even after the page has closed; their replies are then dropped.
    for (const ms of askTimesMs) setTimeout(() => this.upData(), ms);
  }

  override dispose(): void {
    this.mounted = false;
  }

  /**
   * Takes a reply as the whole list and does not append, so asking repeatedly cannot show a video
   * twice.
   */
  upData(): void {
    ApiVideoExplanation.get((list) => {
      if (this.mounted) this.setState({ list });
    });
  }

  private card(video: ApiVideoExplanationData | undefined): ReactNode {
    const box = { width: w(170), height: w(180) };
    // The index may lie past the end of the list. A blank box of the same size then holds the
    // place, which keeps a lone last card in the left column.
    if (!video) return <div style={box} />;
    // Of the 180 in height the gap takes 15 and the picture 100, which leaves 65 for up to two
    // lines of title.
    return velTap(
      <div
        className="video-explanation-card"
        style={{
          ...box,
          background: GlobalColor.white(),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: w(15), flex: "none" }} />
        <VelImageNetwork
          url={video.imageUrl}
          version={video.version}
          width={w(140)}
          height={w(100)}
          fit="cover"
        />
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: `0 ${w(6)}px`,
          }}
        >
          <VelTextWidget
            text={video.title}
            maxLines={2}
            style={{
              color: GlobalColor.black3(),
              fontSize: w(18),
              textAlign: "center",
            }}
          />
        </div>
      </div>,
      {
        // The card's picture goes along as the player's default image, and the same version is
        // used for picture and video.
        onTap: () =>
          void VelVideoPlayerPage.jump(
            this.context,
            video.videoUrl,
            video.version,
            { defaultImageUrl: video.imageUrl },
          ),
      },
    );
  }

  /**
   * Row r takes videos 2r and 2r + 1, so three videos make two rows, the second with one card and
   * one blank box.
   */
  buildWidget(): ReactNode {
    const { list } = this.state;
    // floor(n / 2) + 1 rows: an even count ends with an empty row.
    const rows = Math.floor(list.length / 2) + 1;
    return titledFrame(
      this,
      "视频讲解",
      <div
        className="video-explanation-list"
        style={{ height: "100%", overflowY: "auto", paddingTop: w(30) }}
      >
        {Array.from({ length: rows }, (_, r) => (
          <div
            key={r}
            className="video-explanation-row"
            style={{
              display: "flex",
              justifyContent: "space-evenly",
              marginBottom: w(30),
            }}
          >
            {this.card(list[2 * r])}
            {this.card(list[2 * r + 1])}
          </div>
        ))}
      </div>,
    );
  }
}
