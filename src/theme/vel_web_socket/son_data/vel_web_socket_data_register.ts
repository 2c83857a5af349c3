/*
 * Writes the frame that registers a number for a connection or withdraws it. It adds no reader, so
 * a received frame of this type yields null.
 */
import {
  VelWebSocketDataBeat,
  VelWebSocketDataType,
  type JsonMap,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";

export enum VelWebSocketDataRegisterType {
  registerIn = 0,
  registerOut = 1,
}

/** Tells the service which number this connection answers to, or no longer does. */
export class VelWebSocketDataRegister extends VelWebSocketDataBeat {
  readonly type = VelWebSocketDataType.register;
  readonly typeSon: VelWebSocketDataRegisterType;

  constructor(num: string, typeSon: VelWebSocketDataRegisterType) {
    // The empty options give each frame a new id, the current time and this platform.
    super({}, num);
    this.typeSon = typeSon;
  }

  override toMap(): JsonMap {
    return {
      ...super.toMap(),
      data: { num: this.num },
      typeSon: this.typeSon,
    };
  }
}
