import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/**
 * Deletes one of the user's own items: code 1 calls back first; the service's message is
 * shown in every case, so a refusal shows its reason and calls nothing.
 */
export function setDelete(
  path: string,
  key: string,
  id: number,
  callback: () => void,
): void {
  HttpService.getNetworkDataModel({
    path,
    params: { [key]: decimalField(id) },
    whenComplete: (model) => {
      if (model.code === 1) callback();
      VelToolOther.toast(model.msg);
    },
  });
}
