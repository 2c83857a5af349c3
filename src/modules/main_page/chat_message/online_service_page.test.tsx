/*
 * Tests the online-service page from opening to removal on a fake clock, with fake HTTP and fake
 * sockets. beforeEach puts the fakes in place and resets history and refuseAddress, the shared
 * values from which answer builds its replies. A test usually makes a client, opens the page,
 * moves time with seconds and feeds agent frames in through receive. Results are then read from
 * the frames written to the sockets and from the texts of the model's rows.
 */
import { act, render, screen } from "@testing-library/react";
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
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import {
  OnlineServicePage,
  type OnlineServicePageState,
} from "#/modules/main_page/chat_message/online_service_page";

const tourist = "20260101000001";
const agent = "8001";

let sockets: FakeWebSocketFactory;
let http: FakeHttp;
let history: unknown[] = [];
let refuseAddress = false;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  setWindowMetrics(fakeWindowMetrics());
  sockets = new FakeWebSocketFactory();
  setWebSocketFactory(sockets);
  http = new FakeHttp();
  history = [];
  refuseAddress = false;
  http.autoAnswer = answer;
  setHttpTransport(http);
  TouristNum.num = tourist;
  AccountData.num = null;
  AccountData.token = null;
});

/**
 * history and refuseAddress are read when a request is answered, so a test can change them midway.
 * Paths not named here get an empty reply.
 */
function answer(url: URL) {
  if (url.pathname.includes("get_web_socket_url_v2"))
    return refuseAddress
      ? { status: 500, body: "" }
      : reply({ url: "ws://standin.test/ws" });
  if (url.pathname.includes("user/get_name"))
    return reply(
      url.searchParams.get("getNum") === agent ? { name: "小林" } : {},
    );
  if (url.pathname.includes("get_chat_message_history_one_page"))
    return reply({ list: history });
  return reply({});
}

