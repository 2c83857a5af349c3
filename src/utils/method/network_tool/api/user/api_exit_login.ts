/*
 * Ends the login on the service's side; clearing the stored account is left to the caller.
 */
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

export class ApiExitLogin {
  static get(callback: (model: NetworkDataModel) => void): void {
    HttpService.getNetworkDataModel({
      path: "user/exit_login",
      showLoad: true,
      whenComplete: callback,
    });
  }
}
