import { randomBytes } from "node:crypto";
import { field } from "./query";
import type {
  Account,
  ApiReply,
  PhoneTarget,
  QueryPairs,
  ServiceState,
} from "./types";

export const OK = "成功";

export function ok(data: Record<string, unknown> = {}, msg = OK): ApiReply {
  return { code: 1, msg, data };
}

export function refuse(msg: string, code = 0): ApiReply {
  return { code, msg, data: {} };
}

export function newToken(): string {
  return randomBytes(16).toString("hex");
}

export function dateTimeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

// The wire shape: the account minus what only the service keeps.
export function accountData(account: Account): Record<string, unknown> {
  const data: Record<string, unknown> = { ...account };
  delete data.passiveUserList;
  delete data.activeUserList;
  delete data.signInDays;
  return data;
}

/** "+86" and "86" are the same prefix. */
export function samePrefix(a: string, b: string): boolean {
  return a.replace(/^\+/, "") === b.replace(/^\+/, "");
}

/** The key a verification code is kept under. */
export function codeTarget(target: string | PhoneTarget): string {
  if (typeof target === "string") return "email:" + target.toLowerCase();
  return `phone:${target.phonePrefix.replace(/^\+/, "")} ${target.phoneNumber}`;
}

/** The account a request's number and token name, when the token is good. */
export function signedInAccount(
  state: ServiceState,
  fields: QueryPairs,
): Account | undefined {
  const num = field(fields, "num");
  const token = field(fields, "token");
  if (!num || !token) return undefined;
  return state.accounts.find((a) => a.num === num && a.token === token);
}
