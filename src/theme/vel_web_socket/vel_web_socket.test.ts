/*
 * Drives a client through its connection life against fakes: a clock that moves when a test
 * advances it, a factory that records its sockets, a scripted HTTP transport and an in-memory
 * preferences store. Many cases start from `connected`, which gives a client with one open socket
 * at 0 s. From there the client's 1 s tick sets the timeline: registration at 1 s, then connection
 * checks at 4, 8, 12 and 16 s, as the tick counter must reach 4 before it returns to 0. Tests play
 * the server through `receive` and `drop`, and read the written frames back from the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCrashHooks } from "#/platform/crash_hooks";
import {
  FakeHttp,
  FakeWebSocketFactory,
  MemoryStore,
  reply,
  type FakeSocket,
} from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { setWebSocketFactory } from "#/platform/web_socket";
import { NewsData, newsImageKey } from "#/theme/news_data";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { VelWebSocketDataMessage } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";

const tourist = "20260101000001";
const account = "10001";
const socketUrl = "ws://standin.test/ws";

let sockets: FakeWebSocketFactory;
let addressAsks: number;
let store: MemoryStore;
let http: FakeHttp;

beforeEach(() => {
  // The clock is replaced before a client exists, because the constructor starts its interval at
  // once. 1_700_000_000_000 ms is 1_700_000_000 in the whole seconds of `lastReceive`.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  sockets = new FakeWebSocketFactory();
  setWebSocketFactory(sockets);
  addressAsks = 0;
  http = new FakeHttp();
  http.autoAnswer = (url) => {
    // Other requests get an empty reply and are not counted, so `addressAsks` stands for address
    // requests alone.
    if (!url.pathname.includes("get_web_socket_url_v2")) return reply({});
    addressAsks++;
    return reply({ url: socketUrl });
  };
  setHttpTransport(http);
  store = new MemoryStore();
  setPreferencesStore(store);
  // These values are static and outlive a test, so they are put back here. A tourist number
  // without a token makes the first tick register the tourist.
  TouristNum.num = tourist;
  AccountData.num = null;
  AccountData.token = null;
  NewsData.newsMark.notShow();
});

afterEach(() => {
  // The client's 1 s interval is not stopped by the tests, so pending timers are dropped here,
  // while the fake clock still holds them.
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks, such as the address reply, run between timers.
 * `seconds(0)` passes no time but lets a pending reply arrive.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

/** A client whose first connection is made (the address answered). */
async function connected(): Promise<VelWebSocket> {
  const client = new VelWebSocket();
  // Moving by 0 ms is enough for the address reply to open the socket, and no tick has run yet, so
  // callers can count their seconds from 0.
  await vi.advanceTimersByTimeAsync(0);
  expect(sockets.sockets).toHaveLength(1);
  return client;
}

type Frame = Record<string, unknown>;

/**
 * Keeps the order of writing, so that a test can check that the old number goes out before the new
 * one comes in. A `typeSon` of 0 reads as "in", any other value as "out".
 */
function registrations(socket: FakeSocket): Array<[unknown, unknown]> {
  return socket
    .frames()
    .filter((f) => f.type === 4)
    .map((f) => [f.typeSon === 0 ? "in" : "out", f.num]);
}

function heartbeats(socket: FakeSocket): Frame[] {
  return socket.frames().filter((f) => f.type === 6 && f.typeSon === 2);
}

