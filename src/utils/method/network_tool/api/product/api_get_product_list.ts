import {
  decimalField,
  listReplyHandler,
  type ListReply,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

/** The order of a product list, sent as `type`; collect lists the user's collected products. */
export enum GetProductType {
  recommend,
  latest,
  heat,
  collect,
}

/** The products and the reply's code (0 for a transport failure or an unreadable reply). */
export type ProductListCallback = ListReply<ApiGetProductItemData>;

/** The products of `data.list` under code 1, else none; a `list` that is no array is unreadable. */
function productsOf(model: NetworkDataModel, callback: ProductListCallback) {
  listReplyHandler(
    (map) => ApiGetProductItemData.fromMap(map),
    callback,
  )(model);
}

const pageLength = () => decimalField(ApiInitData.getNetworkDataDefaultLength);

export class ApiGetProductList {
  /**
   * One page of products: by the cursor `lastId` or by `page`, the other left at 0. The page
   * length always comes from the start-up data; a `length` argument is ignored.
   */
  static get(
    type: GetProductType,
    callback: ProductListCallback,
    {
      lastId = 0,
      page = 0,
    }: { lastId?: number; page?: number; length?: number } = {},
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_list",
      params: {
        lastId: decimalField(lastId),
        page: decimalField(page),
        type: decimalField(type),
        length: pageLength(),
      },
      whenComplete: (model) => productsOf(model, callback),
    });
  }
}

export class ApiGetProductListFromThemeId {
  /** The whole theme at once: no length is sent. */
  static get(themeId: number, callback: ProductListCallback): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_list_from_theme_id",
      params: { themeId: decimalField(themeId) },
      showLoad: true,
      whenComplete: (model) => productsOf(model, callback),
    });
  }
}

export class ApiGetFindProductList {
  /** The products whose number matches the search text. */
  static get(findData: string, callback: ProductListCallback): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/find_product_list",
      params: { findData, length: pageLength() },
      whenComplete: (model) => productsOf(model, callback),
    });
  }
}
