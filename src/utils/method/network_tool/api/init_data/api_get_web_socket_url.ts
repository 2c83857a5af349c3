import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetWebSocketUrl {
  /** Calls back only when the reply carries an address. */
  static get(callback: (url: string) => void): void {
    HttpService.getNetworkDataModel({
      path: "init_data/get_web_socket_url_v2.php",
      whenComplete: (model) => {
        const url = model.data.url;
        if (typeof url === "string") callback(url);
      },
    });
  }
}