describe("connecting and registering", () => {
  it("asks for no address before the tourist number is known, then within a second", async () => {
    // With an empty tourist number `_connect` sets `tick` to 3, so the next tick brings it to 4
    // and checks again. The retry thus comes after 1 s instead of 4 s. Knowing the account number
    // does not help.
    TouristNum.num = "";
    AccountData.num = account;
    new VelWebSocket();
    await seconds(10);
    expect(addressAsks).toBe(0);
    TouristNum.num = tourist;
    await seconds(1);
    expect(addressAsks).toBe(1);
    expect(sockets.last().url).toBe(socketUrl);
  });

  it("asks for the address once at a time: a reply 20 s late opens one channel", async () => {
    // With no automatic answer the first request stays open. The checks at 4, 8, 12, 16 and 20 s
    // reach `_connect`, where `askingAddress` turns them back.
    http.autoAnswer = null;
    const client = new VelWebSocket();
    await seconds(20);
    expect(http.requests).toHaveLength(1);
    http.last().answer(reply({ url: socketUrl }));
    await seconds(0);
    expect(sockets.sockets).toHaveLength(1);
    expect(client.isNormal()).toBe(true);
    // The checks at 24 and 28 s see 4 and 8 s of silence, because `lastReceive` was set when the
    // address arrived at 20 s, so neither reconnects.
    await seconds(8);
    expect(http.requests).toHaveLength(1);
    expect(sockets.sockets).toHaveLength(1);
  });

  it("asks again at the next check after a failed address request", async () => {
    http.autoAnswer = null;
    new VelWebSocket();
    // The failure must release `askingAddress`, or the check at 4 s would return without a second
    // request.
    http.last().refuse();
    await seconds(0);
    expect(sockets.sockets).toHaveLength(0);
    await seconds(4);
    expect(http.requests).toHaveLength(2);
  });

  it("registers the tourist number on the first tick of a new connection", async () => {
    await connected();
    expect(sockets.last().sent).toEqual([]);
    await seconds(1);
    const [register] = sockets.last().frames();
    expect(register).toMatchObject({
      type: 4,
      typeSon: 0,
      replyId: null,
      num: tourist,
      data: { num: tourist },
    });
    // Later ticks find `registeredNum` equal to the tourist number and return, so three more
    // seconds add no frame.
    await seconds(3);
    expect(registrations(sockets.last())).toEqual([["in", tourist]]);
  });

  it("moves the registration within a second of a login and of a logout", async () => {
    const client = await connected();
    await seconds(1);
    AccountData.num = account;
    AccountData.token = "t";
    await seconds(1);
    expect(client.registeredNum).toBe(account);
    // The logout takes away the account number as well as the token, so the tokenless path has no
    // account to register out and writes just the tourist's frame.
    AccountData.logOutCleanData();
    await seconds(1);
    expect(client.registeredNum).toBe(tourist);
    expect(registrations(sockets.last())).toEqual([
      ["in", tourist],
      ["out", tourist],
      ["in", account],
      ["in", tourist],
    ]);
  });

  it("with a remembered account but no token, registers it out and the tourist in", async () => {
    // The token, not the number, decides who is registered: while it is null the account goes out,
    // if one is remembered, and the tourist comes in.
    AccountData.num = account;
    await connected();
    await seconds(1);
    expect(registrations(sockets.last())).toEqual([
      ["out", account],
      ["in", tourist],
    ]);
  });

  it("connects anew at the next check after the socket closed, and registers again", async () => {
    const client = await connected();
    await seconds(1);
    // The drop at 1 s is noticed by the check at 4 s. The new connection sets `registeredNum` back
    // to null, which makes the tick at 5 s register the same number again.
    sockets.last().drop();
    expect(client.isNormal()).toBe(false);
    await seconds(3);
    expect(sockets.sockets).toHaveLength(2);
    expect(addressAsks).toBe(2);
    await seconds(1);
    expect(registrations(sockets.last())).toEqual([["in", tourist]]);
  });
});

describe("silence", () => {
  it("sends a heartbeat after more than 10 s and connects anew after more than 15 s", async () => {
    await connected();
    const first = sockets.last();
    // Silence counts from the connection at 0 s. The check at 12 s sees 12 > 10 and sends a
    // heartbeat; the one at 16 s sees 16 > 15 and reconnects, because sending a heartbeat does not
    // reset the count.
    await seconds(8);
    expect(heartbeats(first)).toHaveLength(0);
    await seconds(4); // the check at 12 s
    expect(heartbeats(first)).toEqual([
      expect.objectContaining({ num: tourist, data: { num: tourist } }),
    ]);
    expect(sockets.sockets).toHaveLength(1);
    await seconds(4); // the check at 16 s
    expect(sockets.sockets).toHaveLength(2);
    expect(first.closeCode).not.toBeNull();
  });

  it.each([
    // A text at 2 s: exactly 10 s of silence at the check at 12 s does nothing.
    [2, 12, 0, 1],
    // A text at 1 s: 11 s at 12 s gives a heartbeat, exactly 15 s at 16 s another one.
    [1, 16, 2, 1],
  ])(
    "with a text at %i s, by %i s: %i heartbeats and %i connection",
    async (textAt, until, beats, connections) => {
      await connected();
      await seconds(textAt);
      // An empty object is enough: `_receive` sets `lastReceive` before it parses the text.
      sockets.last().receive("{}");
      await seconds(until - textAt);
      expect(heartbeats(sockets.sockets[0]!)).toHaveLength(beats);
      expect(sockets.sockets).toHaveLength(connections);
    },
  );
});

