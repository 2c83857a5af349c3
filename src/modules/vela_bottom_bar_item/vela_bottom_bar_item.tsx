import { Component, type ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

interface IconProps {
  asset: string;
  title?: string;
  selected: boolean;
}

/** A tab's picture and title; rebuilt by the broadcast "setState" under its own key. */
export class VelaBottomBarItemIconWidgetState extends Component<IconProps> {
  private listenerKey = "";

  override componentDidMount(): void {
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
    return (
      <span className={"tab-icon" + (selected ? " tab-icon-selected" : "")}>
        <img
          src={asset}
          alt=""
          style={{
            width: title ? w(24) : w(40),
            height: title ? w(24) : w(40),
          }}
        />
        {title !== undefined && (
          <span className="tab-title" style={{ fontSize: w(12) }}>
            {AppLocalizations.get(title)}
          </span>
        )}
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
