/*
 * Reads, adds and removes a subscription to a product's manual, with one request per call and
 * `showLoad` set on each. The read reduces the reply to a boolean. Adding and removing go through
 * the shared `change`, which passes the code and message on uninterpreted, so the caller decides
 * what counts as success. No subscription state is kept here between calls.
 */
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The user's subscription to updates of a product's manual. */
export class ApiManualSubscribe {
  /** Subscribed only when `data.isSubscribe` is the number 1, whatever the code. */
  static get(
    productNumber: string,
    callback: (subscribed: boolean) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "user/manual_subscribe/get",
      params: { productNumber },
      showLoad: true,
      // Strict equality, so the text "1" or a missing field gives false.
      whenComplete: (model) => callback(model.data.isSubscribe === 1),
    });
  }

  static add(
    productNumber: string,
    callback: (code: number, msg: string) => void,
  ): void {
    ApiManualSubscribe.change(
      "user/manual_subscribe/add",
      productNumber,
      callback,
    );
  }

  static remove(
    productNumber: string,
    callback: (code: number, msg: string) => void,
  ): void {
    ApiManualSubscribe.change(
      "user/manual_subscribe/remove",
      productNumber,
      callback,
    );
  }

  private static change(
    path: string,
    productNumber: string,
    callback: (code: number, msg: string) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path,
      params: { productNumber },
      showLoad: true,
      whenComplete: (model) => callback(model.code, model.msg),
    });
  }
}
