/*
 * Carries the app's calls to its service: it builds path and query, sends them through
 * HttpClientBase, decodes the JSON reply and hands the caller a NetworkDataModel.
 * getNetworkDataModel runs on top of get, and the crash report on top of post, while the upload
 * calls the client directly with its multipart form. Transport failures, bodies that are not JSON
 * and malformed envelopes all end in the same failure step, which writes code 0 and a message
 * holding the status. One model object is created per exchange, filled once the outcome is known
 * and then passed to the callbacks.
 */
import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { settings } from "#/settings";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { InitPlatform } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { CrashReportSecrets } from "#/utils/method/crash_report_secrets";
import { MyDeviceInfo } from "#/utils/method/my_device_info";
import { HttpClientBase } from "#/utils/method/network_tool/base/http_client_base";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

export type JsonMap = Record<string, unknown>;

/** The reply envelope of every exchange with the service. */
export class NetworkDataModel {
  /**
   * Zero is also what a failed exchange and a reply without a code carry, so the number alone does
   * not tell these cases apart.
   */
  code = 0;
  msg = "";
  data: JsonMap = {};

  constructor({ code, msg }: { code?: number; msg?: string } = {}) {
    if (code !== undefined) this.code = code;
    if (msg !== undefined) this.msg = msg;
  }

  log(): void {
    debugPrint(
      `code:${this.code} , msg:${this.msg} , data:${JSON.stringify(this.data)}`,
    );
  }
}

export type ReplyCallback = (model: NetworkDataModel) => void;

/**
 * originalPath wins over path and is sent unchanged. success means that a readable envelope
 * arrived, whatever its code; whenComplete follows either success or fail and receives the same
 * model object.
 */
export interface GetNetworkDataModelArgs {
  path?: string;
  originalPath?: string;
  params?: Record<string, string | null | undefined> | null;
  showLoad?: boolean;
  success?: ReplyCallback;
  fail?: ReplyCallback;
  whenComplete?: ReplyCallback;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads code, msg and data out of a decoded body; throws when a field has the wrong kind. */
function readEnvelope(decoded: unknown): {
  code: number;
  msg: string;
  data: JsonMap;
} {
  // A body of JSON null passes this check and reads as an empty envelope: code 0, msg "null" and
  // data {}. A list, a number or a text throws.
  if (decoded !== null && !isJsonMap(decoded))
    throw new Error("reply is not an object");
  // A missing code reads as 0; a code that is there must be an integer, null included.
  const code: unknown =
    decoded === null || !("code" in decoded) ? 0 : decoded.code;
  // No conversion is tried: the text "1", the number 1.5 and an explicit null are all refused, and
  // the callers turn the throw into a failure with status 0.
  if (typeof code !== "number" || !Number.isInteger(code))
    throw new Error("code is not an integer");
  // A missing or null msg becomes the four-letter text "null", not an empty one.
  const msg: unknown = decoded?.msg ?? "null";
  if (typeof msg !== "string") throw new Error("msg is not a text");
  const data = decoded?.data;
  // Data of another kind, such as a list or a text, is replaced by an empty object here. A caller
  // that must tell the two apart has to look at the decoded body itself, as postUpLoad does.
  return { code, msg, data: isJsonMap(data) ? data : {} };
}

/** A body handler that decodes JSON; a body that is not JSON is a failure with status 0. */
function decodedBody(
  success: (decoded: unknown) => void,
  fail: (status: number) => void,
  onError?: (error: unknown) => void,
): (text: string) => void {
  return (text) => {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      // The error is passed on before fail runs, because fail receives only a status and the cause
      // would be lost.
      onError?.(error);
      fail(0);
      return;
    }
    // This stands outside the try, so an error thrown by success is not taken for a bad body and
    // fail is not called after success.
    success(decoded);
  };
}

