/*
 * Shows a bundled QR code picture with one line of text under it, and sends no request to do so.
 * The static jump makes the page object and hands it to the shared launcher; createState then
 * wraps it in the state component that draws the page.
 */
import type { ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The share-app page: a fixed picture of the download page's QR code. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class SharingAppPag implements VelStatefulWidgetBase {
  /**
   * Takes no page argument, unlike the base launcher it calls, and returns that launcher's promise
   * unchanged.
   */
  static jump(context: unknown): Promise<unknown> {
    return VelStatefulWidgetBase.jump(context, new SharingAppPag());
  }

  createState(): ReactElement {
    return <SharingAppPagState widget={this} />;
  }
}

export class SharingAppPagState extends VelStatefulWidgetBaseState<SharingAppPag> {
  static readonly usageCode = "s03";

  buildWidget(): ReactNode {
    // The title and the line of text are passed as Chinese keys, but the picture's alt is a plain
    // attribute and has to be translated here by hand.
    return titledFrame(
      this,
      "分享",
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src="assets/images/download_qr_code.png"
          alt={AppLocalizations.get("下载二维码")}
          style={{ width: w(300), marginTop: w(60) }}
        />
        <VelTextWidget
          text="扫描二维码分享Zantro"
          textAlign="center"
          style={{
            marginTop: w(20),
            color: GlobalColor.black3(),
            fontSize: w(20),
          }}
        />
      </div>,
    );
  }
}
