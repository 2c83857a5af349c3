/*
 * Keeps two lists of account numbers in static memory and answers whether a number is in one or
 * either of them. A reply replaces a list as a whole, and single edits touch the passive list
 * alone.
 */
import { debugPrint } from "#/platform/debug_print";
import type { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

/**
 * Null means the reply held no list, so the caller keeps its old one; an empty array is a real
 * result and clears it. Numbers become strings because includes compares strictly: 2 would not
 * match "2".
 */
function texts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  // Account numbers may come as numbers; anything else is not a number and is left out.
  return value
    .filter(
      (v): v is string | number =>
        typeof v === "string" || typeof v === "number",
    )
    .map(String);
}

/** Whom this user has black-listed (passive) and who has black-listed this user (active). */
export class BlackListData {
  static passiveUserList: string[] = [];
  static activeUserList: string[] = [];

  static upDatable(model: NetworkDataModel): void {
    const passive = texts(model.data.passiveUserList);
    const active = texts(model.data.activeUserList);
    if (passive) BlackListData.passiveUserList = passive;
    if (active) BlackListData.activeUserList = active;
  }

  static isBlack(num: string): boolean {
    return (
      BlackListData.isPassiveBlack(num) || BlackListData.isActiveBlack(num)
    );
  }

  static isPassiveBlack(num: string): boolean {
    return BlackListData.passiveUserList.includes(num);
  }

  static isActiveBlack(num: string): boolean {
    return BlackListData.activeUserList.includes(num);
  }

  static addOne(num: string): void {
    debugPrint("addOne " + num);
    BlackListData.passiveUserList.push(num);
  }

  static removeOne(num: string): void {
    debugPrint("removeOne " + num);
    const index = BlackListData.passiveUserList.indexOf(num);
    // The check matters: with index -1, splice would remove the last entry instead of none.
    if (index >= 0) BlackListData.passiveUserList.splice(index, 1);
  }
}
