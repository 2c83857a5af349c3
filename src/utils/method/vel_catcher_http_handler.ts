import type { CrashHandler, CrashReport } from "#/platform/crash_hooks";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitPlatform } from "#/theme/init_platform";
import { MyDeviceInfo } from "#/utils/method/my_device_info";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

/** Posts each uncaught error to the service. */
export class VelCatcherHttpHandler implements CrashHandler {
  constructor(readonly appName: string) {}

  toString(): string {
    return "HttpHandler";
  }

  handle(report: CrashReport): Promise<void> {
    const reportText = `{error: ${report.error}, dateTime: ${new Date().toISOString()}, stackTrace: ${report.stack}}`;
    HttpService.postNetworkDataModel({
      body: {
        appName: this.appName,
        version: VelToolSystem.version,
        platform: String(InitPlatform.type),
        language: String(AppLocalizations.getLanguage()),
        phoneModel: MyDeviceInfo.phoneModel,
        phoneVersion: MyDeviceInfo.phoneVersion,
        errorReason: VelToolString.velBase64Encode(reportText),
      },
      success: (model) => model.log(),
      fail: (model) => model.log(),
    });
    return Promise.resolve();
  }
}
