// The cells name themselves with texts of the translation table (likes, favorites, all comments).
import type { CSSProperties, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** A count as the bars show it: decimal, or "999+" above 999. */
export function countText(count: number): string {
  // The comparison is strict: 999 prints as "999" and 1000 as "999+". There is no lower bound, so
  // a negative count would print with its sign.
  return count > 999 ? "999+" : String(count);
}

/**
 * The picture is the only part of a cell that changes with the flag; the label and the text colour
 * stay the same.
 */
const favorIcon = (favor: boolean) =>
  favor ? ImageAsset.icons.favorEnable : ImageAsset.icons.favorNotEnable;
/**
 * Takes a plain boolean, so the detail bar has to rule out null before calling it.
 */
const collectIcon = (collect: boolean) =>
  collect ? ImageAsset.icons.collectEnable : ImageAsset.icons.collectNotEnable;

/**
 * The height equals that of the detail band's write box, w(36), so the cells and the box line up.
 */
const cellStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: w(4),
  height: w(36),
};

/** An icon and its count; the icon's text names the cell. */
function countCell(icon: string, label: string, count: number): ReactNode {
  // `label` is a key of the translation table, not the final text. Inside a velTap button the
  // translated alt and the count together form the accessible name, such as "获赞 0".
  return (
    <span style={cellStyle}>
      <img
        src={icon}
        alt={AppLocalizations.get(label)}
        width={w(20)}
        height={w(20)}
        style={{ display: "block" }}
      />
      <VelTextWidget
        text={countText(count)}
        original
        maxLines={1}
        style={{ color: GlobalColor.black9(), fontSize: w(14) }}
      />
    </span>
  );
}

/**
 * The bar keeps no state of its own: after a tap, the icon and count change only when the host
 * passes new props.
 */
export interface MessageBottomFunWidgetProps {
  favorNum: number;
  favor: boolean;
  favorTap: () => void;
  collectNum: number;
  collect: boolean;
  collectTap: () => void;
  /**
   * Has no tap handler beside it; the comment cell is a plain span, so a click there is left to
   * whatever surrounds the bar.
   */
  discussNum: number;
}

/** The list-row bar: favour and collect, which the host toggles, and the comment count. */
export function MessageBottomFunWidget({
  favorNum,
  favor,
  favorTap,
  collectNum,
  collect,
  collectTap,
  discussNum,
}: MessageBottomFunWidgetProps) {
  // Three equal shares of the row. Without minWidth 0 a flex item does not shrink below its
  // content, and a wide count could upset the thirds.
  const third: CSSProperties = { flex: 1, minWidth: 0 };
  return (
    <div className="message-bottom-fun" style={{ display: "flex" }}>
      <div style={third}>
        {velTap(countCell(favorIcon(favor), "获赞", favorNum), {
          onTap: favorTap,
        })}
      </div>
      <div style={third}>
        {velTap(countCell(collectIcon(collect), "收藏", collectNum), {
          onTap: collectTap,
        })}
      </div>
      <div style={third}>
        {countCell(ImageAsset.icons.comment, "评论", discussNum)}
      </div>
    </div>
  );
}

export interface FavorWidgetProps {
  favorNum: number;
  favor: boolean;
  favorTap: () => void;
}

/** The favour control of answer, comment and reply rows: as narrow as its content. */
export function FavorWidget({ favorNum, favor, favorTap }: FavorWidgetProps) {
  // A plain block div would stretch across its parent; inline-block keeps the control to the width
  // of icon and count.
  return (
    <div style={{ display: "inline-block" }}>
      {velTap(countCell(favorIcon(favor), "获赞", favorNum), {
        onTap: favorTap,
      })}
    </div>
  );
}

/**
 * Like the row bar's props, these describe the current state and the host updates them after a
 * tap. collectNum and collectTap are required even when `collect` is null, though they are not
 * used then.
 */
export interface MessageDetailBottomFunWidgetProps {
  favorNum: number;
  favor: boolean;
  favorTap: () => void;
  collectNum: number;
  /** Null hides the collect cell. */
  collect: boolean | null;
  collectTap: () => void;
  onWrite: () => void;
  /** A key of the translation table. */
  writeText: string;
}

/** The detail pages' bottom band: the write box, favour and, unless hidden, collect. */
export function MessageDetailBottomFunWidget({
  favorNum,
  favor,
  favorTap,
  collectNum,
  collect,
  collectTap,
  onWrite,
  writeText,
}: MessageDetailBottomFunWidgetProps) {
  // Fixed cells leave the rest of the band to the write box, which has flex 1. Hiding collect
  // frees its w(72) and one w(8) gap, so the box grows by that much.
  const cell: CSSProperties = { width: w(72) };
  // The collect cell is tested against null, not for truthiness, because false must still show the
  // cell with its "not enabled" icon.
  return (
    <div
      className="message-detail-bottom-fun"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${w(8)}px ${w(12)}px`,
        background: GlobalColor.white(),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {velTap(
          <div
            style={{
              height: w(36),
              borderRadius: w(18),
              background: GlobalColor.black14(),
              display: "flex",
              alignItems: "center",
              padding: `0 ${w(14)}px`,
            }}
          >
            <VelTextWidget
              text={writeText}
              maxLines={1}
              style={{ color: GlobalColor.black9(), fontSize: w(14) }}
            />
          </div>,
          { onTap: onWrite },
        )}
      </div>
      <div style={cell}>
        {velTap(countCell(favorIcon(favor), "获赞", favorNum), {
          onTap: favorTap,
        })}
      </div>
      {collect !== null && (
        <div style={cell}>
          {velTap(countCell(collectIcon(collect), "收藏", collectNum), {
            onTap: collectTap,
          })}
        </div>
      )}
    </div>
  );
}