/** A caller's callback may throw; that error is reported and does not change the exchange. */
function deliver(
  callback: ReplyCallback | undefined,
  model: NetworkDataModel,
): void {
  if (!callback) return;
  try {
    callback(model);
  } catch (error) {
    reportError(error);
  }
}

/** "/zntro/app/api/" + path, with "/index.php" unless the path names a ".php" file. */
export function expandPath(path: string): string {
  // For example "app/app_error_report" becomes "/zntro/app/api/app/app_error_report/index.php",
  // while "a/b.php" becomes "/zntro/app/api/a/b.php".
  return (
    "/zntro/app/api/" + (path.includes(".php") ? path : path + "/index.php")
  );
}

export class HttpService {
  static readonly scheme = settings.VITE_API_SCHEME;

  /** The common query fields, after the caller's own, in the service's order. */
  static commonFields(
    params?: Record<string, string | null | undefined> | null,
  ): Map<string, string | null | undefined> {
    // A Map keeps insertion order, and setting an existing key does not move it, which is what
    // fixes the order of the fields.
    const query = new Map<string, string | null | undefined>(
      Object.entries(params ?? {}),
    );
    // A caller's key of the same name keeps its place and takes the common value.
    const set = (key: string, value: string | null | undefined) =>
      query.set(key, value);
    // One of the two identities is set here: the account number when there is one, otherwise the
    // tourist number. The comparison with != treats undefined like null.
    if (AccountData.num != null) set("num", AccountData.num);
    else set("TouristNum", TouristNum.num);
    if (AccountData.token != null) set("token", AccountData.token);
    set("version", VelToolSystem.version);
    set("platform", String(InitPlatform.type));
    set("language", String(AppLocalizations.getLanguage()));
    set("phoneModel", MyDeviceInfo.phoneModel);
    set("phoneVersion", MyDeviceInfo.phoneVersion);
    return query;
  }

  static get({
    fail,
    originalPath,
    params,
    path,
    success,
  }: {
    fail: (status: number) => void;
    originalPath?: string;
    params?: Record<string, string | null | undefined> | null;
    path?: string;
    success: (decoded: unknown) => void;
  }): void {
    const fullPath = originalPath ?? expandPath(path ?? "");
    const query = HttpService.commonFields(params);
    // The query is remembered before the request leaves, so a crash report made while the request
    // is running can already have its secrets redacted.
    CrashReportSecrets.rememberSent(query);
    HttpClientBase.get({
      fail,
      query,
      path: fullPath,
      scheme: HttpService.scheme,
      success: decodedBody(success, fail, (error) =>
        printGetError(fullPath, error),
      ),
    });
  }

  /** The form POST: the path rule, no common fields; the decoded body goes to `success`. */
  static post({
    fail,
    body,
    path,
    success,
    timeoutMs,
    host = settings.VITE_API_HOST,
  }: {
    fail: (status: number) => void;
    body: Record<string, string>;
    path: string;
    success: (decoded: unknown) => void;
    timeoutMs: number;
    host?: string;
  }): void {
    HttpClientBase.post({
      fail,
      host,
      body,
      path: expandPath(path),
      scheme: HttpService.scheme,
      timeoutMs,
      success: decodedBody(success, fail),
    });
  }

  /** The crash report POST: no -1 rule, no indicator. */
  static postNetworkDataModel({
    fail,
    body,
    success,
  }: {
    fail: ReplyCallback;
    body: Record<string, string>;
    success: ReplyCallback;
  }): void {
    const model = new NetworkDataModel();
    const failWith = (status: number) => {
      model.code = 0;
      // The wording differs per road: status 404 reads 网络异常404 here, 网络异常 (404) for an upload and
      // 网络异常(404) for getNetworkDataModel.
      model.msg = `网络异常${status}`;
      deliver(fail, model);
    };
    HttpService.post({
      body,
      path: "app/app_error_report",
      timeoutMs: 3000,
      fail: failWith,
      success: (decoded) => {
        try {
          // readEnvelope finishes before the assignment starts, so a malformed reply throws
          // without leaving the model half filled.
          Object.assign(model, readEnvelope(decoded));
        } catch {
          failWith(0);
          return;
        }
        deliver(success, model);
      },
    });
  }

