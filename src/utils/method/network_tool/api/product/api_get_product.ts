/*
 * Fetches a single product and turns the reply's data into an ApiGetProductItemData, showing the
 * loading state meanwhile.
 */
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetProduct {
  /** One product by id or number (each sent only when given); null when none came back. */
  static get(
    callback: (product: ApiGetProductItemData | null) => void,
    { productId, productNum }: { productId?: number; productNum?: string } = {},
  ): void {
    const params: Record<string, string> = {};
    if (productId !== undefined) params.productId = decimalField(productId);
    if (productNum !== undefined) params.productNum = productNum;
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product",
      params,
      showLoad: true,
      // Empty data has to be caught here: fromMap fills in defaults for missing fields, so it
      // would return a blank product where the caller expects null.
      whenComplete: (model) =>
        callback(
          model.code === 1 && Object.keys(model.data).length > 0
            ? ApiGetProductItemData.fromMap(model.data)
            : null,
        ),
    });
  }
}
