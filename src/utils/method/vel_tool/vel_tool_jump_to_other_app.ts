import { debugPrint } from "#/platform/debug_print";
import { urlLauncher } from "#/platform/url_launcher";
import { settings } from "#/settings";
import { InitPlatform } from "#/theme/init_platform";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { webAddress } from "#/utils/method/vel_tool/web_address";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/** What the companion-app jump needs of a product record. */
export interface JumpAppProduct {
  /** The companion-app link the service gives for the product. */
  openAppUrl: string;
  /** The address that opens the companion app, once the service has named it. */
  jumpUrl?: string | null;
}

/** Opened, not a URI, nothing takes it, refused. */
export type JumpResult = 0 | 1 | 2 | 3;

// The companion app's own identifier, found in the addresses that open it.
const companionId = "orvanezntrj";

/** The maker's companion app for a product, or its download page. */
export class VelToolJumpToOtherApp {
  /** Asks the service for the address that opens the companion app on a phone. */
  static getJumpAppUrl(record: JumpAppProduct): void {
    if (record.openAppUrl.length <= 4 || InitPlatform.isWeb) return;
    let link: URL;
    try {
      link = new URL(record.openAppUrl, "http://relative.invalid");
    } catch {
      return;
    }
    const originalPath = link.pathname.includes("/zntr/")
      ? "/zntr/app/api/product/add_product_shortcuts/get_url.php"
      : "/app/api/product/add_product_shortcuts/get_url.php";
    HttpService.getNetworkDataModel({
      originalPath,
      params: Object.fromEntries(link.searchParams),
      success: (model) => {
        const jumpUrl = model.data.jumpUrl;
        if (typeof jumpUrl === "string") record.jumpUrl = jumpUrl;
        else if (jumpUrl === null || jumpUrl === undefined)
          record.jumpUrl = null;
      },
    });
  }

  static async fromApiGetProductItemData(
    context: unknown,
    record: JumpAppProduct,
  ): Promise<void> {
    const showLoad = () =>
      VelLoad.show({ context, overTime: 2, overTimeFunc: () => undefined });
    if (InitPlatform.isWeb) {
      showLoad();
      await VelToolJumpToOtherApp._webJumpTo(record.openAppUrl);
      return;
    }
    const jumpUrl = record.jumpUrl;
    // The service has not named the address yet: nothing to open.
    if (jumpUrl === null || jumpUrl === undefined) return;
    showLoad();
    await VelToolJumpToOtherApp._appJumpTo(jumpUrl, context);
  }

  static async jumpTo(address: string): Promise<JumpResult> {
    try {
      new URL(address);
    } catch {
      return 1;
    }
    try {
      if (!(await urlLauncher().canOpen(address))) return 2;
      return (await urlLauncher().open(address, "platformDefault")) ? 0 : 3;
    } catch (error) {
      debugPrint("jumpTo", address, error);
      return 3;
    }
  }

  static async _appJumpTo(address: string, context: unknown): Promise<void> {
    if ((await VelToolJumpToOtherApp.jumpTo(address)) === 0) return;
    const path = address.includes(companionId) ? "/zntr/download" : "/download";
    VelTool.jumpUrl(context, 1, `https://${settings.VITE_WEB_HOST}${path}`);
  }

  static async _webJumpTo(address: string): Promise<void> {
    const url = webAddress(address);
    if (url === null) {
      debugPrint("_webJumpTo refused", address);
      return;
    }
    await VelDeferredJump.webViewPageJump(appContext, null, url);
  }
}
