import { deviceInfo } from "#/platform/device_info";
import { debugPrint } from "#/platform/debug_print";

export class MyDeviceInfo {
  static phoneModel = "";
  static phoneVersion = "";

  /** Asynchronous: requests sent before it answers carry the empty texts. */
  static init(): void {
    deviceInfo()
      .facts()
      .then((facts) => {
        MyDeviceInfo.phoneModel = facts.model;
        MyDeviceInfo.phoneVersion = facts.osVersion;
      })
      .catch((error: unknown) => debugPrint("MyDeviceInfo", error));
  }
}
