/*
 * Asks the service to delete the account, proven by its password. The envelope goes back as it
 * came; stored account data is not cleared here.
 */
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

export class ApiDeleteAccount {
  static get(
    password: string,
    callback: (model: NetworkDataModel) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/delete_account",
      params: { password },
      showLoad: true,
      whenComplete: callback,
    });
  }
}
