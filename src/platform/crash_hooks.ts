import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { debugPrint } from "#/platform/debug_print";
import { packageInfo } from "#/platform/package_info";

/** A report's value: texts, numbers, flags and nested maps, kept in insertion order. */
export type ReportValue = string | number | boolean | ReportMap;
export interface ReportMap {
  [key: string]: ReportValue;
}

/** One uncaught error as the reporter hands it to the report handlers. */
export interface CrashReport {
  /** The error's text form. */
  error: string;
  customParameters: ReportMap;
  /** When the error was caught, ISO 8601. */
  dateTime: string;
  /** "android", "ios" or "web". */
  platformType: string;
  deviceParameters: ReportMap;
  applicationParameters: ReportMap;
  stackTrace: string;
}

export interface CrashHandler {
  /** True when the report was handled; false makes the reporter log a failure. */
  handle(report: CrashReport): Promise<boolean>;
  toString(): string;
}

/** What the platform tells the reporter about the device and the app. */
export interface CrashPlatform {
  isOnline(): boolean;
  platformType(): string;
  deviceParameters(): Promise<ReportMap>;
  applicationParameters(): Promise<ReportMap>;
}

/** The keys of the device description, in the order the service reads them. */
export const deviceParameterKeys = [
  "id",
  "board",
  "bootloader",
  "brand",
  "device",
  "display",
  "fingerprint",
  "hardware",
  "host",
  "isPhysicalDevice",
  "manufacturer",
  "model",
  "product",
  "tags",
  "type",
  "versionBaseOs",
  "versionCodename",
  "versionIncremental",
  "versionPreviewSdk",
  "versionRelease",
  "versionSdk",
  "versionSecurityPatch",
] as const;

export type DeviceParameterKey = (typeof deviceParameterKeys)[number];

/** The device description with every key, in order; what the platform does not give is empty. */
export function deviceParameterMap(
  known: Partial<Record<DeviceParameterKey, string | boolean>>,
): ReportMap {
  const map: ReportMap = {};
  for (const key of deviceParameterKeys) map[key] = known[key] ?? "";
  return map;
}

const capacitorCrashPlatform: CrashPlatform = {
  isOnline: () => navigator.onLine,
  platformType: () => Capacitor.getPlatform(),
  async deviceParameters() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    // The user's own device name stays out: it is often a person's name.
    return deviceParameterMap({
      id: id.identifier,
      brand: info.manufacturer,
      isPhysicalDevice: !info.isVirtual,
      manufacturer: info.manufacturer,
      model: info.model,
      versionRelease: info.osVersion,
      versionSdk:
        info.androidSDKVersion === undefined
          ? ""
          : String(info.androidSDKVersion),
    });
  },
  async applicationParameters() {
    const facts = await packageInfo().facts();
    return {
      environment: import.meta.env.DEV ? "debug" : "release",
      version: facts.version,
      appName: facts.appName,
      buildNumber: facts.buildNumber,
      packageName: facts.packageName,
    };
  },
};

let platform: CrashPlatform = capacitorCrashPlatform;
// The device and the app do not change during a run: asked once.
let facts: Promise<[ReportMap, ReportMap]> | null = null;

export function crashPlatform(): CrashPlatform {
  return platform;
}

export function setCrashPlatform(next: CrashPlatform): void {
  platform = next;
  facts = null;
}

export interface CrashHookOptions {
  handlers: CrashHandler[];
  /** Time each handler call is given before the reporter gives up on it. */
  handlerTimeoutMs: number;
  /** A repeat of the same error within this window is not reported again. */
  repeatWindowMs: number;
}

let options: CrashHookOptions | null = null;
const lastSeen = new Map<string, number>();

function errorText(error: unknown): { error: string; stackTrace: string } {
  if (error instanceof Error)
    return { error: String(error), stackTrace: error.stack ?? "" };
  if (typeof error === "object" && error !== null) {
    try {
      return { error: JSON.stringify(error), stackTrace: "" };
    } catch {
      // a cycle: the plain text form below
    }
  }
  return { error: String(error), stackTrace: "" };
}

function platformFacts(): Promise<[ReportMap, ReportMap]> {
  facts ??= Promise.all([
    platform.deviceParameters().catch((e: unknown) => {
      debugPrint("crash report: no device facts", e);
      return deviceParameterMap({});
    }),
    platform.applicationParameters().catch((e: unknown) => {
      debugPrint("crash report: no application facts", e);
      return {};
    }),
  ]);
  return facts;
}

async function dispatch(
  current: CrashHookOptions,
  caught: { error: string; stackTrace: string },
  dateTime: string,
): Promise<void> {
  const [deviceParameters, applicationParameters] = await platformFacts();
  const report: CrashReport = {
    error: caught.error,
    customParameters: {},
    dateTime,
    platformType: platform.platformType(),
    deviceParameters,
    applicationParameters,
    stackTrace: caught.stackTrace,
  };
  await Promise.all(
    current.handlers.map(async (handler) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const giveUp = new Promise<"timeout">((resolve) => {
        timer = setTimeout(() => resolve("timeout"), current.handlerTimeoutMs);
      });
      const outcome = await Promise.race([
        Promise.resolve()
          .then(() => handler.handle(report))
          .catch(() => false),
        giveUp,
      ]);
      clearTimeout(timer);
      if (outcome !== true)
        debugPrint(
          `${String(handler)}: ${outcome === "timeout" ? "timed out" : "failed to report"}`,
        );
    }),
  );
}

/** Hands an error to the report handlers, silently (no dialog, no page). */
export function reportError(error: unknown): void {
  const current = options;
  if (!current) {
    console.error(error);
    return;
  }
  const caught = errorText(error);
  const now = Date.now();
  for (const [text, time] of lastSeen)
    if (now - time >= current.repeatWindowMs) lastSeen.delete(text);
  if (lastSeen.has(caught.error)) return;
  lastSeen.set(caught.error, now);
  void dispatch(current, caught, new Date(now).toISOString());
}

const onError = (event: ErrorEvent) =>
  reportError(event.error ?? event.message);
const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);

/** Catches uncaught errors of the whole page and hands each to the handlers. */
export function installCrashHooks(next: CrashHookOptions): () => void {
  options = next;
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    options = null;
    lastSeen.clear();
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}
