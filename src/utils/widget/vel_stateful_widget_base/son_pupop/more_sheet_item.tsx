import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The height one sheet item takes, its space above included. */
export const sheetItemHeight = () => w(76);

/** A white row of the more-menu sheets; the whole width takes the tap. */
export function moreSheetItem(
  text: string,
  onTap: () => void,
  key?: string | number,
): ReactNode {
  return (
    <div key={key} style={{ paddingTop: w(16) }}>
      {velTap(
        <div
          style={{
            width: w(350),
            height: w(60),
            margin: "0 auto",
            background: GlobalColor.white(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VelTextWidget
            text={text}
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(20) }}
          />
        </div>,
        { onTap },
      )}
    </div>
  );
}

/** The sheets' ground: rounded top corners on the light grey. */
export function moreSheetGround(
  children: ReactNode,
  height: number,
): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      onClick={(event) => event.stopPropagation()}
      style={{
        height,
        background: GlobalColor.black14(),
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}
