import { HttpService } from "#/utils/method/network_tool/base/http_service";

const textKeys = [
  "productNumber",
  "showName",
  "showTitle",
  "imageUrl",
  "versionNumber",
  "download1",
  "downloadBaidu",
] as const;

/** A product manual; its texts are strict: a missing or mistyped one makes the reply unreadable. */
export class ApiProductManualFindData {
  productNumber = "";
  showName = "";
  showTitle = "";
  imageUrl = "";
  versionNumber = "";
  download1 = "";
  isSubscribe = false;

  static fromMap(map: Record<string, unknown>): ApiProductManualFindData | null {
    const texts: Partial<Record<(typeof textKeys)[number], string>> = {};
    for (const key of textKeys) {
      const value = map[key];
      if (typeof value !== "string") return null;
      texts[key] = value;
    }
    const data = new ApiProductManualFindData();
    data.productNumber = texts.productNumber ?? "";
    data.showName = texts.showName ?? "";
    data.showTitle = texts.showTitle ?? "";
    data.imageUrl = texts.imageUrl ?? "";
    data.versionNumber = texts.versionNumber ?? "";
    data.download1 = texts.download1 ?? "";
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
      whenComplete: (model) =>
        callback(
          model.code === 1 && Object.keys(model.data).length > 0
            ? ApiProductManualFindData.fromMap(model.data)
            : null,
        ),
    });
  }
}
