import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import type { NewsData } from "#/theme/news_data";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** One news entry: its time above a card with the picture, title, subtitle and unread mark. */
export function NewsItemWidget({ data }: { data: NewsData }): ReactNode {
  const hasSubTitle = data.subTitle !== null;
  const showSubTitle = hasSubTitle && data.subTitle !== "";
  const showImage = data.imageUrl !== null && data.imageUrl !== "";
  return (
    <div className="news-item" data-news-id={data.id}>
      <div style={{ height: w(20) }} />
      <div
        style={{
          height: w(30),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelTextWidget
          text={VelTool.timeToStringNoSecond(data.time)}
          original
          maxLines={1}
          style={{ color: GlobalColor.black6(), fontSize: w(10) }}
        />
      </div>
      <div
        style={{
          position: "relative",
          boxSizing: "border-box",
          height: w(88),
          margin: `${w(6)}px ${w(30)}px ${w(10)}px`,
          padding: `${w(3)}px ${w(10)}px`,
          background: GlobalColor.white({ a: 187 }),
        }}
      >
        {data.alreadyRead === 0 && (
          <span
            data-unread
            style={{
              position: "absolute",
              top: w(3) - w(7),
              right: w(10) - w(15),
              width: w(12),
              height: w(12),
              borderRadius: "50%",
              background: GlobalColor.red({ a: 221 }),
            }}
          />
        )}
        <div style={{ display: "flex", height: "100%", alignItems: "center" }}>
          {showImage && (
            <div style={{ flex: "none", marginRight: w(8) }}>
              <VelImageNetwork
                url={data.imageUrl ?? ""}
                version={0}
                width={w(60)}
                height={w(60)}
                fit="fill"
              />
            </div>
          )}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
            }}
          >
            <span style={{ flex: 5 }} />
            <VelTextWidget
              text={data.title}
              original
              maxLines={hasSubTitle ? 1 : 2}
              style={{ color: GlobalColor.black3(), fontSize: w(18) }}
            />
            <span style={{ flex: 1 }} />
            {showSubTitle && (
              <VelTextWidget
                text={data.subTitle ?? ""}
                original
                maxLines={2}
                style={{ color: GlobalColor.black6(), fontSize: w(14) }}
              />
            )}
            <span style={{ flex: 5 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
