import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import {
  ApiGetProductList,
  GetProductType,
} from "#/utils/method/network_tool/api/product/api_get_product_list";

/** The products of one order: latest and collect page by cursor, recommend and heat by count. */
export class ProductMode extends ItemListModeBase<ApiGetProductItemData> {
  /** Whether the list scrolls by itself; its owner's flag when it has one. */
  canSlide = false;

  constructor(readonly type: GetProductType) {
    super();
  }

  upData(done: () => void): void {
    if (
      this.type === GetProductType.latest ||
      this.type === GetProductType.collect
    )
      this.upData1(done);
    else this.upData2(done);
  }

  upData1(done: () => void): void {
    this.load(
      (reply) =>
        ApiGetProductList.get(this.type, reply, { lastId: this.lastId }),
      (list) => this.addData1(list),
      done,
    );
  }

  upData2(done: () => void): void {
    this.load(
      (reply) => ApiGetProductList.get(this.type, reply, { page: this.page }),
      (list) => this.addData2(list),
      done,
    );
  }
}
