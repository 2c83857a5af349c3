import type { QueryPairs } from "./types";

export const API_PREFIX = "/zntro/app/api/";

/**
 * "init_data" -> "/zntro/app/api/init_data/index.php", as the app expands it: a short path
 * ending in "/" gives "//index.php". Full paths pass through.
 */
export function toApiPath(shortOrFullPath: string): string {
  if (shortOrFullPath.startsWith(API_PREFIX)) return shortOrFullPath;
  const short = shortOrFullPath.replace(/^\/+/, "");
  return API_PREFIX + (short.endsWith(".php") ? short : `${short}/index.php`);
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" must not lose the request from the log.
    return spaced;
  }
}

/**
 * Parses a query string or form body by hand: URLSearchParams cannot tell a
 * bare key from "key=", and the app sends empty values as bare keys.
 */
export function parseForm(raw: string): QueryPairs {
  const pairs: QueryPairs = [];
  for (const part of raw.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    if (eq < 0) pairs.push([decodeComponent(part), null]);
    else
      pairs.push([
        decodeComponent(part.slice(0, eq)),
        decodeComponent(part.slice(eq + 1)),
      ]);
  }
  return pairs;
}

/** First value of a field; a bare or missing key is null. */
export function field(pairs: QueryPairs, key: string): string | null {
  for (const [k, v] of pairs) if (k === key) return v;
  return null;
}
