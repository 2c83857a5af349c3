// Shapes shared by the stand-in service's modules and by the tests that drive it.

export type QueryPairs = Array<[string, string | null]>;

export interface LoggedRequest {
  method: string;
  path: string;
  /** In arrival order; a bare key (no "=") is null, "key=" is "". */
  query: QueryPairs;
  rawQuery: string;
  body: string | null;
  time: number;
}

export interface Fault {
  delayMs?: number;
  status?: number;
  /** Raw text sent instead of the JSON reply. */
  body?: string;
  /** Never answer; the connection is destroyed on close(). */
  hang?: boolean;
  /** Apply to this many requests, then clear itself. Unset: until cleared. */
  times?: number;
}

export interface Account {
  num: string;
  /** sha256 hex of the plain password, as the real server hands it out. */
  password: string;
  name: string;
  email: string;
  telephone: string;
  phonePrefix: string;
  headUrl: string;
  sex: number;
  autograph: string;
  token: string;
  fansNum: number;
  attentionNum: number;
  credit: number;
  createTime: string;
  tokenTime: string;
  type: number;
  /** Users who blocked this account. */
  passiveUserList: string[];
  /** Users this account blocked. */
  activeUserList: string[];
}

export interface ServiceState {
  noTouristNum: boolean;
  pageLength: number;
  /** null: the service's own host. */
  mediaHost: string | null;
  auditStatus: number;
  accounts: Account[];
  /** Extra or overriding init_data fields. */
  initData: Record<string, unknown> | null;
}

export interface UsageReport {
  id: string | null;
  usageStep: string | null;
}

export interface SocketFrame {
  time: number;
  text: string;
  connection: number;
}

export interface SocketFaults {
  /** Sends nothing at all: no acknowledgements, no pushes. */
  silent: boolean;
  /** Keeps receiving and pushing but acknowledges nothing. */
  noAcks: boolean;
}

export interface ChatTextPush {
  text: string;
  /** The sender, e.g. the service agent's number. */
  sourceNum: string;
  destinationNum: string;
}

export interface Upload {
  contentType: string;
  body: Buffer;
}

export interface ApiReply {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

export interface StartOptions {
  port?: number;
  host?: string;
  /** Built app to serve; relative paths resolve against the working directory. */
  appDir?: string;
}

export interface ServiceHandle {
  url: string;
  host: string;
  port: number;
  /** API requests only, in arrival order. */
  requests: LoggedRequest[];
  requestsTo(shortOrFullPath: string): LoggedRequest[];
  /** Texts the app sent over the websocket, in arrival order. */
  socketFrames: SocketFrame[];
  /** The decoded frames the app sent, of every connection or of one. */
  socketFramesOf(connection?: number): Array<Record<string, unknown>>;
  usageReports: UsageReport[];
  crashReports: Array<Record<string, string>>;
  /** Keyed by path without the leading slash, e.g. "upload/head/10001.png". */
  uploads: Map<string, Upload>;
  state: ServiceState;
  /** Websocket connections accepted so far (the next connection's index). */
  readonly socketConnections: number;
  openSocketCount(): number;
  setFault(shortOrFullPath: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Switches of the websocket's faults; `reset` clears them. */
  socketFaults: SocketFaults;
  /** Raw text to every open socket, JSON or not. */
  sendToSockets(text: string): void;
  /** The notice that there is news. */
  pushNewsNotice(): void;
  /** A chat text from the service, coded as chat texts travel. */
  pushChatText(push: ChatTextPush): void;
  /** Terminates every open socket. */
  dropSockets(): void;
  invalidateTokens(): void;
  /** Polls every 20 ms until the predicate gives neither undefined, false nor null. */
  waitFor<T>(
    predicate: () => T | undefined | false | null,
    timeoutMs?: number,
  ): Promise<T>;
  reset(): void;
  close(): Promise<void>;
}
