/*
 * Carries small commands that consist of a number and a sub-kind, the heartbeat among them.
 * Outgoing frames are built by the constructor or the heartbeat factory and written by toMap;
 * incoming ones reach the same constructor through the reader registered when the module loads.
 */
import type { InitPlatformType } from "#/theme/init_platform";
import {
  VelWebSocketDataBeat,
  VelWebSocketDataType,
  type JsonMap,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";

export enum VelWebSocketDataOtherCommandType {
  getOnlineNum = 0,
  sentOnlineNum = 1,
  heartbeat = 2,
  setOneHaveNews = 3,
  haveNews = 4,
}

/**
 * Keep in step with the enum: an index from this count on, such as 9, is read as heartbeat.
 */
const otherCommandTypeCount = 5;

/** Heartbeats and the service's notices. */
export class VelWebSocketDataOtherCommand extends VelWebSocketDataBeat {
  readonly type = VelWebSocketDataType.otherCommand;
  readonly typeSon: VelWebSocketDataOtherCommandType;

  constructor(
    num: string | null,
    typeSon: VelWebSocketDataOtherCommandType,
    {
      id,
      platform,
      replyId,
      time,
    }: {
      id?: number;
      platform?: InitPlatformType;
      replyId?: number | null;
      time?: number;
    } = {},
  ) {
    // A null num stays null, because the base class's default applies only to undefined.
    super({ id, platform, replyId, time }, num);
    this.typeSon = typeSon;
  }

  static heartbeat(num: string): VelWebSocketDataOtherCommand {
    return new VelWebSocketDataOtherCommand(
      num,
      VelWebSocketDataOtherCommandType.heartbeat,
    );
  }

  override toMap(): JsonMap {
    // The number is written twice, at the top level and inside data; reading takes the one in
    // data.
    return {
      ...super.toMap(),
      data: { num: this.num },
      typeSon: this.typeSon,
    };
  }
}

VelWebSocketDataBeat.addKindReader(
  VelWebSocketDataType.otherCommand,
  ({ id, platform, time, replyId, typeSonIndex, data }) =>
    new VelWebSocketDataOtherCommand(
      data.num ?? null,
      typeSonIndex < otherCommandTypeCount
        ? typeSonIndex
        : VelWebSocketDataOtherCommandType.heartbeat,
      { id, platform, replyId, time },
    ),
);
