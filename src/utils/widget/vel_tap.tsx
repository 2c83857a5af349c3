import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { reportError } from "#/platform/crash_hooks";

let lastTapTime = 0;

export interface VelTapOptions {
  onTap?: () => void;
  color?: string;
  width?: number;
  height?: number;
  margin?: string | number;
}

function guarded(onTap: () => void): void {
  const now = Date.now();
  // One guard for the whole app: a second tap within 100 ms anywhere is dropped.
  if (now - lastTapTime < 100) return;
  lastTapTime = now;
  try {
    onTap();
  } catch (error) {
    reportError(error);
  }
}

/** The tap area: without `onTap` it takes no taps, and a tap goes to the view around it. */
export function velTap(
  child: ReactNode,
  options: VelTapOptions = {},
): ReactNode {
  const { onTap, color = "transparent", width, height, margin } = options;
  const style: CSSProperties = { background: color, width, height, margin };
  if (!onTap) return <div style={style}>{child}</div>;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    guarded(onTap);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ ...style, cursor: "pointer" }}
      onClick={() => guarded(onTap)}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}
