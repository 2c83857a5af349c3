/*
 * Tells the operating system the app runs on and reads the device's model and system version
 * through Capacitor. Callers get the implementation from one module-wide variable, which the
 * setter replaces for everyone who asks afterwards.
 */
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

export type OperatingSystem = "android" | "ios" | "web";

export interface DeviceFacts {
  /** The device model; on iOS the machine identifier. */
  model: string;
  /** The system version, for example "13" on Android. */
  osVersion: string;
}

export interface DeviceInfo {
  operatingSystem(): OperatingSystem;
  facts(): Promise<DeviceFacts>;
}

const capacitorDevice: DeviceInfo = {
  operatingSystem() {
    const platform = Capacitor.getPlatform();
    // Any platform name besides the two native ones counts as "web".
    return platform === "android" || platform === "ios" ? platform : "web";
  },
  async facts() {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  },
};

let current: DeviceInfo = capacitorDevice;

export function deviceInfo(): DeviceInfo {
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
