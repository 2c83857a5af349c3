import { Capacitor } from "@capacitor/core";

/** Where an address opens: an outside application, or whatever the platform picks. */
export type LaunchMode = "externalApplication" | "platformDefault";

export interface UrlLauncher {
  /** Loads the launcher's code ahead of the first launch. */
  preload(): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  /** False when the platform refused to open the address. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

type AppLauncherModule = typeof import("@capacitor/app-launcher");

let plugin: Promise<AppLauncherModule> | null = null;

function appLauncher(): Promise<AppLauncherModule> {
  plugin ??= import("@capacitor/app-launcher");
  return plugin;
}

// Android asks the system for an app that takes the address; both modes reach the same intent.
const nativeLauncher: UrlLauncher = {
  async preload() {
    await appLauncher();
  },
  async canOpen(url) {
    const { AppLauncher } = await appLauncher();
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await appLauncher();
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

// The browser cannot tell whether a tab opened: noopener makes window.open return null.
export const browserUrlLauncher: UrlLauncher = {
  preload: () => Promise.resolve(),
  canOpen: () => Promise.resolve(true),
  open(url) {
    window.open(url, "_blank", "noopener");
    return Promise.resolve(true);
  },
};

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform()
    ? nativeLauncher
    : browserUrlLauncher;
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
