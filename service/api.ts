import { randomBytes } from "node:crypto";
import { hashPassword } from "./fixtures";
import { field, toApiPath } from "./query";
import type {
  Account,
  ApiReply,
  QueryPairs,
  ServiceState,
  UsageReport,
} from "./types";

export interface ApiRequest {
  method: string;
  /** Query fields, then form body fields for a POST. */
  fields: QueryPairs;
}

export type Handler = (request: ApiRequest) => ApiReply;

export interface ApiContext {
  /** "127.0.0.1:PORT", known once the server listens. */
  host(): string;
  state: ServiceState;
  usageReports: UsageReport[];
  crashReports: Array<Record<string, string>>;
}

export interface Api {
  routes: Map<string, Handler>;
  /** Forgets per-run memory; counters keep running so ids never repeat. */
  reset(): void;
}

const OK = "成功";
const WEEK_SECONDS = 7 * 24 * 3600;

function ok(data: Record<string, unknown> = {}, msg = OK): ApiReply {
  return { code: 1, msg, data };
}

function newToken(): string {
  return randomBytes(16).toString("hex");
}

function dateTimeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

// The wire shape: the account minus the server-side block lists.
function accountData(account: Account): Record<string, unknown> {
  const data: Record<string, unknown> = { ...account };
  delete data.passiveUserList;
  delete data.activeUserList;
  return data;
}

export function createApi(ctx: ApiContext): Api {
  const { state } = ctx;
  let touristCounter = 0;
  let usageCounter = 0;
  let firstSeen: number | null = null;

  function signedIn(fields: QueryPairs): Account | undefined {
    const num = field(fields, "num");
    const token = field(fields, "token");
    if (!num || !token) return undefined;
    return state.accounts.find((a) => a.num === num && a.token === token);
  }

  const table: Record<string, Handler> = {
    init_data: () =>
      ok({
        dynamicImageBaseUrlHost: state.mediaHost ?? ctx.host(),
        getNetworkDataDefaultLength: state.pageLength,
        ...state.initData,
      }),

    "init_data/get_web_socket_url_v2.php": () =>
      ok({ url: `ws://${ctx.host()}/ws` }),

    "tool/get_tourist_num.php": () => {
      if (state.noTouristNum) return ok();
      touristCounter += 1;
      const day = new Date().toISOString().slice(0, 10).replace(/-/g, "");
      return ok({ num: day + String(touristCounter).padStart(6, "0") });
    },

    "app/audit_status": () => ok({ status: state.auditStatus }),

    "app/time_bomb": () => {
      firstSeen ??= Math.floor(Date.now() / 1000);
      return ok({ installationTime: firstSeen, efficaciousTime: WEEK_SECONDS });
    },

    "app/api_app_usage_record/open.php": () => {
      usageCounter += 1;
      return ok({ id: usageCounter });
    },

    "app/api_app_usage_record/close.php": ({ fields }) => {
      ctx.usageReports.push({
        id: field(fields, "id"),
        usageStep: field(fields, "usageStep"),
      });
      return ok();
    },

    "app/app_error_report": ({ fields }) => {
      const report: Record<string, string> = {};
      for (const [k, v] of fields) report[k] = v ?? "";
      ctx.crashReports.push(report);
      return ok({}, "ok");
    },

    "user/black_list/get": ({ fields }) => {
      const account = signedIn(fields);
      return ok({
        passiveUserList: [...(account?.passiveUserList ?? [])],
        activeUserList: [...(account?.activeUserList ?? [])],
      });
    },

    "user/password_login": ({ fields }) => {
      const login = field(fields, "account");
      const password = field(fields, "password");
      const account =
        login && password
          ? state.accounts.find(
              (a) =>
                (a.num === login || a.email === login) &&
                a.password === hashPassword(password),
            )
          : undefined;
      if (!account) return { code: 0, msg: "账号或密码错误", data: {} };
      account.token = newToken();
      account.tokenTime = dateTimeText(new Date());
      return ok({ accountData: accountData(account) }, "登录成功");
    },

    "user/token_login": ({ fields }) => {
      const account = signedIn(fields);
      if (!account)
        return { code: -1, msg: "登录已失效，请重新登录", data: {} };
      return ok({ accountData: accountData(account) }, "登录成功");
    },
  };

  const routes = new Map<string, Handler>(
    Object.entries(table).map(([path, handler]) => [toApiPath(path), handler]),
  );

  return {
    routes,
    reset() {
      firstSeen = null;
    },
  };
}

/** Replaces every account token, so any token a device holds stops working. */
export function invalidateTokens(state: ServiceState): void {
  for (const account of state.accounts) account.token = newToken();
}