describe("acknowledged sends", () => {
  function message(): VelWebSocketDataMessage {
    return VelWebSocketDataMessage.create("8001", 0, { dataText: "hi" });
  }

  // Counting by id works because a resend writes the same frame again with its id unchanged.
  function copies(socket: FakeSocket, id: number): number {
    return socket.frames().filter((f) => f.id === id).length;
  }

  it("resends every resendTime and gives up after overTime, calling overTimeFunc once", async () => {
    const client = await connected();
    const frame = message();
    const complete = vi.fn();
    const overTimeFunc = vi.fn();
    // The first copy goes out at once and the resends follow at 2, 4, 6 and 8 s, which makes five
    // by 8.5 s. The time-out at 9 s stops the resend timer before a sixth copy at 10 s.
    client.sent(frame, { complete, overTime: 9, overTimeFunc, resendTime: 2 });
    expect(copies(sockets.last(), frame.id)).toBe(1);
    await seconds(8.5);
    expect(copies(sockets.sockets[0]!, frame.id)).toBe(5);
    expect(overTimeFunc).not.toHaveBeenCalled();
    await seconds(0.5);
    expect(overTimeFunc).toHaveBeenCalledTimes(1);
    // The check at 16 s falls in this wait and replaces the silent socket, so the copies are
    // counted on the first socket by index, not through `last()`.
    await seconds(10);
    expect(copies(sockets.sockets[0]!, frame.id)).toBe(5);
    expect(overTimeFunc).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    // A late acknowledgement finds nothing.
    sockets.last().receive(JSON.stringify({ type: 0, replyId: frame.id }));
    expect(complete).not.toHaveBeenCalled();
  });

  it("completes once even when the acknowledgement arrives twice, and stops resending", async () => {
    const client = await connected();
    const frame = message();
    const complete = vi.fn();
    const overTimeFunc = vi.fn();
    // The defaults apply here: a resend after 3 s and a time-out after 8 s. The acknowledgement at
    // 1 s must cancel both, and the 20 s wait below would show either one still running.
    client.sent(frame, { complete, overTimeFunc });
    await seconds(1);
    const ack = JSON.stringify({ type: 9, replyId: frame.id });
    sockets.last().receive(ack);
    sockets.last().receive(ack);
    expect(complete).toHaveBeenCalledTimes(1);
    await seconds(20);
    expect(copies(sockets.sockets[0]!, frame.id)).toBe(1);
    expect(overTimeFunc).not.toHaveBeenCalled();
    expect(client.completeListeners.size).toBe(0);
  });

  it("writes nothing while disconnected and delivers at the first resend once usable", async () => {
    TouristNum.num = "";
    const client = new VelWebSocket();
    const frame = message();
    const overTimeFunc = vi.fn();
    // No copy can be written yet, but the wait starts now: resends fall due at 2, 4, 6 and 8 s and
    // the time-out at 10 s, whether or not a socket exists.
    client.sent(frame, {
      complete: vi.fn(),
      overTime: 10,
      overTimeFunc,
      resendTime: 2,
    });
    TouristNum.num = tourist;
    await seconds(1);
    expect(
      sockets.last().sent.some((t) => t.includes(`"id":${frame.id}`)),
    ).toBe(false);
    // The tick at 1 s asked for the address and the socket opened after it, so the resend at 2 s
    // is the first to find the client usable.
    await seconds(1);
    expect(copies(sockets.last(), frame.id)).toBe(1);
    await seconds(10);
    expect(overTimeFunc).toHaveBeenCalledTimes(1);
  });

  // NaN fails the comparison `resendTime > 0` just as 0 and -2 do. `sent` checks before its first
  // write, so a refused frame leaves neither a copy nor a waiting entry.
  it.each([0, -2, Number.NaN])(
    "refuses a resendTime of %d and writes nothing",
    async (resendTime) => {
      const client = await connected();
      expect(() =>
        client.sent(message(), { complete: vi.fn(), resendTime }),
      ).toThrow(RangeError);
      await seconds(1);
      expect(
        sockets
          .last()
          .frames()
          .filter((f) => f.type === 1),
      ).toEqual([]);
      expect(client.completeListeners.size).toBe(0);
    },
  );

  it("sends without acknowledgement only when usable, once", async () => {
    const client = await connected();
    sockets.last().drop();
    // Without `complete` there is no resend timer, so a frame that finds the socket closed is
    // dropped. No tick has run yet, which is why `sent` holds no registration either.
    client.sent(message());
    expect(sockets.last().sent).toEqual([]);
  });

  // The second column goes into the JSON as it stands, so the inner quotes of the first row make
  // `replyId` a string. A whole number completes the send whatever the frame's type.
  it.each([
    ["a text replyId", '"123"', 0],
    ["a replyId with a fraction", "123.5", 0],
    ["an integer replyId of an unread kind", "123", 1],
  ])(
    "%s (%s) completes the send %i times",
    async (_name, replyId, completions) => {
      const client = await connected();
      const frame = VelWebSocketDataMessage.create("8001", 0, { id: 123 });
      const complete = vi.fn();
      client.sent(frame, { complete });
      sockets.last().receive(`{"type":0,"replyId":${replyId}}`);
      expect(complete).toHaveBeenCalledTimes(completions);
    },
  );

  it("a later send under the same id takes over the earlier one's timers", async () => {
    const client = await connected();
    const first = { complete: vi.fn(), overTimeFunc: vi.fn() };
    const second = { complete: vi.fn(), overTimeFunc: vi.fn() };
    // The time-out of this send is due at 4 s, but the second send at 2 s cancels it. The second
    // one's own timers run from 2 s: a resend at 5 s and the time-out at 6 s.
    client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 7 }), {
      ...first,
      overTime: 4,
    });
    await seconds(2);
    client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 7 }), {
      ...second,
      overTime: 4,
    });
    await seconds(3);
    expect(first.overTimeFunc).not.toHaveBeenCalled();
    expect(second.overTimeFunc).not.toHaveBeenCalled();
    await seconds(1);
    expect(second.overTimeFunc).toHaveBeenCalledTimes(1);
    await seconds(20);
    // Nothing resends for ever: one copy each, plus one resend of the second at 3 s.
    expect(copies(sockets.sockets[0]!, 7)).toBe(3);
  });
});

