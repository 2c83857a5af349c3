import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiSetNewSetAlreadyRead {
  /** Marks a news entry read; the reply is ignored, a failure is silent. */
  static get(id: number): void {
    HttpService.getNetworkDataModel({
      path: "exchange/set/new_set_already_read",
      params: { id: decimalField(id) },
    });
  }
}
