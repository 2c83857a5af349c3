/*
 * Builds, writes and reads chat messages, the frames that carry text, image and video between two
 * numbers. Sending goes through create and toMap, which codes the text; receiving goes through the
 * reader registered at the bottom, which decodes it and calls the same constructor. Both
 * directions must agree on which sub-kinds are coded, or texts arrive garbled.
 */
import type { InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataBeat,
  VelWebSocketDataType,
  type JsonMap,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";

export enum VelWebSocketDataMessageType {
  /**
   * These values go out as typeSon, so renumbering them changes the wire format.
   */
  toFriend = 0,
  friendTo = 1,
  system = 2,
}

/** A chat message's local send state; never on the wire. */
export enum MessageSentStateType {
  wait = 0,
  success = 1,
  fail = 2,
}

/**
 * Must grow with the enum above: an index at or past this count is read as system, and its text is
 * then left undecoded.
 */
const messageTypeCount = 3;

export interface VelWebSocketDataMessageOptions {
  dataImage?: string | null;
  dataVideo?: string | null;
  destinationNum?: string;
  id?: number;
  platform?: InitPlatformType;
  replyId?: number | null;
  sentStatic?: MessageSentStateType;
  /** Left out: this app's account number, else the tourist number. */
  sourceNum?: string | null;
  time?: number;
}

/** A chat message; its text travels in the Base64 variant, except for system notices. */
export class VelWebSocketDataMessage extends VelWebSocketDataBeat {
  readonly type = VelWebSocketDataType.message;
  readonly typeSon: VelWebSocketDataMessageType;
  text: string | null;
  dataImage: string | null;
  dataVideo: string | null;
  /** The sender; none for a received message that names none. */
  readonly sourceNum: string | null;
  destinationNum: string;
  sentStatic: MessageSentStateType;

  constructor(
    text: string | null,
    typeSon: VelWebSocketDataMessageType,
    {
      dataImage = null,
      dataVideo = null,
      destinationNum = "0",
      id,
      platform,
      replyId,
      sentStatic = MessageSentStateType.success,
      sourceNum,
      time,
    }: VelWebSocketDataMessageOptions = {},
  ) {
    // Undefined fields get the base class's defaults, such as a new id and the current time. No
    // num is passed, so the base class picks this app's own, for received messages too.
    super({ id, platform, replyId, time });
    this.text = text;
    this.typeSon = typeSon;
    this.dataImage = dataImage;
    this.dataVideo = dataVideo;
    // Only a message made here defaults to this app's number: a received one that
    // names no sender must not pass as the user's own.
    this.sourceNum =
      sourceNum === undefined ? (AccountData.num ?? TouristNum.num) : sourceNum;
    this.destinationNum = destinationNum;
    this.sentStatic = sentStatic;
  }

  static create(
    destinationNum: string,
    typeSon: VelWebSocketDataMessageType,
    {
      dataImage,
      dataText = null,
      dataVideo,
      id,
      sentStatic,
    }: {
      dataImage?: string | null;
      dataText?: string | null;
      dataVideo?: string | null;
      id?: number;
      sentStatic?: MessageSentStateType;
    } = {},
  ): VelWebSocketDataMessage {
    // Options left undefined still take the constructor's defaults, so a message created without
    // sentStatic starts as success; a caller that wants to show it as pending must pass wait.
    return new VelWebSocketDataMessage(dataText, typeSon, {
      dataImage,
      dataVideo,
      destinationNum,
      id,
      sentStatic,
    });
  }

  override toMap(): JsonMap {
    // Must mirror the reader below: "ab" to a friend is written as YWI-, while a system notice or
    // a null text passes through as it is.
    const coded =
      this.text === null || this.typeSon === VelWebSocketDataMessageType.system
        ? this.text
        : VelToolString.velBase64Encode(this.text);
    return {
      ...super.toMap(),
      typeSon: this.typeSon,
      data: {
        text: coded,
        image: this.dataImage,
        video: this.dataVideo,
        sourceNum: this.sourceNum,
        destinationNum: this.destinationNum,
      },
    };
  }
}

// Runs when this module loads, so the module has to be imported before chat messages can be read.
VelWebSocketDataBeat.addKindReader(
  VelWebSocketDataType.message,
  ({ id, platform, time, replyId, typeSonIndex, data }) => {
    // Indexes 0 to 2 are kept; 7, for example, becomes system.
    const typeSon: VelWebSocketDataMessageType =
      typeSonIndex < messageTypeCount
        ? typeSonIndex
        : VelWebSocketDataMessageType.system;
    const coded = data.text ?? null;
    const text =
      coded === null || typeSon === VelWebSocketDataMessageType.system
        ? coded
        : VelToolString.velBase64Decode(coded);
    return new VelWebSocketDataMessage(text, typeSon, {
      dataImage: data.image ?? null,
      dataVideo: data.video ?? null,
      destinationNum: data.destinationNum ?? "0",
      id,
      platform,
      replyId,
      sourceNum: data.sourceNum ?? null,
      time,
    });
  },
);
