/*
 * Submits a comment on a product and hands the reply's code and message to the callback. With no
 * check chain there is no end callback either: a visitor's local answer and the service's reply
 * both arrive through the same callback.
 */
import { AccountData } from "#/theme/user_data/account_data";
import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import {
  notLoggedInModel,
  sendSubmission,
} from "#/utils/method/network_tool/api/socialize/api_post_shared";

export class ApiPostProductDiscussData extends ApiCodeMsgData {}

export class ApiPostProductDiscuss {
  /** A comment on a product; it goes out without content checks. */
  static get(
    contentImage: string,
    contentText: string,
    productId: number,
    callback: (data: ApiPostProductDiscussData) => void,
  ): void {
    // The return keeps a visitor's text from being sent; the callback has already had its code -1.
    if (AccountData.isNoLand) {
      callback(
        ApiPostProductDiscussData.fromNetworkDataModel(notLoggedInModel()),
      );
      return;
    }
    sendSubmission(
      "exchange/post/post_product_discuss",
      { productId: decimalField(productId), contentText, contentImage },
      (model) =>
        callback(ApiPostProductDiscussData.fromNetworkDataModel(model)),
    );
  }
}