afterEach(() => {
  VelWebSocket.setOne(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * seconds(0) is of use too: it runs timers due at once and lets settled promises go on.
 */
async function seconds(n: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(n * 1000));
}

/** The page's state, reached through its model's rebuilds. */
function open(product?: string): {
  state: () => OnlineServicePageState;
  unmount: () => void;
} {
  let state: OnlineServicePageState | null = null;
  const page = new OnlineServicePage(product);
  const element = page.createState();
  const { unmount } = render(
    <element.type
      {...(element.props as object)}
      ref={(s: OnlineServicePageState | null) => {
        // React calls the ref with null on removal; the last state is kept so that it can still be
        // read.
        if (s) state = s;
      }}
    />,
  );
  return {
    state: () => {
      if (!state) throw new Error("the page was not shown");
      return state;
    },
    unmount,
  };
}

/**
 * Collects over the sockets of the whole test, so a copy written later or on a new socket is
 * counted too. Without typeSon the kind alone decides.
 */
const framesOf = (kind: number, typeSon?: number) =>
  sockets.sockets
    .flatMap((s: FakeSocket) => s.frames())
    .filter(
      (f) =>
        f.type === kind && (typeSon === undefined || f.typeSon === typeSon),
    );
const requests = () => framesOf(5, 0);
const serviceOuts = () => framesOf(5, 1);
const chatTexts = () =>
  framesOf(1).map((f) =>
    VelToolString.velBase64Decode(String((f.data as { text: unknown }).text)),
  );

function receive(frame: Record<string, unknown>): void {
  act(() => sockets.last().receive(JSON.stringify(frame)));
}

const lines = (state: OnlineServicePageState) =>
  state.mode.showDataList.map((e) => e.message.text);

/** A usable client before the page opens. */
async function client(): Promise<void> {
  // The second lets the client get its address and open its socket, so that the page's first check
  // already finds it usable.
  VelWebSocket.setOne(new VelWebSocket());
  await seconds(1);
}

describe("the agent request", () => {
  it.each([
    [
      "with a product, the notice goes to the agent the answer names",
      "Crane",
      ["[系统信息] 该用户正在浏览(Crane)"],
    ],
    ["without a product nothing follows the answer", undefined, []],
  ])("%s", async (_name, product, notices) => {
    await client();
    const { state } = open(product);
    await seconds(0);
    const [request] = requests();
    expect(request).toMatchObject({ data: { num: tourist } });
    expect(chatTexts()).toEqual([]);
    // replyId ties the answer to the request and so runs its completion, which sends the notice.
    // By then the model has taken 8001 from the same frame, so the notice goes there and not to 0.
    receive({
      type: 5,
      typeSon: 4,
      replyId: request!.id,
      data: { num: agent },
    });
    await seconds(0);
    expect(chatTexts()).toEqual(notices);
    if (product)
      expect(framesOf(1)[0]).toMatchObject({
        data: { destinationNum: agent, sourceNum: tourist },
      });
    // The user never sees the notice.
    expect(lines(state())).toEqual(["客服【小林】正在为您服务"]);
    await seconds(30);
    expect(requests()).toHaveLength(1);
  });

  it("unanswered for 3 s: the failure line once, and a later allocateIn still assigns the agent", async () => {
    await client();
    const { state } = open();
    await seconds(2.9);
    expect(lines(state())).toEqual([]);
    await seconds(0.1);
    expect(lines(state())).toEqual(["网络异常，暂时无法提供在线客服服务"]);
    // This frame has no replyId, and the request has already ended with its time-out, so the agent
    // is assigned through the model's listener alone.
    receive({ type: 5, typeSon: 4, data: { num: agent } });
    await seconds(10);
    expect(state().mode.serviceNum).toBe(agent);
    expect(lines(state())).toEqual([
      "网络异常，暂时无法提供在线客服服务",
      "客服【小林】正在为您服务",
    ]);
  });

  it("a socket unusable through five checks: the failure line and no request, also after it returns", async () => {
    refuseAddress = true;
    VelWebSocket.setOne(new VelWebSocket());
    const { state } = open();
    // The first check runs at opening and the others at 1, 2, 3 and 4 s. The fifth still waits its
    // second before giving up, so the line appears at 5 s and not at 4.
    await seconds(4.9);
    expect(lines(state())).toEqual([]);
    await seconds(0.1);
    expect(lines(state())).toEqual(["网络异常，暂时无法提供在线客服服务"]);
    refuseAddress = false;
    await seconds(10);
    // A socket did come up in the end, so the request is missing because the checks have stopped.
    expect(sockets.sockets.length).toBeGreaterThan(0);
    expect(requests()).toHaveLength(0);
  });

  it("a socket that becomes usable during the checks gets the request then", async () => {
    const { state } = open();
    // No client exists yet, so the checks at 0, 1 and 2 s fail. The client made at 2 s gives the
    // check at 3 or 4 s a usable socket.
    await seconds(2);
    expect(requests()).toHaveLength(0);
    await client();
    await seconds(1);
    expect(requests()).toHaveLength(1);
    expect(lines(state())).toEqual([]);
  });

  it("a page removed during its socket checks sends no request once the socket is usable", async () => {
    refuseAddress = true;
    VelWebSocket.setOne(new VelWebSocket());
    const { unmount } = open();
    // Removal falls between the checks at 1 and 2 s; dispose cancels the timer of the next one.
    await seconds(1.5);
    unmount();
    refuseAddress = false;
    await seconds(10);
    expect(sockets.sockets.length).toBeGreaterThan(0);
    expect(requests()).toHaveLength(0);
  });
});

describe("leaving", () => {
  it("the system back key keeps the chat; the return button asks, 取消 keeps it and 确定 closes it", async () => {
    await client();
    const nav = new NavigatorController();
    // A route below the chat gives a pop somewhere to go: two routes mean the chat is open, one
    // that it has closed.
    void nav.push({ name: "home", build: () => <p>home</p> });
    render(
      <>
        <NavigatorView controller={nav} />
        <OverlayHost />
      </>,
    );
    const closed = vi.fn();
    act(() => {
      void VelStatefulWidgetBase.jump(nav, new OnlineServicePage()).then(
        closed,
      );
    });
    await seconds(1);
    // What the system back key and the browser's back call.
    await act(() => nav.maybePop());
    await seconds(1);
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByText("是否结束本次服务")).toBeNull();

    const tapReturn = async () => {
      act(() => screen.getByRole("button", { name: "返回" }).click());
      await seconds(1);
    };
    await tapReturn();
    expect(screen.getByText("是否结束本次服务")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "取消" }).click());
    await seconds(1);
    expect(screen.queryByText("是否结束本次服务")).toBeNull();
    expect(nav.routes).toHaveLength(2);
    expect(serviceOuts()).toHaveLength(0);

    await tapReturn();
    // 确定 runs the base's back, which takes the route away; the page's removal then sends the end
    // command, so one tap gives both the resolved jump and the single frame.
    act(() => screen.getByRole("button", { name: "确定" }).click());
    await seconds(1);
    expect(nav.routes).toHaveLength(1);
    expect(closed).toHaveBeenCalledOnce();
    expect(serviceOuts()).toHaveLength(1);
    // The loop runs over a copy, since removing changes the entries.
    for (const entry of [...overlay.entries]) entry.remove();
  });

  it("a page removed while its request is unanswered writes no copy of it afterwards", async () => {
    await client();
    const { unmount } = open();
    await seconds(1);
    expect(requests()).toHaveLength(1);
    unmount();
    // The wait goes far beyond the request's 3 s limit. The empty completeListeners shows that
    // removal dropped the waiting entry and that the end command, sent without a completion, left
    // none.
    await seconds(10);
    expect(requests()).toHaveLength(1);
    expect(VelWebSocket.one!.completeListeners.size).toBe(0);
  });

  it.each([
    ["before any agent: the service 0", null, "0"],
    ["with an agent: its number", agent, agent],
  ])(
    "removal sends one requestServiceOut, %s",
    async (_n, assigned, service) => {
      await client();
      const { unmount } = open();
      await seconds(0);
      if (assigned) receive({ type: 5, typeSon: 4, data: { num: assigned } });
      unmount();
      await seconds(20);
      expect(
        serviceOuts().map((f) => (f.data as { service: unknown }).service),
      ).toEqual([service]);
    },
  );
});

