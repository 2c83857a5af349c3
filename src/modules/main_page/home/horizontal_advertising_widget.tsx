import { useContext, useEffect, useState } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { TimerSet } from "#/toolkit/timer_set";
import { wideAdvertRoom } from "#/modules/main_page/home/home_page";
import { advertName } from "#/modules/main_page/home/swiper_advert_widget";
import { ApiHorizontalAdvertising } from "#/utils/method/network_tool/api/app/api_horizontal_advertising";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { velTap } from "#/utils/widget/vel_tap";

/** The attempts after the view is first shown, in ms from then. */
export const horizontalAdvertAttempts = [0, 1000, 5000];

interface Advert {
  imageUrl: string | null;
  url: string | null;
}

/** One wide advert picture with a link that opens in the outside browser. */
export function HorizontalAdvertisingWidget() {
  const context = useContext(RouteContext);
  const [advert, setAdvert] = useState<Advert>({ imageUrl: null, url: null });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let shown = true;
    // Read by the attempts; once a reply gave a picture address no more are sent.
    let stored: string | null = null;
    const timers = new TimerSet();
    const attempt = () => {
      if (stored !== null) return;
      ApiHorizontalAdvertising.get((imageUrl, url) => {
        if (!shown) return;
        stored = imageUrl;
        setAdvert({ imageUrl, url });
      });
    };
    for (const ms of horizontalAdvertAttempts) {
      if (ms === 0) attempt();
      else timers.later(ms, attempt);
    }
    return () => {
      shown = false;
      timers.cancelAll();
    };
  }, []);

  const { imageUrl, url } = advert;
  // Until an address is known the advert keeps a banner's room, so the rows below stay put.
  if (imageUrl === null)
    return (
      <div
        className="horizontal-advert-waiting"
        style={{ height: wideAdvertRoom() }}
      />
    );
  if (imageUrl.length < 9) return <div className="horizontal-advert-empty" />;
  return velTap(
    // The picture's load is heard on its way down, so the room holds until it shows.
    <div
      onLoadCapture={() => setLoaded(true)}
      onErrorCapture={() => setLoaded(true)}
      // The loading square of a picture without a height would be 400u high: it shows
      // within the banner's room instead.
      style={
        loaded
          ? undefined
          : { height: wideAdvertRoom() - w(8), overflow: "hidden" }
      }
    >
      <VelImageNetwork
        url={imageUrl}
        version={0}
        width={w(400)}
        alt={AppLocalizations.get(advertName)}
      />
    </div>,
    {
      onTap: () => VelTool.jumpUrl(context, 1, url ?? ""),
      margin: `${w(4)}px 0`,
      className: "horizontal-advert",
    },
  );
}
