import { debugPrint } from "#/platform/debug_print";
import { ApiGetTouristNum } from "#/utils/method/network_tool/api/tool/api_get_tourist_num";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

const key = "TouristNum_num";

/** The device's anonymous account number, issued by the service once. */
export class TouristNum {
  static num = "";

  static init(done: () => void): void {
    MyPreferences.getString((stored) => {
      // The number itself stays out of the debug output.
      debugPrint("游客账号:" + String(stored?.length ?? null));
      if (stored) {
        TouristNum.num = stored;
        done();
        return;
      }
      ApiGetTouristNum.get((num) => {
        TouristNum.num = num;
        MyPreferences.setString(key, num);
        done();
      });
    }, key);
  }
}
