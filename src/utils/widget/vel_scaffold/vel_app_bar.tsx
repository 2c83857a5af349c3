import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface VelAppBarTitleOptions {
  /** Sits at the trailing (right) edge. */
  left?: ReactNode;
  /** Sits at the leading (left) edge: pages put their return button here. */
  right?: ReactNode;
  titleLeft?: number;
  titleRight?: number;
}

const edgeGap = 20;
const bandHeight = 55;

/** The red title bar; its height is fixed when it is made. */
export class VelAppBar {
  readonly preferredSize: { width: number; height: number };

  constructor(readonly content: ReactNode) {
    this.preferredSize = { width: Infinity, height: appBarHeight };
  }

  /** A centred title between a leading and a trailing view; the title never pushes them aside. */
  static VelAppBarTitle(
    title: string,
    {
      left,
      right,
      titleLeft = 50,
      titleRight = 50,
    }: VelAppBarTitleOptions = {},
  ): VelAppBar {
    return new VelAppBar(
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div
          style={{
            position: "absolute",
            inset: `0 ${titleRight}px 0 ${titleLeft}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <h1 className="vel-app-bar-title" style={titleStyle}>
            <VelTextWidget
              text={title}
              maxLines={1}
              style={{ color: GlobalColor.white(), fontSize: w(26) }}
            />
          </h1>
        </div>
        <div style={rowStyle}>
          <div style={{ width: edgeGap, flex: "none" }} />
          {right}
          <div style={{ flex: 1 }} />
          {left}
          <div style={{ width: edgeGap, flex: "none" }} />
        </div>
      </div>,
    );
  }

  /** A leading view and a centre view in one row, with an optional trailing view. */
  static VelAppBarBasic(
    center: ReactNode,
    leading: ReactNode,
    { left }: { left?: ReactNode } = {},
  ): VelAppBar {
    return new VelAppBar(
      <div style={rowStyle}>
        <div style={{ width: edgeGap, flex: "none" }} />
        {leading}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {center}
        </div>
        {left}
        <div style={{ width: edgeGap, flex: "none" }} />
      </div>,
    );
  }

  /** The bar in the frame: the status-bar area and the bar in the bar colour. */
  render(): ReactNode {
    const height = this.preferredSize.height;
    return (
      <header
        className="vel-app-bar"
        style={{
          flex: "none",
          height: statusBarHeight + height,
          background: GlobalColor.barRed(),
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: ScreenAdaptation.width,
            height,
            background: GlobalColor.barRed(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              position: "relative",
              width: "100%",
              height: bandHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {this.content}
          </div>
        </div>
      </header>
    );
  }
}

const rowStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
} as const;

/** The title's own box: one line, never wider than the space between the insets. */
export const titleStyle = {
  margin: 0,
  minWidth: 0,
  maxWidth: "100%",
  fontWeight: "normal",
} as const;
