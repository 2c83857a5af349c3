/*
 * Serves a built web app from a directory, putting the running service's address in place of the
 * placeholder host. A request path is decoded, resolved inside the app directory and loaded
 * through an in-memory cache; extensionless paths that match no file get index.html. The body is
 * then sent plain or compressed, as the request allows. Each cache entry also holds its compressed
 * forms, so they are made once per loaded version of a file.
 */
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import zlib from "node:zlib";

// The app is built against this host; the service swaps in its own address.
export const PLACEHOLDER_HOST = "zntro-stand-in.invalid";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/**
 * Types whose text may contain the placeholder host; others are served byte for byte.
 */
const SUBSTITUTED = new Set([".html", ".js", ".mjs"]);
// Sent compressed, as a production host sends them.
const COMPRESSED = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".map",
  ".txt",
  ".webmanifest",
  ".wasm",
]);

type Encoding = "br" | "gzip";

/**
 * `mtimeMs` and `size` describe the file on disk and tell whether the entry is still current.
 * `body` is the text after substitution, so its length can differ from `size`.
 */
interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** The encoding a request accepts, brotli first; none for a file not worth compressing. */
function encodingFor(req: IncomingMessage, file: string): Encoding | null {
  if (!COMPRESSED.has(path.extname(file).toLowerCase())) return null;
  // Drops weights and case: "GZIP;q=0.8, br" becomes gzip and br. Without the header neither
  // matches and the body goes out plain.
  const accepted = String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .map((part) => part.trim().split(";")[0]!.toLowerCase());
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return null;
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === "br"
    ? zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
      })
    : zlib.gzipSync(body, { level: 9 });
}

export type StaticHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
) => Promise<void>;

/**
 * Null for a missing path and also for a directory, so both count as not found.
 */
async function fileInfo(file: string): Promise<{
  mtimeMs: number;
  size: number;
} | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { mtimeMs: info.mtimeMs, size: info.size } : null;
  } catch {
    return null;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("not found");
}

export function createStaticHandler(
  appDir: string,
  host: () => string,
): StaticHandler {
  const root = path.resolve(appDir);
  const indexFile = path.join(root, "index.html");
  const cache = new Map<string, Cached>();

  async function load(file: string): Promise<Cached | null> {
    const info = await fileInfo(file);
    if (!info) return null;
    const hit = cache.get(file);
    // Stat runs on every load, so a rebuilt file is noticed without a restart. `host()` is read
    // only on a miss; a cached body keeps the address it was given.
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size)
      return hit;
    let body = await readFile(file);
    if (SUBSTITUTED.has(path.extname(file).toLowerCase()))
      body = Buffer.from(
        body.toString("utf8").replaceAll(PLACEHOLDER_HOST, host()),
      );
    const entry: Cached = { ...info, body, encoded: {} };
    cache.set(file, entry);
    return entry;
  }

  return async (req, res, pathname) => {
    let decoded: string;
    // `decodeURIComponent` throws on malformed escapes such as "%zz"; those get a 400.
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("bad path");
      return;
    }
    // The leading "." makes the path relative; without it an absolute pathname would replace
    // `root` altogether.
    const wanted = path.resolve(root, "." + path.posix.normalize(decoded));
    // The separator matters: with root /srv/app, a bare prefix test would also accept
    // /srv/app-old.
    if (wanted !== root && !wanted.startsWith(root + path.sep)) {
      notFound(res);
      return;
    }

    let file = wanted === root ? indexFile : wanted;
    let entry = await load(file);
    // Client-side routes have no extension; they all boot the same page.
    if (!entry && path.extname(decoded) === "") {
      // `file` moves along with `entry`, so type, encoding and caching below follow index.html and
      // not the route. A missing "/logo.png" has an extension and stays a 404.
      file = indexFile;
      entry = await load(file);
    }
    if (!entry) {
      notFound(res);
      return;
    }

    const encoding = encodingFor(req, file);
    let body = entry.body;
    // The first request for an encoding compresses and stores the result in the cached entry;
    // later ones reuse it. `Content-Length` below therefore counts the bytes actually sent.
    if (encoding) body = entry.encoded[encoding] ??= encode(body, encoding);
    const headers: Record<string, string | number> = {
      "Content-Type":
        CONTENT_TYPES[path.extname(file).toLowerCase()] ??
        "application/octet-stream",
      "Content-Length": body.length,
    };
    // Set even when this reply is plain, so that shared caches keep the variants apart.
    if (COMPRESSED.has(path.extname(file).toLowerCase()))
      headers.Vary = "Accept-Encoding";
    if (encoding) headers["Content-Encoding"] = encoding;
    // Keeps browsers from storing the start page, so a new build is picked up on the next visit.
    if (file === indexFile) headers["Cache-Control"] = "no-store";
    res.writeHead(200, headers);
    // A HEAD reply has the headers of the matching GET, length included, but no body.
    res.end(req.method === "HEAD" ? undefined : body);
  };
}
