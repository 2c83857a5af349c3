import { reportError } from "#/platform/crash_hooks";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { NewsData } from "#/theme/news_data";
import { AccountData } from "#/theme/user_data/account_data";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { MyDeviceInfo } from "#/utils/method/my_device_info";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

const mainPageDeadlineMs = 3000;

export class InitDataAndFunc {
  /** The start-up chain; `done` runs once, at its end or 3 s after it began. */
  static doSomeInStart(done: () => void): void {
    MyDeviceInfo.init();
    NewsData.dataInit();
    VelToolSystem.dataInit();
    // The cached home content, so the first build has something to show.
    ApiProductSwiperAdvert.dataInit();
    ApiAppDecorationImage.dataInit();
    let pending: (() => void) | null = done;
    const callDone = () => {
      clearTimeout(deadline);
      const call = pending;
      pending = null;
      if (!call) return;
      // In English the main page waits for the English table's code.
      const show = () => {
        call();
        // Old avatar and name entries go a while after the main page is up: that code
        // is not needed for the first view.
        setTimeout(removeOldLookUps, 5000);
      };
      if (AppLocalizations.textsReady) show();
      else void AppLocalizations.ready().catch(reportError).finally(show);
    };
    const deadline = setTimeout(callDone, mainPageDeadlineMs);
    ApiInitData.upDataInitData(() => {
      AccountData.autoTryLogonAtStart(() => {
        VelWebSocket.init();
        callDone();
      });
    });
  }
}

function removeOldLookUps(): void {
  void import("#/modules/main_page/son_widget/auto_user_lookup").then(
    ({ removeOldAutoLookUps }) => removeOldAutoLookUps(),
    reportError,
  );
}
