import { Capacitor } from "@capacitor/core";
import { debugPrint } from "#/platform/debug_print";

export interface SystemBarColors {
  statusBar?: string;
  navigationBar?: string;
}

export interface SystemChrome {
  setBarColors(colors: SystemBarColors): void;
  /** Hides or shows the status and navigation bars; a platform without them does nothing. */
  setBarsShown?(shown: boolean): void;
}

// The browser build has no system bars; only the page's theme colour follows the status bar.
const capacitorChrome: SystemChrome = {
  setBarColors({ statusBar }) {
    if (!Capacitor.isNativePlatform()) {
      if (statusBar)
        document
          .querySelector('meta[name="theme-color"]')
          ?.setAttribute("content", statusBar);
      return;
    }
    if (!statusBar) return;
    import("@capacitor/status-bar")
      .then(({ StatusBar }) =>
        StatusBar.setBackgroundColor({ color: statusBar }),
      )
      .catch((error: unknown) => debugPrint("status bar", error));
  },
  setBarsShown(shown) {
    if (!Capacitor.isNativePlatform()) return;
    import("@capacitor/status-bar")
      .then(({ StatusBar }) => (shown ? StatusBar.show() : StatusBar.hide()))
      .catch((error: unknown) => debugPrint("status bar", error));
  },
};

let current: SystemChrome = capacitorChrome;

export function setSystemBarColors(colors: SystemBarColors): void {
  current.setBarColors(colors);
}

export function setSystemBarsShown(shown: boolean): void {
  current.setBarsShown?.(shown);
}

export function setSystemChrome(chrome: SystemChrome): void {
  current = chrome;
}
