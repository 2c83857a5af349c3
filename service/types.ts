// Shapes shared by the stand-in service's modules and by the tests that drive it.
import type { ContentState } from "./content";
import type { ManualFixture } from "./manuals";
import type { ProductState } from "./products";
import type { SquareState } from "./square";
import type { SubmissionState } from "./submissions";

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
  /** Answer only once this settles: a test holds the reply until its user has done something. */
  until?: Promise<unknown>;
  /** Apply to this many requests, then clear itself. Unset: until cleared. */
  times?: number;
  /** A media file: announce the whole size, send this many bytes, then drop the connection. */
  cutOffAfterBytes?: number;
  /** A media file: its body in ten pieces, this long apart. */
  trickleMs?: number;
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
  /** "男生", "保密" or "女生"; empty while never chosen. */
  sex: string;
  autograph: string;
  token: string;
  fansNum: number;
  attentionNum: number;
  credit: number;
  createTime: string;
  tokenTime: string;
  type: number;
  /** Users this account has black-listed. */
  passiveUserList: string[];
  /** Users who have black-listed this account. */
  activeUserList: string[];
  /** Days signed in, as "YYYY-MM-DD" of the service's clock (UTC), oldest first. */
  signInDays: string[];
}

/** One feedback entry as the list hands it out; every value a text. */
export interface FeedbackEntry {
  userName: string;
  content: string;
  image1: string;
  image2: string;
  image3: string;
  time: string;
  contact: string;
  serviceName: string;
  serviceContact: string;
  serviceReplyImage1: string;
  replyContent: string;
  status: string;
  /** A text holding a JSON array of { name, url } links. */
  serviceUrlJson: string;
}

/** What the service team writes into an entry. */
export type FeedbackAnswer = Partial<
  Pick<
    FeedbackEntry,
    | "serviceName"
    | "serviceContact"
    | "serviceReplyImage1"
    | "replyContent"
    | "status"
    | "serviceUrlJson"
  >
>;

/** A phone number as the code requests and phone operations send it. */
export interface PhoneTarget {
  phonePrefix: string;
  phoneNumber: string;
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
  /** The service's clock in ms since the epoch; null: the real clock. */
  now: number | null;
  /** The last code sent to an e-mail address or phone (see `codeTarget`), not yet used. */
  verificationCodes: Record<string, string>;
  /** False: a registration's account record comes without a token, so nobody is logged in. */
  registerWithToken: boolean;
  /** True: code requests are refused and send no code. */
  refuseCodeRequests: boolean;
  /** Feedback entries by `feedbackNum`, oldest first. */
  feedback: Record<string, FeedbackEntry[]>;
  /**
   * What "init_data/get_video_quality" answers: 0 to 7 compress, any other number keeps the
   * file; "missing" answers without a quality, "failure" with HTTP 500.
   */
  videoQuality: number | "missing" | "failure";
  /** Comments, news, people and home content; tests may change it in place. */
  content: ContentState;
  /** Products and each viewer's favours and collections; tests may change it in place. */
  products: ProductState;
  /** Posts and questions and each viewer's marks on them; tests may change it in place. */
  square: SquareState;
  /** Content checks, accepted submissions and share codes; tests may change it in place. */
  submissions: SubmissionState;
  /** Product manuals; tests may change them in place. */
  manuals: ManualFixture[];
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
  /** Refuses every new websocket connection. */
  refuse: boolean;
}

/** How the stand-in's online service answers the chat. */
export interface ChatServiceSwitches {
  /** A requestServiceIn gets an allocateIn carrying its replyId, a bare acknowledgement, or nothing. */
  requestAnswer: "allocateIn" | "ack" | "none";
  /** The agent an answering allocateIn assigns. */
  agentNum: string;
  /** Chat messages are acknowledged at once, after `ackDelayMs`, or never. */
  messageAck: "now" | "late" | "never";
  ackDelayMs: number;
  /** Each chat message goes back to its sender as it came, before its acknowledgement. */
  echo: boolean;
}

/** A message of the service agent; the text is coded as chat texts travel. */
export interface AgentMessagePush {
  text?: string;
  /** A picture's address. */
  image?: string;
  /** A video's address. */
  video?: string;
  sourceNum: string;
  destinationNum: string;
  /** Sent under this id instead of a fresh one. */
  id?: number;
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

/** One part of a received upload form. */
export interface UploadPart {
  name: string;
  /** The file part's content type, or "text" for a text field. */
  type: string;
  size: number;
  filename?: string;
  value?: string;
  bytes?: Buffer;
}

export interface ReceivedUpload {
  /** The full API path posted to. */
  path: string;
  parts: UploadPart[];
  time: number;
  /** Where the file part is now served, when it was kept. */
  baseUrl?: string;
}

export interface ApiReply {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

export interface StartOptions {
  port?: number;
  /** The web host's port (the second origin); 0 or absent: a free one. */
  webPort?: number;
  host?: string;
  /** Built app to serve; relative paths resolve against the working directory. */
  appDir?: string;
}

export interface ServiceHandle {
  url: string;
  host: string;
  port: number;
  /** The web host: a second loopback origin serving the service's web pages. */
  webUrl: string;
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
  /** The upload forms the media host received, in arrival order. */
  uploadsReceived: ReceivedUpload[];
  state: ServiceState;
  /** Websocket connections accepted so far (the next connection's index). */
  readonly socketConnections: number;
  openSocketCount(): number;
  setFault(shortOrFullPath: string, fault: Fault | null): void;
  /** Media host GETs (stored files), in arrival order. */
  mediaRequests: LoggedRequest[];
  /** A fault of one media file, by its path ("upload/head/10001.png", with or without "/"). */
  setMediaFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Switches of the websocket's faults; `reset` clears them. */
  socketFaults: SocketFaults;
  /** Raw text to every open socket, JSON or not. */
  sendToSockets(text: string): void;
  /** The notice that there is news. */
  pushNewsNotice(): void;
  /** A chat text from the service, coded as chat texts travel. */
  pushChatText(push: ChatTextPush): void;
  /** How the online service answers agent requests and chat messages; `reset` restores it. */
  chatService: ChatServiceSwitches;
  /** A message of the agent: a text, a picture or a video address. */
  pushAgentMessage(push: AgentMessagePush): void;
  /** A line of the service (a system message), its text uncoded. */
  pushSystemLine(text: string, destinationNum: string): void;
  /** Assigns (`allocateIn`) or releases (`allocateOut`) an agent. */
  pushAllocate(kind: "allocateIn" | "allocateOut", num: string): void;
  /** The requestServiceOut frames the app sent, decoded, in arrival order. */
  requestServiceOuts(): Array<Record<string, unknown>>;
  /** Terminates every open socket. */
  dropSockets(): void;
  invalidateTokens(): void;
  /** The code the last code request sent to this address or phone, until it is used. */
  verificationCode(target: string | PhoneTarget): string | undefined;
  /** Writes the service team's answer into an entry: the newest one unless `index` is given. */
  answerFeedback(
    feedbackNum: string,
    answer: FeedbackAnswer,
    index?: number,
  ): void;
  /** Polls every 20 ms until the predicate gives neither undefined, false nor null. */
  waitFor<T>(
    predicate: () => T | undefined | false | null,
    timeoutMs?: number,
  ): Promise<T>;
  reset(): void;
  close(): Promise<void>;
}
