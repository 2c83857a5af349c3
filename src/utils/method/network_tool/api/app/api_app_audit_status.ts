/*
 * Asks the service for the audit status and hands the callback a fresh record, whose status falls
 * back to 1 when the reply's value gives no int.
 */
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** The store-review status the service gives. */
export class ApiAppAuditStatus {
  status = 1;

  static getData(callback: (data: ApiAppAuditStatus) => void): void {
    HttpService.getNetworkDataModel({
      path: "app/audit_status",
      whenComplete: (model) => {
        const data = new ApiAppAuditStatus();
        data.status = VelToolNumber.dynamicTryToInt(model.data.status) ?? 1;
        callback(data);
      },
    });
  }
}
