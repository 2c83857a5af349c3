/** One uncaught error, as handed to the report handler. */
export interface CrashReport {
  error: string;
  stack: string;
}

export interface CrashHandler {
  handle(report: CrashReport): Promise<void>;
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

function toReport(error: unknown): CrashReport {
  if (error instanceof Error) {
    return {
      error: `${error.name}: ${error.message}`,
      stack: error.stack ?? "",
    };
  }
  return { error: String(error), stack: "" };
}

/** Hands an error to the report handlers, silently (no dialog, no page). */
export function reportError(error: unknown): void {
  if (!options) {
    console.error(error);
    return;
  }
  const report = toReport(error);
  const now = Date.now();
  const seen = lastSeen.get(report.error);
  if (seen !== undefined && now - seen < options.repeatWindowMs) return;
  lastSeen.set(report.error, now);
  const timeoutMs = options.handlerTimeoutMs;
  for (const handler of options.handlers) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    void Promise.race([
      handler.handle(report).catch(() => undefined),
      giveUp,
    ]).finally(() => clearTimeout(timer));
  }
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
