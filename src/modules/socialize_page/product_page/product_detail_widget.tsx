/*
 * Draws the body of a product page from one product record: title, function row, detail pictures,
 * introduction and video, plus the picture carousel the page places above it. Sections whose
 * source text is empty are mostly left out. The function row is a plain class that first lists its
 * entries and then draws them, each entry carrying its own tap handler. A buy tap opens a shop
 * chooser, whose answer is matched to a shop by icon path, with an outside application as the
 * fallback.
 */
import { useContext, type ReactNode } from "react";
import { debugPrint } from "#/platform/debug_print";
import { urlLauncher } from "#/platform/url_launcher";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { ProductFindManualPage } from "#/modules/socialize_page/product_page/product_find_manual_page";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolJumpToOtherApp } from "#/utils/method/vel_tool/vel_tool_jump_to_other_app";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { webAddress } from "#/utils/method/vel_tool/web_address";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { FromDownUpBuyItemPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/from_down_up_buy_item_popup";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { VelSwiper } from "#/utils/widget/vel_swiper/vel_swiper";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";

/** Picture addresses of 5 characters or fewer are no pictures. */
export function keptUrls(urls: string[]): string[] {
  // Six characters is the shortest kept: "12345" goes, "123456" stays. Empty pieces left by
  // splitting a comma list vanish here too.
  return urls.filter((url) => url.length > 5);
}

/** A shop link counts from 7 characters on. */
const isShopLink = (link: string) => link.length > 6;

/** The product's pictures as a carousel of neighbouring cards. */
export function ProductSwiperWidget({
  urls,
  version,
}: {
  urls: string[];
  version: number;
}) {
  // Count and items both use the filtered list, so an index from the carousel always finds an
  // address.
  const kept = keptUrls(urls);
  return (
    <VelSwiper
      itemCount={kept.length}
      width={ScreenAdaptation.width}
      height={w(310)}
      viewportFraction={0.88}
      clip="none"
      itemBuilder={(i) => (
        <div
          style={{
            width: w(350),
            margin: "0 auto",
            borderRadius: w(12),
            overflow: "hidden",
          }}
        >
          <VelImageNetwork
            url={kept[i]!}
            version={version}
            width={w(350)}
            fit="fitWidth"
            tapToView
            alt=""
          />
        </div>
      )}
    />
  );
}

/** The detail pictures, full width, one under the other. */
export function ProductDetailImages({
  urls,
  version,
}: {
  urls: string[];
  version: number;
}) {
  // The pictures keep their order from the list. The index is the key, so the same address may
  // appear twice.
  return (
    <div className="product-detail-images">
      {keptUrls(urls).map((url, i) => (
        <div key={i} style={{ display: "flex", justifyContent: "center" }}>
          <VelImageNetwork
            url={url}
            version={version}
            width={ScreenAdaptation.width}
            fit="fitWidth"
            alt=""
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A thin wrapper that fixes the look of a product's video: full width, w(240) high, black behind,
 * starting by itself.
 */
export function ProductVideoWidget({
  url,
  title,
  defaultImageUrl,
  version,
}: {
  url: string;
  title: string;
  /**
   * Chosen by the caller through productVideoWidgetDefaultImageUrl.
   */
  defaultImageUrl: string;
  version: number;
}) {
  return (
    <VelVideoPlayerWidget
      url={url}
      version={version}
      title={title}
      defaultImageUrl={defaultImageUrl}
      autoplay
      backgroundColor={GlobalColor.black0()}
      width={ScreenAdaptation.width}
      height={w(240)}
    />
  );
}

export function ProductDetailTitleWidget({
  data,
}: {
  data: ApiGetProductItemData;
}) {
  return (
    <div style={{ padding: `${w(16)}px ${w(20)}px`, textAlign: "center" }}>
      {/* The product's name is data: shown as it is, never translated. */}
      <VelTextWidget
        text={data.title}
        original
        maxLines={2}
        style={{ fontSize: w(22), color: GlobalColor.black3() }}
      />
    </div>
  );
}

/** A shop jump's fallback: the same link in an outside application, when it is a web address. */
function openOutside(link: string): void {
  // Null means the link is no web address; it is logged and nothing opens.
  const url = webAddress(link);
  if (url === null) {
    debugPrint("shop link not opened", link);
    return;
  }
  // A failed launch is only logged. The promise is not handed back, so buyTap neither waits for it
  // nor sees its failure.
  urlLauncher()
    .open(url, "externalApplication")
    .catch((error: unknown) => debugPrint("shop link failed", error));
}

/**
 * One button of the row as plain data, so the choice of entries can be tested without drawing.
 */
export interface FuncEntry {
  /**
   * Also the React key and the text looked up for translation, so labels within a row must differ.
   */
  label: string;
  icon: string;
  onTap: () => void;
}

/** The function row: buy, companion app, manual, online service, share. */
export class ProductDetailFuncWidget {
  /**
   * Kept on the instance and used only by the buy entry.
   */
  private readonly popup = new FromDownUpBuyItemPopup();

  /**
   * The context is passed on unread to the popup and page jumps; listing the entries does not need
   * it.
   */
  constructor(
    readonly data: ApiGetProductItemData,
    readonly context: unknown,
  ) {}

  /** The entries that show, in order; the JD and Pinduoduo links alone bring no buy entry. */
  entries(): FuncEntry[] {
    const { data, context } = this;
    const list: FuncEntry[] = [];
    // One of these two links is enough. A link of 6 characters does not count, one of 7 does.
    if (isShopLink(data.openTaoBaoUrl) || isShopLink(data.openAmazonUrl))
      list.push({
        label: "购买产品",
        icon: ImageAsset.icons.purchasedProduct,
        // The chooser reports the tapped shop as an icon path, which buyTap turns into a jump.
        onTap: () =>
          this.popup.show(context, data, (icon) => void this.buyTap(icon)),
      });
    // Comes after buy and before the fixed three; the product itself decides whether it has a
    // companion app to open.
    if (data.haveOpenAppUrl())
      list.push({
        label: "APP控制",
        icon: ImageAsset.icons.appControl,
        onTap: () =>
          void VelToolJumpToOtherApp.fromApiGetProductItemData(context, data),
      });
    // These three do not depend on the product's links, so the row is never empty.
    list.push(
      {
        label: "说明书",
        icon: ImageAsset.icons.invitation,
        // The manual is looked up by the product's number, not its id.
        onTap: () => void ProductFindManualPage.deferredJump(context, data.num),
      },
      {
        label: "在线客服",
        icon: ImageAsset.icons.customerService,
        // Hands over the product's title, so the service page knows which product is meant.
        onTap: () =>
          void VelDeferredJump.onlineServicePageJump(context, {
            product: data.title,
          }),
      },
      {
        label: "分享产品",
        icon: ImageAsset.icons.shareProducts,
        // The card's code (QR painter, capture) loads only when it is opened.
        onTap: () =>
          void import("#/modules/socialize_page/product_page/share_product_page")
            .then(({ ShareProductPage }) =>
              ShareProductPage.jump(context, data),
            )
            .catch((error: unknown) => reportError(error)),
      },
    );
    return list;
  }

  /** The shop chooser's answer: the tapped icon's shop, with the product's link there. */
  async buyTap(icon: string): Promise<void> {
    const { icons } = ImageAsset;
    const { data } = this;
    // Each row holds the icon path, the way to jump and the product's link. The arrow wrappers
    // call the methods on VelToolSystem itself, so their `this` is kept.
    const shops: Array<
      [string, (fail: () => void, url: string) => Promise<void>, string]
    > = [
      [
        icons.taoBao,
        (f, u) => VelToolSystem.jumpToTaoBaoItem(f, u),
        data.openTaoBaoUrl,
      ],
      [
        icons.amazon,
        (f, u) => VelToolSystem.jumpToAmazonItem(f, u),
        data.openAmazonUrl,
      ],
      [icons.jD, (f, u) => VelToolSystem.jumpToJDItem(f, u), data.openJDUrl],
      [
        icons.pinDuoDuo,
        (f, u) => VelToolSystem.jumpToPDDItem(f, u),
        data.openPDDUrl,
      ],
    ];
    // Matching is by exact path, so the chooser must use the same ImageAsset icons as this table.
    const shop = shops.find(([path]) => path === icon);
    // An icon that belongs to none of the four shops is ignored.
    if (!shop) return;
    const [path, jump, link] = shop;
    // The first argument is the fallback: if the jump reports failure, the same link is tried in
    // an outside application. With the taoBao icon that is openTaoBaoUrl both times.
    await jump(() => {
      if (path === icons.pinDuoDuo) debugPrint("openPDDUrl eer");
      openOutside(link);
    }, link);
  }

  /**
   * The picture has an empty alt because the tap area carries the translated label as its name.
   */
  item(entry: FuncEntry): ReactNode {
    return (
      <div key={entry.label} style={{ width: w(70) }}>
        {velTap(
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: w(4),
            }}
          >
            <img src={entry.icon} alt="" width={w(36)} height={w(36)} />
            <VelRollText
              text={entry.label}
              style={{ fontSize: w(14), color: GlobalColor.black6() }}
              width={w(70)}
              widthFactor={1}
              alignment="center"
            />
          </div>,
          { onTap: entry.onTap, label: AppLocalizations.get(entry.label) },
        )}
      </div>
    );
  }

  /**
   * The entries are worked out anew on each build, so the row follows the product's current links.
   */
  build(): ReactNode {
    return (
      <div
        className="product-detail-func"
        style={{ display: "flex", padding: `${w(8)}px 0` }}
      >
        <div style={{ width: w(16), flex: "none" }} />
        {this.entries().map((entry) => this.item(entry))}
      </div>
    );
  }
}

/**
 * The row is a class and cannot call hooks, so this component reads the route context and passes
 * it in.
 */
function FuncRow({ data }: { data: ApiGetProductItemData }) {
  const context = useContext(RouteContext);
  return <>{new ProductDetailFuncWidget(data, context).build()}</>;
}

/** The video's cover: its own picture, else the first display picture, else the title picture. */
export function productVideoWidgetDefaultImageUrl(
  data: ApiGetProductItemData,
): string {
  // An empty string means no picture at each step. With no video picture and display pictures
  // "d1.png,d2.png," the cover is d1.png.
  let cover = data.videoImage;
  // The fallback to an empty string covers a split that yields nothing, and lets the next line go
  // on to the title picture.
  if (cover === "") cover = VelTool.splitCommaStr(data.displayImages)[0] ?? "";
  // The last resort is returned as it is, even if it is empty too.
  return cover !== "" ? cover : data.titleImage;
}

/** The product body: title, function row, detail pictures, introduction and video. */
export function ProductDetailWidget({ data }: { data: ApiGetProductItemData }) {
  // Detail pictures and video are left out when their text is empty, while the introduction block
  // is always drawn. The introduction keeps its own line breaks and is cut off after 100 lines.
  return (
    <div
      className="product-detail-body"
      style={{ background: GlobalColor.white() }}
    >
      <ProductDetailTitleWidget data={data} />
      <FuncRow data={data} />
      {data.detailImages !== "" && (
        <ProductDetailImages
          urls={VelTool.splitCommaStr(data.detailImages)}
          version={data.version}
        />
      )}
      <div
        className="product-detail-introduce"
        style={{
          padding: w(16),
          fontSize: w(16),
          color: GlobalColor.black3(),
          whiteSpace: "pre-wrap",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 100,
          overflow: "hidden",
        }}
      >
        {data.introduceText}
      </div>
      {data.videoLink !== "" && (
        <ProductVideoWidget
          url={data.videoLink}
          title={data.title}
          defaultImageUrl={productVideoWidgetDefaultImageUrl(data)}
          version={data.version}
        />
      )}
    </div>
  );
}
