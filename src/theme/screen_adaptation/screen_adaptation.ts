import type { WindowSize } from "#/platform/window_metrics";
import type { NavigatorController } from "#/toolkit/navigator";

/** The view context that app-wide toasts, popups and the loading indicator use. */
export interface AppContext {
  navigator: NavigatorController;
}

export let appContext: AppContext | null = null;
/** The preferred height of a default title bar. */
export let appBarHeight = 88.0;
/** The window's top padding (the system status bar). */
export let statusBarHeight = 0.0;

export function setAppContext(context: AppContext): void {
  appContext = context;
}

export function setBarHeights(appBar: number, statusBar: number): void {
  appBarHeight = appBar;
  statusBarHeight = statusBar;
}

/** Turns design sizes of a 414 x 896 screen into screen sizes. */
export class ScreenAdaptation {
  static width = 414.0;
  static height = 896.0;
  static wScale = 1.0;

  static valueInit(_context: unknown, size: WindowSize): void {
    ScreenAdaptation.width = Math.min(600, Math.max(375, size.width));
    ScreenAdaptation.height = Math.max(500, size.height);
    ScreenAdaptation.wScale = ScreenAdaptation.width / 414 || 1.0;
  }
}

/** A design size times the width factor. */
export function w(size: number): number {
  return size * ScreenAdaptation.wScale;
}

export const VelSizeExtension = { w } as const;
