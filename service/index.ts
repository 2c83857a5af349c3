import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { createApi, invalidateTokens } from "./api";
import { seedState, seedUploads } from "./fixtures";
import { API_PREFIX, parseForm, toApiPath } from "./query";
import { codeTarget } from "./reply";
import { createSocketHub, defaultChatService } from "./socket";
import { createStaticHandler } from "./static";
import { isUploadPath, receiveUpload, storeUpload } from "./uploads";
import { webPages } from "./web_pages";
import type {
  Fault,
  LoggedRequest,
  ReceivedUpload,
  ServiceHandle,
  SocketFaults,
  SocketFrame,
  StartOptions,
  UsageReport,
} from "./types";

export type * from "./types";
export { toApiPath } from "./query";
export {
  FEEDBACK_REPLY_LINKS,
  SEED_PASSWORDS,
  feedbackReply,
  hashPassword,
} from "./fixtures";
export { chatHistoryFixture } from "./content";
export { CHAT_AGENT_NUM, chatTextEncode } from "./socket";

const SOCKET_PATH = "/ws";
const UPLOAD_PREFIX = "/upload/";
const MAX_BODY_BYTES = 10 * 1024 * 1024;
// The maker's server refuses request lines over 8 KB with 414. Node's own header limit is
// raised well above that, so that its 431 never answers first.
const MAX_REQUEST_LINE_BYTES = 8 * 1024;
const MAX_HEADER_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "*",
} as const;

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\./.test(host);
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = "application/json; charset=utf-8",
): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    "Content-Type": contentType,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export async function startService(
  options: StartOptions = {},
): Promise<ServiceHandle> {
  const listenHost = options.host ?? "127.0.0.1";
  // The stand-in has no auth worth the name; keep it off the network.
  if (!isLoopback(listenHost))
    throw new Error(`refusing to listen on non-loopback host ${listenHost}`);

  const requests: LoggedRequest[] = [];
  const mediaRequests: LoggedRequest[] = [];
  const socketFrames: SocketFrame[] = [];
  const socketFaults: SocketFaults = {
    silent: false,
    noAcks: false,
    refuse: false,
  };
  const chatService = defaultChatService();
  const usageReports: UsageReport[] = [];
  const crashReports: Array<Record<string, string>> = [];
  const uploads = seedUploads();
  const uploadsReceived: ReceivedUpload[] = [];
  const state = seedState();
  const faults = new Map<string, Fault>();
  const mediaFaults = new Map<string, Fault>();
  const timers = new Set<NodeJS.Timeout>();
  const waiters = new Set<(error: Error) => void>();
  const connections = new Set<Socket>();
  let hostText = "";
  let webHostText = "";
  let closing: Promise<void> | null = null;

  const api = createApi({
    host: () => hostText,
    webHost: () => webHostText,
    state,
    usageReports,
    crashReports,
  });
  const hub = createSocketHub(socketFrames, socketFaults, chatService);
  const serveStatic = options.appDir
    ? createStaticHandler(options.appDir, () => hostText)
    : null;

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function takeFault(
    path: string,
    from: Map<string, Fault> = faults,
  ): Fault | undefined {
    const fault = from.get(path);
    if (fault?.times !== undefined) {
      const left = fault.times - 1;
      if (left <= 0) from.delete(path);
      else from.set(path, { ...fault, times: left });
    }
    return fault;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    if (req.method === "OPTIONS") {
      res.writeHead(204, { ...CORS_HEADERS, "Access-Control-Max-Age": "600" });
      res.end();
      return;
    }
    if (req.method !== "GET" && req.method !== "POST") {
      send(res, 405, JSON.stringify({ code: 0, msg: "method not allowed" }));
      return;
    }
    if (req.method === "POST" && isUploadPath(path)) {
      await handleUploadForm(req, res, path, rawQuery);
      return;
    }
    const body = req.method === "POST" ? await readBody(req) : null;
    const query = parseForm(rawQuery);
    requests.push({
      method: req.method,
      path,
      query,
      rawQuery,
      body,
      time: Date.now(),
    });

    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.until) await fault.until.catch(() => undefined);
    if (closing) return;
    if (fault?.hang) return;
    if (fault?.body !== undefined) {
      send(res, fault.status ?? 200, fault.body);
      return;
    }
    if (fault?.status !== undefined) {
      send(
        res,
        fault.status,
        `stand-in fault ${fault.status}`,
        "text/plain; charset=utf-8",
      );
      return;
    }

    const fields = body === null ? query : [...query, ...parseForm(body)];
    const handler = api.routes.get(path);
    const reply = handler
      ? handler({ method: req.method, fields })
      : { code: 0, msg: "unknown path", data: {} };
    send(res, 200, JSON.stringify(reply));
  }

  /** An upload form to the media host: logged part by part, then faults, then kept. */
  async function handleUploadForm(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const received = await receiveUpload(req, path);
    uploadsReceived.push(received);
    requests.push({
      method: "POST",
      path,
      query: parseForm(rawQuery),
      rawQuery,
      body: null,
      time: received.time,
    });
    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (closing || fault?.hang) return;
    if (fault?.body !== undefined) {
      send(res, fault.status ?? 200, fault.body);
      return;
    }
    if (fault?.status !== undefined) {
      send(res, fault.status, `stand-in fault ${fault.status}`, "text/plain");
      return;
    }
    send(res, 200, JSON.stringify(storeUpload(received, uploads)));
  }

  async function handleUpload(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    mediaRequests.push({
      method: req.method ?? "GET",
      path,
      query: parseForm(rawQuery),
      rawQuery,
      body: null,
      time: Date.now(),
    });
    const fault = takeFault(path, mediaFaults);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (closing || fault?.hang) return;
    if (fault?.status !== undefined) {
      send(res, fault.status, fault.body ?? `stand-in fault ${fault.status}`);
      return;
    }
    const upload = uploads.get(path.slice(1));
    if (!upload) {
      send(res, 404, "not found", "text/plain; charset=utf-8");
      return;
    }
    // Videos are read in ranges (a player seeks so).
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range && fault?.cutOffAfterBytes === undefined) {
      const size = upload.body.length;
      const start = range[1]
        ? Number(range[1])
        : Math.max(0, size - Number(range[2]));
      const end =
        range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, {
          "Access-Control-Allow-Origin": "*",
          "Content-Range": `bytes */${size}`,
        });
        res.end();
        return;
      }
      res.writeHead(206, {
        "Access-Control-Allow-Origin": "*",
        "Content-Type": upload.contentType,
        "Content-Length": end - start + 1,
        "Content-Range": `bytes ${start}-${end}/${size}`,
        "Accept-Ranges": "bytes",
      });
      res.end(
        req.method === "HEAD"
          ? undefined
          : upload.body.subarray(start, end + 1),
      );
      return;
    }
    res.writeHead(200, {
      "Access-Control-Allow-Origin": "*",
      "Content-Type": upload.contentType,
      "Content-Length": upload.body.length,
      "Accept-Ranges": "bytes",
    });
    if (fault?.cutOffAfterBytes !== undefined) {
      res.write(upload.body.subarray(0, fault.cutOffAfterBytes), () =>
        res.destroy(),
      );
      return;
    }
    if (fault?.trickleMs !== undefined) {
      const piece = Math.ceil(upload.body.length / 10);
      for (let at = 0; at < upload.body.length; at += piece) {
        await sleep(fault.trickleMs);
        if (closing || res.destroyed) return;
        res.write(upload.body.subarray(at, at + piece));
      }
      res.end();
      return;
    }
    res.end(upload.body);
  }

  async function route(
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const url = req.url ?? "/";
    const requestLine = `${req.method ?? ""} ${url} HTTP/${req.httpVersion}`;
    if (Buffer.byteLength(requestLine) > MAX_REQUEST_LINE_BYTES) {
      send(res, 414, "request line too long", "text/plain; charset=utf-8");
      return;
    }
    const mark = url.indexOf("?");
    const path = mark < 0 ? url : url.slice(0, mark);
    const rawQuery = mark < 0 ? "" : url.slice(mark + 1);

    if (path.startsWith(API_PREFIX)) {
      await handleApi(req, res, path, rawQuery);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      send(res, 405, "method not allowed", "text/plain; charset=utf-8");
      return;
    }
    if (path === SOCKET_PATH) {
      send(res, 426, "websocket only", "text/plain; charset=utf-8");
      return;
    }
    const webPage = webPages.get(path);
    if (webPage !== undefined) {
      send(res, 200, webPage, "text/html; charset=utf-8");
      return;
    }
    if (path.startsWith(UPLOAD_PREFIX) || uploads.has(path.slice(1))) {
      await handleUpload(req, res, path, rawQuery);
      return;
    }
    if (serveStatic) {
      await serveStatic(req, res, path);
      return;
    }
    send(res, 404, "not found", "text/plain; charset=utf-8");
  }

  const server = createServer(
    { maxHeaderSize: MAX_HEADER_BYTES },
    (req, res) => {
      route(req, res).catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const message = error instanceof Error ? error.message : String(error);
        send(res, 500, message, "text/plain; charset=utf-8");
      });
    },
  );
  server.on("connection", (socket) => {
    connections.add(socket);
    socket.on("close", () => connections.delete(socket));
  });
  server.on("upgrade", (req: IncomingMessage, socket, head: Buffer) => {
    const path = (req.url ?? "").split("?")[0];
    if (path === SOCKET_PATH && !closing) hub.upgrade(req, socket, head);
    else socket.destroy();
  });

  // The web host: a second origin, so that its pages are foreign to the app.
  const webServer = createServer((req, res) => {
    const page = webPages.get((req.url ?? "/").split("?")[0]!);
    if (page === undefined)
      send(res, 404, "not found", "text/plain; charset=utf-8");
    else send(res, 200, page, "text/html; charset=utf-8");
  });
  webServer.on("connection", (socket) => {
    connections.add(socket);
    socket.on("close", () => connections.delete(socket));
  });

  const listen = (on: typeof server, port: number) =>
    new Promise<number>((resolve, reject) => {
      on.once("error", reject);
      on.listen(port, listenHost, () => {
        on.off("error", reject);
        resolve((on.address() as AddressInfo).port);
      });
    });
  const hostOf = (port: number) =>
    `${listenHost.includes(":") ? `[${listenHost}]` : listenHost}:${port}`;
  const port = await listen(server, options.port ?? 0);
  hostText = hostOf(port);
  try {
    webHostText = hostOf(await listen(webServer, options.webPort ?? 0));
  } catch (error) {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }

  const handle: ServiceHandle = {
    url: `http://${hostText}`,
    host: hostText,
    port,
    webUrl: `http://${webHostText}`,
    requests,
    requestsTo(shortOrFullPath) {
      const path = toApiPath(shortOrFullPath);
      return requests.filter((r) => r.path === path);
    },
    socketFrames,
    socketFramesOf(connection) {
      const decoded: Array<Record<string, unknown>> = [];
      for (const frame of socketFrames) {
        if (connection !== undefined && frame.connection !== connection)
          continue;
        try {
          const value: unknown = JSON.parse(frame.text);
          if (typeof value === "object" && value !== null)
            decoded.push(value as Record<string, unknown>);
        } catch {
          // The app sends only JSON; anything else is not a frame.
        }
      }
      return decoded;
    },
    usageReports,
    crashReports,
    uploads,
    uploadsReceived,
    state,
    get socketConnections() {
      return hub.accepted();
    },
    openSocketCount: () => hub.openCount(),
    mediaRequests,
    setMediaFault(mediaPath, fault) {
      const key = mediaPath.startsWith("/") ? mediaPath : `/${mediaPath}`;
      if (fault) mediaFaults.set(key, { ...fault });
      else mediaFaults.delete(key);
    },
    setFault(shortOrFullPath, fault) {
      const path = toApiPath(shortOrFullPath);
      if (fault) faults.set(path, { ...fault });
      else faults.delete(path);
    },
    clearFaults: () => {
      faults.clear();
      mediaFaults.clear();
    },
    socketFaults,
    sendToSockets: (text) => hub.send(text),
    pushNewsNotice: () => hub.pushNewsNotice(),
    pushChatText: (push) => hub.pushChatText(push),
    chatService,
    pushAgentMessage: (push) => hub.pushAgentMessage(push),
    pushSystemLine: (text, destinationNum) =>
      hub.pushSystemLine(text, destinationNum),
    pushAllocate: (kind, num) => hub.pushAllocate(kind, num),
    requestServiceOuts() {
      return handle
        .socketFramesOf()
        .filter((f) => f.type === 5 && f.typeSon === 1);
    },
    dropSockets: () => hub.drop(),
    invalidateTokens: () => invalidateTokens(state),
    verificationCode: (target) => state.verificationCodes[codeTarget(target)],
    answerFeedback(feedbackNum, answer, index) {
      const entries = state.feedback[feedbackNum] ?? [];
      const entry = entries[index ?? entries.length - 1];
      if (!entry)
        throw new Error(`no feedback ${index ?? "yet"} for ${feedbackNum}`);
      Object.assign(entry, answer);
    },
    waitFor<T>(
      predicate: () => T | undefined | false | null,
      timeoutMs = 5000,
    ): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const started = Date.now();
        let timer: NodeJS.Timeout | undefined;
        const stop = (error: Error) => {
          if (timer) {
            clearTimeout(timer);
            timers.delete(timer);
          }
          waiters.delete(stop);
          reject(error);
        };
        const poll = () => {
          if (timer) timers.delete(timer);
          let value: T | undefined | false | null;
          try {
            value = predicate();
          } catch (error) {
            stop(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          if (value !== undefined && value !== false && value !== null) {
            waiters.delete(stop);
            resolve(value);
            return;
          }
          if (Date.now() - started >= timeoutMs) {
            stop(
              new Error(
                `waitFor: condition not met within ${timeoutMs} ms: ${predicate.toString().slice(0, 200)}`,
              ),
            );
            return;
          }
          timer = setTimeout(poll, 20);
          timers.add(timer);
        };
        waiters.add(stop);
        poll();
      });
    },
    reset() {
      requests.length = 0;
      mediaRequests.length = 0;
      uploadsReceived.length = 0;
      socketFrames.length = 0;
      socketFaults.silent = false;
      socketFaults.noAcks = false;
      socketFaults.refuse = false;
      Object.assign(chatService, defaultChatService());
      usageReports.length = 0;
      crashReports.length = 0;
      faults.clear();
      mediaFaults.clear();
      uploads.clear();
      for (const [key, value] of seedUploads()) uploads.set(key, value);
      Object.assign(state, seedState());
      api.reset();
    },
    close() {
      closing ??= (async () => {
        for (const stop of [...waiters]) stop(new Error("service closed"));
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        await hub.close();
        const closed = [server, webServer].map(
          (on) => new Promise<void>((resolve) => on.close(() => resolve())),
        );
        for (const socket of connections) socket.destroy();
        await Promise.all(closed);
      })();
      return closing;
    },
  };
  return handle;
}
