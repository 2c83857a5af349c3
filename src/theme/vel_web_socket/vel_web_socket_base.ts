import { debugPrint } from "#/platform/debug_print";
import type { WebSocketChannel } from "#/platform/web_socket";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import type { VelWebSocketDataBeat } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
import type { WebSocketCompleteListenerClass } from "#/theme/vel_web_socket/son_function/web_socket_complete_listener_class";

export type VelWebSocketListener = (frame: VelWebSocketDataBeat) => void;

export interface VelWebSocketSentOptions {
  complete?: () => void;
  /** Seconds without acknowledgement before `overTimeFunc` runs. */
  overTime?: number;
  overTimeFunc?: () => void;
  /** Seconds between copies while the acknowledgement is awaited. */
  resendTime?: number;
}

/** Resends one frame every `resendTime` seconds until it is acknowledged or given up. */
export class _VelWebSocketResend {
  readonly time: ReturnType<typeof setInterval>;

  constructor(
    readonly resendTime: number,
    readonly resend: () => void,
  ) {
    this.time = setInterval(() => {
      debugPrint("do");
      resend();
    }, resendTime * 1000);
  }

  death(): void {
    clearInterval(this.time);
  }
}

/** The connection state of the one websocket client. */
export abstract class VelWebSocketBase {
  protected static current: VelWebSocketBase | null = null;

  readonly listeners = new Map<string, VelWebSocketListener>();
  readonly completeListeners = new Map<
    number,
    WebSocketCompleteListenerClass
  >();
  channel: WebSocketChannel | null = null;
  tick = 0;
  closed = true;
  registeredNum: string | null = null;
  lastReceive = 0;

  /**
   * The number frames are made with: the client's registered number; before the client
   * exists, the account number, then the tourist number.
   */
  static registeredNumOrFallback(): string | null {
    const client = VelWebSocketBase.current;
    if (client) return client.registeredNum;
    return AccountData.num ?? (TouristNum.num || null);
  }

  abstract receive(map: Record<string, unknown>): void;

  abstract sent(
    frame: VelWebSocketDataBeat,
    options?: VelWebSocketSentOptions,
  ): void;
}
