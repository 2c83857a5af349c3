/*
 * Runs the server end of a chat over WebSocket and lets its owner push frames to connected
 * clients. An http upgrade becomes a connection; each text frame on it is recorded in `frames`,
 * decoded, and, when it carries a usable id, answered as the `chat` switches say. Pushes are
 * wrapped by `frame` and go through `send` to the open sockets. The hub reads `faults` and `chat`
 * at the moment of use, so changing those objects alters the behaviour of connections that already
 * exist.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import type {
  AgentMessagePush,
  ChatServiceSwitches,
  ChatTextPush,
  SocketFaults,
  SocketFrame,
} from "./types";

// The service's own platform index and the frame kinds it speaks.
const SERVER_PLATFORM = 5;
const TYPE_EMPTY = 0;
const TYPE_MESSAGE = 1;
const TYPE_OTHER_COMMAND = 6;
const TYPE_SERVICE_COMMAND = 5;
const MESSAGE_FRIEND_TO = 1;
const MESSAGE_SYSTEM = 2;
const OTHER_HAVE_NEWS = 4;
const SERVICE_REQUEST_IN = 0;
const SERVICE_ALLOCATE_IN = 4;
const SERVICE_ALLOCATE_OUT = 5;
/** The stand-in's service agent, whose name the people API knows. */
export const CHAT_AGENT_NUM = "90001";

export interface SocketHub {
  /** Handles an http upgrade already routed to the socket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Raw text to every open socket (not checked for JSON). */
  send(text: string): void;
  pushNewsNotice(): void;
  /**
   * Goes to each open socket; `destinationNum` travels in the data and does not select a
   * connection.
   */
  pushChatText(push: ChatTextPush): void;
  /** An agent's message: a coded text, a picture or a video address. */
  pushAgentMessage(push: AgentMessagePush): void;
  /** A line of the service, its text uncoded. */
  pushSystemLine(text: string, destinationNum: string): void;
  /** Assigns (`allocateIn`) or releases (`allocateOut`) the agent `num`. */
  pushAllocate(kind: "allocateIn" | "allocateOut", num: string): void;
  /**
   * Cuts the present connections while the hub goes on accepting new ones.
   */
  drop(): void;
  openCount(): number;
  /** Connections accepted so far; also the next connection's index. */
  accepted(): number;
  close(): Promise<void>;
}

/** Standard Base64 of the UTF-8 text with "+" as "*" and "=" as "-", as chat texts travel. */
export function chatTextEncode(text: string): string {
  // "/" stays as it is. For example "a" gives "YQ==" in Base64 and travels as "YQ--".
  return Buffer.from(text, "utf8")
    .toString("base64")
    .replace(/\+/g, "*")
    .replace(/=/g, "-");
}

/** The online service as the app meets it by default: an agent at once, every message acknowledged. */
export function defaultChatService(): ChatServiceSwitches {
  // A new object per call, so changing one set of switches leaves another alone. `ackDelayMs`
  // matters only while `messageAck` is "late".
  return {
    requestAnswer: "allocateIn",
    agentNum: CHAT_AGENT_NUM,
    messageAck: "now",
    ackDelayMs: 20_000,
    echo: false,
  };
}

/**
 * Module-wide, so several hubs draw on the same counter.
 */
let lastId = 0;

/** Frame ids as the app makes them: a clock part times 100 plus a small counter. */
function frameId(): number {
  // The counter part runs from 0 to 98 and so cannot spill into the clock part. A clock remainder
  // of 12345 with counter 3 gives 1234503. The remainder wraps after 100,000 seconds, a little
  // under 28 hours.
  const id = (Date.now() % 100_000_000) * 100 + (lastId++ % 99);
  return id;
}

/**
 * `replyId` names the client frame being answered; pushes leave it null. `time` is in whole
 * seconds, unlike the millisecond clock in the id.
 */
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

/**
 * Null for broken JSON and for bare values such as 12 or "x". An array passes, but it has no `id`,
 * so `sentId` then yields null.
 */
function decode(text: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null) return null;
  return decoded as Record<string, unknown>;
}

/**
 * A string such as "12" or a fraction gives null, and the frame then gets no answer.
 */
