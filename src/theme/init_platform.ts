/*
 * Decides once at start where the app runs and keeps the answer in static fields that the `is…`
 * getters read. The device's operating system is asked first; only when it is neither Android nor
 * iOS does the user agent decide between the web types, and only then is the page address searched
 * for a start command. `init` has to run before the getters are of use, since the type is Android
 * until then.
 */
import { deviceInfo } from "#/platform/device_info";
import { pageLocation } from "#/platform/page_location";

export enum InitPlatformType {
  Android = 0,
  IOS = 1,
  Web = 2,
  WX = 3,
  WXApplet = 4,
  server = 5,
}

export class InitPlatform {
  static type: InitPlatformType = InitPlatformType.Android;
  /** The browser build's start command and its value, from the page address. */
  static command = "";
  static data = "";

  static init(done: () => void): void {
    const os = deviceInfo().operatingSystem();
    if (os === "android") InitPlatform.type = InitPlatformType.Android;
    else if (os === "ios") InitPlatform.type = InitPlatformType.IOS;
    else {
      const agent = pageLocation().userAgent().toLowerCase();
      // The mini program test comes first because WeChat's mini program agent carries both marks
      // and would otherwise count as plain WeChat.
      InitPlatform.type = agent.includes("miniprogram")
        ? InitPlatformType.WXApplet
        : agent.includes("micromessenger")
          ? InitPlatformType.WX
          : InitPlatformType.Web;
    }
    if (InitPlatform.isWeb) InitPlatform._initWeb();
    // Runs in the same call, with the type and any start command already set.
    done();
  }

  static _initWeb(): void {
    let url: URL;
    try {
      url = new URL(pageLocation().address());
    } catch {
      // An address that doesn't parse leaves command and data as they were.
      return;
    }
    // A hash route carries its own query ("#/?command=…"), and WeChat adds one of its own
    // before the hash ("?from=singlemessage#/…"): read both, the hash route's last.
    const hash = url.hash;
    // For "#/?command=jumpProduct&data=12" this is "?command=jumpProduct&data=12";
    // `URLSearchParams` ignores the leading question mark.
    const hashQuery = hash.includes("?") ? hash.slice(hash.indexOf("?")) : "";
    for (const query of [url.searchParams, new URLSearchParams(hashQuery)]) {
      const command = query.get("command");
      const data = query.get("data");
      // An absent key overwrites nothing, so the two values may come from different queries; where
      // both have a key, the hash route's wins.
      if (command !== null) InitPlatform.command = command;
      if (data !== null) InitPlatform.data = data;
    }
  }

  static get isWeb(): boolean {
    return (
      InitPlatform.type === InitPlatformType.Web ||
      InitPlatform.type === InitPlatformType.WX ||
      InitPlatform.type === InitPlatformType.WXApplet
    );
  }

  static get isApp(): boolean {
    return (
      InitPlatform.type === InitPlatformType.Android ||
      InitPlatform.type === InitPlatformType.IOS
    );
  }

  static get isIOS(): boolean {
    return InitPlatform.type === InitPlatformType.IOS;
  }
}
