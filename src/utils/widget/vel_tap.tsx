import type {
  CSSProperties,
  KeyboardEvent,
  MouseEvent,
  ReactNode,
} from "react";
import { reportError } from "#/platform/crash_hooks";
import { VelCatcherHttpHandler } from "#/utils/method/vel_catcher_http_handler";

let lastTapTime = 0;

export interface VelTapOptions {
  onTap?: () => void;
  /** Every touch, also those the guard drops. */
  onTapDown?: () => void;
  onTapUp?: () => void;
  color?: string;
  width?: number | string;
  height?: number | string;
  margin?: string | number;
  className?: string;
  /** The button's name where its content shows none (a picture still loading). */
  label?: string;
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
  const {
    onTap,
    onTapDown,
    onTapUp,
    color = "transparent",
    width,
    height,
    margin,
    className,
    label,
  } = options;
  const style: CSSProperties = { background: color, width, height, margin };
  const touch = {
    onPointerDown: onTapDown && (() => onTapDown()),
    onPointerUp: onTapUp && (() => onTapUp()),
  };
  if (!onTap)
    return (
      <div className={className} style={style} {...touch}>
        {child}
      </div>
    );
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    velTapGuard(onTap);
  };
  // The innermost tap area takes the tap, also one the guard drops.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    velTapGuard(onTap);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ ...style, cursor: "pointer" }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...touch}
    >
      {child}
    </div>
  );
}
