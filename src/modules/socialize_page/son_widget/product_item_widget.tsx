/*
 * Draws a product as a card or as a flat row, and carries out its favour and collect taps. The
 * taps write to the record that was passed in, so other holders of that object see the new values,
 * and the row redraws itself through a counter because the object stays the same. The flag changes
 * before the request is sent and the count only after an accepted reply. As that reply may arrive
 * when the row is gone, a ref guards the redraw but not the change of the record.
 */
import { useEffect, useReducer, useRef } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { MessageBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import {
  ApiSetChangeCollect,
  ChangeCollectType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_collect";
import {
  ApiSetChangeFavor,
  ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { velTapGuard } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export const splitLineImage = "assets/images/split_line.png";

export interface ProductItemWidgetProps {
  /** The shared record: favour and collect change it in place. */
  data: ApiGetProductItemData;
  isCard: boolean;
  /**
   * Read only when `isCard` is false, as the card branch returns before the line is drawn.
   */
  showSplitLine: boolean;
  /**
   * A tap anywhere on the row but its reaction cells. Assistive technology reaches it as the
   * title's button, so that the row's buttons are not nested in another.
   */
  onTap?: () => void;
}

/**
 * The values double as names of the record's flag fields, which lets toggleProductReaction index
 * the record with them.
 */
export type Reaction = "favor" | "collect";

/**
 * Flips the flag at once; the count moves by one only on a reply with code 1, any other reply
 * shows its message and leaves the flag as tapped.
 */
export function toggleProductReaction(
  data: ApiGetProductItemData,
  reaction: Reaction,
  rebuild: () => void,
): void {
  // The flag must be read before it is flipped: true means that this tap cancels. Each call keeps
  // its own value, so when two requests overlap, each reply moves the count in the direction of
  // its own tap.
  const cancel = data[reaction];
  data[reaction] = !cancel;
  // Drawn now so that the icon answers the tap while the request is still under way, with the
  // count still the old one.
  rebuild();
  // 1 cancels and 0 sets. With `favor` false and `favorNum` 0, a tap sends 0 and an accepted reply
  // makes the count 1; the next tap sends 1 and brings it back to 0.
  const type = cancel ? 1 : 0;
  const count = reaction === "favor" ? "favorNum" : "collectNum";
  const onReply = ({ code, msg }: { code: number; msg: string }) => {
    // Transport failures arrive here as well, with a message made on this side rather than by the
    // server.
    if (code !== 1) {
      VelToolOther.toast(msg);
      return;
    }
    data[count] += cancel ? -1 : 1;
    rebuild();
  };
  if (reaction === "favor")
    ApiSetChangeFavor.get(ChangeFavorType.productFavor, data.id, type, onReply);
  else
    ApiSetChangeCollect.get(
      ChangeCollectType.productFavor,
      data.id,
      type,
      onReply,
    );
}

/** A product row: picture, title and the reaction bar. */
export function ProductItemWidget({
  data,
  isCard,
  showSplitLine,
  onTap,
}: ProductItemWidgetProps) {
  // The number itself is not used. It differs after each call, which makes React render again
  // although `data` is still the same object.
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  // Set in the effect and not as the ref's first value, so that a row whose effects are cleaned up
  // and run again, as in React's strict mode, counts as shown again.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A late reply still changes the record, but rebuilds only a row still shown.
  const rebuild = () => {
    if (shown.current) forceUpdate();
  };

  const title = (
    <VelTextWidget
      text={data.title}
      original
      maxLines={2}
      style={{ color: GlobalColor.black3(), fontSize: w(16) }}
    />
  );
  const row = (
    <div
      onClick={onTap && (() => velTapGuard(onTap))}
      style={{
        cursor: onTap ? "pointer" : undefined,
        display: "flex",
        gap: w(12),
        padding: w(12),
        alignItems: "stretch",
      }}
    >
      <div style={{ flex: "none", width: w(100), height: w(80) }}>
        <VelImageNetwork
          url={data.titleImage}
          version={data.version}
          width={w(100)}
          height={w(80)}
          fit="cover"
          alt=""
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        {onTap ? (
          <button
            type="button"
            className="product-item-open"
            onClick={(event) => {
              // The button lies inside the row, which has a click handler of its own; without this
              // the same tap would go through the guard a second time.
              event.stopPropagation();
              velTapGuard(onTap);
            }}
            style={{
              padding: 0,
              border: "none",
              background: "none",
              font: "inherit",
              textAlign: "start",
              cursor: "pointer",
            }}
          >
            {title}
          </button>
        ) : (
          title
        )}
        <MessageBottomFunWidget
          favorNum={data.favorNum}
          favor={data.favor}
          favorTap={() => toggleProductReaction(data, "favor", rebuild)}
          collectNum={data.collectNum}
          collect={data.collect}
          collectTap={() => toggleProductReaction(data, "collect", rebuild)}
          discussNum={data.discussNum}
        />
      </div>
    </div>
  );

  if (isCard)
    return (
      <div
        className="product-item product-item-card"
        data-product-id={data.id}
        style={{
          margin: `${w(6)}px ${w(12)}px`,
          borderRadius: w(12),
          background: GlobalColor.white({ a: 200 }),
        }}
      >
        {row}
      </div>
    );
  // The flat form has an opaque background and no margins, so rows touch and the split line is
  // what parts them.
  return (
    <div
      className="product-item"
      data-product-id={data.id}
      style={{ background: GlobalColor.white() }}
    >
      {row}
      {showSplitLine && (
        <img
          src={splitLineImage}
          alt=""
          style={{ display: "block", width: "100%", height: 1 }}
        />
      )}
    </div>
  );
}
