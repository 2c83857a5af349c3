import { AccountData } from "#/theme/user_data/account_data";
import {
  readReply,
  strictMap,
} from "#/utils/method/network_tool/api/api_shared";
import type { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

/**
 * The envelope of a login, registration or refresh, with its account stored when the code is 1.
 * An `accountData` that is neither an object nor absent makes the reply unreadable.
 */
export function readAccountReply(model: NetworkDataModel): NetworkDataModel {
  return readReply(model, (m) => {
    const record = strictMap(m.data.accountData, "accountData");
    if (m.code === 1 && record) AccountData.userDataUpData(record);
    return m;
  });
}
