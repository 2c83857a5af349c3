/*
 * Shows one network picture full screen, lets the user pan and zoom it, and saves it in a way that
 * depends on the platform. A static method pushes the page onto a navigator; the page later finds
 * its own route through the React context to close itself. Pointer press and click work as a pair
 * to tell a tap from a pan. Saving starts in the popup behind the more button, and the app and web
 * branches share one download method that turns failures into null.
 */
import Panzoom from "@panzoom/panzoom";
import {
  Component,
  useEffect,
  useRef,
  type ContextType,
  type PointerEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "#/platform/debug_print";
import { gallerySaver } from "#/platform/gallery_save";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { navigatorOf, RouteContext } from "#/toolkit/navigator";
import { linkRecognitionCopyLinkPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup";
import { HttpClientBase } from "#/utils/method/network_tool/base/http_client_base";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import {
  VelPageRouteBuilder,
  VelPageRouteBuilderType,
} from "#/utils/widget/vel_page_route_builder";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { ContentPagMoreListStringPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_list_string_popup";
import { velTapGuard } from "#/utils/widget/vel_tap";
import "#/utils/widget/vel_show_image_page/vel_show_net_image_page.css";

/**
 * Scale factors relative to the picture's normal size, handed to Panzoom as its limits.
 */
const minScale = 0.5;
const maxScale = 2.5;
/** A press that moved further than this was a pan, not a tap. */
const tapSlop = 10;

/** Pans and zooms its child between half and two and a half times its size. */
function InteractiveView({ child }: { child: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    const parent = element?.parentElement;
    // Panzoom needs the mounted element, and the wheel listener needs its parent.
    if (!element || !parent) return;
    const panzoom = Panzoom(element, {
      minScale,
      maxScale,
      step: 0.2,
      cursor: "default",
    });
    // Listening on the parent keeps the wheel working over the space around a picture that was
    // zoomed down.
    parent.addEventListener("wheel", panzoom.zoomWithWheel);
    return () => {
      // Needs the same function that was added; without the removal the parent would go on calling
      // a destroyed instance.
      parent.removeEventListener("wheel", panzoom.zoomWithWheel);
      panzoom.destroy();
    };
  }, []);
  return (
    <div
      className="vel-interactive"
      style={{ width: "100%", height: "100%", overflow: "visible" }}
    >
      <div ref={content} className="vel-interactive-content">
        {child}
      </div>
    </div>
  );
}

export interface VelShowNetImagePageProps {
  /** The picture's address, without the version. */
  url: string;
  /**
   * Goes into both the displayed picture and the address used for saving, so the two ask for the
   * same version.
   */
  version: number;
}

/** The full-screen picture on black: pan, zoom, a tap closes it, "保存" keeps it. */
export class VelShowNetImagePage extends Component<VelShowNetImagePageProps> {
  /**
   * Makes React fill `this.context` with the route that the page is shown in.
   */
  static override contextType = RouteContext;
  /**
   * `declare` only gives the type; a real field could overwrite the context that React sets.
   */
  declare context: ContextType<typeof RouteContext>;
  /**
   * Where the current press began, or null once a click has used it. It is not React state,
   * because nothing drawn depends on it.
   */
  private pressedAt: { x: number; y: number } | null = null;

  /**
   * Opens the viewer on the navigator found from `context`; when none is found, nothing happens.
   * The version is 0 unless given.
   */
  static jumpUrl(
    context: unknown,
    url: string,
    { version = 0 }: { version?: number } = {},
  ): void {
    // Addresses under five characters are ignored: "abcd" opens nothing, "abcde" opens the page.
    if (url.length < 5) return;
    void navigatorOf(context)?.push(
      VelPageRouteBuilder(
        VelPageRouteBuilderType.stiff,
        () => <VelShowNetImagePage url={url} version={version} />,
        "VelShowNetImagePage",
      ),
    );
  }

  static interactiveWidget(child: ReactNode): ReactNode {
    return <InteractiveView child={child} />;
  }

  private get versioned(): string {
    return VelTool.urlAddVersion(this.props.url, this.props.version);
  }

  private close(): void {
    const route = this.context;
    // Removes this page's own route by identity rather than whichever route is on top.
    route?.navigator?.removeRoute(route);
  }

  moreWidgetTap(): void {
    new ContentPagMoreListStringPopup().show(
      this.context,
      (item) => {
        // Has to equal the string in the list below, as the popup reports the chosen item by its
        // text. The save runs on its own; download and gallery errors are caught inside it.
        if (item === "保存") void this.saveImage();
      },
      ["保存"],
    );
  }

  private async bytes(): Promise<Uint8Array | null> {
    try {
      // The `await` matters: without it a rejected download would leave the method past this
      // catch.
      return await HttpClientBase.getBinFuture(this.versioned);
    } catch (error) {
      debugPrint("saveImage", error);
      return null;
    }
  }

  /**
   * Takes one of three ways: an app build writes to the gallery and shows a toast, the web build
   * starts a browser download, and any other platform offers the address in a copy-link popup.
   */
  async saveImage(): Promise<void> {
    const name = "zntro_" + VelTool.nowTimeMilliSecond();
    if (InitPlatform.isApp) {
      const bytes = await this.bytes();
      // Stays false unless the gallery reports success, so a failed download, a thrown error and a
      // refusal all end in the same failure toast.
      let saved = false;
      if (bytes) {
        try {
          const answer = await gallerySaver().saveImage(bytes, {
            quality: 100,
            name,
          });
          saved = answer.isSuccess;
        } catch (error) {
          debugPrint("gallery", error);
        }
      }
      VelToolOther.toast(saved ? "保存成功" : "保存失败");
      return;
    }
    if (InitPlatform.type === InitPlatformType.Web) {
      await this.downloadFile(name);
      return;
    }
    linkRecognitionCopyLinkPopup(this.versioned);
  }

  /** Lets the browser download the picture's bytes as `name` + ".jpg". */
  async downloadFile(name: string): Promise<void> {
    const bytes = await this.bytes();
    // A failed download stops here, before an object address exists that would have to be
    // released.
    if (!bytes) return;
    // A Blob address: a data address of a large picture is more than a link can hold.
    const address = URL.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }),
    );
    // A hidden link with a `download` name makes the browser store the file under that name
    // instead of opening it.
    const link = document.createElement("a");
    link.href = address;
    link.download = name + ".jpg";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The browser may still be reading the address after click() returns, so it is released a
    // minute later; until then the bytes stay in memory.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }

  /**
   * A round button whose parts follow the app bar height: a side of 50 gives a radius of 25 and a
   * 30 px icon. It sits below the status bar, or at a small scaled offset when that height is
   * zero.
   */
  moreWidget(): ReactNode {
    const side = appBarHeight;
    return (
      <button
        type="button"
        className="vel-show-image-more"
        aria-label={AppLocalizations.get("更多")}
        onClick={(event) => {
          // Keeps the click from handlers on the elements around the button.
          event.stopPropagation();
          velTapGuard(() => this.moreWidgetTap());
        }}
        style={{
          position: "absolute",
          top: statusBarHeight === 0 ? w(2) : statusBarHeight,
          right: w(15),
          width: side,
          height: side,
          borderRadius: side / 2,
          border: 0,
          padding: 0,
          background: "rgba(153, 153, 153, 0.6)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img
          src="assets/images/icons/more_big.png"
          alt=""
          style={{ width: side * 0.6, display: "block" }}
        />
      </button>
    );
  }

  /**
   * An arrow function, so that `this` stays the page when React calls it. A newer press overwrites
   * the older one.
   */
  private onPointerDown = (event: PointerEvent) => {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  };

  /** A tap anywhere on the picture closes the viewer; a pan or a pinch does not. */
  private onClick = (event: { clientX: number; clientY: number }) => {
    const at = this.pressedAt;
    // Cleared at once, so one press is measured against one click only.
    this.pressedAt = null;
    // Straight-line distance: 6 px across and 8 px down make exactly 10 and still close the
    // viewer, while 9 and 9 make about 12.7 and do not. A click without a recorded press counts as
    // a tap.
    if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > tapSlop)
      return;
    velTapGuard(() => this.close());
  };

  /**
   * The given background keeps the frame from drawing its default picture. The more button is a
   * sibling of the closing area, not its child, so using it does not also close the viewer.
   */
  override render(): ReactNode {
    const { url, version } = this.props;
    return (
      <VelScaffold
        resizeToAvoidBottomInset={false}
        backgroundColor={GlobalColor.black0()}
        body={
          <div
            className="vel-show-image"
            style={{
              position: "relative",
              width: "100%",
              height: "100%",
              background: GlobalColor.black0(),
              overflow: "hidden",
            }}
          >
            <div
              role="button"
              tabIndex={0}
              aria-label={AppLocalizations.get("关闭")}
              onPointerDown={this.onPointerDown}
              onClick={this.onClick}
              onKeyDown={(event) => {
                // A div with a button role gets no click from the keyboard, so Enter is handled
                // here.
                if (event.key === "Enter") velTapGuard(() => this.close());
              }}
              style={{ position: "absolute", inset: 0 }}
            >
              {VelShowNetImagePage.interactiveWidget(
                <div
                  className="vel-show-image-box"
                  style={{
                    width: ScreenAdaptation.width,
                    height: ScreenAdaptation.height,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <VelImageNetwork
                    url={url}
                    version={version}
                    alt={AppLocalizations.get("图片")}
                  />
                </div>,
              )}
            </div>
            {this.moreWidget()}
          </div>
        }
      />
    );
  }
}