  /** The upload POST to the media host: `data` must be an object; no -1 rule, no indicator. */
  static postUpLoad({
    host,
    body,
    path,
    callback,
  }: {
    host: string;
    body: FormData;
    path: string;
    callback: ReplyCallback;
  }): void {
    const model = new NetworkDataModel();
    const failWith = (status: number) => {
      model.code = 0;
      model.msg = `网络异常 (${status})`;
      model.data = {};
      deliver(callback, model);
    };
    HttpClientBase.postMultipart({
      fail: failWith,
      host,
      form: body,
      path: expandPath(path),
      scheme: HttpService.scheme,
      timeoutMs: 120_000,
      success: (text) => {
        try {
          const decoded: unknown = JSON.parse(text);
          const envelope = readEnvelope(decoded);
          // readEnvelope has already turned missing data into {}, so the raw body is checked
          // again. A null body gets past readEnvelope and is refused here.
          if (!isJsonMap((decoded as JsonMap | null)?.data))
            throw new Error("no data object");
          Object.assign(model, envelope);
        } catch {
          failWith(0);
          return;
        }
        deliver(callback, model);
      },
    });
  }

  /** The GET road: common fields, path rule, envelope, local log-out on -1, loading indicator. */
  static getNetworkDataModel({
    path,
    originalPath,
    params,
    showLoad = false,
    success,
    fail,
    whenComplete,
  }: GetNetworkDataModelArgs): void {
    // The indicator moves from pending to due when the timer fires, and to done at the end. A
    // reply after 200 ms clears the timer and nothing is shown; one after 800 ms has the indicator
    // up from 500 ms until the callbacks have run.
    let load: "none" | "pending" | "due" | "done" = showLoad
      ? "pending"
      : "none";
    const timer = showLoad
      ? setTimeout(() => {
          if (load !== "pending") return;
          load = "due";
          VelLoad.show();
        }, 500)
      : undefined;
    const model = new NetworkDataModel();
    // The first outcome wins: once this is set, a later failure or reply is ignored and the
    // callbacks do not run again.
    let ended = false;
    const end = () => {
      clearTimeout(timer);
      if (load === "due") VelLoad.disappear();
      load = "done";
    };
    const failStep = (status: number) => {
      if (ended) return;
      ended = true;
      model.code = 0;
      model.msg = `网络异常(${status})`;
      // The order is fail, whenComplete, then the indicator. deliver catches what a callback
      // throws, so end is still reached.
      deliver(fail, model);
      deliver(whenComplete, model);
      end();
    };
    // Repeats the path choice made in get; here it serves only the log line for a malformed
    // envelope.
    const fullPath = originalPath ?? expandPath(path ?? "");
    HttpService.get({
      params,
      path,
      originalPath,
      fail: failStep,
      success: (decoded) => {
        if (ended) return;
        try {
          const envelope = readEnvelope(decoded);
          model.code = envelope.code;
          model.msg = envelope.msg;
          model.data = envelope.data;
          // Code -1 logs the account out before success runs, so the callback already sees the
          // logged-out state. It is still delivered through success, not fail.
          if (model.code === -1)
            AccountData.logOutCleanData({ cleanPassword: false });
        } catch (error) {
          printGetError(fullPath, error);
          failStep(0);
          return;
        }
        // Set only after the try block, because failStep returns at once when ended is already
        // true and the catch branch would then deliver nothing.
        ended = true;
        deliver(success, model);
        deliver(whenComplete, model);
        end();
      },
    });
  }
}

function printGetError(path: string, error: unknown): void {
  // Prints scheme, host and path but not the query fields, which can include the token.
  debugPrint(
    `get 异常 ${HttpService.scheme}://${settings.VITE_API_HOST}${path} ${String(error)}`,
  );
}
