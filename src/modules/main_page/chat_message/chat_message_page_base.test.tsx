/*
 * Mounts a minimal chat page on the real web socket client and drives both through fakes for
 * sockets, HTTP, window metrics and the media picker, all on a fake clock. Tests act as the user
 * through the page state and as the service by pushing JSON frames into the socket. They then read
 * the rows in mode.showDataList, the frames the client sent and the number of builds. The module
 * variables state and builds carry results from the mounted page to the tests, so they are reset
 * before each test.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeHttp,
  FakeWebSocketFactory,
  fakeWindowMetrics,
  reply,
  type FakeSocket,
} from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setWebSocketFactory } from "#/platform/web_socket";
import { setWindowMetrics } from "#/platform/window_metrics";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  MessageSentStateType,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { isOwnChatMessage } from "#/modules/main_page/chat_message/chat_message_mode_base";
import {
  ChatMessagePageBase,
  ChatMessagePageBaseState,
  setChatMediaPicker,
  type ChatUploadedFile,
} from "#/modules/main_page/chat_message/chat_message_page_base";
import { OnlineServiceMode } from "#/modules/main_page/chat_message/online_service_mode";

const tourist = "20260101000001";
const agent = "8001";
/**
 * Only 8001 has a name here; a lookup of another number, such as 8002, is answered without one.
 */
const names: Record<string, string> = { [agent]: "小林" };

let state: TestChatPageState | null = null;
const shown = (page: TestChatPageState) => (state = page);
/**
 * Counts buildWidget calls, so a test can compare the value before and after an event to see
 * whether the page was rebuilt.
 */
let builds = 0;

class TestChatPage extends ChatMessagePageBase {
  createState(): ReactElement {
    return <TestChatPageState widget={this} />;
  }
}

class TestChatPageState extends ChatMessagePageBaseState<TestChatPage> {
  private _mode: OnlineServiceMode | null = null;

  /**
   * Throws rather than returning null, so a read before initState fails with a clear message.
   */
  get mode(): OnlineServiceMode {
    if (!this._mode) throw new Error("no mode before the page is shown");
    return this._mode;
  }

  override initState(): void {
    // The mode must exist before super.initState(): whatever the base reads through the mode
    // getter would otherwise throw.
    this._mode = new OnlineServiceMode(() => this.refresh(), this.tryToButton);
    super.initState();
    shown(this);
  }

  buildWidget(): ReactNode {
    builds++;
    return <p>chat</p>;
  }
}

let sockets: FakeWebSocketFactory;
let http: FakeHttp;

beforeEach(() => {
  // The fake clock comes first, because a timer started on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  setWindowMetrics(fakeWindowMetrics());
  sockets = new FakeWebSocketFactory();
  setWebSocketFactory(sockets);
  http = new FakeHttp();
  // Answers by path: the socket address, an agent's name, and an empty object for the rest, so no
  // request is left hanging.
  http.autoAnswer = (url) => {
    if (url.pathname.includes("get_web_socket_url_v2"))
      return reply({ url: "ws://standin.test/ws" });
    if (url.pathname.includes("user/get_name")) {
      const name = names[url.searchParams.get("getNum") ?? ""];
      // An empty object stands for an unknown number, which leads agentLine to its fallback, the
      // number itself.
      return reply(name ? { name } : {});
    }
    return reply({});
  };
  setHttpTransport(http);
  // With no account number, chatOwnNums falls back to the tourist number, so the page's own
  // messages carry it as sourceNum.
  TouristNum.num = tourist;
  AccountData.num = null;
  AccountData.token = null;
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
  state = null;
  builds = 0;
});

