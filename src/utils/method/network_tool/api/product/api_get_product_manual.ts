/*
 * Looks up one product manual by its number and hands the caller a typed object or null. The reply
 * goes through readReply, whose reader builds the object from `data` only under code 1 and when
 * `data` has at least one key. The keys read in fromMap are therefore the contract with the
 * server.
 */
import {
  readReply,
  strictText,
} from "#/utils/method/network_tool/api/api_shared";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";

/** A product manual; its texts are strict: a missing or mistyped one makes the reply unreadable. */
export class ApiProductManualFindData {
  productNumber = "";
  showName = "";
  showTitle = "";
  imageUrl = "";
  versionNumber = "";
  download1 = "";
  isSubscribe = false;

  static fromMap(map: JsonMap): ApiProductManualFindData {
    const data = new ApiProductManualFindData();
    data.productNumber = strictText(map.productNumber, "productNumber");
    data.showName = strictText(map.showName, "showName");
    data.showTitle = strictText(map.showTitle, "showTitle");
    data.imageUrl = strictText(map.imageUrl, "imageUrl");
    data.versionNumber = strictText(map.versionNumber, "versionNumber");
    data.download1 = strictText(map.download1, "download1");
    // Checked but not kept: the value is dropped, yet a reply without this text is rejected just
    // like one without `download1`.
    strictText(map.downloadBaidu, "downloadBaidu");
    return data;
  }
}

export class ApiGetProductManual {
  /** The manual of a product number; null when there is none. */
  static get(
    productNumber: string,
    callback: (manual: ApiProductManualFindData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_product_manual",
      params: { productNumber },
      // An empty `data` is tested before fromMap runs, because its strict reads would treat `{}`
      // as a broken manual rather than as no manual.
      whenComplete: (model) =>
        callback(
          readReply(model, (m) =>
            m.code === 1 && Object.keys(m.data).length > 0
              ? ApiProductManualFindData.fromMap(m.data)
              : null,
          ),
        ),
    });
  }
}
