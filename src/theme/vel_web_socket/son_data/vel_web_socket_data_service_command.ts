/*
 * Builds, writes and reads the commands that start, bind, allocate and end contact with a service
 * agent. Two factories make the requests a user sends, taking the number from the account or else
 * the tourist; received commands come in through the reader at the bottom and keep the number
 * found in their data.
 */
import type { InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataBeat,
  VelWebSocketDataType,
  type JsonMap,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";

export enum VelWebSocketDataServiceCommandType {
  /**
   * The values are wire numbers and must keep their order, since the reader uses the index as the
   * sub-kind directly.
   */
  requestServiceIn = 0,
  requestServiceOut = 1,
  bindIn = 2,
  bindOut = 3,
  allocateIn = 4,
  allocateOut = 5,
}

/**
 * Has to match the number of sub-kinds above: 5 is still read as allocateOut, while 6 and up
 * become requestServiceIn.
 */
const serviceCommandTypeCount = 6;

/** A command between the user and the online service. */
export class VelWebSocketDataServiceCommand extends VelWebSocketDataBeat {
  readonly type = VelWebSocketDataType.serviceCommand;
  readonly typeSon: VelWebSocketDataServiceCommandType;
  user: string | null;
  service: string | null;

  constructor(
    num: string | null,
    typeSon: VelWebSocketDataServiceCommandType,
    {
      id,
      platform,
      replyId,
      service = null,
      time,
      user = null,
    }: {
      id?: number;
      platform?: InitPlatformType;
      replyId?: number | null;
      service?: string | null;
      time?: number;
      user?: string | null;
    } = {},
  ) {
    // Passes num on even when it is null, so a received command without a number doesn't get this
    // app's own.
    super({ id, platform, replyId, time }, num);
    this.typeSon = typeSon;
    this.user = user;
    this.service = service;
  }

  /** Asks for a service agent, as the account or else the tourist. */
  static requestServiceIn(): VelWebSocketDataServiceCommand {
    return new VelWebSocketDataServiceCommand(
      AccountData.num ?? TouristNum.num,
      VelWebSocketDataServiceCommandType.requestServiceIn,
    );
  }

  /** Ends the service with the given agent. */
  static requestServiceOut(service: string): VelWebSocketDataServiceCommand {
    return new VelWebSocketDataServiceCommand(
      AccountData.num ?? TouristNum.num,
      VelWebSocketDataServiceCommandType.requestServiceOut,
      { service },
    );
  }

  override toMap(): JsonMap {
    // The spread comes first, so the common keys keep their place on the wire ahead of data and
    // typeSon. Null for user or service is written out and not left off.
    return {
      ...super.toMap(),
      data: { num: this.num, user: this.user, service: this.service },
      typeSon: this.typeSon,
    };
  }
}

// Registered as a side effect of loading this module; until then, frames of this type read as
// null. Missing data values become null.
VelWebSocketDataBeat.addKindReader(
  VelWebSocketDataType.serviceCommand,
  ({ id, platform, time, replyId, typeSonIndex, data }) =>
    new VelWebSocketDataServiceCommand(
      data.num ?? null,
      typeSonIndex < serviceCommandTypeCount
        ? typeSonIndex
        : VelWebSocketDataServiceCommandType.requestServiceIn,
      {
        id,
        platform,
        replyId,
        service: data.service ?? null,
        time,
        user: data.user ?? null,
      },
    ),
);
