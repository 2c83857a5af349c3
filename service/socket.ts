import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import type { SocketFrame } from "./types";

export interface SocketHub {
  /** Handles an http upgrade already routed to the socket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  send(text: string): void;
  drop(): void;
  openCount(): number;
  /** Connections accepted so far; also the next connection's index. */
  accepted(): number;
  close(): Promise<void>;
}

export function createSocketHub(frames: SocketFrame[]): SocketHub {
  const wss = new WebSocketServer({ noServer: true });
  const open = new Set<WebSocket>();
  let nextIndex = 0;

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
    send(text) {
      for (const ws of open)
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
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
