import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import type { ChatTextPush, SocketFaults, SocketFrame } from "./types";

// The service's own platform index and the frame kinds it speaks.
const SERVER_PLATFORM = 5;
const TYPE_EMPTY = 0;
const TYPE_MESSAGE = 1;
const TYPE_OTHER_COMMAND = 6;
const MESSAGE_FRIEND_TO = 1;
const OTHER_HAVE_NEWS = 4;

export interface SocketHub {
  /** Handles an http upgrade already routed to the socket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Raw text to every open socket (not checked for JSON). */
  send(text: string): void;
  pushNewsNotice(): void;
  pushChatText(push: ChatTextPush): void;
  drop(): void;
  openCount(): number;
  /** Connections accepted so far; also the next connection's index. */
  accepted(): number;
  close(): Promise<void>;
}

/** Standard Base64 of the UTF-8 text with "+" as "*" and "=" as "-", as chat texts travel. */
export function chatTextEncode(text: string): string {
  return Buffer.from(text, "utf8")
    .toString("base64")
    .replace(/\+/g, "*")
    .replace(/=/g, "-");
}

let lastId = 0;

/** Frame ids as the app makes them: a clock part times 100 plus a small counter. */
function frameId(): number {
  const id = (Date.now() % 100_000_000) * 100 + (lastId++ % 99);
  return id;
}

function frame(
  type: number,
  typeSon: number,
  data: Record<string, string | null> | null,
  replyId: number | null = null,
): Record<string, unknown> {
  return {
    id: frameId(),
    platform: SERVER_PLATFORM,
    time: Math.floor(Date.now() / 1000),
    type,
    replyId,
    version: "service",
    num: null,
    typeSon,
    data,
  };
}

function sentId(text: string): number | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null) return null;
  const id = (decoded as Record<string, unknown>).id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

export function createSocketHub(
  frames: SocketFrame[],
  faults: SocketFaults,
): SocketHub {
  const wss = new WebSocketServer({ noServer: true });
  const open = new Set<WebSocket>();
  let nextIndex = 0;

  function send(text: string): void {
    if (faults.silent) return;
    for (const ws of open) if (ws.readyState === WebSocket.OPEN) ws.send(text);
  }

  wss.on("connection", (ws) => {
    const index = nextIndex++;
    open.add(ws);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? Buffer.from(data)
          : data;
      const text = bytes.toString("utf8");
      frames.push({ time: Date.now(), text, connection: index });
      const id = sentId(text);
      if (id === null || faults.silent || faults.noAcks) return;
      if (ws.readyState === WebSocket.OPEN)
        ws.send(JSON.stringify(frame(TYPE_EMPTY, 0, null, id)));
    });
    ws.on("close", () => open.delete(ws));
    // A client that vanishes mid-frame must not take the service down.
    ws.on("error", () => open.delete(ws));
  });

  return {
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => {
        wss.emit("connection", ws, req);
      });
    },
    send,
    pushNewsNotice() {
      send(
        JSON.stringify(
          frame(TYPE_OTHER_COMMAND, OTHER_HAVE_NEWS, { num: null }),
        ),
      );
    },
    pushChatText({ text, sourceNum, destinationNum }) {
      send(
        JSON.stringify(
          frame(TYPE_MESSAGE, MESSAGE_FRIEND_TO, {
            text: chatTextEncode(text),
            image: null,
            video: null,
            sourceNum,
            destinationNum,
          }),
        ),
      );
    },
    drop() {
      for (const ws of open) ws.terminate();
      open.clear();
    },
    openCount: () => open.size,
    accepted: () => nextIndex,
    close() {
      for (const ws of open) ws.terminate();
      open.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
