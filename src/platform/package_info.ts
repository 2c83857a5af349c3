/*
 * Tells the app's version, build number, name and package id, from the installed package on a
 * device and from build constants and the page's host in a browser. Callers reach it through a
 * replaceable module-wide instance.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface PackageFacts {
  version: string;
  buildNumber: string;
  appName: string;
  packageName: string;
}

export interface PackageInfo {
  facts(): Promise<PackageFacts>;
}

const capacitorPackage: PackageInfo = {
  async facts() {
    // The browser build has no installed package: its version is the one it was built with.
    if (!Capacitor.isNativePlatform()) {
      return {
        version: __APP_VERSION__,
        buildNumber: __APP_BUILD_NUMBER__,
        appName: "Zantro",
        packageName: location.hostname,
      };
    }
    const info = await App.getInfo();
    return {
      version: info.version,
      buildNumber: info.build,
      appName: info.name,
      packageName: info.id,
    };
  },
};

/**
 * Shared by the whole module: a replacement stays until the next set, and references fetched
 * earlier keep the old one.
 */
let current: PackageInfo = capacitorPackage;

export function packageInfo(): PackageInfo {
  return current;
}

export function setPackageInfo(info: PackageInfo): void {
  current = info;
}
