import type { VelWebSocketDataMessage } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";

/** A picked video file, shown by its first frame until its upload ends. */
export interface ChatVideoFile {
  readonly name: string;
  /** Where the platform keeps it; null for a browser file, which is read instead. */
  readonly path: string | null;
  read(): Promise<Blob>;
}

/** One entry of the chat list. */
export class ChatMessageModeShowData {
  readonly id: number;
  /** The rendered height of the entry's row, written after each build of the row. */
  itemHeight = 0;
  isWait: boolean;
  localImageListData: Uint8Array | null;
  videoFile: ChatVideoFile | null;
  message: VelWebSocketDataMessage;

  constructor(
    message: VelWebSocketDataMessage,
    isWait: boolean,
    {
      localImageListData = null,
      videoFile = null,
    }: {
      localImageListData?: Uint8Array | null;
      videoFile?: ChatVideoFile | null;
    } = {},
  ) {
    this.id = message.id;
    this.message = message;
    this.isWait = isWait;
    this.localImageListData = localImageListData;
    this.videoFile = videoFile;
  }

  /** The message came again (an echo, a finished upload): the id and local media stay. */
  upDataWssData(message: VelWebSocketDataMessage): void {
    this.message = message;
    this.isWait = false;
  }
}
