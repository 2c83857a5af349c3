/*
 * Builds the map from request path to handler that answers the app's calls. A few small routes are
 * written inline, and the rest are spread in from the other route modules, all working on the same
 * ServiceState. Keys are written as short paths and go through toApiPath when the map is built.
 * The counters and the first-seen time live in the closure of createApi, outside the state, while
 * usage and crash reports are pushed into the arrays of the context.
 */
import { contentRoutes } from "./content";
import { manualRoutes } from "./manuals";
import { productRoutes } from "./products";
import { submissionRoutes } from "./submissions";
import { field, toApiPath } from "./query";
import { newToken, ok } from "./reply";
import type { ApiReply, QueryPairs, ServiceState, UsageReport } from "./types";
import { squareRoutes } from "./square";
import { createUserApi } from "./user_api";

export interface ApiRequest {
  method: string;
  /** Query fields, then form body fields for a POST. */
  fields: QueryPairs;
}

export type Handler = (request: ApiRequest) => ApiReply;

export interface ApiContext {
  /** "127.0.0.1:PORT", known once the server listens. */
  host(): string;
  /** The web host, "127.0.0.1:PORT". */
  webHost(): string;
  state: ServiceState;
  usageReports: UsageReport[];
  crashReports: Array<Record<string, string>>;
}

export interface Api {
  routes: Map<string, Handler>;
  /** Forgets per-run memory; counters keep running so ids never repeat. */
  reset(): void;
}

const WEEK_SECONDS = 7 * 24 * 3600;

export function createApi(ctx: ApiContext): Api {
  // The state object is taken once, so later changes must be made in place. Its fields are still
  // read per request, so a changed `videoQuality` shows in the next answer.
  const { state } = ctx;
  let touristCounter = 0;
  let usageCounter = 0;
  let firstSeen: number | null = null;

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
      // The day is the UTC date without dashes. The first number on 5 March 2025 is
      // 20250305000001; past 999999 the counter part simply grows longer.
      const day = new Date().toISOString().slice(0, 10).replace(/-/g, "");
      return ok({ num: day + String(touristCounter).padStart(6, "0") });
    },

    "init_data/get_video_quality": () => {
      const quality = state.videoQuality;
      // "failure" throws, leaving the outcome to the caller of the handler, while "missing" is a
      // successful answer without the field.
      if (quality === "failure") throw new Error("video quality failed");
      return ok(quality === "missing" ? {} : { quality });
    },

    "app/audit_status": () => ok({ status: state.auditStatus }),

    "app/time_bomb": () => {
      // Set by the first call and kept until `reset`, so repeated calls report the same
      // installation time.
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
      // A field sent twice keeps its last value, and a null value is stored as "".
      for (const [k, v] of fields) report[k] = v ?? "";
      ctx.crashReports.push(report);
      return ok({}, "ok");
    },

    ...createUserApi(state),
    ...contentRoutes({
      // Passed as a closure, since the port is not known yet when the routes are built.
      host: () => ctx.host(),
      webHost: () => ctx.webHost(),
      state,
    }),
    ...productRoutes({ host: () => ctx.host(), state }),
    ...squareRoutes({ host: () => ctx.host(), state }),
    ...submissionRoutes({ host: () => ctx.host(), state }),
    ...manualRoutes({ host: () => ctx.host(), state }),
  };

  // If two keys give the same path, the later one wins, so the order of the spreads above matters.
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
