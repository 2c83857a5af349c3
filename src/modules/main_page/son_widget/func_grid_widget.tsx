/*
 * Draws a translucent panel of tappable picture-and-title entries and supplies the two fixed sets
 * of entries shown on it. gridFrame centres a panel for one set; the panel cuts its entries into
 * rows, takes its height from the row count and reserves outer margins for its decoration
 * pictures. A tap hands the whole entry back to the caller, which decides what happens next.
 * Nothing is remembered between renders: the scale and the decoration data are read again each
 * time.
 */
import { Fragment, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap } from "#/utils/widget/vel_tap";

/** One grid entry: its title is shown translated and is also what a tap dispatches on. */
export class FuncWidgetItemData {
  constructor(
    readonly title: string,
    readonly image: string,
  ) {}
}

/**
 * Sets both where the rows are cut and how many cells each row draws. The panel is 382 wide; less
 * 4 of border and 32 of padding, 346 is left, so a cell gets 86.5 and just holds an entry of 82.
 * Five cells would get 69.2 each, too narrow for it.
 */
const perRow = 4;

/** The entries in rows of four; a last, shorter row is kept. */
export function funcGridRows<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the array, so 6 entries give rows of 4 and 2, 8 give two full rows,
  // and none give no rows at all.
  for (let start = 0; start < entries.length; start += perRow)
    rows.push(entries.slice(start, start + perRow));
  return rows;
}

/**
 * How far a panel's decoration pictures of the given types stand out above (or below) it.
 * The width factor is applied twice, as the pictures' offsets are given.
 */
export function decorationOverhang(types: readonly number[]): number {
  const u = ScreenAdaptation.wScale;
  const offsets = types.map((type) => {
    const item = ApiAppDecorationImage.data.get(type);
    return item ? item.deviationY * u : null;
  });
  // When no minimum can be found the helper yields null, and 0 stands in, so the panel gets no
  // extra margin.
  const lowest = VelToolNumber.tryGetMinListDouble(offsets) ?? 0;
  // Pictures that stand out have a negative offset, hence the sign change. With a scale of 1.5 and
  // a smallest deviationY of -10, lowest is -15 and the margin becomes 22.5.
  return -lowest * u;
}

/** The decoration pictures of `types`, placed at positions 1, 2, 3, ... of their panel. */
export function decorations(types: readonly number[]): ReactNode {
  // The position comes from the place in the list, not from the type, so the caller's order
  // matters. The type is the React key, so a type must not occur twice in one list.
  return types.map((type, index) => (
    <Fragment key={type}>
      {ApiAppDecorationImage.decorationImageItem1(type, index + 1)}
    </Fragment>
  ));
}

/**
 * These are spread ahead of bottomTypes when the panel draws them, so 11, 12, 13 take positions 1
 * to 3 and 14, 15, 16 take 4 to 6. Each list also sets the margin on its own side of the panel.
 */
const topTypes = [11, 12, 13];
const bottomTypes = [14, 15, 16];

export interface FuncGridWidgetProps {
  entries: readonly FuncWidgetItemData[];
  /**
   * Receives the very object that was passed in entries.
   */
  onTap: (entry: FuncWidgetItemData) => void;
}