describe("the history", () => {
  it("goes above its closing line and above whatever came while it loaded", async () => {
    history = [
      { sourceNum: tourist, messageId: 1, textData: "早", time: 1_000 },
      { sourceNum: agent, messageId: 2, textData: "您好", time: 1_010 },
    ];
    await client();
    // The history is held back; every other request is answered.
    http.autoAnswer = null;
    const answerAll = (history: boolean) => {
      // splice empties the queue first, so a held history request can be put back without being
      // met again in this round. The parameter hides the outer history list, which answer still
      // reads.
      for (const request of http.requests.splice(0)) {
        if (!history && request.url.pathname.includes("history"))
          http.requests.push(request);
        else request.answer(answer(request.url));
      }
    };
    const { state } = open();
    await seconds(0);
    receive({ type: 1, typeSon: 1, data: { text: "YWI-", sourceNum: agent } });
    for (let i = 0; i < 5; i++) {
      answerAll(false);
      await seconds(0.2);
    }
    expect(lines(state())).toEqual(["ab"]);
    answerAll(true);
    await seconds(0.2);
    // The first row is left out because the history opens with a time line. The two messages are
    // 10 s apart, so no other time line comes between them.
    expect(lines(state()).slice(1)).toEqual([
      "早",
      "您好",
      "以上为历史记录",
      "ab",
    ]);
  });

  it("an empty history adds no closing line", async () => {
    await client();
    const { state } = open();
    await seconds(1);
    // The closing line needs at least one merged history row, so the list stays empty.
    expect(lines(state())).toEqual([]);
  });
});