afterEach(() => {
  // The client is held statically and would outlive the test. The pending timers are cleared while
  // the fake clock is still installed, before the real one returns.
  VelWebSocket.setOne(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Advances the clock inside act, so React has applied the updates before the next assertion. A
 * value of 0 still runs timers that are due and lets settled promises continue, such as an
 * answered name lookup.
 */
async function seconds(n: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(n * 1000));
}

/** A registered client and a shown chat page. */
async function openChat(): Promise<{
  page: TestChatPageState;
  socket: FakeSocket;
  unmount: () => void;
}> {
  VelWebSocket.setOne(new VelWebSocket());
  // Gives the client time to ask for its address and open a socket; sockets.last() below relies on
  // that.
  await seconds(1);
  const { unmount } = render(new TestChatPage().createState());
  await seconds(0);
  // beforeEach set state to null, so a value here proves that this render reached initState.
  if (!state) throw new Error("the page was not shown");
  return { page: state, socket: sockets.last(), unmount };
}

function chatFrames(socket: FakeSocket): Array<Record<string, unknown>> {
  // Frames of type 1 are the chat messages; the filter keeps other traffic of the client out of
  // the counts.
  return socket.frames().filter((f) => f.type === 1);
}

/** Chat frames over every connection: a silent service makes the client connect anew. */
function allChatFrames(): Array<Record<string, unknown>> {
  return sockets.sockets.flatMap(chatFrames);
}

function receive(socket: FakeSocket, frame: Record<string, unknown>): void {
  // The frame passes through JSON as on the wire: a null field arrives as null, while an undefined
  // one disappears.
  act(() => socket.receive(JSON.stringify(frame)));
}

/**
 * An empty baseUrl plays a refused upload, although url() still returns a string then; the page
 * has to judge by baseUrl.
 */
function uploaded(baseUrl: string): ChatUploadedFile {
  return { baseUrl, url: () => `http://media.test/${baseUrl}` };
}

const pickedVideo = {
  name: "v.mp4",
  path: "/cache/v.mp4",
  read: () => Promise.resolve(new Blob()),
};

/** A picker that picks at once and lets the test end the upload. */
function pickerWith(): { finish: (file: ChatUploadedFile) => void } {
  // Filled by the pick and called by finish, which splits the pick from the end of the upload.
  // Calling finish before a pick does nothing.
  let onUpload: ((file: ChatUploadedFile) => void) | null = null;
  setChatMediaPicker({
    pickImage: (_context, onBytes, onUrl) => {
      // Called synchronously, so the waiting row is already in the list when the tap's act
      // returns.
      onBytes(new Uint8Array([1, 2, 3]));
      onUpload = onUrl;
    },
    pickVideo: (_context, onFile, onUrl) => {
      onFile(pickedVideo);
      onUpload = onUrl;
    },
  });
  return {
    finish: (file) => act(() => onUpload?.(file)),
  };
}

function typeAndSend(page: TestChatPageState, text: string): void {
  act(() => {
    page.mode.textController.text = text;
    page.inputComplete();
  });
}

describe("sending", () => {
  // The last two columns are overTime and resendTime in seconds.
  it.each([
    ["a text", "text", 10, 2],
    ["a picture", "照片", 20, 8],
    ["a video", "视频", 60, 30],
  ])(
    "%s without acknowledgement is resent every resendTime and fails at overTime, once",
    async (_name, how, overTime, resendTime) => {
      const { page } = await openChat();
      const upload = pickerWith();
      if (how === "text") typeAndSend(page, "你好");
      else {
        act(() => page.moreFuncTap(how));
        upload.finish(uploaded("upload/chat/a.jpg"));
      }
      // The test keeps this entry object to the end, so later state changes must reach the same
      // row rather than a replacement.
      const [entry] = page.mode.showDataList;
      expect(page.mode.showDataList).toHaveLength(1);
      expect(entry!.message.sentStatic).toBe(MessageSentStateType.wait);
      await seconds(overTime - 0.1);
      // The first send plus one per full resendTime. At 9.9 s a text has floor(9.9 / 2) + 1 = 5
      // copies, a picture at 19.9 s has 3 and a video at 59.9 s has 2. Stopping 0.1 s early keeps
      // a resend due exactly at overTime out of the count.
      const copies = Math.floor((overTime - 0.1) / resendTime) + 1;
      expect(allChatFrames()).toHaveLength(copies);
      // Copies share the row's id, so an acknowledgement naming that id fits whichever copy
      // arrived.
      expect(new Set(allChatFrames().map((f) => f.id))).toEqual(
        new Set([entry!.id]),
      );
      expect(entry!.message.sentStatic).toBe(MessageSentStateType.wait);
      await seconds(0.1);
      expect(entry!.message.sentStatic).toBe(MessageSentStateType.fail);
      // Taken after the failure, then compared two more time-outs later: a failed message must not
      // be sent again.
      const sentSoFar = allChatFrames().length;
      await seconds(overTime * 2);
      expect(allChatFrames()).toHaveLength(sentSoFar);
      // A late acknowledgement changes nothing.
      receive(sockets.last(), { type: 0, replyId: entry!.id });
      expect(entry!.message.sentStatic).toBe(MessageSentStateType.fail);
    },
  );

  it("a text goes out coded to the agent of the moment, is marked sent on its acknowledgement and the input empties", async () => {
    const { page, socket } = await openChat();
    typeAndSend(page, "ab");
    const [frame] = chatFrames(socket);
    // The text "ab" travels as "YWI-". The destination is "0" because serviceNum starts there and
    // no agent has been assigned.
    expect(frame).toMatchObject({
      typeSon: 0,
      data: { text: "YWI-", sourceNum: tourist, destinationNum: "0" },
    });
    expect(page.mode.textController.text).toBe("");
    const before = builds;
    receive(socket, { type: 0, replyId: frame!.id });
    expect(page.mode.showDataList[0]!.message.sentStatic).toBe(
      MessageSentStateType.success,
    );
    expect(builds).toBeGreaterThan(before);
    // Twice the 10 s time-out of a text: the acknowledgement must have stopped the resends, so the
    // first frame stays the only one.
    await seconds(20);
    expect(allChatFrames()).toHaveLength(1);
  });

  it("an empty input sends nothing and adds no row; spaces are sent unchanged", async () => {
    const { page, socket } = await openChat();
    typeAndSend(page, "");
    expect(page.mode.showDataList).toHaveLength(0);
    expect(chatFrames(socket)).toHaveLength(0);
    typeAndSend(page, "  ");
    expect(chatFrames(socket)).toHaveLength(1);
  });

  it("a picture shows its row at once with the bytes, keeps that row after the upload and sends the address", async () => {
    const { page, socket } = await openChat();
    const upload = pickerWith();
    act(() => page.moreFuncTap("照片"));
    const entry = page.mode.showDataList[0]!;
    expect(entry).toMatchObject({
      isWait: true,
      localImageListData: new Uint8Array([1, 2, 3]),
    });
    // Nothing can go out yet, since the address to send is known only when the upload ends.
    expect(chatFrames(socket)).toHaveLength(0);
    upload.finish(uploaded("upload/chat/a.jpg"));
    // Still one row: upDataWssData swaps the message and clears isWait but leaves the local bytes,
    // so the picture need not be loaded again to stay visible.
    expect(page.mode.showDataList).toEqual([entry]);
    expect(entry.isWait).toBe(false);
    expect(entry.localImageListData).toEqual(new Uint8Array([1, 2, 3]));
    const [frame] = chatFrames(socket);
    // The frame carries the id the row got at the pick, which is how the acknowledgement below
    // finds its message.
    expect(frame).toMatchObject({
      id: entry.id,
      data: {
        image: `${ApiInitData.imageBaseScheme}://media.test/upload/chat/a.jpg`,
        text: null,
      },
    });
    receive(socket, { type: 0, replyId: entry.id });
    expect(entry.message.sentStatic).toBe(MessageSentStateType.success);
  });

  it("a video shows its row at once with the picked file and keeps it after the upload", async () => {
    const { page, socket } = await openChat();
    const upload = pickerWith();
    act(() => page.moreFuncTap("视频"));
    const entry = page.mode.showDataList[0]!;
    expect(entry).toMatchObject({
      isWait: true,
      videoFile: pickedVideo,
    });
    upload.finish(uploaded("upload/video/v.mp4"));
    expect(page.mode.showDataList).toEqual([entry]);
    expect(entry.isWait).toBe(false);
    // The video address is what the uploaded file's url() returns, while the picture's address
    // above starts with the scheme from ApiInitData.
    expect(chatFrames(socket)[0]).toMatchObject({
      id: entry.id,
      data: { video: "http://media.test/upload/video/v.mp4" },
    });
  });

  it.each(["照片", "视频"])(
    "a refused upload (%s) marks its row failed and sends no frame",
    async (label) => {
      const { page } = await openChat();
      const upload = pickerWith();
      act(() => page.moreFuncTap(label));
      upload.finish(uploaded(""));
      expect(page.mode.showDataList).toHaveLength(1);
      expect(page.mode.showDataList[0]).toMatchObject({
        isWait: false,
        message: { sentStatic: MessageSentStateType.fail },
      });
      // As long as the longest time-out, the video's 60 s, so a late first send or resend would
      // show up here.
      await seconds(60);
      expect(allChatFrames()).toHaveLength(0);
    },
  );

  it.each(["相机", "录像", "文件"])(
    "the more panel's %s picks from the camera or does nothing",
    async (label) => {
      const { page } = await openChat();
      const camera = vi.fn<(kind: string, flag: boolean) => void>();
      // These pickers record the kind and the flag and never call back, so no row or upload
      // follows the tap.
      setChatMediaPicker({
        pickImage: (_c, _b, _u, flag) => camera("image", flag),
        pickVideo: (_c, _f, _u, flag) => camera("video", flag),
      });
      page.moreFuncTap(label);
      expect(camera.mock.calls).toEqual(
        label === "相机"
          ? [["image", true]]
          : label === "录像"
            ? [["video", true]]
            : [],
      );
    },
  );
});

describe("received frames", () => {
  it("an agent is assigned by allocateIn and released by allocateOut; later messages go to 0", async () => {
    const { page, socket } = await openChat();
    receive(socket, { type: 5, typeSon: 4, data: { num: agent } });
    // The number is set while the frame is handled; the system line waits for the name lookup,
    // hence the seconds(0) after it.
    expect(page.mode.serviceNum).toBe(agent);
    await seconds(0);
    typeAndSend(page, "在吗");
    expect(chatFrames(socket).at(-1)).toMatchObject({
      data: { destinationNum: agent },
    });
    receive(socket, { type: 5, typeSon: 5, data: { num: agent } });
    await seconds(0);
    expect(page.mode.serviceNum).toBe("0");
    typeAndSend(page, "再见");
    expect(chatFrames(socket).at(-1)).toMatchObject({
      data: { destinationNum: "0" },
    });
    // The user's own texts are in the same list, so the filter leaves only the system lines, in
    // order of arrival.
    const lines = page.mode.showDataList
      .filter((e) => e.message.typeSon === VelWebSocketDataMessageType.system)
      .map((e) => e.message.text);
    expect(lines).toEqual(["客服【小林】正在为您服务", "客服【小林】已下线"]);
  });

  it("an agent without a known name is shown by its number", async () => {
    const { page, socket } = await openChat();
    receive(socket, { type: 5, typeSon: 4, data: { num: "8002" } });
    await seconds(0);
    expect(page.mode.showDataList.map((e) => e.message.text)).toEqual([
      "客服【8002】正在为您服务",
    ]);
  });

  it("an allocateIn without num changes nothing but rebuilds", async () => {
    const { page, socket } = await openChat();
    const before = builds;
    // Counted after the page is open, so a name lookup for the missing number would raise it.
    const asked = http.requests.length;
    receive(socket, { type: 5, typeSon: 4, data: { num: null } });
    receive(socket, { type: 5, typeSon: 4 });
    await seconds(0);
    expect(page.mode.serviceNum).toBe("0");
    expect(page.mode.showDataList).toHaveLength(0);
    expect(http.requests).toHaveLength(asked);
    // receiveHandle calls refreshCallback even when num is null. Each receive has its own act, so
    // the two refreshes are not batched and give two builds.
    expect(builds).toBe(before + 2);
  });

  it("an echo of an own message replaces its row; the same id from another sender adds a row", async () => {
    const { page, socket } = await openChat();
    typeAndSend(page, "ab");
    const own = page.mode.showDataList[0]!;
    // Reuses the id of the user's own row, so only sourceNum decides between replacing that row
    // and adding one.
    const echo = (sourceNum: string) => ({
      type: 1,
      id: own.id,
      typeSon: 1,
      data: { text: "eHg-", sourceNum },
    });
    // The id matches but the sender does not, so sameMessage refuses it and the own text stays
    // "ab".
    receive(socket, echo(agent));
    expect(page.mode.showDataList).toHaveLength(2);
    expect(own.message.text).toBe("ab");
    expect(isOwnChatMessage(own.message)).toBe(true);
    // Now both the id and the sender match, so the first row takes the new text and the list stays
    // at two.
    receive(socket, { ...echo(tourist), typeSon: 0 });
    expect(page.mode.showDataList).toHaveLength(2);
    expect(own.message.text).toBe("xx");
  });

  // Both frames reuse the own row's id. The first fails the sender check with the agent's number,
  // the second because its sourceNum is null.
  it.each([
    ["without typeSon from the agent", { text: "YWI-", sourceNum: agent }],
    ["toFriend without sourceNum", { text: "YWI-" }],
  ])(
    "a message %s is not the user's own and replaces no row",
    async (_name, data) => {
      const { page, socket } = await openChat();
      typeAndSend(page, "ab");
      const own = page.mode.showDataList[0]!;
      receive(socket, { type: 1, id: own.id, data });
      expect(page.mode.showDataList).toHaveLength(2);
      expect(isOwnChatMessage(page.mode.showDataList[1]!.message)).toBe(false);
      expect(isOwnChatMessage(own.message)).toBe(true);
    },
  );
});

describe("the page's life", () => {
  it("opened before the client exists, the page holds its listener until the client is made", async () => {
    // Does not use openChat, which makes the client before the page; the reverse order is the
    // point here.
    render(new TestChatPage().createState());
    await seconds(0);
    const page = state!;
    typeAndSend(page, "早");
    VelWebSocket.setOne(new VelWebSocket());
    await seconds(1);
    // This frame has neither id nor sourceNum, so it cannot match the typed row and is appended
    // after it.
    receive(sockets.last(), { type: 1, typeSon: 1, data: { text: "YWI-" } });
    expect(page.mode.showDataList.map((e) => e.message.text)).toEqual([
      "早",
      "ab",
    ]);
    // The text typed before the client fails at its time-out.
    await seconds(10);
    expect(page.mode.showDataList[0]!.message.sentStatic).toBe(
      MessageSentStateType.fail,
    );
  });

  it("a removed page empties the listener slot, and a late acknowledgement rebuilds nothing", async () => {
    const { page, socket, unmount } = await openChat();
    typeAndSend(page, "ab");
    const id = page.mode.showDataList[0]!.id;
    unmount();
    // A listener left behind would keep the removed page reachable and pass it further frames.
    expect(VelWebSocket.one!.listeners.size).toBe(0);
    const before = builds;
    // The client still settles the message it sent, so the state changes although the page is
    // gone; only the rebuild must not happen.
    receive(socket, { type: 0, replyId: id });
    expect(page.mode.showDataList[0]!.message.sentStatic).toBe(
      MessageSentStateType.success,
    );
    expect(builds).toBe(before);
  });

  it("the keyboard inset becomes keyboardHeight", async () => {
    let inset = 0;
    let onResize: () => void = () => undefined;
    // Must be set before openChat, because the page has to subscribe to these metrics for onResize
    // to hold its listener.
    setWindowMetrics({
      ...fakeWindowMetrics(),
      bottomInset: () => inset,
      onResize: (listener) => {
        onResize = listener;
        return () => (onResize = () => undefined);
      },
    });
    const { page } = await openChat();
    // The inset changes before the event, since the page can read the new value only through
    // bottomInset.
    inset = 300;
    act(() => onResize());
    expect(page.mode.keyboardHeight).toBe(300);
  });
});

describe("scrolling to the newest entry", () => {
  it.each([
    ["rows that fit stay where they are", [100, 200], 400, null],
    ["rows beyond the list move it to their end", [300, 300], 400, 200],
  ])("%s", async (_name, heights, listHeight, offset) => {
    const { page } = await openChat();
    typeAndSend(page, "a");
    typeAndSend(page, "b");
    // Set by hand, since the test page draws no rows whose height could be measured.
    page.mode.showDataList.forEach((e, i) => (e.itemHeight = heights[i]!));
    page.mode.listHeight = listHeight;
    const animate = vi.spyOn(page.mode.scrollController, "animateTo");
    await seconds(0);
    // Drops calls made while the sends settled, so the checks below start from none.
    animate.mockClear();
    page.tryToButton();
    // The scroll waits 300 ms: nothing may happen at 299 ms, and the last millisecond triggers it.
    await seconds(0.299);
    expect(animate).not.toHaveBeenCalled();
    await seconds(0.001);
    if (offset === null) expect(animate).not.toHaveBeenCalled();
    else
      expect(animate).toHaveBeenCalledWith(offset, 300, expect.any(Function));
  });
});
