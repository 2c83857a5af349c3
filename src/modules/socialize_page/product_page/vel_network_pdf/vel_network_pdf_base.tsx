/*
 * Holds what the manual viewers share: the title bar with its menu, the subscription calls, the
 * loading screen, and the paged document with badge and slider. A subclass supplies afterBuild,
 * which runs after mounting and after every update, and fills pdfBytes; makePdfController then
 * opens the document once. Page changes flow from the controller into the slider and badge, while
 * slider moves flow back as page requests. Answers that arrive late are held off by the mounted
 * flag and by comparing controllers.
 */
import type { CSSProperties, ReactNode } from "react";
import { pdfRenderer } from "#/platform/pdf";
import { PdfController, PdfView } from "#/platform/pdf_view";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import { linkRecognitionCopyLinkPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import type { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { ApiManualSubscribe } from "#/utils/method/network_tool/api/product/api_manual_subscribe";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { ContentPagMoreListStringPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_list_string_popup";
import { VelSlider } from "#/utils/widget/vel_slider";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** What both manual viewers are opened with. */
export abstract class VelNetworkPdfBase extends VelStatefulWidgetBase {
  constructor(
    readonly manual: ApiProductManualFindData,
    /** The version under which the downloaded file is cached. */
    readonly version: number,
  ) {
    // The fields are set by the parameter properties once this call returns.
    super();
  }
}

/**
 * These labels are also the keys menuSelected compares with, so the menu and its actions have to
 * use the same constants.
 */
const menuRotate = "旋转方向";
const menuShare = "分享链接";
const menuUnsubscribe = "取消订阅";
const menuSubscribe = "订阅更新";
const menuDownload = "下载";

/** The body's shift that lets its quarter-turned box run down the screen. */
export function landscapeOffset(
  screenHeight: number,
  screenWidth: number,
  barHeight: number,
): number {
  // For an 800 x 400 screen and a 56 bar, 700 of height remains and the shift is (700 - 400) / 2 =
  // 150. Moving the sides out and the top and bottom in by 150 makes a 400 x 700 box 700 wide and
  // 400 high; turned by 90 degrees about its centre it covers the same area again.
  return (screenHeight - barHeight - 44 - screenWidth) / 2;
}

/** The page the slider asks for at `value`: at least the first. */
export function sliderPage(pageCount: number, value: number): number {
  // A value of 1 gives the last page, and 0.37 of 10 pages gives 3. With no pages the result would
  // still be 1, so callers check the count first.
  return Math.max(1, Math.trunc(pageCount * value));
}

/**
 * The viewers' shared state: the title bar and its menu, the subscription, and the screens
 * both builds draw alike (loading, the paged document, badge and slider, the quarter turn).
 */
export abstract class VelNetworkPdfBaseState<
  W extends VelNetworkPdfBase,
> extends VelStatefulWidgetBaseState<W> {
  static readonly usageCode = "g16";

  /**
   * The text shown, and also what progressFunc compares with to skip needless rebuilds.
   */
  progressText = "0.0%";
  progress = 0;
  /**
   * The address whose transfer has been started, not necessarily finished; null means none.
   */
  loadedUrl: string | null = null;
  pdfBytes: Uint8Array | null = null;
  pdfController: PdfController | null = null;
  sliderValue = 0;
  /**
   * The page the slider last asked for, which is not always the page on screen: scrolling the
   * document does not change it.
   */
  lastPage: number | null = null;
  protected mounted = false;

  /**
   * Where the orientation is kept is left to the subclass; this class only reads and toggles it.
   */
  abstract get landscapeScreen(): boolean;
  abstract set landscapeScreen(value: boolean);

  override componentDidMount(): void {
    // Set first, because rebuild and the callbacks started by afterBuild do nothing while it is
    // false.
    this.mounted = true;
    super.componentDidMount();
    this.afterBuild();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    // A rebuild made in afterBuild leads straight back here, so an implementation has to check
    // what is already done before it rebuilds, or the updates never end.
    this.afterBuild();
  }

  override componentWillUnmount(): void {
    // Cleared before the base's teardown, so a rebuild requested from then on is ignored.
    this.mounted = false;
    super.componentWillUnmount();
  }

  override initState(): void {
    this.tryGetIsSubscribe();
    ApiAppUsageRecord.addStrRecord(this, this.widget.manual.productNumber);
  }

  /** What a build asks for: the transfer, the file read, the document's controller. */
  protected abstract afterBuild(): void;

  /**
   * The way callbacks redraw the page: after closing, the call has no effect.
   */
  protected rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  tryGetIsSubscribe(): void {
    const { manual } = this.widget;
    ApiManualSubscribe.get(manual.productNumber, (subscribed) => {
      // Read only when the menu opens: nothing to rebuild.
      manual.isSubscribe = subscribed;
    });
  }

  appBarWidget(): VelAppBar {
    return VelAppBar.VelAppBarTitle("说明书", {
      right: this.returnWidget(),
      left: this.moreWidget({ onTap: () => this.moreWidgetTap() }),
    });
  }

  /**
   * The subscription entry is chosen when the menu opens, from the flag as it stands then. An
   * answer that comes later shows at the next opening.
   */
  moreWidgetTap(): void {
    const { manual } = this.widget;
    new ContentPagMoreListStringPopup().show(
      this.context,
      (item) => this.menuSelected(item),
      [
        menuRotate,
        menuShare,
        manual.isSubscribe ? menuUnsubscribe : menuSubscribe,
        menuDownload,
      ],
    );
  }

  private menuSelected(item: string): void {
    const { manual } = this.widget;
    if (item === menuRotate) {
      // Only the flag changes here; turnedFrame, the badge and the slider read it during the
      // rebuild.
      this.landscapeScreen = !this.landscapeScreen;
      this.rebuild();
    } else if (item === menuUnsubscribe) {
      ApiManualSubscribe.remove(manual.productNumber, (code, msg) => {
        // Codes below 1 mean failure. The server's message is shown and isSubscribe is kept, so
        // the menu goes on offering the same action.
        if (code < 1) {
          VelToolOther.toast(msg);
          return;
        }
        VelToolOther.toast("取消订阅成功");
        manual.isSubscribe = false;
        this.rebuild();
      });
    } else if (item === menuSubscribe) {
      ApiManualSubscribe.add(manual.productNumber, (code, msg) => {
        if (code < 1) {
          VelToolOther.toast(msg);
          return;
        }
        VelToolOther.toast("订阅成功");
        // Changed only after the server has confirmed, so the next menu offers to unsubscribe.
        manual.isSubscribe = true;
        this.rebuild();
      });
    } else if (item === menuShare) {
      void LinkRecognition.copyJumpManualLink(
        manual.productNumber,
        manual.showTitle,
      );
    } else if (item === menuDownload) {
      // Opens a popup for the file's address; nothing is downloaded by this class.
      linkRecognitionCopyLinkPopup(manual.download1);
    }
  }

  /** Progress 0..1 of the transfer: the page rebuilds once per tenth of a percent. */
  protected progressFunc = (fraction: number): void => {
    // A transfer may go on reporting after the page has closed.
    if (!this.mounted) return;
    // 0.4 and 0.4004 both give "40.0%", so the second report is dropped. A first report of 0
    // matches the initial text and is dropped too.
    const text = `${(fraction * 100).toFixed(1)}%`;
    if (text === this.progressText) return;
    this.progressText = text;
    this.progress = fraction;
    this.rebuild();
  };

  /** The frame, with the body turned a quarter turn in landscape. */
  protected turnedFrame(body: ReactNode): ReactNode {
    // Upright, the shift is 0 and the box fills the body. In landscape it is applied as -x left
    // and right and x top and bottom, which swaps the box's proportions before the turn.
    const x = this.landscapeScreen
      ? landscapeOffset(
          ScreenAdaptation.height,
          ScreenAdaptation.width,
          appBarHeight,
        )
      : 0;
    return (
      <VelScaffold
        appBar={this.appBarWidget()}
        body={
          <div
            className="manual-body"
            style={{ position: "absolute", inset: 0, overflow: "hidden" }}
          >
            <div
              className="manual-turn"
              data-landscape={this.landscapeScreen}
              style={{
                position: "absolute",
                left: -x,
                top: x,
                right: -x,
                bottom: x,
                transform: this.landscapeScreen ? "rotate(90deg)" : undefined,
              }}
            >
              {body}
            </div>
          </div>
        }
      />
    );
  }

  /** Cover, name and the progress of the transfer. */
  protected loadingScreen(): ReactNode {
    // Both the bar and the text follow progressFunc: the bar's width is the fraction of its full
    // length, so 0.5 fills 190 of 380 units.
    const { manual } = this.widget;
    return (
      <div
        className="manual-loading"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: w(100),
          boxSizing: "border-box",
        }}
      >
        <VelImageNetwork
          url={manual.imageUrl}
          version={0}
          width={w(200)}
          height={w(180)}
          fit="contain"
          alt={manual.showName}
        />
        <div style={{ height: w(20) }} />
        <VelTextWidget
          text={`${manual.showName} ${manual.showTitle}`}
          original
          maxLines={2}
          textAlign="center"
          style={{ fontSize: w(18), color: GlobalColor.black3() }}
        />
        <div style={{ height: w(20) }} />
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(this.progress * 100)}
          style={{
            width: w(380),
            height: w(8),
            borderRadius: w(4),
            background: GlobalColor.black13(),
            overflow: "hidden",
          }}
        >
          <div
            style={{
              width: this.progress * w(380),
              height: "100%",
              background: GlobalColor.red(),
              transition: "width 300ms",
            }}
          />
        </div>
        <div style={{ height: w(10) }} />
        <VelTextWidget
          className="manual-progress"
          text={this.progressText}
          original
          maxLines={1}
          style={{ fontSize: w(16), color: GlobalColor.black6() }}
        />
      </div>
    );
  }

  /** The document with its slider and page badge. */
  protected shownPdf(): ReactNode {
    // The slider and the badge come after the document so that they are drawn over it.
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        {this._pdfView()}
        {this.scheduleSliderPositioned()}
        {this.scheduleTextPositioned()}
      </div>
    );
  }

  /** Makes the controller over the bytes once; `pdfOpened` hears how the opening ended. */
  protected makePdfController(): void {
    // Safe to call after every build: it does nothing without bytes or once a controller exists.
    if (this.pdfBytes === null || this.pdfController !== null) return;
    const controller = new PdfController(pdfRenderer().open(this.pdfBytes));
    // Stored before the rebuild below, which leads back into this method; without it a second
    // document would be opened.
    this.pdfController = controller;
    controller.pageListenable.addListener(this.pageListenableFunc);
    void controller.opened.then(() => {
      // dispose sets the field to null, so an opening that ends after the page has closed is not
      // reported.
      if (this.pdfController === controller && this.mounted)
        this.pdfOpened(controller.failed);
    });
    this.rebuild();
  }

  /** The opening has finished, while the page is shown. */
  protected pdfOpened(_failed: boolean): void {}

  _pdfView(): ReactNode {
    const controller = this.pdfController;
    // Nothing is drawn until the controller exists. A document that fails to open is handled
    // inside the view, which is given the error text.
    if (!controller) return null;
    return (
      <PdfView
        controller={controller}
        background={GlobalColor.white()}
        label={AppLocalizations.get("说明书")}
        error={
          <div
            style={{
              flex: "0 0 100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VelTextWidget
              text="文件无法打开"
              maxLines={1}
              style={{ fontSize: w(16), color: GlobalColor.black9() }}
            />
          </div>
        }
      />
    );
  }

  /**
   * A field holding one function, not a method, so dispose removes the same reference that was
   * added.
   */
  pageListenableFunc = (): void => {
    const controller = this.pdfController;
    const count = controller?.pagesCount;
    // Also stops at a count of 0, which would make the division below meaningless.
    if (!controller || !count) return;
    // Puts the lever at the place of the page shown: page 3 of 10 gives 0.3, even if the drag
    // ended at 0.37.
    this.sliderValue = controller.pageListenable.value / count;
    this.rebuild();
  };

  sliderChanged = (value: number): void => {
    // The lever follows the finger at once, also before the document has opened; the page request
    // below needs the count.
    this.sliderValue = value;
    this.rebuild();
    const controller = this.pdfController;
    const count = controller?.pagesCount;
    if (!controller || !count) return;
    const page = sliderPage(count, value);
    // A drag reports many values within one page. With 10 pages, 0.37 and 0.39 both mean page 3,
    // and only the first starts an animation.
    if (page === this.lastPage) return;
    this.lastPage = page;
    controller.animateToPage(page, 200);
  };

  scheduleTextPositioned(): ReactNode {
    const controller = this.pdfController;
    // Both numbers are 0 until the count is known, so the badge reads 0/0 while the document
    // opens.
    const count = controller?.pagesCount ?? 0;
    const page = count > 0 ? (controller?.pageListenable.value ?? 0) : 0;
    // The sides are those of the turned box: in landscape the badge sits at its left edge, centred
    // along the height.
    const place: CSSProperties = this.landscapeScreen
      ? { top: 0, bottom: 0, left: w(20), flexDirection: "column" }
      : { left: 0, right: 0, top: w(20) };
    return (
      <div
        style={{
          position: "absolute",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          ...place,
        }}
      >
        <div
          className="manual-badge"
          style={{
            alignSelf: "center",
            background: GlobalColor.white(),
            border: `1px solid ${GlobalColor.red()}`,
            borderRadius: w(6),
            padding: `${w(2)}px ${w(10)}px`,
          }}
        >
          <VelTextWidget text={`${page}/${count}`} original maxLines={1} />
        </div>
      </div>
    );
  }

  scheduleSliderPositioned(): ReactNode {
    // The slider changes its axis along with the layout, and its width and height swap, so the
    // track stays 260 long either way.
    const landscape = this.landscapeScreen;
    const place: CSSProperties = landscape
      ? { top: 0, bottom: 0, right: w(20), flexDirection: "column" }
      : { left: 0, right: 0, bottom: w(20) };
    // The strip spans the whole side of the document, so it lets touches through and only the
    // slider itself takes them.
    return (
      <div
        style={{
          position: "absolute",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          ...place,
        }}
      >
        <div style={{ alignSelf: "center", pointerEvents: "auto" }}>
          <VelSlider
            value={this.sliderValue}
            onChanged={this.sliderChanged}
            axis={landscape ? "vertical" : "horizontal"}
            width={landscape ? w(80) : w(260)}
            height={landscape ? w(260) : w(80)}
            leverSize={w(40)}
            activeColor={GlobalColor.red()}
            inactiveColor={GlobalColor.red({ a: 80 })}
            label="页"
          />
        </div>
      </div>
    );
  }

  /** Lets go of the document; the subclass releases its transfer. */
  override dispose(): void {
    const controller = this.pdfController;
    if (controller) {
      // The listener is removed before the controller is disposed, so nothing the controller does
      // while closing can call back into this page.
      controller.pageListenable.removeListener(this.pageListenableFunc);
      controller.dispose();
    }
    // Besides dropping the reference, this makes the check in makePdfController fail for an
    // opening still under way.
    this.pdfController = null;
    // A page mounted again starts afresh.
    this.loadedUrl = null;
  }
}