describe("incoming frames", () => {
  it("hands chat frames to the one listener slot before the acknowledgement runs", async () => {
    const client = await connected();
    const order: string[] = [];
    // Both calls store under the same key, so the next listener replaces this one and "earlier"
    // does not appear in `order`.
    client.addListeners(() => order.push("earlier"));
    client.addListeners((frame) => {
      order.push("listener");
      expect(frame).toBeInstanceOf(VelWebSocketDataMessage);
      expect((frame as VelWebSocketDataMessage).text).toBe("ab");
    });
    client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 55 }), {
      complete: () => order.push("complete"),
    });
    sockets.last().receive(
      JSON.stringify({
        type: 1,
        replyId: 55,
        typeSon: 1,
        data: { text: "YWI-" },
      }),
    );
    expect(order).toEqual(["listener", "complete"]);
    client.remove();
    sockets.last().receive(JSON.stringify({ type: 1 }));
    expect(order).toHaveLength(2);
  });

  it.each([
    "not json",
    "[1,2]",
    "12",
    '{"type":1,"data":[]}',
    '{"type":-1,"replyId":9}',
  ])(
    "drops %j without notice, but counts it as a sign of life",
    async (text) => {
      const client = await connected();
      const listener = vi.fn();
      client.addListeners(listener);
      const complete = vi.fn();
      client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 9 }), {
        complete,
      });
      await seconds(5);
      sockets.last().receive(text);
      // The time is taken before parsing, so an unreadable text puts off the heartbeat and the
      // reconnection just as a good frame does.
      expect(client.lastReceive).toBe(1_700_000_005);
      expect(listener).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
      expect(client.isNormal()).toBe(true);
    },
  );

  it("a news notice resets the news time and tells the news tab's picture to show its dot, with no chat page open", async () => {
    const client = await connected();
    // A time other than 0, so that the reset can be seen.
    NewsData.setMaxTime(1_699_000_000);
    const heard = vi.fn();
    VelBroadcastMoreToSay.addListener(newsImageKey, heard);
    sockets
      .last()
      .receive(JSON.stringify({ type: 6, typeSon: 4, data: { num: null } }));
    // Removed before the checks, so that a failing one cannot leave the listener behind for later
    // tests.
    VelBroadcastMoreToSay.removeListener(newsImageKey);
    expect(NewsData.maxTime).toBe(0);
    expect(heard.mock.calls).toEqual([["show"]]);
    await vi.waitFor(() =>
      expect(store.values.get("NewsData_maxTime")).toBe("0"),
    );
    expect(client.listeners.size).toBe(0);
  });

  it("a listener's error goes to the crash report and the frame is still acknowledged", async () => {
    const handle = vi.fn(() => Promise.resolve(true));
    const uninstall = installCrashHooks({
      handlers: [{ handle }],
      handlerTimeoutMs: 1000,
      repeatWindowMs: 0,
    });
    try {
      const client = await connected();
      // `runCallback` catches this error, so `_receive` goes on to `replyId`. Were it let through,
      // the `catch` in `_receive` would return first and the send would stay unacknowledged.
      client.addListeners(() => {
        throw new Error("listener broke");
      });
      const complete = vi.fn();
      client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 77 }), {
        complete,
      });
      sockets.last().receive('{"type":1,"replyId":77}');
      expect(complete).toHaveBeenCalledTimes(1);
      // The report is made once the platform's facts are in.
      await vi.advanceTimersByTimeAsync(0);
      expect(handle).toHaveBeenCalledWith(
        expect.objectContaining({ error: "Error: listener broke" }),
      );
    } finally {
      uninstall();
    }
  });
});

