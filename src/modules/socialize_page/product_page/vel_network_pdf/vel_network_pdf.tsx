/*
 * Shows a manual by downloading it into the file cache, reading it back as bytes and handing those
 * to the shared PDF controller. The steps are driven by afterBuild, which runs after every build
 * and starts whatever is still missing: the transfer, then the read, then the controller. Each
 * finished step stores its result and rebuilds, which leads to the next one. Fields such as
 * loadedUrl and reading keep a repeated build from starting the same step twice.
 */
import type { ReactElement, ReactNode } from "react";
import { cacheFiles } from "#/platform/files";
import { debugPrint } from "#/platform/debug_print";
import {
  VelNetworkPdfBase,
  VelNetworkPdfBaseState,
} from "#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_base";
import type { DownloadNetworkFileBase } from "#/utils/method/network_file_tool/download_network_file_base";
import {
  getNetworkFileAndStore,
  removeNetworkFileFromStore,
} from "#/utils/method/network_file_tool/get_network_file_and_store";
import { TimerSet } from "#/toolkit/timer_set";

/** The phone build's manual viewer: the file is downloaded into the file cache, then read. */
export class VelNetworkPdf extends VelNetworkPdfBase {
  createState(): ReactElement {
    return <VelNetworkPdfState widget={this} />;
  }
}

export class VelNetworkPdfState extends VelNetworkPdfBaseState<VelNetworkPdf> {
  /**
   * Null while the file is being fetched, which is what keeps the loading screen up.
   */
  localPath: string | null = null;
  downloadTask: DownloadNetworkFileBase | null = null;
  private _landscapeScreen = false;
  /**
   * True during a read, so builds that happen meanwhile do not start a second one.
   */
  private reading = false;
  private readonly timers = new TimerSet();

  get landscapeScreen(): boolean {
    return this._landscapeScreen;
  }

  set landscapeScreen(value: boolean) {
    this._landscapeScreen = value;
  }

  protected afterBuild(): void {
    const { manual, version } = this.widget;
    if (this.loadedUrl !== manual.download1) {
      // Recorded before the request starts: progress reports rebuild the page, and each rebuild
      // comes back through the comparison above.
      this.loadedUrl = manual.download1;
      this.localPath = null;
      this.progressText = "0.0%";
      this.progress = 0;
      const url = manual.download1;
      this.downloadTask = getNetworkFileAndStore(url, version, {
        progressFunc: this.progressFunc,
        whenComplete: (path) => {
          // Drops the result when the page has closed, when there is no file, or when another
          // address has been requested since.
          if (!this.mounted || path === null || this.loadedUrl !== url) return;
          this.localPath = path;
          this.rebuild();
        },
      });
      debugPrint(`downloadNetworkFile = ${this.downloadTask.url}`);
    }
    if (this.localPath !== null && this.pdfBytes === null) this.readFile();
    this.makePdfController();
  }

  private readFile(): void {
    const path = this.localPath;
    if (path === null || this.reading) return;
    this.reading = true;
    cacheFiles()
      .readUri(path)
      .then(
        (bytes) => {
          this.reading = false;
          // The path may have changed or the page closed during the read; such bytes are dropped.
          if (!this.mounted || this.localPath !== path) return;
          this.pdfBytes = bytes;
          this.rebuild();
          // By then the document has usually opened: the badge shows its page count.
          this.timers.later(500, () => this.rebuild());
        },
        (error: unknown) => {
          this.reading = false;
          debugPrint("read manual", error);
        },
      );
  }

  // A cached file that is no document would be reused at every opening: it goes, so the next
  // opening downloads it again.
  protected override pdfOpened(failed: boolean): void {
    if (!failed) return;
    const { manual, version } = this.widget;
    // Uses the same address and version as the download, so it removes exactly that entry.
    // pdfBytes stays set, so the view remains and shows its error text.
    void removeNetworkFileFromStore(manual.download1, version);
    this.rebuild();
  }

  buildWidget(): ReactNode {
    return this.turnedFrame(this.body());
  }

  body(): ReactNode {
    if (this.localPath === null) return this.loadingScreen();
    // The file is there but not yet read: the body is blank for that moment.
    if (this.pdfBytes === null) return null;
    return this.shownPdf();
  }

  override dispose(): void {
    // The delayed rebuild and the transfer are stopped before the base releases the document.
    this.timers.cancelAll();
    this.downloadTask?.cancel();
    this.downloadTask = null;
    super.dispose();
  }
}
