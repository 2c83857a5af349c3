import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";

/** Whose feedback: the logged-in account, else the device's tourist number. */
export function feedbackNum(): string {
  return !AccountData.isNoLand && AccountData.num
    ? AccountData.num
    : TouristNum.num;
}
