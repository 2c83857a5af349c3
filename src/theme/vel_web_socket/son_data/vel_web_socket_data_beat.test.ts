/*
 * Pins down the websocket wire format in both directions. The writing tests build frames and
 * compare their JSON or maps; the reading tests hand plain objects to the shared reader and look
 * at the resulting frame, at null or at the error. Frames take the clock, account, platform and
 * version from global state when they are built, so that state is fixed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  UnreadableFrameError,
  VelWebSocketDataBeat,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
import {
  MessageSentStateType,
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import {
  VelWebSocketDataOtherCommand,
  VelWebSocketDataOtherCommandType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_other_command";
import {
  VelWebSocketDataRegister,
  VelWebSocketDataRegisterType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_register";
import {
  VelWebSocketDataServiceCommand,
  VelWebSocketDataServiceCommandType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_service_command";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";

const tourist = "20260101000001";
/**
 * Modulo 10^8 this leaves 123 ms, so ids start at 123 * 100 = 12300. In whole seconds it is
 * 1700000000, the time expected in written frames.
 */
const now = 1_700_000_000_123;

beforeEach(() => {
  vi.useFakeTimers({ now });
  TouristNum.num = tourist;
  // With no account number, frames fall back to the tourist number; tests that need an account set
  // one themselves.
  AccountData.num = null;
  AccountData.token = null;
  InitPlatform.type = InitPlatformType.Web;
  VelToolSystem.version = "1.2.1";
});

afterEach(() => {
  vi.useRealTimers();
});

function read(map: Record<string, unknown>) {
  // Reading relies on the imports above: loading a kind's module registers its reader, and without
  // a registered reader tryCreate gives null.
  return VelWebSocketDataBeat.tryCreate(map);
}

describe("writing", () => {
  it("writes every kind with its keys in wire order", () => {
    // A draw of 0 removes the random part, so each frame gets the id 12300.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const frames = [
      new VelWebSocketDataRegister(
        tourist,
        VelWebSocketDataRegisterType.registerIn,
      ),
      VelWebSocketDataOtherCommand.heartbeat(tourist),
      VelWebSocketDataServiceCommand.requestServiceIn(),
      VelWebSocketDataMessage.create(
        "900",
        VelWebSocketDataMessageType.toFriend,
        {
          dataText: "ab",
        },
      ),
    ];
    const base = `"id":12300,"platform":2,"time":1700000000`;
    // Whole strings are compared because a comparison of objects would ignore key order. The chat
    // message writes typeSon before data, while the other three kinds write it after.
    expect(frames.map((f) => f.toJson())).toEqual([
      `{${base},"type":4,"replyId":null,"version":"1.2.1","num":"${tourist}","data":{"num":"${tourist}"},"typeSon":0}`,
      `{${base},"type":6,"replyId":null,"version":"1.2.1","num":"${tourist}","data":{"num":"${tourist}"},"typeSon":2}`,
      `{${base},"type":5,"replyId":null,"version":"1.2.1","num":"${tourist}","data":{"num":"${tourist}","user":null,"service":null},"typeSon":0}`,
      `{${base},"type":1,"replyId":null,"version":"1.2.1","num":"${tourist}","typeSon":0,"data":{"text":"YWI-","image":null,"video":null,"sourceNum":"${tourist}","destinationNum":"900"}}`,
    ]);
  });

  // The variant differs from standard Base64 in these cases: "ab" gives YWI- where the standard
  // has YWI=, and "~~~" gives fn5* where it has fn5+. System notices stay plain, and a null text
  // stays null instead of being coded.
  it.each([
    ["ab", VelWebSocketDataMessageType.toFriend, "YWI-"],
    ["~~~", VelWebSocketDataMessageType.friendTo, "fn5*"],
    ["以上为历史记录", VelWebSocketDataMessageType.system, "以上为历史记录"],
    [null, VelWebSocketDataMessageType.toFriend, null],
  ])("codes the text %j of sub-kind %i as %j", (text, typeSon, coded) => {
    const map = new VelWebSocketDataMessage(text, typeSon).toMap();
    expect((map.data as Record<string, unknown>).text).toBe(coded);
  });

  it("makes ids from the millisecond clock and a random part below 999", () => {
    const ids = Array.from({ length: 50 }, () =>
      VelWebSocketDataBeat.createId(),
    );
    for (const id of ids) {
      // The clock part gives 12300 and the random part adds 0 to 998, so 13298 is the highest id
      // possible at this instant.
      expect(id).toBeGreaterThanOrEqual(12_300);
      expect(id).toBeLessThan(12_300 + 999);
    }
    // 123 + 99999877 is exactly 10^8, so the clock part wraps to 0. Ids therefore don't grow
    // forever, and a later frame can have a smaller id than an earlier one.
    vi.setSystemTime(now + 99_999_877);
    expect(VelWebSocketDataBeat.createId()).toBeLessThan(999);
    // A random draw just below 1 still stays below 999.
    vi.setSystemTime(now);
    // 0.99999999 * 999 is just under 999, and rounding down gives 998.
    vi.spyOn(Math, "random").mockReturnValue(0.99999999);
    expect(VelWebSocketDataBeat.createId()).toBe(12_300 + 998);
  });

  it("asks for a service agent as the account, and ends the service with the agent", () => {
    AccountData.num = "10001";
    // The agent's number goes into data.service, while num names the user who ends the service;
    // user stays null because the factory doesn't set it.
    const out = VelWebSocketDataServiceCommand.requestServiceOut("8001");
    expect(out.toMap()).toMatchObject({
      num: "10001",
      data: { num: "10001", user: null, service: "8001" },
      typeSon: VelWebSocketDataServiceCommandType.requestServiceOut,
    });
  });

  it("takes the sender from the account, then the tourist number", () => {
    expect(new VelWebSocketDataMessage("a", 0).sourceNum).toBe(tourist);
    // The sender is looked up when a message is built, so a change of account affects later
    // messages and not those that already exist.
    AccountData.num = "10001";
    expect(new VelWebSocketDataMessage("a", 0).sourceNum).toBe("10001");
    expect(new VelWebSocketDataMessage("a", 0).num).toBe("10001");
  });
});

