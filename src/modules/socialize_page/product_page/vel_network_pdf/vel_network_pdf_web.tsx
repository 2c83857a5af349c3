import type { ReactElement, ReactNode } from "react";
import {
  VelNetworkPdfBase,
  VelNetworkPdfBaseState,
} from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_base";
import { getNetworkFileAndStoreWeb } from "#/utils/method/network_file_tool/get_network_file_and_store_web";

/** The browser build's manual viewer: the file is fetched into memory, never kept. */
export class VelNetworkPdfWeb extends VelNetworkPdfBase {
  createState(): ReactElement {
    return <VelNetworkPdfWebState widget={this} />;
  }
}

export class VelNetworkPdfWebState extends VelNetworkPdfBaseState<VelNetworkPdfWeb> {
  private _landscapeScreen = false;
  // Each transfer's own number: a later one, or the page's end, drops what it delivers.
  private transfer = 0;

  get landscapeScreen(): boolean {
    return this._landscapeScreen;
  }

  set landscapeScreen(value: boolean) {
    this._landscapeScreen = value;
  }

  protected afterBuild(): void {
    const { download1 } = this.widget.manual;
    if (this.loadedUrl !== download1) {
      this.loadedUrl = download1;
      this.progressText = "0.0%";
      this.progress = 0;
      const transfer = ++this.transfer;
      getNetworkFileAndStoreWeb(
        (fraction) => {
          if (transfer === this.transfer) this.progressFunc(fraction);
        },
        download1,
        (bytes) => {
          if (transfer !== this.transfer || !this.mounted) return;
          this.pdfBytes = bytes;
          this.rebuild();
        },
      );
      this.rebuild();
    }
    this.makePdfController();
  }

  // The badge shows the page count once the document is open.
  protected override pdfOpened(): void {
    this.rebuild();
  }

  buildWidget(): ReactNode {
    return this.turnedFrame(this.body());
  }

  body(): ReactNode {
    return this.pdfBytes === null ? this.loadingScreen() : this.shownPdf();
  }

  override dispose(): void {
    // The transfer goes on; what it brings is dropped.
    this.transfer++;
    super.dispose();
  }
}
