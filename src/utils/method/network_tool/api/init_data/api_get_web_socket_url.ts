import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetWebSocketUrl {
  /** Calls back only when the reply carries an address; `done` runs after every reply. */
  static get(callback: (url: string) => void, done?: () => void): void {
    HttpService.getNetworkDataModel({
      path: "init_data/get_web_socket_url_v2.php",
      whenComplete: (model) => {
        try {
          const url = model.data.url;
          if (typeof url === "string") callback(url);
        } finally {
          done?.();
        }
      },
    });
  }
}
