import type { ReactNode } from "react";
import { velTap } from "#/utils/widget/vel_tap";

export type VelFlexDirection = "horizontal" | "vertical";

export interface VelFlexColumnWidgetProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  onTap: (index: number) => void;
  /** The view of a cell past the last choice. */
  fillerBuilder: () => ReactNode;
  perColumn: number;
  /** How the columns follow each other: side by side (horizontal) or one under another. */
  direction?: VelFlexDirection;
}

/** Columns of `perColumn` cells each; cell j of column i stands for index perColumn * i + j. */
export function VelFlexColumnWidget({
  count,
  itemBuilder,
  onTap,
  fillerBuilder,
  perColumn,
  direction = "horizontal",
}: VelFlexColumnWidgetProps) {
  const per = Math.max(1, Math.trunc(perColumn));
  const columns = Math.ceil(count / per);
  return (
    <div
      className="vel-flex-columns"
      style={{
        display: "flex",
        flexDirection: direction === "horizontal" ? "row" : "column",
        alignItems: "flex-start",
      }}
    >
      {Array.from({ length: columns }, (_, i) => (
        <div
          key={i}
          className="vel-flex-column"
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          {Array.from({ length: per }, (_, j) => {
            const index = per * i + j;
            return (
              <div key={j} className="vel-flex-cell">
                {index >= count
                  ? fillerBuilder()
                  : velTap(itemBuilder(index), { onTap: () => onTap(index) })}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
