// @vitest-environment node
import { WebSocket as NodeWebSocket } from "ws";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setWebSocketFactory, webSocketFactory } from "#/platform/web_socket";
import { called, withStandin } from "#/standin_client.standin";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocketDataServiceCommand } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_service_command";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ApiGetChatMessageHistoryOnePage } from "#/utils/method/network_tool/api/socialize/api_get_chat_message_history_one_page";
import { OnlineServiceMode } from "#/modules/main_page/chat_message/online_service_mode";
import { CHAT_AGENT_NUM, chatHistoryFixture } from "../../../../service/index";

const standin = withStandin();
// Taken when this module loads, before the test setup puts a fake in its place.
const appSockets = webSocketFactory();
const tourist = "20260101000077";

beforeAll(() => {
  // Node 20 has no WebSocket of its own; the app's channel speaks the browser's API.
  Object.assign(globalThis, { WebSocket: NodeWebSocket });
});

let client: VelWebSocket | null = null;

// The client's interval and channel would outlive the test, so both are ended here, and the shared
// slot is emptied so that the next test doesn't find a closed client.
afterEach(() => {
  if (client) clearInterval(client.timer);
  client?.channel?.close();
  client = null;
  VelWebSocket.setOne(null);
});

/** The app's client registered with the stand-in, and a chat model on its listener slot. */
async function chatting(): Promise<OnlineServiceMode> {
  // With both account fields null the client registers under the tourist number, which the wait
  // below looks for.
  TouristNum.num = tourist;
  AccountData.num = null;
  AccountData.token = null;
  // The factory has to be set before the client is created, or its channel could open on the fake
  // one.
  setWebSocketFactory(appSockets);
  client = new VelWebSocket();
  VelWebSocket.setOne(client);
  // No page is present to rebuild or scroll, so both callbacks do nothing and the tests read
  // showDataList directly.
  const mode = new OnlineServiceMode(
    () => undefined,
    () => undefined,
  );
  client.addListeners((frame) => mode.receiveHandle(frame));
  await standin().waitFor(() => client?.registeredNum === tourist, 3000);
  return mode;
}

const lines = (mode: OnlineServiceMode) =>
  mode.showDataList.map((e) => e.message.text);

describe("the chat model against the stand-in", () => {
  // The completion hands over mode.serviceNum as it stands at that moment. Reading it after the
  // await would also pass if the agent were assigned late.
  it("the agent request is answered by an allocateIn that assigns the named agent before the completion runs", async () => {
    const mode = await chatting();
    const agentAtCompletion = await called<string>((done) =>
      VelWebSocket.one!.sent(
        VelWebSocketDataServiceCommand.requestServiceIn(),
        {
          complete: () => done(mode.serviceNum),
          overTime: 3,
        },
      ),
    );
    expect(agentAtCompletion).toBe(CHAT_AGENT_NUM);
    // The row is waited for on its own, as the completion vouches for the agent's number only.
    await standin().waitFor(() => mode.showDataList.length === 1);
    expect(lines(mode)).toEqual(["客服【小安】正在为您服务"]);
  });

  it("an echoed own message keeps its one row; an agent's coded text adds one", async () => {
    const service = standin();
    service.chatService.echo = true;
    const mode = await chatting();
    const own = VelWebSocketDataMessage.create(
      "0",
      VelWebSocketDataMessageType.toFriend,
      { dataText: "你好~~~" },
    );
    // The row is added before the send, as the page does, so the echo finds a row to take over.
    mode.dataAddImageOne(own);
    const acknowledged = called<void>((done) =>
      VelWebSocket.one!.sent(own, { complete: done }),
    );
    await acknowledged;
    expect(mode.showDataList).toHaveLength(1);
    // Still one row, but holding another message object: the echo replaced the one added above.
    expect(mode.showDataList[0]!.message).not.toBe(own);
    expect(lines(mode)).toEqual(["你好~~~"]);
    // The agent's text is pushed with the id of the user's own message and still has to become a
    // second row.
    service.pushAgentMessage({
      text: "您好~",
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
      id: own.id,
    });
    await service.waitFor(() => mode.showDataList.length === 2);
    expect(lines(mode)).toEqual(["你好~~~", "您好~"]);
  });

  it("reads the history fixture with time lines only where a gap passes 360 s", async () => {
    standin().state.content.chatHistory = chatHistoryFixture(
      tourist,
      CHAT_AGENT_NUM,
      1_766_000_000,
    );
    // chatting is not called here, so the tourist number is set by hand.
    TouristNum.num = tourist;
    const history = await called<VelWebSocketDataMessage[]>((done) =>
      ApiGetChatMessageHistoryOnePage.get(done),
    );
    // Four messages give six entries: one time line opens the list and the other stands before the
    // last message, the one place where the fixture's gap is over 360 s.
    expect(
      history.map((m) =>
        m.typeSon === VelWebSocketDataMessageType.system ? "time" : m.typeSon,
      ),
    ).toEqual([
      "time",
      VelWebSocketDataMessageType.toFriend,
      VelWebSocketDataMessageType.friendTo,
      VelWebSocketDataMessageType.toFriend,
      "time",
      VelWebSocketDataMessageType.friendTo,
    ]);
  });
});
