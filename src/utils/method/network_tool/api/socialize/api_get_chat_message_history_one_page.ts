import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import {
  isJsonMap,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

// A gap of more than this many seconds starts a new time separator.
const separatorGap = 360;

/** A picture or video path of fewer than 5 characters is none. */
function mediaPath(text: string): string | null {
  return text.length < 5 ? null : text;
}

/** One page of the chat history, with a time separator before each new stretch. */
export function chatHistoryOf(list: unknown): VelWebSocketDataMessage[] {
  const messages: VelWebSocketDataMessage[] = [];
  if (!Array.isArray(list)) return messages;
  let separatorTime = 0;
  for (const element of list as unknown[]) {
    if (!isJsonMap(element)) continue;
    const sourceNum = readText(element, "sourceNum");
    const time = readInt(element, "time");
    if (time - separatorTime > separatorGap) {
      messages.push(
        new VelWebSocketDataMessage(
          VelTool.timeToString(time),
          VelWebSocketDataMessageType.system,
          { time },
        ),
      );
      separatorTime = time;
    }
    const own = sourceNum === AccountData.num || sourceNum === TouristNum.num;
    messages.push(
      new VelWebSocketDataMessage(
        readText(element, "textData"),
        own
          ? VelWebSocketDataMessageType.toFriend
          : VelWebSocketDataMessageType.friendTo,
        {
          dataImage: mediaPath(readText(element, "imageData")),
          dataVideo: mediaPath(readText(element, "videoData")),
          id: readInt(element, "messageId"),
          time,
          sourceNum,
          destinationNum: readText(element, "destinationNum"),
        },
      ),
    );
  }
  return messages;
}

export class ApiGetChatMessageHistoryOnePage {
  /** Whatever the code: the messages of `data.list` (a failure carries none). */
  static get(callback: (list: VelWebSocketDataMessage[]) => void): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_chat_message_history_one_page",
      whenComplete: (model) => callback(chatHistoryOf(model.data.list)),
    });
  }
}
