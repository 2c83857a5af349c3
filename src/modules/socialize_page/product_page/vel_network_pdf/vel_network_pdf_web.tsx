import type { ReactElement } from "react";
import {
  VelNetworkPdfBase,
  VelNetworkPdfBaseState,
} from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_base";

/** The browser build's manual viewer. */
export class VelNetworkPdfWeb extends VelNetworkPdfBase {
  createState(): ReactElement {
    return <VelNetworkPdfWebState widget={this} />;
  }
}

export class VelNetworkPdfWebState extends VelNetworkPdfBaseState<VelNetworkPdfWeb> {}
