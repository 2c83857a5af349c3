import { AccountData } from "#/theme/user_data/account_data";
import type { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

/**
 * Stores the account of a successful login, registration or refresh. Returns false when
 * `accountData` has a kind that cannot be read: such a reply counts as a failed exchange.
 */
export function storeAccountReply(model: NetworkDataModel): boolean {
  const record = model.data.accountData;
  if (record === undefined || record === null) return true;
  if (typeof record !== "object" || Array.isArray(record)) return false;
  if (model.code === 1)
    AccountData.userDataUpData(record as Record<string, unknown>);
  return true;
}

/** The message a caller receives for a reply that could not be read. */
export const unreadableReplyMsg = "网络异常(0)";
