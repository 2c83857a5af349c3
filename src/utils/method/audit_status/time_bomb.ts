/*
 * Keeps an installation time and a window length in memory and in the preferences, and tells
 * whether their sum lies in the past. `upData` loads the stored time, asks the service, and calls
 * `done` on either outcome; `efficacious` then reads just the two static fields.
 */
import { debugPrint } from "#/platform/debug_print";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

const installationKey = "TimeBomb_installationTime";
const efficaciousKey = "TimeBomb_efficacious";

/** The review window, counted from the installation. */
export class TimeBomb {
  static installationTime: number | null = null;
  static efficaciousTime: number | null = null;

  static upData(done: () => void): void {
    MyPreferences.getInt((stored) => {
      TimeBomb.installationTime = stored;
      HttpService.getNetworkDataModel({
        path: "app/time_bomb",
        success: (model) => {
          // A stored time wins over the service's, so later answers cannot move the start: with
          // 1000 stored, an answer of 5000 leaves 1000.
          TimeBomb.installationTime ??= VelToolNumber.dynamicTryToInt(
            model.data.installationTime,
          );
          // Unlike the installation time, the length is replaced by each successful answer.
          TimeBomb.efficaciousTime = VelToolNumber.dynamicTryToInt(
            model.data.efficaciousTime,
          );
          if (TimeBomb.installationTime !== null) {
            MyPreferences.setInt(installationKey, TimeBomb.installationTime);
          }
          if (TimeBomb.efficaciousTime !== null) {
            MyPreferences.setInt(efficaciousKey, TimeBomb.efficaciousTime);
          }
          debugPrint(
            `installationTime:${TimeBomb.installationTime} , efficaciousTime:${TimeBomb.efficaciousTime}`,
          );
          done();
        },
        // Without an answer the last stored length serves; the installation time was already
        // loaded above.
        fail: () => {
          MyPreferences.getInt((efficacious) => {
            TimeBomb.efficaciousTime = efficacious;
            done();
          }, efficaciousKey);
        },
      });
    }, installationKey);
  }

  /** True once the window has passed. */
  static get efficacious(): boolean {
    const { installationTime, efficaciousTime } = TimeBomb;
    if (installationTime === null || efficaciousTime === null) return false;
    // In seconds, and strict: installed at 1000 with a length of 600, it is false at 1600 and true
    // at 1601.
    return installationTime + efficaciousTime < VelTool.nowTimeSecond();
  }
}
