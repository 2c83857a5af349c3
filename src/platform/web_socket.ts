/** What a channel reports: every text message, then at most one end. */
export interface WebSocketHandlers {
  onText(text: string): void;
  /** The stream failed or ended; nothing is reported after it. */
  onEnd(): void;
}

/** One websocket connection; writes made before it is open wait in its sink. */
export interface WebSocketChannel {
  /** Set once either side closed the socket; null while it is open or opening. */
  readonly closeCode: number | null;
  send(text: string): void;
  close(): void;
}

export interface WebSocketFactory {
  /** Opens a channel; an address that cannot be opened ends the channel at once. */
  connect(url: string, handlers: WebSocketHandlers): WebSocketChannel;
}

// Close code of a socket that we closed before the other side spoke.
const normalClosure = 1000;

class BrowserChannel implements WebSocketChannel {
  private socket: WebSocket | null = null;
  private readonly waiting: string[] = [];
  private ended = false;
  closeCode: number | null = null;

  constructor(
    url: string,
    private readonly handlers: WebSocketHandlers,
  ) {
    try {
      this.socket = new WebSocket(url);
    } catch {
      this.closeCode = normalClosure;
      queueMicrotask(() => this.end());
      return;
    }
    const socket = this.socket;
    socket.onopen = () => {
      for (const text of this.waiting.splice(0)) socket.send(text);
    };
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (!this.ended && typeof event.data === "string")
        this.handlers.onText(event.data);
    };
    socket.onerror = () => this.end();
    socket.onclose = (event) => {
      this.closeCode = event.code;
      this.end();
    };
  }

  send(text: string): void {
    const socket = this.socket;
    if (!socket || this.closeCode !== null) return;
    if (socket.readyState === WebSocket.CONNECTING) this.waiting.push(text);
    else if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }

  close(): void {
    this.closeCode ??= normalClosure;
    this.waiting.length = 0;
    this.socket?.close();
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onEnd();
  }
}

const browserFactory: WebSocketFactory = {
  connect: (url, handlers) => new BrowserChannel(url, handlers),
};

let current: WebSocketFactory = browserFactory;

export function webSocketFactory(): WebSocketFactory {
  return current;
}

export function setWebSocketFactory(factory: WebSocketFactory): void {
  current = factory;
}
