/*
 * Keeps the home panels' decoration pictures in one static map keyed by slot and renders a slot as
 * an absolutely positioned box. The pictures come from the stored copy or from the service; both
 * ways go through the same parsing, which builds a new map that replaces the old one whole. A
 * service reply is also written back as JSON for the next launch. Rendering reads the map at the
 * time of the call, so new pictures show only once the panel renders again.
 */
import {
  isJsonMap,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "#/platform/debug_print";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";

const dataKey = "ApiAppDecorationImage_data";

/** One decoration picture around a home panel. */
export class AppDecorationImageOne {
  imageUrl = "";
  height = 0;
  width = 0;
  deviationX = 0;
  deviationY = 0;
  /** Tens digit: the panel; units digit: the position. */
  type = 0;
  tapUrl = "";
  tapUrlType = 0;
  effectTime = 0;
  lapsedTime = 0;

  /**
   * The lenient readers never reject an entry: a missing type reads as 0, so entries without one
   * all share slot 0.
   */
  static fromMap(map: JsonMap): AppDecorationImageOne {
    const item = new AppDecorationImageOne();
    item.imageUrl = readText(map, "imageUrl");
    item.height = readInt(map, "height");
    item.width = readInt(map, "width");
    item.deviationX = readInt(map, "deviationX");
    item.deviationY = readInt(map, "deviationY");
    item.type = readInt(map, "type");
    item.tapUrl = readText(map, "tapUrl");
    item.tapUrlType = readInt(map, "tapUrlType");
    item.effectTime = readInt(map, "effectTime");
    item.lapsedTime = readInt(map, "lapsedTime");
    return item;
  }

  /**
   * The keys must match those fromMap reads; a field renamed on one side only would come back from
   * storage as 0 or empty text.
   */
  toMap(): JsonMap {
    return {
      imageUrl: this.imageUrl,
      height: this.height,
      width: this.width,
      deviationX: this.deviationX,
      deviationY: this.deviationY,
      type: this.type,
      tapUrl: this.tapUrl,
      tapUrlType: this.tapUrlType,
      effectTime: this.effectTime,
      lapsedTime: this.lapsedTime,
    };
  }
}

function fill(list: unknown): Map<number, AppDecorationImageOne> {
  const data = new Map<number, AppDecorationImageOne>();
  // Anything but an array gives an empty map, so callers can pass unchecked JSON.
  if (!Array.isArray(list)) return data;
  for (const element of list as unknown[]) {
    if (!isJsonMap(element)) continue;
    const item = AppDecorationImageOne.fromMap(element);
    // A later entry of the same slot replaces the earlier one.
    data.delete(item.type);
    // Because of the delete, a repeated slot moves to the end; set alone would keep its first
    // place. Types 11, 25, 11 end up in the order 25, 11.
    data.set(item.type, item);
  }
  return data;
}

/**
 * Expects offsets already scaled to pixels. Positions 2 and 5 pin both left and right, so the
 * box's flex centring puts the picture in the middle and x is ignored.
 */
function placement(position: number, x: number, y: number): CSSProperties {
  switch (position) {
    case 1:
      return { left: x, top: y };
    case 2:
      return { top: y, left: 0, right: 0 };
    case 3:
      return { right: x, top: y };
    case 4:
      return { right: x, bottom: y };
    case 5:
      return { bottom: y, left: 0, right: 0 };
    case 6:
      return { left: x, bottom: y };
    default:
      return {};
  }
}

/** The decoration pictures, one per slot, kept for the next launch. */
export class ApiAppDecorationImage {
  static data = new Map<number, AppDecorationImageOne>();

  static dataInit(): void {
    MyPreferences.getString((stored) => {
      if (stored === null) return;
      try {
        // The assignment happens only after parsing succeeds, so unreadable text leaves the
        // current map in place.
        ApiAppDecorationImage.data = fill(JSON.parse(stored));
      } catch (error) {
        debugPrint("ApiAppDecorationImage stored pictures unreadable", error);
      }
    }, dataKey);
  }

  /** Calls back after any status-200 reply; a failed exchange changes nothing. */
  static get(callback: () => void): void {
    HttpService.getNetworkDataModel({
      path: "app/decoration_image",
      success: (model) => {
        // A reply without a list empties the map, and the stored copy below along with it.
        ApiAppDecorationImage.data = fill(model.data.list ?? []);
        MyPreferences.setString(
          dataKey,
          JSON.stringify(
            [...ApiAppDecorationImage.data.values()].map((i) => i.toMap()),
          ),
        );
        callback();
      },
    });
  }

  /** The decoration of one slot, placed in its panel's stack; nothing when there is none. */
  static decorationImageItem1(type: number, position: number): ReactNode {
    // The position is not derived from the type here: the caller has to pass the matching one,
    // such as 3 for type 23.
    const item = ApiAppDecorationImage.data.get(type);
    if (!item) return <div className="decoration-empty" />;
    // Offsets and size share one scale, which keeps their proportions: at 2, a width of 30 with an
    // offset of 4 becomes 60 and 8.
    const u = ScreenAdaptation.wScale;
    return (
      <div
        className="decoration-image"
        style={{
          position: "absolute",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          ...placement(position, item.deviationX * u, item.deviationY * u),
        }}
      >
        <VelImageNetwork
          url={item.imageUrl}
          version={0}
          width={item.width * u}
          height={item.height * u}
          fit="fill"
          hideLoading
        />
      </div>
    );
  }
}
