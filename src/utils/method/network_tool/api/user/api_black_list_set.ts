import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

function changeBlackList(
  path: string,
  passiveUser: string,
  callback: (model: NetworkDataModel) => void,
): void {
  HttpService.getNetworkDataModel({
    path,
    params: { passiveUser },
    showLoad: true,
    whenComplete: callback,
  });
}

export class ApiBlackListSet {
  /** Puts `passiveUser` (an account number) on this user's black list. */
  static get(
    passiveUser: string,
    callback: (model: NetworkDataModel) => void,
  ): void {
    changeBlackList("user/black_list/set", passiveUser, callback);
  }
}

export class ApiBlackListRemove {
  /** Takes `passiveUser` off this user's black list. */
  static get(
    passiveUser: string,
    callback: (model: NetworkDataModel) => void,
  ): void {
    changeBlackList("user/black_list/remove", passiveUser, callback);
  }
}
