/*
 * Shows a product's share page: a card that can be saved as a picture, the share link in a box,
 * and buttons that act on both. Opening the page requests a jump link for the product; the answer
 * fills url, which the link box and the copy button use, and urlLess, which becomes the QR code.
 * Until that answer arrives the card is drawn without its QR block and the link box is empty.
 * Saving captures only the subtree marked by captureController, so the link box and the buttons
 * stay out of the picture.
 */
import { createRef, type ReactElement, type ReactNode } from "react";
import { debugPrint } from "#/platform/debug_print";
import { gallerySaver } from "#/platform/gallery_save";
import { qrModules } from "#/platform/qr_code";
import { viewCapture } from "#/platform/view_capture";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { VelWebSocketBase } from "#/theme/vel_web_socket/vel_web_socket_base";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { ApiShareJumpUrl } from "#/utils/method/network_tool/api/tool/api_share_jump_url";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Drawn over the middle of the QR code at 30 of its 140 units a side, so it hides (30 / 140)²,
 * about 4.6 %, of the square. The hidden modules have to be recovered by the code's error
 * correction, so a larger logo makes the code harder to scan.
 */
export const homeLogoImage = "assets/images/home_logo.png";

/** A product's share card: its picture, the sharer and a QR code of the short link. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class ShareProductPage implements VelStatefulWidgetBase {
  constructor(readonly data: ApiGetProductItemData) {}

  static jump(context: unknown, data: ApiGetProductItemData): Promise<unknown> {
    // Goes through the base's jump with a ready page object, so a caller passes only the product's
    // data.
    return VelStatefulWidgetBase.jump(context, new ShareProductPage(data));
  }

  createState(): ReactElement {
    // The element receives this object as its widget prop, which is how the state reaches data.
    return <ShareProductPageState widget={this} />;
  }
}

/** The QR code of `text`: square modules without gaps, a 10 px quiet zone, no background. */
export function QrCodeView({ text, side }: { text: string; side: number }) {
  const { size, isDark } = qrModules(text);
  const quiet = 10;
  // The quiet zone is taken off both sides before dividing. For example, side 140 and a 25-module
  // code give (140 - 20) / 25 = 4.8 px a module; the path itself is written in module units and
  // scaled once by the transform.
  const scale = (side - 2 * quiet) / size;
  let path = "";
  // Each dark module adds its own closed 1 x 1 square to one path, with the column as x and the
  // row as y. Swapping the two would mirror the code along its diagonal.
  for (let row = 0; row < size; row++)
    for (let column = 0; column < size; column++)
      if (isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
  return (
    <svg
      className="share-qr-code"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      <path
        d={path}
        fill="#000"
        shapeRendering="crispEdges"
        transform={`translate(${quiet} ${quiet}) scale(${scale})`}
      />
    </svg>
  );
}

export class ShareProductPageState extends VelStatefulWidgetBaseState<ShareProductPage> {
  /** Marks the card's subtree for the capture. */
  readonly captureController = createRef<HTMLDivElement>();
  /**
   * The full link, shown in the link box and copied by copyTap; null until the request answers.
   */
  url: string | null = null;
  /**
   * The link drawn as the QR code. While it is null or empty, mainWidget leaves out the whole QR
   * block, logo and instructions included.
   */
  urlLess: string | null = null;
  /**
   * Guards forceUpdate, because the link request can answer after the page has closed.
   */
  private mounted = false;

  /**
   * Sets the flag before sending the request, so the callback finds it true however early it runs.
   * A missing registered number is sent as an empty string.
   */
  override initState(): void {
    this.mounted = true;
    const { num, title } = this.widget.data;
    ApiShareJumpUrl.set(
      VelWebSocketBase.registeredNumOrFallback() ?? "",
      num,
      "jumpProduct",
      title,
      (url, urlLess) => {
        // The fields are stored in either case; only the redraw depends on the page still being
        // shown.
        this.url = url;
        this.urlLess = urlLess;
        if (this.mounted) this.forceUpdate();
      },
    );
  }

  override dispose(): void {
    this.mounted = false;
  }

  /** Copies the full link; with none, says the network failed rather than copy nothing. */
  copyTap(): void {
    // Catches both null, before the answer, and an empty link.
    if (!this.url) {
      VelToolOther.toast("网络异常");
      return;
    }
    void LinkRecognition._clipboardSetData(this.url);
  }

  /**
   * Runs in two steps, capture then gallery, with the loading indicator shown throughout. A
   * failure in either one is logged and leaves saved false, so the user gets one outcome message
   * whatever went wrong.
   */
  async saveQRTap(): Promise<void> {
    VelLoad.show({ context: this.context });
    let bytes: Uint8Array | null = null;
    // The element is read once, before the first await. If the card is not in the page, bytes
    // stays null and the gallery step is skipped.
    const card = this.captureController.current;
    try {
      bytes = card ? await viewCapture().toPng(card, 6) : null;
    } catch (error) {
      debugPrint("capture", error);
    }
    let saved = false;
    if (bytes) {
      try {
        const answer = await gallerySaver().saveImage(bytes, {
          quality: 80,
          name: "",
        });
        // A call that returns without throwing is not enough: the gallery's answer has to report
        // success.
        saved = answer.isSuccess;
      } catch (error) {
        debugPrint("gallery", error);
      }
    }
    // Reached on every path, since both awaits sit inside their own try blocks. Letting an error
    // escape above would leave the loading indicator on screen.
    VelLoad.disappear();
    VelToolOther.toast(saved ? "保存成功" : "保存失败");
  }

  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "分享产品",
      <div
        className="share-product"
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        <div style={{ height: w(20) }} />
        <div
          ref={this.captureController}
          className="share-card"
          style={{ width: w(320), margin: "0 auto" }}
        >
          {this.mainWidget()}
        </div>
        {this.linkBox()}
        {this.buttons()}
      </div>,
    );
  }

  /**
   * Everything returned here ends up in the saved picture. The avatar, name and number are each
   * left out when empty, and the flex gap then closes up around them.
   */
  mainWidget(): ReactNode {
    const { titleImage, title } = this.widget.data;
    const { headUrl, name, num } = AccountData;
    // Used for values that come from data: original keeps them as they are, while the fixed labels
    // below are passed without it.
    const text = (value: string, size: number) => (
      <VelTextWidget
        text={value}
        original
        maxLines={1}
        style={{ fontSize: w(size), color: GlobalColor.black3() }}
      />
    );
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: w(8),
        }}
      >
        <div style={{ width: w(300), borderRadius: w(12), overflow: "hidden" }}>
          <VelImageNetwork
            url={titleImage}
            version={0}
            width={w(300)}
            fit="fitWidth"
            alt=""
          />
        </div>
        <div style={{ maxWidth: "100%", textAlign: "center" }}>
          {/* The product's name is data: shown as it is, never translated. */}
          {text(title, 18)}
        </div>
        {headUrl && (
          <div
            className="share-card-avatar"
            style={{
              width: w(50),
              height: w(50),
              borderRadius: "50%",
              border: `${w(2)}px solid ${GlobalColor.white()}`,
              overflow: "hidden",
            }}
          >
            <VelImageNetwork
              url={headUrl}
              version={0}
              width={w(50)}
              height={w(50)}
              fit="cover"
              tapToView
              alt=""
            />
          </div>
        )}
        {name && <div className="share-card-name">{text(name, 16)}</div>}
        {num && (
          <div className="share-card-num">
            <VelTextWidget
              text="家人号："
              style={{ fontSize: w(14), color: GlobalColor.black6() }}
            />
            {text(num, 14)}
          </div>
        )}
        {this.urlLess && (
          <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
            <div
              style={{ position: "relative", width: w(140), height: w(140) }}
            >
              <QrCodeView text={this.urlLess} side={w(140)} />
              <img
                src={homeLogoImage}
                alt=""
                width={w(30)}
                height={w(30)}
                style={{
                  position: "absolute",
                  left: "50%",
                  top: "50%",
                  transform: "translate(-50%, -50%)",
                }}
              />
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
              {["1.保存图片到相册", "2.扫描二维码打开链接"].map((line) => (
                <VelTextWidget
                  key={line}
                  text={line}
                  style={{ fontSize: w(14), color: GlobalColor.black6() }}
                />
              ))}
            </div>
          </div>
        )}
      </div>
    );
  }

  /**
   * The text is empty until the link arrives, so the box is on the page from the first build.
   */
  private linkBox(): ReactNode {
    return (
      <div
        className="share-link"
        style={{
          margin: `${w(20)}px ${w(30)}px`,
          padding: w(10),
          borderRadius: w(8),
          border: `1px solid ${GlobalColor.black12()}`,
          background: GlobalColor.black14(),
          textAlign: "center",
        }}
      >
        <VelTextWidget
          text={this.url ?? ""}
          original
          maxLines={1}
          style={{ fontSize: w(14), color: GlobalColor.black6() }}
        />
      </div>
    );
  }

  private buttons(): ReactNode {
    // Both buttons share this look; the tap area and the outer margin come from velTap.
    const button = (label: string, onTap: () => void) =>
      velTap(
        <div
          style={{
            padding: `${w(10)}px ${w(24)}px`,
            borderRadius: w(20),
            background: GlobalColor.buttonRed(),
          }}
        >
          <VelTextWidget
            text={label}
            style={{ fontSize: w(16), color: GlobalColor.white() }}
          />
        </div>,
        { onTap, margin: `0 ${w(10)}px` },
      );
    // The save button is left out on the web, so there saveQRTap is not reachable from this page.
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          paddingBottom: w(40),
        }}
      >
        {button("复制链接", () => this.copyTap())}
        {!InitPlatform.isWeb &&
          button("保存二维码", () => void this.saveQRTap())}
      </div>
    );
  }
}
