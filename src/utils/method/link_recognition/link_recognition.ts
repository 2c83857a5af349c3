import { InitPlatform } from "#/theme/init_platform";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

/** Share links found on the clipboard (app build only). */
export class LinkRecognition {
  static doInWhenResumed(): void {
    if (InitPlatform.isWeb) return;
    VelToolSystem.setOrientationsTransverse();
    // Share links on the clipboard are not recognised by this build yet.
  }
}
