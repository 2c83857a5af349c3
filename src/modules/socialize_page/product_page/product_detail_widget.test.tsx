/*
 * Checks the small rules behind the product page at their limits: which function entries a product
 * gets, which picture addresses are kept, which picture covers the video, and how the title bar's
 * opacity follows the scroll offset. Nothing is rendered; the functions are called directly on
 * products built from plain maps.
 */
import { describe, expect, it } from "vitest";
import {
  keptUrls,
  ProductDetailFuncWidget,
  productVideoWidgetDefaultImageUrl,
} from "#/modules/socialize_page/product_page/product_detail_widget";
import { appBarOpacityAt } from "#/modules/socialize_page/product_page/product_detail_page";
import { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";

/**
 * These three close the row for every product, so each case adds only what comes before them.
 */
const always = ["说明书", "在线客服", "分享产品"];

describe("ProductDetailFuncWidget", () => {
  // Cases come in pairs around a limit: 6 characters against 7 for a shop link, 4 against 5 for
  // the companion picture.
  it.each<[string, Record<string, string>, string[]]>([
    ["no links", {}, always],
    ["a Taobao link of 6 characters", { openTaoBaoUrl: "abcdef" }, always],
    [
      "a Taobao link of 7",
      { openTaoBaoUrl: "abcdefg" },
      ["购买产品", ...always],
    ],
    [
      "an Amazon link of 7",
      { openAmazonUrl: "abcdefg" },
      ["购买产品", ...always],
    ],
    [
      "JD and Pinduoduo links only",
      {
        openJDUrl: "https://jd.example/1",
        openPDDUrl: "https://pdd.example/1",
      },
      always,
    ],
    [
      "companion links of 4 characters",
      { appImageUrl: "a.pn", openAppUrl: "b://c" },
      always,
    ],
    [
      "companion links of 5",
      { appImageUrl: "a.png", openAppUrl: "b://c" },
      ["APP控制", ...always],
    ],
  ])("%s", (_, links, labels) => {
    const data = ApiGetProductItemData.fromMap({ id: 1, version: 1, ...links });
    // A null context will do, because entries() only stores it in tap handlers and none is tapped
    // here.
    const row = new ProductDetailFuncWidget(data, null);
    expect(row.entries().map((entry) => entry.label)).toEqual(labels);
  });
});

describe("the detail sections", () => {
  it("keep picture addresses of 6 characters or more", () => {
    // Five characters are dropped and six kept; the empty string goes too.
    expect(keptUrls(["a", "12345", "123456", ""])).toEqual(["123456"]);
  });

  it.each([
    [
      "its own cover",
      { videoImage: "v.png", displayImages: "d.png," },
      "v.png",
    ],
    [
      "the first display picture",
      { displayImages: "d1.png,d2.png," },
      "d1.png",
    ],
    ["the title picture", {}, "t.png"],
  ])("the video cover is %s", (_, fields, cover) => {
    const data = ApiGetProductItemData.fromMap({
      version: 1,
      titleImage: "t.png",
      ...fields,
    });
    expect(productVideoWidgetDefaultImageUrl(data)).toBe(cover);
  });

  // Covers both sides of the range and NaN, which must end as 0, a fully shown bar.
  it.each([
    [-5, 1],
    [0, 1],
    [50, 0.5],
    [100, 0],
    [150, 0],
    [Number.NaN, 0],
  ])("at offset %s of 100 the title bar's opacity is %s", (p, o) => {
    expect(appBarOpacityAt(p, 100)).toBe(o);
  });
});
