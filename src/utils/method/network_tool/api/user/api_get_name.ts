import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetName {
  /** A user's display name, or null; the code is not looked at. */
  static get(getNum: string, callback: (name: string | null) => void): void {
    HttpService.getNetworkDataModel({
      path: "user/get_name",
      params: { getNum },
      whenComplete: (model) => {
        const name = model.data.name;
        callback(typeof name === "string" ? name : null);
      },
    });
  }
}
