import {
  crashPlatform,
  type CrashHandler,
  type CrashReport,
  type ReportMap,
  type ReportValue,
} from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitPlatform } from "#/theme/init_platform";
import { CrashReportSecrets } from "#/utils/method/crash_report_secrets";
import { MyDeviceInfo } from "#/utils/method/my_device_info";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

/** "{key: value, ...}" in the map's order, texts unquoted, nested maps alike. */
export function reportMapText(
  map: ReportMap,
  text: (value: string) => string = (value) => value,
): string {
  const value = (v: ReportValue): string =>
    typeof v === "object" ? reportMapText(v, text) : text(String(v));
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${value(v)}`)
    .join(", ")}}`;
}

/** Posts each uncaught error to the service; the browser build waits for the next tap. */
export class VelCatcherHttpHandler implements CrashHandler {
  private static _parkedReport: CrashReport | null = null;
  private static _parkedHandler: VelCatcherHttpHandler | null = null;

  readonly enableDeviceParameters = true;
  readonly enableApplicationParameters = true;
  readonly enableStackTrace = true;
  readonly enableCustomParameters = true;

  constructor(readonly appName: string) {}

  toString(): string {
    return "HttpHandler";
  }

  handle(report: CrashReport): Promise<boolean> {
    if (!crashPlatform().isOnline()) return Promise.resolve(false);
    if (InitPlatform.isWeb) {
      // Only the last report before a tap is kept.
      VelCatcherHttpHandler._parkedReport = report;
      VelCatcherHttpHandler._parkedHandler = this;
      return Promise.resolve(true);
    }
    return Promise.resolve(this._sendGet(report));
  }

  /** The report as the service reads it, keys in order. */
  reportMap(report: CrashReport): ReportMap {
    const map: ReportMap = { error: report.error };
    if (this.enableCustomParameters)
      map.customParameters = report.customParameters;
    map.dateTime = report.dateTime;
    map.platformType = report.platformType;
    if (this.enableDeviceParameters)
      map.deviceParameters = report.deviceParameters;
    if (this.enableApplicationParameters)
      map.applicationParameters = report.applicationParameters;
    if (this.enableStackTrace) map.stackTrace = report.stackTrace;
    return map;
  }

  /** Starts the POST and answers at once; the reply is only printed. */
  _sendGet(report: CrashReport): boolean {
    let body: Record<string, string>;
    try {
      body = {
        appName: this.appName,
        version: VelToolSystem.version,
        platform: String(InitPlatform.type),
        language: String(AppLocalizations.getLanguage()),
        phoneModel: MyDeviceInfo.phoneModel,
        phoneVersion: MyDeviceInfo.phoneVersion,
        errorReason: VelToolString.velBase64Encode(
          reportMapText(this.reportMap(report), CrashReportSecrets.redactor()),
        ),
      };
    } catch (error) {
      debugPrint("crash report not made", error);
      return false;
    }
    HttpService.postNetworkDataModel({
      body,
      success: (model) => model.log(),
      fail: (model) => model.log(),
    });
    return true;
  }

  /** Sends the report the browser build parked, if any; called on every accepted tap. */
  static tryDoWebSendGet(): void {
    const report = VelCatcherHttpHandler._parkedReport;
    const handler = VelCatcherHttpHandler._parkedHandler;
    if (!report || !handler) return;
    VelCatcherHttpHandler._parkedReport = null;
    VelCatcherHttpHandler._parkedHandler = null;
    handler._sendGet(report);
  }
}
