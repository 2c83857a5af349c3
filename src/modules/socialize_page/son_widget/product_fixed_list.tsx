import { useContext, type ReactNode } from "react";
import { RouteContext } from "#/toolkit/navigator";
import type { ScrollController } from "#/toolkit/scroll_controller";
import { endOfListFooter } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { ProductItemWidget } from "#/modules/socialize_page/son_widget/product_item_widget";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/** `list` with `fresh` in place of the entry of its id. */
export function withFresh(
  list: ApiGetProductItemData[],
  fresh: ApiGetProductItemData,
): ApiGetProductItemData[] {
  return list.map((product) => (product.id === fresh.id ? fresh : product));
}

export interface ProductFixedListProps {
  products: ApiGetProductItemData[];
  /** The product fetched again after its detail page closed (only when found). */
  onFresh: (fresh: ApiGetProductItemData) => void;
  controller?: ScrollController;
  className?: string;
}

/** A list that came in one reply: card rows, then the end text, with no load. */
export function ProductFixedList({
  products,
  onFresh,
  controller,
  className,
}: ProductFixedListProps) {
  const context = useContext(RouteContext);
  return (
    <div
      ref={controller?.attach}
      className={className}
      style={{ position: "absolute", inset: 0, overflowY: "auto" }}
    >
      {products.map((product): ReactNode => (
        <ProductItemWidget
          key={product.id}
          data={product}
          isCard
          showSplitLine={false}
          onTap={() =>
            void VelDeferredJump.productDetailPageJump(context, {
              id: product.id,
              whenComplete: onFresh,
            })
          }
        />
      ))}
      {endOfListFooter()}
    </div>
  );
}
