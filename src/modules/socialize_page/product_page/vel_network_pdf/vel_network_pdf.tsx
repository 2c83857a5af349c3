import type { ReactElement } from "react";
import {
  VelNetworkPdfBase,
  VelNetworkPdfBaseState,
} from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_base";

/** The phone build's manual viewer. */
export class VelNetworkPdf extends VelNetworkPdfBase {
  createState(): ReactElement {
    return <VelNetworkPdfState widget={this} />;
  }
}

export class VelNetworkPdfState extends VelNetworkPdfBaseState<VelNetworkPdf> {}
