import { debugPrint } from "#/platform/debug_print";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { ApiGetWebSocketUrl } from "#/utils/method/network_tool/api/init_data/api_get_web_socket_url";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

/** The one websocket connection to the service, kept alive by a 1 s tick. */
export class VelWebSocket {
  private static _one: VelWebSocket | null = null;

  static get one(): VelWebSocket | null {
    return VelWebSocket._one;
  }

  static init(): void {
    if (VelWebSocket._one) throw new Error("VelWebSocket.init called twice");
    VelWebSocket._one = new VelWebSocket();
  }

  channel: WebSocket | null = null;
  closed = true;
  tick = 0;
  registeredNum: string | null = null;
  lastReceive = 0;
  readonly timer: ReturnType<typeof setInterval>;

  private constructor() {
    this.timer = setInterval(() => this._callbackTimer(), 1000);
    this._connect();
  }

  isNormal(): boolean {
    if (this.channel && this.channel.readyState >= WebSocket.CLOSING)
      return false;
    return !this.closed;
  }

  private _connect(): void {
    if (TouristNum.num === "") {
      this.tick = 3;
      return;
    }
    ApiGetWebSocketUrl.get((url) => {
      this.lastReceive = VelTool.nowTimeSecond();
      debugPrint("重新连接 " + url);
      // A replaced channel is closed, and its handlers act only on their own channel.
      this.channel?.close();
      let channel: WebSocket;
      try {
        channel = new WebSocket(url);
      } catch (error) {
        debugPrint("websocket", error);
        this.closed = true;
        return;
      }
      this.channel = channel;
      channel.onmessage = () => {
        if (this.channel === channel)
          this.lastReceive = VelTool.nowTimeSecond();
      };
      const onEnd = () => {
        if (this.channel === channel) this.closed = true;
      };
      channel.onerror = onEnd;
      channel.onclose = onEnd;
      this.closed = false;
      this.registeredNum = null;
    });
  }

  private _callbackTimer(): void {
    this.tick++;
    if (this.tick <= 3) return;
    this.tick = 0;
    const now = VelTool.nowTimeSecond();
    const channel = this.channel;
    if (!channel || channel.readyState >= WebSocket.CLOSING || this.closed)
      this._connect();
    else if (now - this.lastReceive > 15) this._connect();
  }
}
