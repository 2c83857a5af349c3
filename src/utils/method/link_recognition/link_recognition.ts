/** Share links found on the clipboard (app build only). */
export class LinkRecognition {
  static doInWhenResumed(): void {
    // Nothing to read yet: share links are not recognised by this build.
  }
}