describe("reading", () => {
  it("reads a chat message leniently and with this app's own version", () => {
    // The id and replyId come as texts and must turn into numbers. The version and num given here
    // must be ignored: the message reader passes neither on, so the base class fills in this app's
    // own. The coded text is 8 characters for 6 bytes, two Chinese characters of three bytes each.
    const frame = read({
      id: "12",
      platform: 1,
      time: 1_699_999_999,
      type: 1,
      replyId: "12",
      version: "9.9.9",
      num: "other",
      typeSon: 1,
      data: {
        text: "5L2g5aW9",
        image: "a.png",
        video: null,
        sourceNum: "8001",
        destinationNum: tourist,
      },
    });
    expect(frame).toBeInstanceOf(VelWebSocketDataMessage);
    expect(frame).toMatchObject({
      id: 12,
      platform: InitPlatformType.IOS,
      time: 1_699_999_999,
      replyId: 12,
      version: "1.2.1",
      num: tourist,
      typeSon: VelWebSocketDataMessageType.friendTo,
      text: "你好",
      dataImage: "a.png",
      dataVideo: null,
      sourceNum: "8001",
      destinationNum: tourist,
      sentStatic: MessageSentStateType.success,
    });
  });

  // Each case gives the object received and just the fields that matter in the result. Unknown
  // indexes fall back by kind: a chat message to system, which also leaves its text undecoded,
  // another command to heartbeat and a service command to requestServiceIn. A platform of 6 or
  // more becomes server. In the service command case num is null, not this app's number, because
  // an explicit null does not trigger the base constructor's default.
  it.each([
    [
      "no typeSon reads as toFriend",
      { type: 1, data: { text: "YWI-" } },
      { typeSon: 0, text: "ab" },
    ],
    [
      "typeSon 7 reads as system, text unchanged",
      { type: 1, typeSon: 7, data: { text: "YWI-" } },
      { typeSon: 2, text: "YWI-" },
    ],
    [
      "no data",
      { type: 1 },
      {
        text: null,
        dataImage: null,
        dataVideo: null,
        destinationNum: "0",
        sourceNum: null,
      },
    ],
    [
      "an empty coded text is no text",
      { type: 1, data: { text: "" } },
      { text: null },
    ],
    [
      "platform 4, the last one before the server's, reads as itself",
      { type: 6, platform: 4, typeSon: 4 },
      { platform: InitPlatformType.WXApplet },
    ],
    [
      "platform 9 reads as server",
      { type: 6, platform: 9, typeSon: 4 },
      {
        platform: InitPlatformType.server,
        typeSon: VelWebSocketDataOtherCommandType.haveNews,
      },
    ],
    [
      "other command typeSon 9 reads as heartbeat",
      { type: 6, typeSon: 9, data: { num: "5" } },
      { typeSon: VelWebSocketDataOtherCommandType.heartbeat, num: "5" },
    ],
    [
      "service command typeSon 9 reads as requestServiceIn",
      { type: 5, typeSon: 9, data: { service: "8001" } },
      { typeSon: 0, service: "8001", user: null, num: null },
    ],
    [
      "a replyId with a fraction is none",
      { type: 6, replyId: 1.5 },
      { replyId: null },
    ],
  ])("%s", (_name, map: Record<string, unknown>, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  it("reads a message without sender as one without sender, never as this app's", () => {
    // An account is set so that a wrongly applied sender default would show up as "10001" instead
    // of null.
    AccountData.num = "10001";
    expect(read({ type: 1 })).toMatchObject({ sourceNum: null });
    expect(read({ type: 1, data: { sourceNum: null } })).toMatchObject({
      sourceNum: null,
    });
  });

  // No reader is registered for these types, so the result is null and not an error. Type 4, the
  // register frame, is among them: the app writes it but does not read it. The text "x" and null
  // don't count as negative types either, so they also end without a frame.
  it.each([0, 2, 3, 4, 7, 9, "x", null])(
    "gives no frame for type %j",
    (type) => {
      expect(read({ type, typeSon: 0, data: { num: "1" } })).toBeNull();
    },
  );

  // Cases about platform, typeSon or data carry a type that has a reader, since an unknown type
  // returns null before those fields are looked at. A list needs its own refusal because typeof
  // reports it as an object too. The last two cases fail in the decoding of the text, after the
  // common fields have been read.
  it.each([
    ["a negative type", { type: -1 }],
    ["a negative typeSon", { type: 1, typeSon: -1 }],
    ["a negative platform", { type: 6, platform: -2 }],
    ["data that is a list", { type: 6, data: [] }],
    ["data that is a text", { type: 6, data: "x" }],
    ["a data value that is a number", { type: 5, data: { num: 1 } }],
    ["a coded text that is not Base64", { type: 1, data: { text: "%%%" } }],
    ["a coded text that is not UTF-8", { type: 1, data: { text: "/w--" } }],
  ])("refuses %s", (_name, map: Record<string, unknown>) => {
    expect(() => read(map)).toThrow();
  });

  it("marks a refused frame as unreadable", () => {
    // The cases above accept any error; this one requires the class that marks a breach of the
    // wire rules, here thrown for data that is a list.
    expect(() => read({ type: 6, data: [] })).toThrow(UnreadableFrameError);
  });
});
