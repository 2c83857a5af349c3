import { debugPrint } from "#/platform/debug_print";
import { packageInfo } from "#/platform/package_info";
import { screenOrientation } from "#/platform/screen_orientation";
import { urlLauncher, type LaunchMode } from "#/platform/url_launcher";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { webAddress } from "#/utils/method/vel_tool/web_address";

/** The product's address without its query, as the mini program's copy popups show it. */
function bareAddress(url: URL): string {
  return `${url.protocol.slice(0, -1)}://${url.hostname}${url.pathname}`;
}

export class VelToolSystem {
  /** The installed version; the default until the package answers. */
  static version = "1.2.1";
  static buildNumber = "";
  static _urlLauncherLoad: Promise<void> | null = null;
  static _orientationLoad: Promise<void> | null = null;

  static dataInit(): void {
    packageInfo()
      .facts()
      .then((facts) => {
        VelToolSystem.version = facts.version;
        VelToolSystem.buildNumber = facts.buildNumber;
      })
      .catch((error: unknown) => debugPrint("VelToolSystem.dataInit", error));
  }

  /** Releases the focus, which closes the keyboard. */
  static cancelFocus(_context?: unknown): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Keeps the screen upright; where the platform cannot, nothing changes. */
  static setOrientationsTransverse(): void {
    screenOrientation()
      .lockPortrait()
      .catch((error: unknown) =>
        debugPrint("VelToolSystem.setOrientationsTransverse", error),
      );
  }

  /** True when `current` is a lower version than `other`; both must have three parts. */
  static versionCompare(current: string, other: string): boolean {
    const a = current.split(".");
    const b = other.split(".");
    if (a.length !== 3 || b.length !== 3) return false;
    for (let i = 0; i < 3; i++) {
      const x = VelToolNumber.dynamicToInt(a[i]);
      const y = VelToolNumber.dynamicToInt(b[i]);
      if (x !== y) return x < y;
    }
    return false;
  }

  /** Loads the launcher and the orientation code, each once, one after the other. */
  static async runWhenIdle(): Promise<void> {
    VelToolSystem._urlLauncherLoad ??= urlLauncher()
      .preload()
      .catch((error: unknown) => {
        VelToolSystem._urlLauncherLoad = null;
        throw error;
      });
    await VelToolSystem._urlLauncherLoad;
    VelToolSystem._orientationLoad ??= screenOrientation()
      .preload()
      .catch((error: unknown) => {
        VelToolSystem._orientationLoad = null;
        throw error;
      });
    await VelToolSystem._orientationLoad;
  }

  static async jumpToTaoBaoItem(fail: () => void, url: string): Promise<void> {
    if (InitPlatform.type === InitPlatformType.WXApplet) {
      copyLinkPopup(url);
      return;
    }
    await VelToolSystem._openShop(fail, url, () =>
      InitPlatform.isApp
        ? [url.replaceAll("https", "taobao"), "platformDefault"]
        : [url, "externalApplication"],
    );
  }

  static async jumpToJDItem(fail: () => void, url: string): Promise<void> {
    if (InitPlatform.type === InitPlatformType.WXApplet) {
      VelToolSystem._copyShopLink(
        fail,
        url,
        (u) => `${bareAddress(u)}?utm_source=iosapp`,
      );
      return;
    }
    await VelToolSystem._openShop(fail, url, () => {
      if (!InitPlatform.isApp) return [url, "externalApplication"];
      // The shop app reads this text as it stands: the address goes in unescaped.
      const params = `{"des":"m","url":"${url}","category":"jump"}`;
      return [
        "openApp.jdMobile://virtual?params=" + encodeURIComponent(params),
        "platformDefault",
      ];
    });
  }

  static async jumpToPDDItem(fail: () => void, url: string): Promise<void> {
    if (InitPlatform.type === InitPlatformType.WXApplet) {
      VelToolSystem._copyShopLink(
        fail,
        url,
        (u) =>
          `${bareAddress(u)}?goods_id=${u.searchParams.get("goods_id") ?? ""}`,
      );
      return;
    }
    await VelToolSystem._openShop(fail, url, () =>
      InitPlatform.isApp
        ? ["pddopen://?h5Url=" + encodeURIComponent(url), "platformDefault"]
        : [url, "externalApplication"],
    );
  }

  static async jumpToAmazonItem(fail: () => void, url: string): Promise<void> {
    if (InitPlatform.type === InitPlatformType.WXApplet) {
      copyLinkPopup(url);
      return;
    }
    await VelToolSystem._openShop(fail, url, () => [
      url,
      "externalApplication",
    ]);
  }

  static _copyShopLink(
    fail: () => void,
    url: string,
    text: (url: URL) => string,
  ): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      fail();
      return;
    }
    copyLinkPopup(text(parsed));
  }

  /** Opens a product's shop page; only an http(s) product address gets this far. */
  static async _openShop(
    fail: () => void,
    url: string,
    target: () => [string, LaunchMode],
  ): Promise<void> {
    if (webAddress(url) === null) {
      debugPrint("shop address not opened", url);
      fail();
      return;
    }
    const [address, mode] = target();
    try {
      if (InitPlatform.isIOS && !(await urlLauncher().canOpen(address))) {
        fail();
        return;
      }
      await urlLauncher().open(address, mode);
    } catch (error) {
      debugPrint("shop address failed", address, error);
      fail();
    }
  }
}

// The copy card is needed only where a shop cannot be opened, so its code waits until then.
function copyLinkPopup(text: string): void {
  void import("#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup").then(
    ({ linkRecognitionCopyLinkPopup }) => linkRecognitionCopyLinkPopup(text),
  );
}
