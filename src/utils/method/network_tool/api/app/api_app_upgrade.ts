/*
 * Fetches the upgrade offer and keeps the last accepted one in a static field. A reply with a
 * positive code replaces that offer; after any other code the callback receives the one already
 * held, which is the blank default with `upgrade` 0 until a first offer arrives.
 */
import { readInt, readText } from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** The upgrade offer. */
export class ApiAppUpgradeData {
  /** 0: only when newer; 2: forced; otherwise whatever the versions. */
  upgrade = 0;
  title = "";
  subTitle = "";
  url = "";
  newVersion = "";

  static fromMap(map: JsonMap): ApiAppUpgradeData {
    const item = new ApiAppUpgradeData();
    item.upgrade = readInt(map, "upgrade");
    item.title = readText(map, "title");
    item.subTitle = readText(map, "subTitle");
    item.url = readText(map, "url");
    item.newVersion = readText(map, "newVersion");
    return item;
  }
}

export class ApiAppUpgrade {
  /** The last offer received in this run. */
  static data = new ApiAppUpgradeData();

  static upData(callback: (data: ApiAppUpgradeData) => void): void {
    HttpService.getNetworkDataModel({
      path: "app/upgrade",
      showLoad: true,
      whenComplete: (model) => {
        // The new offer is stored before the callback runs, so code that reads the static field
        // from there sees the same object.
        if (model.code > 0)
          ApiAppUpgrade.data = ApiAppUpgradeData.fromMap(model.data);
        callback(ApiAppUpgrade.data);
      },
    });
  }
}
