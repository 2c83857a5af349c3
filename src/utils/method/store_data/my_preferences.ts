/*
 * Stores texts under keys, with ints and bools converted to and from text, and picks the
 * credential store or the plain preferences by key. Public calls go through read or write, which
 * queue each operation behind earlier ones on the same key. Failures are logged and not passed on:
 * a read then answers null, and a write gives its caller no sign.
 */
import { reportError } from "#/platform/crash_hooks";
import { credentialStore } from "#/platform/credential_store";
import { debugPrint } from "#/platform/debug_print";
import { preferencesStore } from "#/platform/preferences";

// Secrets never go to the plain preferences.
const credentialKeys: ReadonlySet<string> = new Set([
  "AccountData_password",
  "AccountData_token",
]);

/**
 * Called inside the queued operation, so the store is looked up when the operation runs, not when
 * it was requested.
 */
function storeFor(key: string) {
  return credentialKeys.has(key) ? credentialStore() : preferencesStore();
}

// One queue per key, so that a read issued after a write of its key sees it, while a
// slow store (the credential store) holds up no other key.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const next = (queues.get(key) ?? Promise.resolve()).then(operation);
  // The tail swallows a failure so that the next operation still runs, while next itself still
  // rejects for read and write to log.
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    // Deletes the entry only if no newer operation has taken its place; otherwise a later call
    // would find no queue and overtake the one still running.
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

function read(key: string): Promise<string | null> {
  return enqueue(key, () => storeFor(key).get(key)).catch((error: unknown) => {
    debugPrint("MyPreferences read failed", key, error);
    return null;
  });
}

function write(key: string, value: string | null): void {
  enqueue(key, () =>
    value === null ? storeFor(key).remove(key) : storeFor(key).set(key, value),
  ).catch((error: unknown) =>
    debugPrint("MyPreferences write failed", key, error),
  );
}

function answer<T>(
  callback: (value: T | null) => void,
  value: Promise<T | null>,
): void {
  // The callback runs in a later promise turn, even when the value is ready at once.
  void value.then((v) => {
    try {
      callback(v);
    } catch (error) {
      reportError(error);
    }
  });
}

function toInt(text: string | null): number | null {
  // "-12" passes; "1.5" and "12x" fail the pattern. A row of twenty nines passes it and is refused
  // below for exceeding 2^53 - 1.
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function toBool(text: string | null): boolean | null {
  return text === "true" ? true : text === "false" ? false : null;
}

/** The app's only way to the key-value preferences (and, for secrets, the credential store). */
export class MyPreferences {
  static getString(
    callback: (value: string | null) => void,
    key: string,
  ): void {
    answer(callback, read(key));
  }

  static getStringFuture(key: string): Promise<string | null> {
    return read(key);
  }

  static getBool(callback: (value: boolean | null) => void, key: string): void {
    answer(callback, read(key).then(toBool));
  }

  static getInt(callback: (value: number | null) => void, key: string): void {
    answer(callback, read(key).then(toInt));
  }

  static setString(key: string, value: string): void {
    write(key, value);
  }

  static setBool(key: string, value: boolean): void {
    write(key, value ? "true" : "false");
  }

  static setInt(key: string, value: number): void {
    // The fraction is cut toward zero, so 3.9 is stored as "3" and -3.9 as "-3". NaN is stored as
    // "NaN", which getInt reads as null.
    write(key, String(Math.trunc(value)));
  }

  static remove(key: string): void {
    write(key, null);
  }
}
