import { InitPlatform } from "#/theme/init_platform";

/** Share links found on the clipboard (app build only). */
export class LinkRecognition {
  static doInWhenResumed(): void {
    if (!InitPlatform.isApp) return;
  }
}
