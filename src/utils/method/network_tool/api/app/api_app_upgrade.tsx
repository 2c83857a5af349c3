import { appLifecycle } from "#/platform/app_lifecycle";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelCenterPopup } from "#/utils/widget/vel_popup/vel_center_popup";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { readInt, readText } from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** The upgrade offer. */
export class ApiAppUpgradeData {
  /** 0: only when newer; 2: forced; otherwise whatever the versions. */
  upgrade = 0;
  title = "";
  subTitle = "";
  url = "";
  newVersion = "";

  static fromMap(map: JsonMap): ApiAppUpgradeData {
    const item = new ApiAppUpgradeData();
    item.upgrade = readInt(map, "upgrade");
    item.title = readText(map, "title");
    item.subTitle = readText(map, "subTitle");
    item.url = readText(map, "url");
    item.newVersion = readText(map, "newVersion");
    return item;
  }
}

export class ApiAppUpgrade {
  /** The last offer received in this run. */
  static data = new ApiAppUpgradeData();

  /**
   * Asks for the current offer. A refused or failed check still hands over the last offer,
   * together with the reply's message, so that a caller can tell a failure from "no update".
   */
  static upData(
    callback: (data: ApiAppUpgradeData, failMsg?: string) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "app/upgrade",
      showLoad: true,
      whenComplete: (model) => {
        if (model.code > 0) {
          ApiAppUpgrade.data = ApiAppUpgradeData.fromMap(model.data);
          callback(ApiAppUpgrade.data);
        } else callback(ApiAppUpgrade.data, model.msg);
      },
    });
  }

  /**
   * The upgrade dialog of the last offer: "更新应用" opens its address outside the app; the
   * other button closes the app when the upgrade is forced, and otherwise calls `callback`.
   */
  static showPopup(context: unknown, callback: () => void): void {
    const data = ApiAppUpgrade.data;
    const forced = data.upgrade === 2;
    new VelCenterPopup().show(
      () => {
        if (forced)
          appLifecycle()
            .exitApp()
            .catch((error: unknown) => reportError(error));
        else callback();
      },
      <div style={{ height: w(60), textAlign: "center" }}>
        <VelTextWidget
          text={data.subTitle}
          maxLines={100}
          style={{ color: GlobalColor.black9(), fontSize: w(18) }}
        />
      </div>,
      // Only an http(s) address (or one of the app's own pages) opens.
      () => VelTool.jumpUrl(context, 1, data.url),
      context,
      w(60),
      data.title,
      {
        cancelTitle: forced ? "退出应用" : "继续使用",
        confirmTitle: "更新应用",
        tapBackgroundNeedRemove: false,
      },
    );
  }
}
