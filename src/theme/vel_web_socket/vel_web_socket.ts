import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { webSocketFactory, type WebSocketChannel } from "#/platform/web_socket";
import { NewsData, newsImageKey } from "#/theme/news_data";
import { Listenable } from "#/toolkit/listenable";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { VelWebSocketDataBeat } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
// The chat and service kinds register with the chat pages' code: only those pages
// listen for them, and their code is not needed for the first view.
import {
  VelWebSocketDataOtherCommand,
  VelWebSocketDataOtherCommandType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_other_command";
import {
  VelWebSocketDataRegister,
  VelWebSocketDataRegisterType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_register";
import { WebSocketCompleteListenerClass } from "#/theme/vel_web_socket/son_function/web_socket_complete_listener_class";
import {
  VelWebSocketBase,
  _VelWebSocketResend,
  type VelWebSocketListener,
  type VelWebSocketSentOptions,
} from "#/theme/vel_web_socket/vel_web_socket_base";
import { ApiGetWebSocketUrl } from "#/utils/method/network_tool/api/init_data/api_get_web_socket_url";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

const chatListenerKey = "_ChatMessagePageBaseState";
const heartbeatAfterSeconds = 10;
const reconnectAfterSeconds = 15;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A caller's callback must not break the client; its error goes to the crash report. */
function runCallback(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    reportError(error);
  }
}

/** A resend period must be positive, or its timer would fire without pause. */
function checkResendTime(resendTime: number): void {
  if (!(resendTime > 0))
    throw new RangeError(`resendTime must be positive: ${resendTime}`);
}

/** The one websocket connection to the service, kept alive by a 1 s tick. */
export class VelWebSocket extends VelWebSocketBase {
  private static _one: VelWebSocket | null = null;

  static get one(): VelWebSocket | null {
    return VelWebSocket._one;
  }

  /** Notified when the client is made: a page opened before it waits for this. */
  static readonly made = new Listenable();

  static init(): void {
    if (VelWebSocket._one) throw new Error("VelWebSocket.init called twice");
    VelWebSocket.setOne(new VelWebSocket());
  }

  /** Makes `client` the one client (tests start each case with their own). */
  static setOne(client: VelWebSocket | null): void {
    VelWebSocket._one = client;
    VelWebSocketBase.current = client;
    if (client) VelWebSocket.made.notify();
  }

  readonly timer: ReturnType<typeof setInterval>;
  private askingAddress = false;
  // The time-out of each awaited acknowledgement, so that a settled one is released.
  private readonly overTimers = new Map<
    WebSocketCompleteListenerClass,
    { timer: ReturnType<typeof setTimeout>; resend: _VelWebSocketResend }
  >();

  /** Tests make their own clients; the app makes its one through `init`. */
  constructor() {
    super();
    this.timer = setInterval(() => this._callbackTimer(), 1000);
    this._connect();
  }

  isNormal(): boolean {
    if (this.channel && this.channel.closeCode !== null) return false;
    return !this.closed;
  }

  addListeners(listener: VelWebSocketListener): void {
    this.listeners.set(chatListenerKey, listener);
  }

  remove(): void {
    this.listeners.delete(chatListenerKey);
  }

  override sent(
    frame: VelWebSocketDataBeat,
    {
      complete,
      overTime = 8,
      overTimeFunc,
      resendTime = 3,
    }: VelWebSocketSentOptions = {},
  ): void {
    if (complete) checkResendTime(resendTime);
    if (this.isNormal()) this.channel?.send(frame.toJson());
    if (!complete) return;
    this.addCompleteListeners(
      complete,
      frame.id,
      overTime,
      overTimeFunc,
      resendTime,
      () => {
        if (this.isNormal()) this.channel?.send(frame.toJson());
      },
    );
  }

  addCompleteListeners(
    complete: () => void,
    id: number,
    overTime: number,
    overTimeFunc: (() => void) | undefined,
    resendTime: number,
    resend: () => void,
  ): void {
    checkResendTime(resendTime);
    // A later send under the same id takes over: the earlier one stops resending and
    // its time-out no longer fires.
    const earlier = this.completeListeners.get(id);
    if (earlier) this.settle(earlier);
    const resender = new _VelWebSocketResend(resendTime, resend);
    const entry = WebSocketCompleteListenerClass.addCompleteListeners(
      this.completeListeners,
      id,
      () => {
        this.settle(entry);
        runCallback(complete);
      },
    );
    const timer = setTimeout(() => {
      if (this.completeListeners.get(id) !== entry) return;
      this.completeListeners.delete(id);
      this.settle(entry);
      runCallback(overTimeFunc);
    }, overTime * 1000);
    this.overTimers.set(entry, { timer, resend: resender });
  }

  /** Stops waiting for the acknowledgement of frame `id`: no more copies, time-out or completion. */
  dropComplete(id: number): void {
    const entry = this.completeListeners.get(id);
    if (!entry) return;
    this.completeListeners.delete(id);
    this.settle(entry);
  }

  tryDoComplete(replyId: number): void {
    WebSocketCompleteListenerClass.tryDoComplete(
      this.completeListeners,
      replyId,
    );
  }

  private settle(entry: WebSocketCompleteListenerClass): void {
    const timers = this.overTimers.get(entry);
    if (!timers) return;
    this.overTimers.delete(entry);
    clearTimeout(timers.timer);
    timers.resend.death();
  }

  override receive(map: Record<string, unknown>): void {
    const frame = VelWebSocketDataBeat.tryCreate(map);
    if (!frame) return;
    for (const listener of [...this.listeners.values()])
      runCallback(() => listener(frame));
    if (
      frame instanceof VelWebSocketDataOtherCommand &&
      frame.typeSon === VelWebSocketDataOtherCommandType.haveNews
    ) {
      NewsData.setMaxTime(0);
      // The news tab's picture lights its dot on its keyed message, as for fetched news.
      VelBroadcastMoreToSay.sayToListener(newsImageKey, "show");
    }
  }

  private _connect(): void {
    if (TouristNum.num === "") {
      this.tick = 3;
      return;
    }
    // One address request at a time: a slow reply must not pile up requests and channels.
    if (this.askingAddress) return;
    this.askingAddress = true;
    ApiGetWebSocketUrl.get(
      (url) => {
        this.lastReceive = VelTool.nowTimeSecond();
        debugPrint("重新连接 " + url);
        const replaced = this.channel;
        // Each handler acts only while its own channel is the current one.
        const channel: WebSocketChannel = webSocketFactory().connect(url, {
          onText: (text) => {
            if (channel === this.channel) this._receive(text);
          },
          onEnd: () => {
            if (channel === this.channel) this.closed = true;
          },
        });
        this.channel = channel;
        this.closed = false;
        this.registeredNum = null;
        replaced?.close();
      },
      () => {
        this.askingAddress = false;
      },
    );
  }

  private _receive(text: string): void {
    this.lastReceive = VelTool.nowTimeSecond();
    let map: unknown;
    try {
      map = JSON.parse(text);
      if (!isJsonObject(map)) return;
      this.receive(map);
    } catch {
      // An unreadable frame is dropped; it still counted as a sign of life.
      return;
    }
    const replyId = map.replyId;
    if (typeof replyId === "number" && Number.isInteger(replyId))
      this.tryDoComplete(replyId);
  }

  private _callbackTimer(): void {
    if (this.isNormal()) this._register();
    this.tick++;
    if (this.tick <= 3) return;
    this.tick = 0;
    const now = VelTool.nowTimeSecond();
    if (!this.channel || this.channel.closeCode !== null || this.closed)
      this._connect();
    else if (now - this.lastReceive > reconnectAfterSeconds) this._connect();
    else if (now - this.lastReceive > heartbeatAfterSeconds)
      this._sentHeartbeat();
  }

  private _register(): void {
    if (AccountData.token == null) {
      if (this.registeredNum === TouristNum.num) return;
      this.registeredNum = TouristNum.num;
      if (AccountData.num)
        this.sent(
          new VelWebSocketDataRegister(
            AccountData.num,
            VelWebSocketDataRegisterType.registerOut,
          ),
        );
      this.sent(
        new VelWebSocketDataRegister(
          TouristNum.num,
          VelWebSocketDataRegisterType.registerIn,
        ),
      );
      return;
    }
    const num = AccountData.num;
    if (this.registeredNum === num) return;
    this.registeredNum = num;
    this.sent(
      new VelWebSocketDataRegister(
        TouristNum.num,
        VelWebSocketDataRegisterType.registerOut,
      ),
    );
    if (num)
      this.sent(
        new VelWebSocketDataRegister(
          num,
          VelWebSocketDataRegisterType.registerIn,
        ),
      );
  }

  private _sentHeartbeat(): void {
    if (this.registeredNum)
      this.sent(VelWebSocketDataOtherCommand.heartbeat(this.registeredNum));
  }
}
