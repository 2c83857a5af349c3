/*
 * Draws the product adverts as a swiper straight from the static `ApiProductSwiperAdvert.data`,
 * keeping no copy in React state. Mounting starts no fetch: the data is there already, comes with
 * the home page's start-up work and its forced update, or is fetched on an "upDataAll" message,
 * after which the carousel renders again and reads it anew. A tap goes from the swiper's index to
 * the advert and on to `VelTool.jumpUrl`.
 */
import { useContext, useEffect, useReducer } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import {
  ApiProductSwiperAdvert,
  type ApiProductSwiperAdvertItemData,
} from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelSwiper } from "#/utils/widget/vel_swiper/vel_swiper";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Must equal the entry in the home page's `homeRefreshKeys`, or the home tab's refresh no longer
 * reaches the carousel.
 */
export const swiperAdvertKey = "SwiperAdvertWidget";
/** Names an advert or a picture that has no title of its own. */
export const advertName = "广告";

/** The product adverts' carousel; a tap follows the advert's link. */
export function SwiperAdvertWidget() {
  const context = useContext(RouteContext);
  // The count itself is never read; its change makes React render again, which is needed because
  // React does not watch the static data.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // "upDataAll" fetches the adverts again and shows what came back.
  useEffect(() => {
    // A fetch may answer after unmounting; the cleanup clears this flag so that the late reply
    // asks for no render.
    let shown = true;
    VelBroadcastMoreToSay.addListener(swiperAdvertKey, (message) => {
      if (message !== "upDataAll") return;
      ApiProductSwiperAdvert.get(() => {
        if (shown) rebuild();
      });
    });
    return () => {
      shown = false;
      VelBroadcastMoreToSay.removeListener(swiperAdvertKey);
    };
  }, []);

  // Read once per render, so the count, the cards and the tap handler index the same array. The
  // early returns below must stay after the hooks, which React needs in the same order on each
  // render.
  const adverts = ApiProductSwiperAdvert.data;
  // Until the adverts are known the carousel keeps its room, so nothing below it moves when
  // they come; known to be none, it takes none.
  if (adverts.length === 0)
    return ApiProductSwiperAdvert.known ? (
      <div className="swiper-advert-empty" />
    ) : (
      <div className="swiper-advert-waiting" style={{ height: w(224) }} />
    );
  const onTap = (index: number) => {
    const advert = adverts[index];
    // An index without an advert does nothing: with two adverts, index 2 finds undefined and
    // returns.
    if (!advert) return;
    VelTool.jumpUrl(context, advert.jumpType, advert.url, {
      title: advert.title,
    });
  };
  // The height equals the waiting box's, so replacing one with the other moves nothing below. The
  // swiper takes the top 200 of the 224 units and is inset by 10 on each side, hence the screen's
  // width less 20.
  return (
    <div
      className="swiper-advert"
      style={{
        position: "relative",
        width: ScreenAdaptation.width,
        height: w(224),
      }}
    >
      <img
        src={ImageAsset.icons.displayBackground}
        alt=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: w(4),
          right: w(4),
          width: `calc(100% - ${w(8)}px)`,
          height: "100%",
          objectFit: "fill",
        }}
      />
      <div style={{ position: "absolute", top: 0, left: w(10), right: w(10) }}>
        <VelSwiper
          itemCount={adverts.length}
          width={ScreenAdaptation.width - w(20)}
          height={w(200)}
          viewportFraction={1.0}
          clip="hardEdge"
          itemBuilder={(index) => <AdvertCard advert={adverts[index]!} />}
          onTap={onTap}
        />
      </div>
    </div>
  );
}

/**
 * One slide: the picture with a title band over its bottom 40 units. The picture's size is 332 by
 * 152 units enlarged by 1.14, about 378 by 173, which fits the swiper's height of 200. An empty
 * title makes the translated `advertName` the picture's alternative text, while the band shows no
 * words; the band is hidden from screen readers so the title is not read twice.
 */
function AdvertCard({ advert }: { advert: ApiProductSwiperAdvertItemData }) {
  // The picture's text is the title (data, never translated); the band repeats it for the eye.
  return (
    <div style={{ position: "relative" }}>
      <VelImageNetwork
        url={advert.image}
        version={0}
        width={w(332) * 1.14}
        height={w(152) * 1.14}
        fit="fill"
        alt={advert.title || AppLocalizations.get(advertName)}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: w(40),
          boxSizing: "border-box",
          padding: `0 ${w(10)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `linear-gradient(${GlobalColor.black9({ a: 34 })}, ${GlobalColor.black9({ a: 204 })})`,
        }}
      >
        <VelTextWidget
          text={advert.title}
          original
          maxLines={1}
          overflow="ellipsis"
          style={{ color: GlobalColor.white(), fontSize: w(22) }}
        />
      </div>
    </div>
  );
}
