import { debugPrint } from "#/platform/debug_print";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import type { VelWebSocketDataBeat } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
import {
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import {
  VelWebSocketDataServiceCommand,
  VelWebSocketDataServiceCommandType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_service_command";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ScrollController } from "#/toolkit/scroll_controller";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { ApiGetName } from "#/utils/method/network_tool/api/user/api_get_name";
import {
  ChatMessageModeShowData,
  type ChatVideoFile,
} from "#/modules/main_page/chat_message/chat_message_mode_show_data";

/**
 * The numbers the user chats under: the registered one, and the one the user's own
 * messages are made with (they differ while a remembered account is logged out).
 */
export function chatOwnNums(): string[] {
  const made = AccountData.num ?? TouristNum.num;
  const registered = VelWebSocket.one?.registeredNum ?? made;
  return [registered, made].filter((num) => num !== "");
}

/** Only a message from the user's own number is drawn as the user's own. */
export function isOwnChatMessage(message: VelWebSocketDataMessage): boolean {
  return (
    message.typeSon === VelWebSocketDataMessageType.toFriend &&
    message.sourceNum !== null &&
    chatOwnNums().includes(message.sourceNum)
  );
}

/** A message may stand in for a shown entry only under its id and from its sender. */
function sameMessage(
  entry: ChatMessageModeShowData,
  message: VelWebSocketDataMessage,
): boolean {
  return (
    entry.id === message.id &&
    entry.message.sourceNum !== null &&
    entry.message.sourceNum === message.sourceNum
  );
}

/** The chat model: the entries, the input's text and the agent the chat goes to. */
export class ChatMessageModeBase {
  showMoreFunc = false;
  showDataList: ChatMessageModeShowData[] = [];
  readonly textController = new TextEditingController();
  readonly scrollController = new ScrollController();
  listHeight = 0;
  keyboardHeight = 0;
  /** The agent assigned to this chat; "0" while none is. */
  serviceNum = "0";

  constructor(
    readonly refreshCallback: () => void,
    readonly scrollToEndCallback: () => void,
  ) {}

  private find(
    message: VelWebSocketDataMessage,
  ): ChatMessageModeShowData | undefined {
    return this.showDataList.find((entry) => sameMessage(entry, message));
  }

  dataAddImageOne(
    message: VelWebSocketDataMessage,
    {
      isWait = false,
      localImageListData = null,
    }: { isWait?: boolean; localImageListData?: Uint8Array | null } = {},
  ): void {
    if (!isWait) {
      const entry = this.find(message);
      if (entry) {
        entry.upDataWssData(message);
        return;
      }
    }
    this.showDataList.push(
      new ChatMessageModeShowData(message, isWait, { localImageListData }),
    );
  }

  dataAddVideoOne(
    isWait: boolean,
    videoFile: ChatVideoFile | null,
    message: VelWebSocketDataMessage,
  ): void {
    const entry = this.find(message);
    if (entry && isWait) entry.videoFile = videoFile;
    else if (entry) entry.upDataWssData(message);
    else
      this.showDataList.push(
        new ChatMessageModeShowData(message, isWait, { videoFile }),
      );
  }

  /** A line of the app or the service in the chat list. */
  addSystemLine(text: string): void {
    this.dataAddImageOne(
      VelWebSocketDataMessage.create("0", VelWebSocketDataMessageType.system, {
        dataText: text,
      }),
    );
  }

  receiveHandle(frame: VelWebSocketDataBeat): void {
    const isMessage = frame instanceof VelWebSocketDataMessage;
    debugPrint("receiveHandle " + String(isMessage));
    if (isMessage) {
      this.dataAddImageOne(frame);
      this.scrollToEndCallback();
    } else if (frame instanceof VelWebSocketDataServiceCommand) {
      const num = frame.num;
      if (num !== null) {
        if (frame.typeSon === VelWebSocketDataServiceCommandType.allocateIn) {
          this.serviceNum = num;
          this.agentLine(num, "】正在为您服务");
        } else if (
          frame.typeSon === VelWebSocketDataServiceCommandType.allocateOut
        ) {
          this.serviceNum = "0";
          this.agentLine(num, "】已下线");
        }
      }
    }
    this.refreshCallback();
  }

  // An agent without a known name is shown by its number.
  private agentLine(num: string, tail: string): void {
    ApiGetName.get(num, (name) => {
      this.addSystemLine("客服【" + (name || num) + tail);
      this.refreshCallback();
      this.scrollToEndCallback();
    });
  }
}
