import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { VelWebSocketBase } from "#/theme/vel_web_socket/vel_web_socket_base";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

export enum VelWebSocketDataType {
  empty = 0,
  message = 1,
  renew = 2,
  popup = 3,
  register = 4,
  serviceCommand = 5,
  otherCommand = 6,
}

export type JsonMap = Record<string, unknown>;

/** Thrown while reading a frame that breaks the wire rules; the client drops the frame. */
export class UnreadableFrameError extends Error {}

export interface VelWebSocketDataBeatOptions {
  id?: number;
  platform?: InitPlatformType;
  time?: number;
  replyId?: number | null;
}

/** The fields every kind reads from the wire before its own. */
export interface ReadFrameBase {
  id: number;
  platform: InitPlatformType;
  time: number;
  replyId: number | null;
  typeSonIndex: number;
  /** The values of "data"; absent keys read as null. */
  data: Record<string, string | null>;
}

type KindReader = (base: ReadFrameBase) => VelWebSocketDataBeat;

const platformCount = 6;

/** A non-negative index read leniently; a negative one makes the frame unreadable. */
export function readIndex(value: unknown, key: string): number {
  const index = VelToolNumber.dynamicToInt(value);
  if (index < 0) throw new UnreadableFrameError(`negative ${key}`);
  return index;
}

function readData(value: unknown): Record<string, string | null> {
  if (value === null || value === undefined) return {};
  if (typeof value !== "object" || Array.isArray(value))
    throw new UnreadableFrameError("data is not an object");
  const data: Record<string, string | null> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null) data[key] = null;
    else if (typeof entry === "string") data[key] = entry;
    else throw new UnreadableFrameError(`data.${key} is not a text`);
  }
  return data;
}

/** One websocket frame: one JSON object in one text message. */
export abstract class VelWebSocketDataBeat {
  // The kinds extend this class, so they register their readers here instead of being
  // imported by it (an import cycle would reach a kind before its base exists).
  private static readonly kindReaders = new Map<
    VelWebSocketDataType,
    KindReader
  >();

  readonly id: number;
  readonly platform: InitPlatformType;
  readonly time: number;
  abstract readonly type: VelWebSocketDataType;
  replyId: number | null;
  readonly version: string;
  readonly num: string | null;

  constructor(
    { id, platform, time, replyId = null }: VelWebSocketDataBeatOptions,
    num: string | null = VelWebSocketBase.registeredNumOrFallback(),
  ) {
    this.id = id ?? VelWebSocketDataBeat.createId();
    this.platform = platform ?? InitPlatform.type;
    this.time = time ?? VelTool.nowTimeSecond();
    this.replyId = replyId;
    this.version = VelToolSystem.version;
    this.num = num;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      platform: this.platform,
      time: this.time,
      type: this.type,
      replyId: this.replyId,
      version: this.version,
      num: this.num,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Milliseconds modulo 10^8, times 100, plus a random 0..998. */
  static createId(): number {
    const millis = ((Date.now() % 100_000_000) + 100_000_000) % 100_000_000;
    return millis * 100 + Math.floor(Math.random() * 999);
  }

  static addKindReader(type: VelWebSocketDataType, reader: KindReader): void {
    VelWebSocketDataBeat.kindReaders.set(type, reader);
  }

  /**
   * The frame of a received object; null for a kind the app does not read. Throws
   * `UnreadableFrameError` for a frame that breaks the wire rules.
   */
  static tryCreate(map: JsonMap): VelWebSocketDataBeat | null {
    const type = readIndex(map.type, "type");
    const reader = VelWebSocketDataBeat.kindReaders.get(type);
    if (!reader) return null;
    const platform = readIndex(map.platform, "platform");
    return reader({
      id: VelToolNumber.dynamicToInt(map.id),
      platform: platform >= platformCount ? InitPlatformType.server : platform,
      time: VelToolNumber.dynamicToInt(map.time),
      replyId: VelToolNumber.dynamicTryToInt(map.replyId),
      typeSonIndex: readIndex(map.typeSon, "typeSon"),
      data: readData(map.data),
    });
  }
}
