import { preferencesStore } from "#/platform/preferences";
import { debugPrint } from "#/platform/debug_print";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

/** What one kind of look-up (avatar or name) keeps, and how long it trusts it. */
export interface AutoLookUpKind {
  /** The text key of number N is `prefix + N`, its fetch time `prefix + N + "_time"`. */
  prefix: string;
  /** Seconds a stored value is used without asking the service. */
  freshSeconds: number;
  fetch: (num: string, callback: (value: string | null) => void) => void;
}

export const autoHeadPrefix = "_AutoHeadWidget_imageUrl_";
export const autoNamePrefix = "_AutoNameWidget_name_";

/** A visitor's number: never looked up. */
export function isVisitorNum(num: string): boolean {
  return num.length === 14;
}

// Views of one number built together share one look-up and so one request.
const running = new Map<string, Promise<string | null>>();

function readInt(key: string): Promise<number | null> {
  return new Promise((resolve) => MyPreferences.getInt(resolve, key));
}

function readText(key: string): Promise<string | null> {
  return new Promise((resolve) => MyPreferences.getString(resolve, key));
}

function fetchAndStore(
  kind: AutoLookUpKind,
  num: string,
): Promise<string | null> {
  return new Promise((resolve) =>
    kind.fetch(num, (value) => {
      if (value !== null) {
        MyPreferences.setString(kind.prefix + num, value);
        MyPreferences.setInt(
          kind.prefix + num + "_time",
          VelTool.nowTimeSecond(),
        );
      }
      resolve(value);
    }),
  );
}

async function lookUpOnce(
  kind: AutoLookUpKind,
  num: string,
): Promise<string | null> {
  const time = await readInt(kind.prefix + num + "_time");
  if (time !== null && VelTool.nowTimeSecond() - time <= kind.freshSeconds) {
    const stored = await readText(kind.prefix + num);
    if (stored !== null) return stored;
  }
  return fetchAndStore(kind, num);
}

/** The stored value when fresh, else the service's; null when the service gave nothing. */
export function autoLookUp(
  kind: AutoLookUpKind,
  num: string,
): Promise<string | null> {
  const key = kind.prefix + num;
  const shared = running.get(key);
  if (shared) return shared;
  const lookUp = lookUpOnce(kind, num).finally(() => running.delete(key));
  running.set(key, lookUp);
  return lookUp;
}

const oldSeconds = 24 * 3600;

/**
 * Removes entries fetched over a day ago: they are never read again after their few seconds,
 * and one pair per user ever seen would otherwise pile up for good.
 */
export async function removeOldAutoLookUps(
  prefixes: string[] = [autoHeadPrefix, autoNamePrefix],
): Promise<void> {
  const store = preferencesStore();
  try {
    const now = VelTool.nowTimeSecond();
    for (const key of (await store.keys?.()) ?? []) {
      if (!key.endsWith("_time") || !prefixes.some((p) => key.startsWith(p)))
        continue;
      const time = Number(await store.get(key));
      if (Number.isFinite(time) && now - time <= oldSeconds) continue;
      MyPreferences.remove(key.slice(0, -"_time".length));
      MyPreferences.remove(key);
    }
  } catch (error) {
    debugPrint("removeOldAutoLookUps", error);
  }
}
