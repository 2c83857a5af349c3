import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** A page state whose class carries a usage-trace page code in a static `usageCode`. */
export type PageState = object;

function pageCodeOf(state: PageState): string | null {
  const code = (state.constructor as { usageCode?: unknown }).usageCode;
  return typeof code === "string" ? code : null;
}

const maxTraceLength = 4000;

/** Which pages were opened, for how long and what they showed, reported on every close. */
export class ApiAppUsageRecord {
  static readonly usageTime = new Map<string, number>();
  private static readonly trace: string[] = [];
  private static recordId = 0;
  private static opened = false;

  /** Once per run: a main page mounted again opens no second record. */
  static appOpen(): void {
    if (ApiAppUsageRecord.opened) return;
    ApiAppUsageRecord.opened = true;
    ApiAppUsageRecord.trace.push("1");
    HttpService.getNetworkDataModel({
      path: "app/api_app_usage_record/open.php",
      success: (model) => {
        ApiAppUsageRecord.recordId = VelToolNumber.dynamicToInt(model.data.id);
      },
    });
  }

  static appClose(): void {
    if (ApiAppUsageRecord.recordId === 0) return;
    ApiAppUsageRecord.trace.push("0");
    HttpService.getNetworkDataModel({
      path: "app/api_app_usage_record/close.php",
      params: {
        id: String(ApiAppUsageRecord.recordId),
        usageStep: ApiAppUsageRecord._recordToStr(),
      },
    });
  }

  static addOpenRecord(state: PageState): void {
    const code = pageCodeOf(state);
    if (code === null) return;
    ApiAppUsageRecord.usageTime.set(code, VelTool.nowTimeSecond());
    ApiAppUsageRecord.trace.push("1" + code);
  }

  static addCloseRecord(state: PageState): void {
    const code = pageCodeOf(state);
    if (code === null) return;
    const now = VelTool.nowTimeSecond();
    const opened = ApiAppUsageRecord.usageTime.get(code) ?? 0;
    ApiAppUsageRecord.trace.push(`0${code}[${now - opened}]`);
  }

  static addStrRecord(state: PageState, value: string): void {
    const code = pageCodeOf(state);
    if (code === null) return;
    ApiAppUsageRecord.trace.push(`2${code}[${value}]`);
  }

  /** The trace as "_e1_e2...", cut after the entry that passes 4000 characters. */
  static _recordToStr(): string {
    let text = "";
    for (const entry of ApiAppUsageRecord.trace) {
      text += "_" + entry;
      if (text.length > maxTraceLength) break;
    }
    return text;
  }
}
