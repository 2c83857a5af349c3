import { HttpService } from "#/utils/method/network_tool/base/http_service";

const retryMs = 3000;

export class ApiGetTouristNum {
  /** Asks until the service issues a number, one request every 3 s. */
  static get(callback: (num: string) => void): void {
    HttpService.getNetworkDataModel({
      path: "tool/get_tourist_num.php",
      whenComplete: (model) => {
        const num = model.data.num;
        if (typeof num === "string" && num !== "") callback(num);
        else setTimeout(() => ApiGetTouristNum.get(callback), retryMs);
      },
    });
  }
}
