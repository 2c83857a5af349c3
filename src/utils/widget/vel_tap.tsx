import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { reportError } from "#/platform/crash_hooks";
import { VelCatcherHttpHandler } from "#/utils/method/vel_catcher_http_handler";

let lastTapTime = 0;

export interface VelTapOptions {
  onTap?: () => void;
  color?: string;
  width?: number;
  height?: number;
  margin?: string | number;
}

/** Runs `onTap` unless another tap was accepted less than 100 ms ago anywhere in the app. */
export function velTapGuard(onTap: () => void): void {
  const now = Date.now();
  if (now - lastTapTime < 100) return;
  lastTapTime = now;
  VelCatcherHttpHandler.tryDoWebSendGet();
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
    velTapGuard(onTap);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ ...style, cursor: "pointer" }}
      onClick={() => velTapGuard(onTap)}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}
