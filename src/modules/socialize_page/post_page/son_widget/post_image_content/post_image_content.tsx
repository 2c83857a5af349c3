/*
 * Draws a form's pictures as a grid of tappable tiles with an add tile behind them. The picture
 * count and `max` decide which rows exist, and each row asks `item` for its three slots, which
 * hold a picture, the add tile or a blank. It keeps no state: taps go to the host through onAdd
 * and onEdit, and the host passes the new list back.
 */
import type { ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostImageContentItem } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_item";
import { velTap } from "#/utils/widget/vel_tap";

export interface PostImageContentProps {
  images: readonly PostImageContentData[];
  onAdd: () => void;
  /**
   * Gets the picture's place in `images`, counted from 0.
   */
  onEdit: (index: number) => void;
  /** How many pictures the host allows: 9 or 3; it acts at row steps. */
  max: number;
}

/** The name of picture `index` (0 first) as its tile's button. */
export function pictureName(index: number): string {
  return `${AppLocalizations.get("图片")} ${index + 1}`;
}

/** Up to three rows of three tiles; the add tile takes the slot after the last picture. */
export function PostImageContent({
  images,
  onAdd,
  onEdit,
  max,
}: PostImageContentProps) {
  const n = images.length;
  // Follows the count alone, not `max`: 3 pictures at max 3 give one row in a box of 240.
  const height = n >= 6 ? w(360) : n >= 3 ? w(240) : w(120);
  const item = (i: number): ReactNode => {
    if (i < n)
      return velTap(
        <PostImageContentItem data={images[i]!} alt={pictureName(i)} />,
        {
          onTap: () => onEdit(i),
          className: "post-image-slot",
          label: pictureName(i),
        },
      );
    if (i === n)
      return velTap(
        <img
          src={ImageAsset.icons.addImage}
          alt={AppLocalizations.get("添加图片")}
          width={w(110)}
          height={w(110)}
          style={{ display: "block" }}
        />,
        { onTap: onAdd, className: "post-image-add" },
      );
    // A blank of the same size as a tile, so that a part-filled row keeps its tiles in line with
    // the rows above.
    return <div style={{ width: w(110), height: w(110) }} />;
  };
  // Each number is the index of a row's first slot. The limit works through these rows: at max 9,
  // 3 pictures open row 3 and the add tile takes slot 3; at max 3 that row is missing, so slot 3
  // is never drawn and nothing more can be added.
  const rows = [0];
  if (n >= 3 && max > 3) rows.push(3);
  // The last possible row ends at slot 8, so 9 pictures leave no slot for the add tile.
  if (n >= 6 && max > 6) rows.push(6);
  return (
    <div
      className="post-image-content"
      style={{
        width: w(360),
        height,
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-around",
      }}
    >
      {rows.map((first) => (
        <div
          key={first}
          className="post-image-row"
          style={{ display: "flex", justifyContent: "space-evenly" }}
        >
          {[first, first + 1, first + 2].map((i) => (
            <div key={i}>{item(i)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
