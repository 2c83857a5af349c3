import { useEffect, type ReactNode } from "react";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { NewsData, newsImageKey as listenerKey } from "#/theme/news_data";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

const dotColor = "#F6FC3A";

/**
 * The news tab's picture with its unread dot at the top right. It stands in the tab's
 * unselected icon only, and each one starts without the dot, so selecting the news tab
 * and leaving it clears the mark.
 */
export function NewsImageWidget(): ReactNode {
  useListenable(NewsData.newsMark);
  useEffect(() => {
    NewsData.newsMark.notShow();
    VelBroadcastMoreToSay.addListener(listenerKey, (message) => {
      if (message === "show") NewsData.newsMark.show();
      else if (message === "notShow") NewsData.newsMark.notShow();
    });
    return () => VelBroadcastMoreToSay.removeListener(listenerKey);
  }, []);
  const shown = NewsData.newsMark.shown;
  return (
    <span
      style={{
        position: "relative",
        display: "inline-block",
        width: w(36),
        height: w(36),
      }}
    >
      <img
        src={ImageAsset.icons.news}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "fill" }}
      />
      <span
        data-news-dot
        data-shown={shown}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: w(10),
          height: w(10),
          borderRadius: "50%",
          background: shown ? dotColor : "transparent",
        }}
      />
    </span>
  );
}
