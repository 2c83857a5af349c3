import { useContext, useEffect, useState } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { TimerSet } from "#/toolkit/timer_set";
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
  if (imageUrl === null || imageUrl.length < 9)
    return <div className="horizontal-advert-empty" />;
  return velTap(
    <VelImageNetwork
      url={imageUrl}
      version={0}
      width={w(400)}
      alt={AppLocalizations.get(advertName)}
    />,
    {
      onTap: () => VelTool.jumpUrl(context, 1, url ?? ""),
      margin: `${w(4)}px 0`,
      className: "horizontal-advert",
    },
  );
}
