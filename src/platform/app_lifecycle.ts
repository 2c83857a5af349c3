import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type LifecycleState = "resumed" | "paused";

export interface AppLifecycle {
  /** Calls the listener on every move to the background or back; returns the release. */
  listen(listener: (state: LifecycleState) => void): () => void;
  /** Calls the handler on every system back key (Android) or browser back; returns the release. */
  onBack(handler: () => void): () => void;
  /** Asks the platform to close the app. */
  exitApp(): Promise<void>;
}

const capacitorLifecycle: AppLifecycle = {
  listen(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      );
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => listener(document.hidden ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
  onBack(handler) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("backButton", () => handler());
      return () => void handle.then((h) => h.remove());
    }
    // One history entry of our own catches the browser's back button; it is laid again
    // after every press, so the app is never left by going back.
    const trap = () => history.pushState({ zntroBackTrap: true }, "");
    if (!(history.state as { zntroBackTrap?: boolean } | null)?.zntroBackTrap)
      trap();
    const onPop = () => {
      trap();
      handler();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};

let current: AppLifecycle = capacitorLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
