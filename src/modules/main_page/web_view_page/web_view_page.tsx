import type { ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/**
 * Scripts run, forms send and links stay inside the frame; without "allow-same-origin" the
 * page has an origin of its own, so it cannot reach the app's storage or document even when
 * it is served from the app's origin, and it cannot navigate the app or open windows.
 */
export const webViewSandbox = "allow-scripts allow-forms";

/** The address as loaded: only http and https; anything else loads nothing. */
export function webViewAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:"
    ? parsed.href
    : null;
}

/** What the page's web view loads; made once, when the page is first shown. */
export class WebViewController {
  readonly address: string | null;

  constructor(url: string) {
    this.address = webViewAddress(url);
  }
}

/** One web address inside the app. */
export class WebViewPage extends VelStatefulWidgetBase {
  constructor(
    readonly title: string | null | undefined,
    readonly url: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <WebViewPageState widget={this} />;
  }
}

export class WebViewPageState extends VelStatefulWidgetBaseState<WebViewPage> {
  // One controller, of the running build, made with the page's state.
  readonly _controller = InitPlatform.isWeb
    ? new WebViewController(this.props.widget.url)
    : null;
  readonly _controller2 = InitPlatform.isWeb
    ? null
    : new WebViewController(this.props.widget.url);

  buildWidget(): ReactNode {
    const title = this.widget.title ?? "";
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle(title, {
          right: this.returnWidget(),
          titleLeft: w(60),
          titleRight: w(50),
        })}
        body={this.webView(title)}
      />
    );
  }

  private webView(title: string): ReactNode {
    const address = (this._controller ?? this._controller2)?.address;
    if (!address) return null;
    return (
      <iframe
        className="web-view-page-frame"
        src={address}
        sandbox={webViewSandbox}
        title={
          title === "" ? new URL(address).host : AppLocalizations.get(title)
        }
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          border: 0,
          background: "transparent",
        }}
      />
    );
  }
}