/** Icon buttons in rows of four on a translucent panel with its decoration pictures. */
export function FuncGridWidget({ entries, onTap }: FuncGridWidgetProps) {
  // The row count fixes the panel's height. A row takes 114: an entry of 86 plus 28 of padding
  // below it. The other 32 are the 28 above the first row and the two borders of 2. Eight entries
  // make 2 rows and a height of 260, so a change to any of these sizes must be carried into the
  // sum.
  const rows = funcGridRows(entries);
  // A short row still draws all its cells and leaves the surplus ones empty. They keep their share
  // of the width, so 2 entries in a last row stand under the first two columns instead of
  // spreading out.
  return (
    <div
      className="func-grid"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: w(382),
        height: w(rows.length * 114 + 32),
        marginTop: decorationOverhang(topTypes),
        marginBottom: decorationOverhang(bottomTypes),
        background: GlobalColor.white({ a: 153 }),
        border: `${w(2)}px solid ${GlobalColor.black10({ a: 34 })}`,
        borderRadius: w(10),
      }}
    >
      {decorations([...topTypes, ...bottomTypes])}
      <div style={{ position: "absolute", top: w(28), left: 0, right: 0 }}>
        {rows.map((row, rowIndex) => (
          <div
            key={rowIndex}
            style={{
              display: "flex",
              padding: `0 ${w(16)}px ${w(28)}px`,
            }}
          >
            {Array.from({ length: perRow }, (_, cell) => (
              <div
                key={cell}
                style={{ flex: 1, display: "flex", justifyContent: "center" }}
              >
                {cell < row.length && (
                  <FuncEntry entry={row[cell]!} onTap={onTap} />
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The box has a fixed height of 86, which the panel's row height counts on. The picture takes 64
 * of it and the title is centred in the remaining 22.
 */
function FuncEntry({
  entry,
  onTap,
}: {
  entry: FuncWidgetItemData;
  onTap: (entry: FuncWidgetItemData) => void;
}) {
  // The title names the button; the picture beside it is decoration.
  return velTap(
    <div
      style={{
        width: w(82),
        height: w(86),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        src={entry.image}
        alt=""
        style={{ width: w(68), height: w(64), display: "block" }}
      />
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelRollText
          text={entry.title}
          style={{ color: GlobalColor.black6(), fontSize: w(18) }}
          width={w(70)}
          alignment="center"
          widthFactor={0.05}
          maxLines={1}
        />
      </div>
    </div>,
    { onTap: () => onTap(entry), className: "func-grid-entry" },
  );
}

/**
 * The margin of 10 adds to the panel's own overhang margins, because margins do not collapse
 * through a flex container.
 */
function gridFrame(
  entries: FuncWidgetItemData[],
  onTap: (entry: FuncWidgetItemData) => void,
): ReactNode {
  return (
    <div
      style={{
        margin: `${w(10)}px 0`,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <FuncGridWidget entries={entries} onTap={onTap} />
    </div>
  );
}

/** The home grid's entries, in display order. */
export function homeFuncEntries(): FuncWidgetItemData[] {
  const icons = ImageAsset.icons;
  return [
    new FuncWidgetItemData("产品", icons.product),
    new FuncWidgetItemData("说明书", icons.invitation),
    new FuncWidgetItemData("帖子", icons.instructions),
    new FuncWidgetItemData("客服", icons.customerService),
    new FuncWidgetItemData("求助", icons.help),
    new FuncWidgetItemData("解答", icons.answer),
    new FuncWidgetItemData("查找问题", icons.findProblem),
    new FuncWidgetItemData("意见反馈", icons.feedback),
  ];
}

/** The me tab's entries, in display order. */
export function meFuncEntries(): FuncWidgetItemData[] {
  const icons = ImageAsset.icons;
  // Six entries leave the second row half filled, yet the panel is as high as with eight, since
  // only the number of rows counts.
  return [
    new FuncWidgetItemData("我的帖子", icons.myInvitation),
    new FuncWidgetItemData("我的提问", icons.myHelp),
    new FuncWidgetItemData("我的回答", icons.myAnswer),
    new FuncWidgetItemData("关注", icons.interest),
    new FuncWidgetItemData("收藏", icons.collect),
    new FuncWidgetItemData("签到", icons.clockIn),
  ];
}

// A plain function hung on the component, to be called rather than rendered as a tag. Each call
// makes new entry objects, so tell entries apart by title, not by identity.
FuncGridWidget.homeFuncGridView = (
  onTap: (entry: FuncWidgetItemData) => void,
): ReactNode => gridFrame(homeFuncEntries(), onTap);

FuncGridWidget.meFuncGridView = (
  onTap: (entry: FuncWidgetItemData) => void,
): ReactNode => gridFrame(meFuncEntries(), onTap);
