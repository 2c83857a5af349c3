import { Capacitor } from "@capacitor/core";

export interface ScreenOrientationControl {
  /** Loads the orientation code ahead of its first use. */
  preload(): Promise<void>;
  /** Keeps the screen upright. */
  lockPortrait(): Promise<void>;
}

type OrientationModule = typeof import("@capacitor/screen-orientation");

let plugin: Promise<OrientationModule> | null = null;

function orientationPlugin(): Promise<OrientationModule> {
  plugin ??= import("@capacitor/screen-orientation");
  return plugin;
}

const nativeOrientation: ScreenOrientationControl = {
  async preload() {
    await orientationPlugin();
  },
  async lockPortrait() {
    const { ScreenOrientation } = await orientationPlugin();
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
};

// A browser locks the orientation only in full screen, and a tab has no say in it.
const noOrientation: ScreenOrientationControl = {
  preload: () => Promise.resolve(),
  lockPortrait: () => Promise.resolve(),
};

let current: ScreenOrientationControl | null = null;

export function screenOrientation(): ScreenOrientationControl {
  current ??=
    Capacitor.isNativePlatform() &&
    Capacitor.isPluginAvailable("ScreenOrientation")
      ? nativeOrientation
      : noOrientation;
  return current;
}

export function setScreenOrientation(control: ScreenOrientationControl): void {
  current = control;
}
