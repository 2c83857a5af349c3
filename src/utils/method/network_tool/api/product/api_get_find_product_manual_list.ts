import {
  decimalField,
  fromList,
  readReply,
  strictList,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

export class ApiGetFindProductManualList {
  /**
   * The manuals matching the search text; elements that are no objects are skipped, and one
   * manual that cannot be read empties the whole result.
   */
  static get(
    findData: string,
    callback: (list: ApiProductManualFindData[]) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/find_product_manual_list",
      params: {
        findData,
        length: decimalField(ApiInitData.getNetworkDataDefaultLength),
      },
      whenComplete: (model) =>
        callback(
          readReply(model, (m) =>
            m.code === 1
              ? fromList(strictList(m.data.list, "data.list"), (map) =>
                  ApiProductManualFindData.fromMap(map),
                )
              : [],
          ),
        ),
    });
  }
}
