/*
 * Shows the app's logo, name, version and description, with links to the service agreement and the
 * privacy policy. AboutAppPage carries the version and build number given at launch, and
 * AboutAppPageState formats them and lays out the page. A tap on a link runs through
 * openServiceWebPage, which builds the address from the settings and opens it in the in-app web
 * page.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { settings } from "#/settings";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { reportError } from "#/platform/crash_hooks";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** A page of the service's web host. */
export function serviceWebPage(path: string): string {
  // The path is joined as it stands, so it must begin with a slash and bring its own query, such
  // as the "?v=1" of the privacy policy.
  return `${settings.VITE_API_SCHEME}://${settings.VITE_WEB_HOST}${path}`;
}

export const userServiceAgreementPath =
  "/zntro/app/html/user_service_agreement";
export const privacyPolicyPath = "/zntro/app/html/privacy_policy?v=1";

/** Opens one of the service's web pages in the in-app web page. */
export function openServiceWebPage(
  context: unknown,
  title: string,
  path: string,
): void {
  // Callers are tap handlers that get no promise back, so a rejected jump is reported here;
  // otherwise it would be an unhandled rejection.
  VelDeferredJump.webViewPageJump(context, title, serviceWebPage(path)).catch(
    (error: unknown) => reportError(error),
  );
}

/**
 * The leading spaces indent the first line. They survive only because contentWidget sets
 * white-space to pre-wrap; with normal wrapping the browser would drop them.
 */
const description =
  "       Zantro是Orvane旗下的一款用于Orvane积木产品查询，电子说明书查询，玩家作品展示，积木问题互助的工具软件。让志同道合的积木玩家相聚一堂，展示自我风采，结交知音，搭建别具特色的积木玩家互动平台。";

/** The about page. */
export class AboutAppPage extends VelStatefulWidgetBase {
  /**
   * Both strings are fixed when the page object is made, so an open page keeps showing them even
   * if the values they came from change.
   */
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <AboutAppPageState widget={this} />;
  }
}

export class AboutAppPageState extends VelStatefulWidgetBaseState<AboutAppPage> {
  static readonly usageCode = "s04";

  /** The version, the build number and the build platform's index. */
  get versionText(): string {
    const { version, buildNumber } = this.widget;
    // The platform index follows the build number with no separator: version 1.2.1, build 7 and
    // index 1 give "1.2.1(71)". An empty build number leaves the index alone in the brackets.
    return `${version}(${buildNumber}${InitPlatform.type})`;
  }

  _serviceFuncTap(): void {
    openServiceWebPage(this.context, "服务协议", userServiceAgreementPath);
  }

  _privacyFuncTap(): void {
    openServiceWebPage(this.context, "隐私政策", privacyPolicyPath);
  }

  contentWidget(): ReactNode {
    return (
      <VelTextWidget
        text={description}
        maxLines={100}
        style={{
          display: "block",
          whiteSpace: "pre-wrap",
          color: GlobalColor.black6(),
          fontSize: w(18),
          lineHeight: 1.6,
        }}
      />
    );
  }

  buildWidget(): ReactNode {
    // Shared by the centred rows. The logo and link rows spread it and then set their own
    // marginTop, which wins because the later key overrides the earlier one.
    const centred: CSSProperties = {
      display: "flex",
      justifyContent: "center",
      alignItems: "center",
      marginTop: w(15),
    };
    // Takes the handler as a closure, so the methods passed in below keep their `this`.
    const link = (text: string, onTap: () => void) =>
      velTap(
        <VelTextWidget
          text={text}
          maxLines={1}
          style={{ color: GlobalColor.blue(), fontSize: w(18) }}
        />,
        { onTap, margin: `0 ${w(10)}px` },
      );
    return titledFrame(
      this,
      "关于",
      <div
        style={{ height: "100%", overflowY: "auto", padding: `0 ${w(20)}px` }}
      >
        <div style={{ ...centred, marginTop: w(40) }}>
          <img
            src="assets/images/home_logo.png"
            alt=""
            style={{ width: w(120) }}
          />
        </div>
        <div style={centred}>
          <VelTextWidget
            text="Zantro"
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(26) }}
          />
        </div>
        <div style={centred}>
          <VelTextWidget
            text="版本："
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(18) }}
          />
          <VelTextWidget
            text={this.versionText}
            original
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(18) }}
          />
        </div>
        <div style={{ marginTop: w(25) }}>{this.contentWidget()}</div>
        <div style={{ ...centred, marginTop: w(30) }}>
          {link("服务协议", () => this._serviceFuncTap())}
          {link("隐私政策", () => this._privacyFuncTap())}
        </div>
      </div>,
    );
  }
}
