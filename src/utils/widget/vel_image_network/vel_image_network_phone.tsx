/*
 * Shows a remote picture on the app build by fetching it into the file cache and then pointing an
 * image at the stored file. The load's progress is kept in instance fields, so each change is
 * drawn with `forceUpdate`. Every update runs `tryLoad` again, which starts a download only when
 * the current address needs one. A failure sets a timer, and the redraw it causes is what starts
 * the next attempt.
 */
import { Capacitor } from "@capacitor/core";
import { Component, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { DownloadNetworkFileBase } from "#/utils/method/network_file_tool/download_network_file_base";
import { getNetworkFileAndStore } from "#/utils/method/network_file_tool/get_network_file_and_store";
import {
  errorImage,
  loadingImage,
  objectFit,
  type ImageFit,
} from "#/utils/widget/vel_image_network/vel_image_network_web";

const retryDelayMs = 500;
/**
 * The count must exceed this number before loading stops, so 3 allows four attempts in all.
 */
const maxFailures = 3;

export interface VelImageNetworkPhoneProps {
  /** The versioned address. */
  url: string;
  version: number;
  width?: number;
  height?: number;
  fit?: ImageFit;
  hideLoading?: boolean;
  alt?: string;
}

/** The app build's remote picture: shown from the file cache, downloaded there first. */
export class VelImageNetworkPhone extends Component<VelImageNetworkPhoneProps> {
  filePath: string | null = null;
  /**
   * The address that the other fields describe. Callbacks compare their own address with it to
   * notice that they are out of date.
   */
  loadedUrl: string | null = null;
  download: DownloadNetworkFileBase | null = null;
  loading = false;
  failCount = 0;
  private mounted = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.tryLoad();
  }

  /**
   * Runs after progress redraws too, so `tryLoad` has to return without effect while a download is
   * under way.
   */
  override componentDidUpdate(): void {
    this.tryLoad();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.download?.cancel();
    this.download = null;
  }

  private tryLoad(): void {
    const { url, version } = this.props;
    // A new address starts with a clean failure count, and clearing `loading` lets it pass the
    // check below while the old download is still running.
    if (this.loadedUrl !== url) {
      this.failCount = 0;
      this.loading = false;
    }
    if (this.failCount > maxFailures) return;
    if ((this.loadedUrl === url && this.filePath !== null) || this.loading)
      return;
    // The previous address's download has no view any more.
    if (this.loadedUrl !== url) this.download?.cancel();
    // Set before the download starts, because its callbacks are ignored unless this matches their
    // address.
    this.loadedUrl = url;
    this.filePath = null;
    this.loading = true;
    this.download = getNetworkFileAndStore(url, version, {
      progressFunc: () => {
        if (this.mounted && this.loadedUrl === url) this.forceUpdate();
      },
      whenComplete: (path) => this.completed(url, path),
    });
  }

  private completed(url: string, path: string | null): void {
    // A result for a replaced address or an unmounted view is dropped, so it cannot overwrite the
    // current picture.
    if (!this.mounted || this.loadedUrl !== url) return;
    this.loading = false;
    this.download = null;
    if (path !== null) {
      this.filePath = path;
      this.forceUpdate();
      return;
    }
    // The failure is counted when the timer fires, not when it happens, so the error picture also
    // appears only after the delay.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.mounted || this.loadedUrl !== url) return;
      this.filePath = null;
      this.failCount += 1;
      this.forceUpdate();
    }, retryDelayMs);
  }

  override render(): ReactNode {
    const {
      url,
      width,
      height,
      fit,
      hideLoading = false,
      alt = "",
    } = this.props;
    // Rendering comes before `componentDidUpdate`, so right after an address change the fields
    // still belong to the old one. This check shows the placeholder instead of the old picture or
    // the old error.
    const sameUrl = this.loadedUrl === url;
    const box = { width, height };
    if (sameUrl && this.failCount > maxFailures) {
      return (
        <div
          className="vel-image-error"
          style={{
            ...box,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={errorImage} alt={alt} style={box} />
        </div>
      );
    }
    if (!sameUrl || this.filePath === null) {
      if (hideLoading) return <div className="vel-image-loading" style={box} />;
      // The loading image takes 60% of the width: a width of 100 gives 60, and without a width
      // `w(100)` is the base.
      return (
        <div
          className="vel-image-loading"
          style={{
            ...box,
            background: GlobalColor.black13(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={loadingImage}
            alt=""
            style={{ width: 0.6 * (width ?? w(100)) }}
          />
        </div>
      );
    }
    // `convertFileSrc` turns the device path into an address that the web view can load.
    return (
      <img
        src={Capacitor.convertFileSrc(this.filePath)}
        alt={alt}
        style={{ ...box, objectFit: objectFit(fit), display: "block" }}
      />
    );
  }
}
