/*
 * Draws the tabs of a bottom bar as icons that can be redrawn from outside. A tab object builds an
 * icon element for its selected or unselected state. Once mounted, that element listens on the
 * broadcast under a key made from its asset, and a "setState" message redraws it without any new
 * props.
 */
import { Component, type ReactNode } from "react";
import { NewsImageWidget } from "#/modules/main_page/news/news_image_widget";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

interface IconProps {
  asset: string;
  title?: string;
  selected: boolean;
}

/** A tab's picture and title; rebuilt by the broadcast "setState" under its own key. */
export class VelaBottomBarItemIconWidgetState extends Component<IconProps> {
  /**
   * Kept from mount to unmount, so the key removed is the one that was added even if the asset
   * prop has changed in between.
   */
  private listenerKey = "";

  override componentDidMount(): void {
    // An asset "a.png" listens under "a.png_WidgetState", so a sender must build the same text to
    // reach this icon.
    this.listenerKey = this.props.asset + "_WidgetState";
    VelBroadcastMoreToSay.addListener(this.listenerKey, (message) => {
      if (message === "setState") this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    VelBroadcastMoreToSay.removeListener(this.listenerKey);
  }

  override render(): ReactNode {
    const { asset, title, selected } = this.props;
    // Without a title the picture stands alone, at 60 in a box 50 high, so it is taller than its
    // box. An empty title is not undefined and takes the layout below.
    if (title === undefined)
      return (
        <span className="tab-icon" style={{ height: w(50) }}>
          <img
            className="tab-icon-add"
            src={asset}
            alt=""
            style={{ width: w(60), height: w(60) }}
          />
        </span>
      );
    // The choice compares asset paths, so a news tab gets the widget only in a state whose asset
    // is this exact one.
    const picture =
      asset === ImageAsset.icons.news ? (
        <NewsImageWidget />
      ) : (
        <img src={asset} alt="" style={{ width: w(36), height: w(36) }} />
      );
    return (
      <span className="tab-icon" style={{ height: w(50) }}>
        <span
          className="tab-icon-column"
          style={{ top: w(6), width: w(60), height: w(60) }}
        >
          {picture}
          <VelTextWidget
            text={title}
            style={{
              fontSize: w(12),
              color: selected ? GlobalColor.white() : GlobalColor.black10(),
            }}
          />
        </span>
      </span>
    );
  }
}

/** One tab of the bottom bar: the picture when selected, the picture when not, a title. */
export class VelaBottomBarItem {
  constructor(
    readonly activeAsset: string,
    readonly asset: string,
    readonly title?: string,
  ) {}

  icon(): ReactNode {
    return (
      <VelaBottomBarItemIconWidgetState
        asset={this.asset}
        title={this.title}
        selected={false}
      />
    );
  }

  activeIcon(): ReactNode {
    return (
      <VelaBottomBarItemIconWidgetState
        asset={this.activeAsset}
        title={this.title}
        selected
      />
    );
  }
}
