// What every server operation shares: request fields, reading replies into records,
// media paths as addresses and the answer to a reply that cannot be read.
import { debugPrint } from "#/platform/debug_print";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import {
  NetworkDataModel,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/** Wire key to text; an absent or empty value goes out as the bare key. */
export type RequestParams = Record<string, string | null | undefined>;

/** An int (id, cursor, count, flag 0/1) or an enumeration member's index on the wire. */
export function decimalField(value: number): string {
  return String(Math.trunc(value));
}

/** The answer of a submission when nobody is logged in; nothing is sent. */
export const notLoggedInMsg = "账号未登录，请先登录";

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Lenient readers: a missing value or one of another kind never fails a record.

export function readInt(map: JsonMap, key: string): number {
  return VelToolNumber.dynamicToInt(map[key]);
}

export function readText(map: JsonMap, key: string): string {
  return VelToolNumber.dynamicToString(map[key]);
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  return VelToolNumber.dynamicTryToString(map[key]);
}

/** Only the JSON true is true: 1 and "true" read as false. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A reply whose strict value has another kind; the exchange counts as failed. */
export class ReplyShapeError extends Error {}

/** An object or absent (null); any other kind fails the reply. */
export function strictMap(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new ReplyShapeError(`${what} is not an object`);
  return value;
}

/** An array or absent (null); any other kind fails the reply. */
export function strictList(value: unknown, what: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new ReplyShapeError(`${what} is not an array`);
  return value as unknown[];
}

export function strictText(value: unknown, what: string): string {
  if (typeof value !== "string")
    throw new ReplyShapeError(`${what} is not a text`);
  return value;
}

export function strictFlag(value: unknown, what: string): boolean {
  if (typeof value !== "boolean")
    throw new ReplyShapeError(`${what} is not a boolean`);
  return value;
}

/** The records of the elements that are JSON objects, in order; anything else is skipped. */
export function fromList<T>(list: unknown, fromMap: (map: JsonMap) => T): T[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonMap).map(fromMap);
}

/** What a list operation hands back: the page's items and the reply's code (0: transport failure). */
export type ListReply<T> = (list: T[], code: number) => void;

/**
 * A paged list or search: the items of `data.list` under code 1, else none, with the reply's
 * code; an unreadable reply reads as a transport failure (code 0), never as the end of a list.
 */
export function readListReply<T>(
  model: NetworkDataModel,
  fromMap: (map: JsonMap) => T,
): ListAnswer<T> {
  return readReply(model, (m) => ({
    list:
      m.code === 1
        ? fromList(strictList(m.data.list, "data.list"), fromMap)
        : [],
    code: m.code,
    msg: m.msg,
  }));
}

/** The same hand-back under the name the square's operations use. */
export type ListCallback<T> = ListReply<T>;

export interface ListAnswer<T> {
  list: T[];
  code: number;
  msg: string;
}

/** `readListReply` for callers that read the reply's message too. */
export const readListAnswer = readListReply;

/** A reply handler that reads a list reply and hands its items and code to `callback`. */
export function listReplyHandler<T>(
  fromMap: (map: JsonMap) => T,
  callback: ListReply<T>,
): (model: NetworkDataModel) => void {
  return (model) => {
    const { list, code } = readListReply(model, fromMap);
    callback(list, code);
  };
}

/** What an operation answers for a reply it cannot read: a transport failure with status 0. */
export function unreadableReply(): NetworkDataModel {
  return new NetworkDataModel({ code: 0, msg: "网络异常(0)" });
}

/** Reads a reply; one of the wrong shape is read again as `unreadableReply`. */
export function readReply<T>(
  model: NetworkDataModel,
  read: (model: NetworkDataModel) => T,
): T {
  try {
    return read(model);
  } catch (error) {
    if (!(error instanceof ReplyShapeError)) throw error;
    debugPrint("unreadable reply: " + error.message);
    return read(unreadableReply());
  }
}

/**
 * The address of a path on the media host. The path is encoded as a URL path, so "#" and "?"
 * stay part of it and an escape already in it is kept as it is.
 */
export function mediaUrl(path: string): string {
  const origin = `${ApiInitData.imageBaseScheme}://${ApiInitData.dynamicImageBaseUrlHost}`;
  try {
    const url = new URL(origin);
    url.pathname = path;
    return url.toString();
  } catch {
    // A host that is no host name: the joined text, which no request can reach anyway.
    return origin + (path.startsWith("/") ? "" : "/") + path;
  }
}

/** An avatar path as an address; the empty path is no address. */
export function avatarUrl(path: string): string | null {
  return path === "" ? null : mediaUrl(path);
}

/** A comma list of paths as addresses; parts shorter than 3 characters are no paths. */
export function mediaUrls(commaList: string): string[] {
  return VelTool.splitCommaStr(commaList)
    .filter((part) => part.length >= 3)
    .map(mediaUrl);
}

/** At most 20 characters (UTF-16 units); a longer text is cut and ends in "...". */
export function lessText(text: string): string {
  return text.length <= 20 ? text : text.slice(0, 20) + "...";
}

/** A JSON array whose elements are all objects, else null. */
export function objectArray(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  const list = value as unknown[];
  return list.every(isJsonMap) ? list : null;
}