function sentId(decoded: Record<string, unknown> | null): number | null {
  const id = decoded?.id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

function dataText(
  decoded: Record<string, unknown>,
  key: string,
): string | null {
  const data = decoded.data;
  if (typeof data !== "object" || data === null) return null;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

export function createSocketHub(
  frames: SocketFrame[],
  faults: SocketFaults,
  chat: ChatServiceSwitches,
): SocketHub {
  // Opens no port of its own; connections arrive through `upgrade`.
  const wss = new WebSocketServer({ noServer: true });
  const open = new Set<WebSocket>();
  // Pending delayed acknowledgements, kept so that `close` can cancel them.
  const lateAcks = new Set<NodeJS.Timeout>();
  let nextIndex = 0;

  function send(text: string): void {
    if (faults.silent) return;
    // A closing socket stays in `open` until its close event, hence the state check.
    for (const ws of open) if (ws.readyState === WebSocket.OPEN) ws.send(text);
  }

  function sendTo(ws: WebSocket, value: Record<string, unknown>): void {
    if (!faults.silent && ws.readyState === WebSocket.OPEN)
      ws.send(JSON.stringify(value));
  }

  // The online service's side: agent requests and chat messages by the switches.
  function answer(
    ws: WebSocket,
    text: string,
    decoded: Record<string, unknown> | null,
    id: number,
  ): void {
    const ack = () => sendTo(ws, frame(TYPE_EMPTY, 0, null, id));
    if (
      decoded?.type === TYPE_SERVICE_COMMAND &&
      decoded.typeSon === SERVICE_REQUEST_IN
    ) {
      // Any other value of `requestAnswer` leaves the request unanswered.
      if (chat.requestAnswer === "allocateIn")
        sendTo(
          ws,
          frame(
            TYPE_SERVICE_COMMAND,
            SERVICE_ALLOCATE_IN,
            {
              num: chat.agentNum,
              user: dataText(decoded, "num"),
              service: chat.agentNum,
            },
            id,
          ),
        );
      else if (chat.requestAnswer === "ack") ack();
      return;
    }
    // Frames that are neither chat messages nor agent requests are acknowledged at once, whatever
    // `messageAck` says.
    if (decoded?.type !== TYPE_MESSAGE) {
      ack();
      return;
    }
    // The echo is the received text unchanged, sent to its sender ahead of any acknowledgement.
    if (chat.echo && !faults.silent && ws.readyState === WebSocket.OPEN)
      ws.send(text);
    if (chat.messageAck === "now") ack();
    else if (chat.messageAck === "late") {
      const timer = setTimeout(() => {
        // Removed as it fires, so the set holds just the timers still waiting. `sendTo` checks the
        // faults and the socket again at that later moment.
        lateAcks.delete(timer);
        ack();
      }, chat.ackDelayMs);
      lateAcks.add(timer);
    }
  }

  wss.on("connection", (ws) => {
    const index = nextIndex++;
    open.add(ws);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      // The ws library may deliver a message as a Buffer, an ArrayBuffer or a list of Buffers; all
      // become one Buffer before decoding.
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? Buffer.from(data)
          : data;
      const text = bytes.toString("utf8");
      // Recorded ahead of decoding and fault checks, so malformed frames and those left unanswered
      // are in the record too.
      frames.push({ time: Date.now(), text, connection: index });
      const decoded = decode(text);
      const id = sentId(decoded);
      if (id === null || faults.silent || faults.noAcks) return;
      answer(ws, text, decoded, id);
    });
    ws.on("close", () => open.delete(ws));
    // A client that vanishes mid-frame must not take the service down.
    ws.on("error", () => open.delete(ws));
  });

  return {
    upgrade(req, socket, head) {
      if (faults.refuse) {
        socket.destroy();
        return;
      }
      // `handleUpgrade` only completes the handshake. Without the emit, the connection handler
      // above would not run and the socket would never enter `open`.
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
    // A given `id` is spread last and replaces the generated one. Absent text, image or video is
    // sent as null.
    pushAgentMessage({ text, image, video, sourceNum, destinationNum, id }) {
      send(
        JSON.stringify({
          ...frame(TYPE_MESSAGE, MESSAGE_FRIEND_TO, {
            text: text === undefined ? null : chatTextEncode(text),
            image: image ?? null,
            video: video ?? null,
            sourceNum,
            destinationNum,
          }),
          ...(id === undefined ? {} : { id }),
        }),
      );
    },
    pushSystemLine(text, destinationNum) {
      send(
        JSON.stringify(
          frame(TYPE_MESSAGE, MESSAGE_SYSTEM, {
            text,
            image: null,
            video: null,
            sourceNum: null,
            destinationNum,
          }),
        ),
      );
    },
    pushAllocate(kind, num) {
      send(
        JSON.stringify(
          frame(
            TYPE_SERVICE_COMMAND,
            kind === "allocateIn" ? SERVICE_ALLOCATE_IN : SERVICE_ALLOCATE_OUT,
            { num, user: null, service: num },
          ),
        ),
      );
    },
    drop() {
      for (const ws of open) ws.terminate();
      // Close events arrive later; clearing here makes `openCount` 0 at once.
      open.clear();
    },
    openCount: () => open.size,
    accepted: () => nextIndex,
    close() {
      // Cancelled first, since a waiting timer would keep the Node process alive.
      for (const timer of lateAcks) clearTimeout(timer);
      lateAcks.clear();
      for (const ws of open) ws.terminate();
      open.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