describe("a replaced channel", () => {
  it("is closed, and nothing it still delivers reaches the client", async () => {
    const client = await connected();
    await seconds(1);
    const first = sockets.last();
    const listener = vi.fn();
    client.addListeners(listener);
    const complete = vi.fn();
    client.sent(VelWebSocketDataMessage.create("8001", 0, { id: 31 }), {
      complete,
    });
    // Silence past 15 s: the check at 16 s makes a second connection.
    await seconds(15);
    expect(sockets.sockets).toHaveLength(2);
    const second = sockets.last();
    // The client stores the new channel before it closes the old one, so the old one's end no
    // longer matches `this.channel` and does not mark the client closed.
    expect(first.closeCode).not.toBeNull();
    const lastReceive = client.lastReceive;

    // Leaves the second in which the new connection set `lastReceive`: a text wrongly counted at
    // 17 s changes the value, while one at 16 s would leave it equal.
    await seconds(1);
    first.receive('{"type":1,"replyId":31,"data":{"text":"YWI-"}}');
    first.receive('{"type":6,"typeSon":4}');
    // Without the channel comparison in `onEnd` this would set `closed`, and the next check would
    // replace a working connection.
    first.drop();
    expect(listener).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(NewsData.newsMark.shown).toBe(false);
    expect(client.lastReceive).toBe(lastReceive);
    expect(client.isNormal()).toBe(true);
    expect(client.channel).toBe(second);

    // The same kind of frame does get through on the current channel, so it was the channel, not
    // the frame, that kept the listener quiet above.
    second.receive('{"type":1,"data":{"text":"YWI-"}}');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
