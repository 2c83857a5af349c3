import { debugPrint } from "#/platform/debug_print";
import { packageInfo } from "#/platform/package_info";

export class VelToolSystem {
  /** The installed version; the default until the package answers. */
  static version = "1.2.1";
  static buildNumber = "";

  static dataInit(): void {
    packageInfo()
      .facts()
      .then((facts) => {
        VelToolSystem.version = facts.version;
        VelToolSystem.buildNumber = facts.buildNumber;
      })
      .catch((error: unknown) => debugPrint("VelToolSystem.dataInit", error));
  }

  /** Releases the focus, which closes the keyboard. */
  static cancelFocus(_context?: unknown): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
