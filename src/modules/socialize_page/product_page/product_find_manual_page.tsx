import type { ReactElement, ReactNode } from "react";
import { InitPlatform } from "#/theme/init_platform";
import {
  ApiGetProductManual,
  type ApiProductManualFindData,
} from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** Opens a manual in the viewer of this build. */
export function velNetworkPdfJump(
  context: unknown,
  manual: ApiProductManualFindData,
  version: number,
  end?: () => void,
): Promise<void> {
  return InitPlatform.isWeb
    ? VelDeferredJump.velNetworkPdfWebJump(context, manual, end, version)
    : VelDeferredJump.velNetworkPdfJump(context, manual, end, version);
}

/** The manual search, optionally for one product number. */
export class ProductFindManualPage extends VelStatefulWidgetBase {
  constructor(readonly num?: string) {
    super();
  }

  /** With a number whose manual exists, opens the manual itself; else the search page. */
  static async deferredJump(
    context: unknown,
    num: string | undefined,
    { end }: { end?: () => void } = {},
  ): Promise<void> {
    if (num === undefined) {
      void VelStatefulWidgetBase.jump(context, new ProductFindManualPage());
      return;
    }
    const manual = await new Promise<ApiProductManualFindData | null>(
      (resolve) => ApiGetProductManual.get(num, resolve),
    );
    if (manual) {
      await velNetworkPdfJump(
        context,
        manual,
        VelToolNumber.dynamicToInt(manual.versionNumber),
        end,
      );
      return;
    }
    void VelStatefulWidgetBase.jump(
      context,
      new ProductFindManualPage(num),
    ).then(() => end?.());
  }

  createState(): ReactElement {
    return <ProductFindManualPageState widget={this} />;
  }
}

export class ProductFindManualPageState extends VelStatefulWidgetBaseState<ProductFindManualPage> {
  static readonly usageCode = "g02";

  buildWidget(): ReactNode {
    return titledFrame(this, "说明书");
  }
}
