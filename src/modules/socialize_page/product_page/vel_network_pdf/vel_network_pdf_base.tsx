import type { ReactNode } from "react";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import type { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** What both manual viewers are opened with. */
export abstract class VelNetworkPdfBase extends VelStatefulWidgetBase {
  constructor(
    readonly manual: ApiProductManualFindData,
    /** The version under which the downloaded file is cached. */
    readonly version: number,
  ) {
    super();
  }
}

export abstract class VelNetworkPdfBaseState<
  W extends VelNetworkPdfBase,
> extends VelStatefulWidgetBaseState<W> {
  static readonly usageCode = "g16";

  override initState(): void {
    ApiAppUsageRecord.addStrRecord(this, this.widget.manual.productNumber);
  }

  buildWidget(): ReactNode {
    return titledFrame(this, "说明书");
  }
}
