import { BlackListData } from "#/theme/user_data/black_list_data";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiBlackListGet {
  /** Refreshes the black lists as far as the reply carries them; calls back whatever the outcome. */
  static get(callback: () => void): void {
    HttpService.getNetworkDataModel({
      path: "user/black_list/get",
      whenComplete: (model) => {
        BlackListData.upDatable(model);
        callback();
      },
    });
  }
}
