// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import http, { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { WebSocket } from "ws";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
} from "vitest";
import {
  CHAT_AGENT_NUM,
  chatHistoryFixture,
  hashPassword,
  startService,
  type ServiceHandle,
} from "./index";

/**
 * The envelope that ok() and refuse() build. The cast in api() does not check it at run time, so a
 * reply of another shape fails only when a test compares its fields.
 */
interface Reply {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

/**
 * Pastes the path in as given, so callers write "init_data/index.php" in full; the short names
 * work for setFault() and requestsTo(), not here. The status check means that refusals (code 0 or
 * -1) must still arrive as HTTP 200. Tests that expect another status call fetch() themselves.
 */
async function api(
  service: ServiceHandle,
  pathAndQuery: string,
  init?: RequestInit,
): Promise<Reply> {
  const res = await fetch(`${service.url}/zntro/app/api/${pathAndQuery}`, init);
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

// fetch() normalises "..", so traversal needs a raw request line.
function rawGet(
  service: ServiceHandle,
  rawPath: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: service.port, path: rawPath },
      (res) => {
        let body = "";
        // Makes the stream hold back a UTF-8 character split between two chunks, so joining the
        // chunks as strings cannot damage it.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this listener a failed connection would raise an uncaught error and leave the
    // promise pending.
    req.on("error", reject);
    req.end();
  });
}

describe("API", () => {
  let service: ServiceHandle;
  // One service serves the whole block and is reset before each test. Checks such as requests[0]
  // and toHaveLength(1) depend on that reset.
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.reset());

  it("logs every API call in order with bare keys kept apart from empty values", async () => {
    // Five pairs that need splitting on "&" before decoding: "a+b%26c%3D" becomes "a b&c=" as one
    // value. Decoded first, its "%26" would cut the pair in two. "TouristNum" has no "=" and gives
    // null, while "num=" gives "".
    const raw = "TouristNum&num=&name=a+b%26c%3D&version=1.2.1&platform=web";
    await api(service, `init_data/index.php?${raw}`);
    await api(service, "tool/get_tourist_num.php?num=7");
    // This picture lies outside the API prefix, so the log below must still hold two entries.
    await fetch(`${service.url}/upload/head/10001.png`);

    expect(service.requests.map((r) => r.path)).toEqual([
      "/zntro/app/api/init_data/index.php",
      "/zntro/app/api/tool/get_tourist_num.php",
    ]);
    const [first] = service.requests;
    expect(first).toMatchObject({ method: "GET", rawQuery: raw, body: null });
    expect(first?.query).toEqual([
      ["TouristNum", null],
      ["num", ""],
      ["name", "a b&c="],
      ["version", "1.2.1"],
      ["platform", "web"],
    ]);
    // The lookup accepts the short name, the full path and, below, a short path that already ends
    // in ".php" and so gets no "/index.php" added.
    expect(service.requestsTo("init_data")).toEqual([first]);
    expect(service.requestsTo("/zntro/app/api/init_data/index.php")).toEqual([
      first,
    ]);
    expect(service.requestsTo("tool/get_tourist_num.php")).toHaveLength(1);
  });

  it("takes POST form bodies and records crash reports with the query fields", async () => {
    // Sends fields in both the query and the body. The crash report merges them and turns the bare
    // keys "token" and "extra" into "", whereas the request log keeps the body undecoded.
    const reply = await api(
      service,
      "app/app_error_report/index.php?version=1.2.1&token",
      {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "message=boom+now&stack=&extra",
      },
    );
    expect(reply).toEqual({ code: 1, msg: "ok", data: {} });
    expect(service.crashReports).toEqual([
      {
        version: "1.2.1",
        token: "",
        message: "boom now",
        stack: "",
        extra: "",
      },
    ]);
    expect(service.requests[0]?.body).toBe("message=boom+now&stack=&extra");
  });

  it("answers the start-up calls from the state the test controls", async () => {
    expect(await api(service, "nope/index.php")).toEqual({
      code: 0,
      msg: "unknown path",
      data: {},
    });
    expect((await api(service, "init_data/index.php")).data).toEqual({
      dynamicImageBaseUrlHost: service.host,
      getNetworkDataDefaultLength: 10,
    });
    // The handlers must read the state on each request: these changes show in the next reply
    // without a restart, and the keys of initData are merged in beside the standard ones.
    service.state.pageLength = 7;
    service.state.mediaHost = "media.example:9";
    service.state.initData = { extra: true };
    expect((await api(service, "init_data/index.php")).data).toEqual({
      dynamicImageBaseUrlHost: "media.example:9",
      getNetworkDataDefaultLength: 7,
      extra: true,
    });
    expect(
      (await api(service, "init_data/get_web_socket_url_v2.php")).data,
    ).toEqual({ url: `ws://${service.host}/ws` });

    const bomb = await api(service, "app/time_bomb/index.php");
    // The whole data object is compared with that of the second call, so nothing in it may change
    // from one call to the next.
    expect(bomb.data.efficaciousTime).toBe(604800);
    expect((await api(service, "app/time_bomb/index.php")).data).toEqual(
      bomb.data,
    );
  });

  it("hands out a fresh 14-digit tourist number per call unless switched off", async () => {
    const a = await api(service, "tool/get_tourist_num.php");
    const b = await api(service, "tool/get_tourist_num.php");
    // toMatch() accepts only strings, so this also fixes that the number travels as text and not
    // as a JSON number.
    expect(a.data.num).toMatch(/^\d{14}$/);
    expect(b.data.num).toMatch(/^\d{14}$/);
    expect(a.data.num).not.toBe(b.data.num);

    // Switched off, the call still succeeds with code 1 and merely lacks "num"; it is not a
    // refusal.
    service.state.noTouristNum = true;
    expect(await api(service, "tool/get_tourist_num.php")).toEqual({
      code: 1,
      msg: "成功",
      data: {},
    });
  });

  it("records usage traces under the id it handed out", async () => {
    const opened = await api(service, "app/api_app_usage_record/open.php");
    const id = String(opened.data.id);
    await api(
      service,
      `app/api_app_usage_record/close.php?id=${id}&usageStep=home%2Cpost`,
    );
    // The bare "id" is recorded as null and "usageStep=" as "". Crash reports differ here, since
    // they store a bare key as "".
    await api(service, "app/api_app_usage_record/close.php?id&usageStep=");
    expect(service.usageReports).toEqual([
      { id, usageStep: "home,post" },
      { id: null, usageStep: "" },
    ]);
  });

  it("signs in by password, then by token until the token is replaced", async () => {
    const login = await api(
      service,
      "user/password_login/index.php?account=maker%40example.com&password=secret1",
    );
    expect(login).toMatchObject({ code: 1, msg: "登录成功" });
    // The password comes back as its hash. activeUserList is one of the three fields that
    // accountData() removes, because they never belong in a reply.
    const account = login.data.accountData as Record<string, unknown>;
    expect(account).toMatchObject({
      num: "10001",
      name: "积木达人",
      password: hashPassword("secret1"),
    });
    expect(account).not.toHaveProperty("activeUserList");
    expect(account.token).not.toBe("seed-token-10001");

    // Sends the number and the token together. An expired session answers with code -1, which lets
    // a client tell it from an ordinary refusal with code 0.
    const tokenLogin = (token: string) =>
      api(service, `user/token_login/index.php?num=10001&token=${token}`);
    expect((await tokenLogin(String(account.token))).code).toBe(1);
    // The password login replaced the seeded token.
    expect(await tokenLogin("seed-token-10001")).toEqual({
      code: -1,
      msg: "登录已失效，请重新登录",
      data: {},
    });
    // Drops even the token that the login above has just issued.
    service.invalidateTokens();
    expect((await tokenLogin(String(account.token))).code).toBe(-1);
  });

  // A wrong password, a password that is right for 10001 but not for 10002, an unknown account and
  // an empty password. The message is the same for the four, so it does not reveal whether the
  // account exists.
  it.each([
    ["10001", "wrong"],
    ["10002", "secret1"],
    ["nobody@example.com", "secret1"],
    ["10001", ""],
  ])("refuses password login for %s / %s", async (account, password) => {
    const reply = await api(
      service,
      `user/password_login/index.php?account=${account}&password=${password}`,
    );
    expect(reply).toEqual({ code: 0, msg: "账号或密码错误", data: {} });
  });

  it("gives block lists only to a valid session", async () => {
    const lists = (token: string) =>
      api(service, `user/black_list/get/index.php?num=10001&token=${token}`);
    // passiveUserList holds the accounts this one has blocked and activeUserList those that have
    // blocked it: 10001 has blocked 10004 and is blocked by 10003. A stale token gets empty lists
    // in the same shape.
    expect((await lists("seed-token-10001")).data).toEqual({
      passiveUserList: ["10004"],
      activeUserList: ["10003"],
    });
    expect((await lists("stale")).data).toEqual({
      passiveUserList: [],
      activeUserList: [],
    });
  });

  it("keeps verification codes out of its replies and lets each be used once", async () => {
    const sent = await api(
      service,
      "user/get_email_code/index.php?email=a%40b.c",
    );
    expect(sent).toEqual({ code: 1, msg: "验证码已发送", data: {} });
    const code = service.verificationCode("A@b.c");
    expect(code).toMatch(/^\d{6}$/);
    const register = () =>
      api(
        service,
        `user/email_register/index.php?email=a%40b.c&code=${code}&password=p`,
      );
    expect((await register()).code).toBe(1);
    // The second attempt is refused because the address is now registered, which says nothing
    // about the code. That the code is used up is shown by the lookup that follows.
    expect(await register()).toMatchObject({ code: 0, msg: "该邮箱已注册" });
    expect(service.verificationCode("a@b.c")).toBeUndefined();
  });

  it("mirrors a black-listing on both accounts and undoes it", async () => {
    const signed = "num=10002&token=seed-token-10002";
    await api(
      service,
      `user/black_list/set/index.php?passiveUser=10001&${signed}`,
    );
    // These references are taken once and read again after the removal, so the service has to
    // update the account objects in place. Index 0 is 10001 and index 1 is 10002.
    const [me, other] = [service.state.accounts[1], service.state.accounts[0]];
    expect(me?.passiveUserList).toEqual(["10001"]);
    // The new number goes behind the seeded 10003, and the removal must take out 10002 alone.
    expect(other?.activeUserList).toEqual(["10003", "10002"]);
    await api(
      service,
      `user/black_list/remove/index.php?passiveUser=10001&${signed}`,
    );
    expect(me?.passiveUserList).toEqual([]);
    expect(other?.activeUserList).toEqual(["10003"]);
  });

  it("keeps feedback per feedbackNum and shows the team's answer", async () => {
    await api(
      service,
      "user/feedback_submit/index.php?content=x&feedbackNum=7",
    );
    // Answering a number that has no feedback throws instead of creating an entry. The arrow
    // function lets expect() catch the error.
    expect(() => service.answerFeedback("8", { replyContent: "y" })).toThrow();
    expect(service.state.feedback["7"]?.[0]?.status).toBe("待处理");
    service.answerFeedback("7", { replyContent: "y" });
    const list = async (num: string) =>
      (
        await api(
          service,
          `user/get_feedback_list/index.php?feedbackNum=${num}`,
        )
      ).data.list;
    expect(await list("7")).toMatchObject([
      { content: "x", replyContent: "y" },
    ]);
    // A number without feedback gives an empty list, not undefined.
    expect(await list("8")).toEqual([]);
  });

  // A fault with just a status gets a default text, and one with just a body keeps status 200. The
  // body is sent verbatim, so it may be broken JSON or valid JSON that is not the usual envelope.
  it.each([
    [{ status: 503 }, 503, "stand-in fault 503"],
    [{ body: "not json" }, 200, "not json"],
    [{ body: "[1,2]" }, 200, "[1,2]"],
    [{ status: 500, body: "null" }, 500, "null"],
  ])("fault %j answers %i", async (fault, status, text) => {
    service.setFault("init_data", fault);
    const res = await fetch(`${service.url}/zntro/app/api/init_data/index.php`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // A request that meets a fault is logged like any other. Passing null afterwards clears the
    // fault.
    expect(service.requestsTo("init_data")).toHaveLength(1);

    service.setFault("init_data", null);
    expect((await api(service, "init_data/index.php")).code).toBe(1);
  });

  it("logs a delayed request on arrival and answers after the delay", async () => {
    service.setFault("app/audit_status", { delayMs: 200 });
    const started = Date.now();
    // Set when the reply arrives. It must still be false once the request shows up in the log,
    // which proves that logging does not wait for the delay; waitFor() therefore has to notice the
    // request within the 200 ms.
    let answered = false;
    const pending = api(service, "app/audit_status/index.php").then((r) => {
      answered = true;
      return r;
    });
    await service.waitFor(() => service.requestsTo("app/audit_status")[0]);
    expect(answered).toBe(false);
    expect((await pending).data).toEqual({ status: 0 });
    // Allows 10 ms less than the delay, since timers and Date.now() do not round alike. The clock
    // started before the request was sent, so connection time can only lengthen the result.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it("spends a counted fault and then answers normally", async () => {
    // With times: 1 the fault covers one answer, and the next call succeeds without the fault
    // being cleared.
    service.setFault("app/audit_status/index.php", { status: 502, times: 1 });
    const first = await fetch(
      `${service.url}/zntro/app/api/app/audit_status/index.php`,
    );
    expect(first.status).toBe(502);
    expect((await api(service, "app/audit_status/index.php")).code).toBe(1);
  });

  it("reset restores the seed and forgets logs and faults", async () => {
    // Changes a seeded account in place. If reset() reused the same objects, the new name would
    // survive it, so the seed has to be built afresh or copied.
    service.state.accounts[0]!.name = "changed";
    service.setFault("init_data", { status: 500 });
    await fetch(`${service.url}/zntro/app/api/init_data/index.php`);
    service.reset();
    expect(service.requests).toEqual([]);
    expect(service.state.accounts[0]?.name).toBe("积木达人");
    expect((await api(service, "init_data/index.php")).code).toBe(1);
  });

  it("serves the web pages on a second origin, whose first advert points there", async () => {
    expect(service.webUrl).not.toBe(service.url);
    const page = await fetch(`${service.webUrl}/web/probe.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain("localStorage");
    // The same picture is served on the main origin, so the 404 shows that the two origins do not
    // share their routes.
    expect(
      (await fetch(`${service.webUrl}/upload/head/10001.png`)).status,
    ).toBe(404);
    const adverts = await api(service, "product/swiper_advert/index.php");
    // The advert address contains the web origin of the running service. The empty objects match
    // any advert and just fix the list at three entries.
    expect(adverts.data.listData).toMatchObject([
      { jumpType: 2, url: `${service.webUrl}/web/probe.html` },
      {},
      {},
    ]);
  });

  it("waitFor rejects with a clear message on timeout", async () => {
    await expect(service.waitFor(() => false, 60)).rejects.toThrow(
      /not met within 60 ms/,
    );
  });
});

describe("websocket", () => {
  // This block has no reset before each test. The first test relies on a fresh service for
  // connection numbers 0 and 1 and a total of 3; the second calls reset() itself.
  let service: ServiceHandle;
  const clients: WebSocket[] = [];
  beforeAll(async () => {
    service = await startService();
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so the next test starts with no
    // clients. terminate() cuts the connection without waiting for a closing handshake.
    for (const c of clients.splice(0)) c.terminate();
  });
  afterAll(() => service.close());

  function connect(): Promise<WebSocket> {
    const ws = new WebSocket(`ws://${service.host}/ws`);
    // Registered before the connection opens, so a client whose handshake fails is cleaned up too.
    clients.push(ws);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(ws));
      ws.once("error", reject);
    });
  }

  it("records frames per connection, pushes to all and drops on demand", async () => {
    const a = await connect();
    const b = await connect();
    const heard: string[] = [];
    b.on("message", (data: Buffer) => heard.push(data.toString("utf8")));

    a.send("hello");
    b.send('{"type":"ping"}');
    // The frames come over two separate connections and may arrive in either order, hence
    // arrayContaining below. The connection numbers are fixed, because a was fully open before b
    // started.
    await service.waitFor(() => service.socketFrames.length === 2);
    expect(
      service.socketFrames.map(({ text, connection }) => [text, connection]),
    ).toEqual(
      expect.arrayContaining([
        ["hello", 0],
        ['{"type":"ping"}', 1],
      ]),
    );

    service.sendToSockets("news");
    await service.waitFor(() => heard.includes("news"));

    // The listener must be in place before dropSockets(), or the close event could pass unheard
    // and the test would hang.
    const closed = new Promise((resolve) => a.once("close", resolve));
    service.dropSockets();
    await closed;
    expect(service.openSocketCount()).toBe(0);
    await connect();
    // Counts connections ever accepted: two dropped and one new make 3, although the number of
    // open sockets fell to 0 in between.
    expect(service.socketConnections).toBe(3);
  });

  it("acknowledges every frame with an id unless told not to, and pushes coded frames", async () => {
    service.reset();
    const ws = await connect();
    // Kept as raw text because a later frame is not JSON. heard() parses on demand and gives null
    // for an index that has not arrived yet.
    const texts: string[] = [];
    ws.on("message", (data: Buffer) => texts.push(data.toString("utf8")));
    const heard = (i: number) =>
      JSON.parse(texts[i] ?? "null") as Record<string, unknown>;

    ws.send(JSON.stringify({ id: 4711, type: 4 }));
    await service.waitFor(() => texts.length === 1);
    expect(heard(0)).toMatchObject({ replyId: 4711, type: 0, platform: 5 });
    // Connections are numbered from 0, so the count minus one is the newest, whatever number it
    // has.
    expect(service.socketFramesOf(service.socketConnections - 1)).toEqual([
      { id: 4711, type: 4 },
    ]);

    service.pushChatText({
      text: "你好~~~",
      sourceNum: "8001",
      destinationNum: "7",
    });
    service.pushNewsNotice();
    await service.waitFor(() => texts.length === 3);
    // The text is expected as Base64 of its UTF-8 bytes with "*" where the standard alphabet has
    // "+": the three tildes give "fn5+", sent as "fn5*".
    expect(heard(1)).toMatchObject({
      type: 1,
      typeSon: 1,
      replyId: null,
      data: { text: "5L2g5aW9fn5*", sourceNum: "8001", destinationNum: "7" },
    });
    expect(heard(2)).toMatchObject({
      type: 6,
      typeSon: 4,
      data: { num: null },
    });

    // No acknowledgement; then nothing at all while silent.
    service.socketFaults.noAcks = true;
    ws.send(JSON.stringify({ id: 4712 }));
    // The frame is recorded even though no acknowledgement goes out. Two frames are 4711 and 4712.
    await service.waitFor(() => service.socketFrames.length === 2);
    service.socketFaults.silent = true;
    service.pushNewsNotice();
    ws.send(JSON.stringify({ id: 4713 }));
    // Has to wait until 4713 is recorded before silent is switched off; handled later, the frame
    // would be acknowledged and upset the count below.
    await service.waitFor(() => service.socketFrames.length === 3);
    service.socketFaults.silent = false;
    service.socketFaults.noAcks = false;
    service.sendToSockets("not json");
    ws.send(JSON.stringify({ id: 4714 }));
    // Three earlier texts plus "not json" and the acknowledgement of 4714 make five. Had 4712,
    // 4713 or the silenced notice produced a frame, "not json" would not sit at index 3.
    await service.waitFor(() => texts.length === 5);
    expect(texts[3]).toBe("not json");
    expect(heard(4)).toMatchObject({ replyId: 4714 });
  });
});

describe("online service", () => {
  let service: ServiceHandle;
  const clients: WebSocket[] = [];
  beforeAll(async () => {
    service = await startService();
  });
  beforeEach(() => service.reset());
  afterEach(() => {
    for (const c of clients.splice(0)) c.terminate();
  });
  afterAll(() => service.close());

  type Frame = Record<string, unknown>;

  /** A connected client and the frames it hears, decoded. */
  async function chat(): Promise<{ ws: WebSocket; heard: Frame[] }> {
    const ws = new WebSocket(`ws://${service.host}/ws`);
    clients.push(ws);
    const heard: Frame[] = [];
    // Attached before the connection opens so that no early frame is lost. It parses every frame,
    // so tests using this helper must not push text that is not JSON.
    ws.on("message", (data: Buffer) =>
      heard.push(JSON.parse(data.toString("utf8")) as Frame),
    );
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    return { ws, heard };
  }

  const requestIn = (id: number) =>
    JSON.stringify({
      id,
      type: 5,
      typeSon: 0,
      num: "7",
      data: { num: "7", user: null, service: null },
    });
  const message = (id: number) =>
    JSON.stringify({
      id,
      type: 1,
      typeSon: 0,
      data: { text: "YWI-", sourceNum: "7", destinationNum: CHAT_AGENT_NUM },
    });

  /** A heard frame in short: type, typeSon, replyId and the named data values. */
  const shape = (f: Frame, ...keys: string[]) => {
    // A frame without data is treated as an empty object, so the named keys come out as undefined
    // instead of throwing.
    const data = (f.data ?? {}) as Record<string, unknown>;
    return [f.type, f.typeSon, f.replyId, ...keys.map((k) => data[k])];
  };

  // Each expected list is complete. In the first row the allocation itself carries replyId 11, so
  // no separate acknowledgement of the request may appear.
  it.each([
    ["allocateIn", [[5, 4, 11, CHAT_AGENT_NUM, "7"]]],
    ["ack", [[0, 0, 11, undefined, undefined]]],
    ["none", []],
  ] as const)(
    "answers requestServiceIn by the switch: %s",
    async (requestAnswer, expected) => {
      service.chatService.requestAnswer = requestAnswer;
      const { ws, heard } = await chat();
      ws.send(requestIn(11));
      // A later frame's acknowledgement shows that the request was handled.
      ws.send(JSON.stringify({ id: 12, type: 4 }));
      await service.waitFor(() => heard.some((f) => f.replyId === 12));
      expect(
        heard
          .filter((f) => f.replyId !== 12)
          .map((f) => shape(f, "num", "user")),
      ).toEqual(expected);
    },
  );

  it("acknowledges chat messages at once, late or never, and echoes them when asked", async () => {
    const { ws, heard } = await chat();
    ws.send(message(21));
    await service.waitFor(() => heard.some((f) => f.replyId === 21));
    // One frame means the acknowledgement alone; echoing is off at this point.
    expect(heard).toHaveLength(1);

    Object.assign(service.chatService, {
      messageAck: "late",
      ackDelayMs: 150,
      echo: true,
    });
    const sentAt = Date.now();
    ws.send(message(22));
    await service.waitFor(() => heard.some((f) => f.replyId === 22));
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);
    // The echo overtakes the late acknowledgement: heard holds the acknowledgement of 21, the echo
    // of 22, then the acknowledgement of 22. An echo repeats the original id, while an
    // acknowledgement names it in replyId.
    expect(heard[1]).toMatchObject({
      id: 22,
      data: { text: "YWI-", sourceNum: "7" },
    });

    service.chatService.messageAck = "never";
    ws.send(message(23));
    // Serves as a marker: once 24 is acknowledged, 23 has been handled and its missing
    // acknowledgement is final. Echoing is still on, so 23 comes back once under its own id.
    ws.send(JSON.stringify({ id: 24, type: 4 }));
    await service.waitFor(() => heard.some((f) => f.replyId === 24));
    expect(heard.filter((f) => f.replyId === 23)).toEqual([]);
    expect(heard.filter((f) => f.id === 23)).toHaveLength(1);
  });

  it("pushes agent messages, system lines and allocations, and records requestServiceOut", async () => {
    const { ws, heard } = await chat();
    const picture = `${service.url}/upload/head/10002.png`;
    service.pushAgentMessage({
      text: "ab",
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: "7",
    });
    service.pushAgentMessage({
      image: picture,
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: "7",
      id: 99,
    });
    service.pushSystemLine("客服忙", "7");
    service.pushAllocate("allocateOut", CHAT_AGENT_NUM);
    await service.waitFor(() => heard.length === 4);
    // Agent text is encoded, "ab" becoming "YWI-" with "-" where Base64 pads with "=", but picture
    // addresses and system lines travel as plain text. null marks a field that is present without
    // a value, undefined a key the frame lacks.
    expect(heard.map((f) => shape(f, "text", "image", "num"))).toEqual([
      [1, 1, null, "YWI-", null, undefined],
      [1, 1, null, null, picture, undefined],
      [1, 2, null, "客服忙", null, undefined],
      [5, 5, null, undefined, undefined, CHAT_AGENT_NUM],
    ]);
    expect(heard[1]!.id).toBe(99);
    // typeSon 1 marks the request to leave, where requestIn() uses 0 to enter.
    ws.send(
      JSON.stringify({ id: 31, type: 5, typeSon: 1, data: { service: "0" } }),
    );
    await service.waitFor(() => service.requestServiceOuts().length === 1);
    expect(service.requestServiceOuts()[0]).toMatchObject({
      data: { service: "0" },
    });
  });

  it("refuses connections while told to", async () => {
    // Compared relatively, because the service has already accepted connections from earlier tests
    // in this block.
    const before = service.socketConnections;
    service.socketFaults.refuse = true;
    const ws = new WebSocket(`ws://${service.host}/ws`);
    clients.push(ws);
    // A refused handshake reaches the client as an error event, and the attempt must not raise the
    // connection count.
    await new Promise((resolve) => ws.once("error", resolve));
    expect(service.socketConnections).toBe(before);
    // Must be switched back before chat(), which rejects when its connection fails.
    service.socketFaults.refuse = false;
    await chat();
    expect(service.socketConnections).toBe(before + 1);
  });

  it("names the agent and hands out a history fixture of the viewer", async () => {
    expect(
      (await api(service, `user/get_name/index.php?getNum=${CHAT_AGENT_NUM}`))
        .data,
    ).toEqual({ name: "小安" });
    // The third argument is the time of the first message; the others follow 100, 360 and 721
    // later, in ascending order. The history belongs to viewer 7, so viewer 8 gets an empty list.
    service.state.content.chatHistory = chatHistoryFixture(
      "7",
      CHAT_AGENT_NUM,
      1_766_000_000,
    );
    const mine = await api(
      service,
      "exchange/get/get_chat_message_history_one_page/index.php?TouristNum=7",
    );
    expect(
      (mine.data.list as Array<{ time: number }>).map((m) => m.time),
    ).toEqual([1_766_000_000, 1_766_000_100, 1_766_000_360, 1_766_000_721]);
    const other = await api(
      service,
      "exchange/get/get_chat_message_history_one_page/index.php?TouristNum=8",
    );
    expect(other.data.list).toEqual([]);
  });
});

describe("close", () => {
  it("releases hanging requests, sockets and pending waits", async () => {
    // Uses a service of its own, because the test closes it.
    const service = await startService();
    service.setFault("init_data", { hang: true });
    const hanging = fetch(`${service.url}/zntro/app/api/init_data/index.php`);
    const ws = new WebSocket(`ws://${service.host}/ws`);
    await new Promise((resolve) => ws.once("open", resolve));
    // close() must not run until the request has reached the service; otherwise the fetch could
    // fail for lack of a connection and would not show that a hanging request is released.
    await service.waitFor(() => service.requestsTo("init_data").length > 0);
    // Attach the expectations now: both reject while close() runs.
    const waiting = expect(
      service.waitFor(() => false, 60_000),
    ).rejects.toThrow(/closed/);
    const hangingFails = expect(hanging).rejects.toThrow();
    const wsClosed = new Promise((resolve) => ws.once("close", resolve));

    await service.close();
    await hangingFails;
    await waiting;
    await wsClosed;
  });
});

describe("static app", () => {
  let dir: string;
  let service: ServiceHandle;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "standin-app-"));
    const app = path.join(dir, "app");
    await mkdir(path.join(app, "assets"), { recursive: true });
    // Lies beside the app directory, not in it. A path that climbs out would find a real file, so
    // a 404 there means the path was contained and not that the file was absent.
    await writeFile(path.join(dir, "secret.txt"), "outside");
    await writeFile(
      path.join(app, "index.html"),
      '<script src="http://zntro-stand-in.invalid/a.js"></script>',
    );
    await writeFile(
      path.join(app, "assets", "main.js"),
      'const a="zntro-stand-in.invalid",b="ws://zntro-stand-in.invalid/ws";',
    );
    await writeFile(
      path.join(app, "assets", "main.css"),
      "/* zntro-stand-in.invalid */",
    );
    service = await startService({ appDir: app });
  });
  afterAll(async () => {
    // The service closes before its files are deleted, so it cannot still be reading them.
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path with no file behind it, such as /community/post/3, gets the index page so that the app
  // can route it, but a missing script gets a 404. The host name in the files is replaced in HTML
  // and JavaScript and left alone in CSS.
  it.each([
    ["/", 200, "text/html", "http://HOST/a.js"],
    ["/community/post/3", 200, "text/html", "http://HOST/a.js"],
    ["/assets/main.js", 200, "text/javascript", 'a="HOST",b="ws://HOST/ws"'],
    ["/assets/main.css", 200, "text/css", "zntro-stand-in.invalid"],
    ["/assets/missing.js", 404, "text/plain", "not found"],
    ["/upload/head/10001.png", 200, "image/png", "PNG"],
    ["/upload/head/none.png", 404, "text/plain", "not found"],
  ])("GET %s", async (urlPath, status, type, text) => {
    const res = await fetch(service.url + urlPath);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    // HOST is filled in here because the table is built before beforeAll() has started the
    // service, when its port is not yet known. The "PNG" row works on binary data because those
    // letters stand in the signature of every PNG file.
    expect(await res.text()).toContain(text.replaceAll("HOST", service.host));
    if (type === "text/html")
      expect(res.headers.get("cache-control")).toBe("no-store");
    // Nothing resets the service in this block, so the log must stay empty through all its tests.
    expect(service.requests).toEqual([]);
  });

  // Each row gives the accepted encodings, the expected one and the matching decoder. An empty
  // header must yield the plain file with no Content-Encoding.
  it.each([
    ["br", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip, deflate", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
    ["", null, (b: Buffer) => b],
  ] as const)(
    "sends the app's files compressed for %j",
    async (accept, encoding, decode) => {
      const { headers, body } = await new Promise<{
        headers: http.IncomingHttpHeaders;
        body: Buffer;
      }>((resolve, reject) => {
        // Uses http.get because fetch() decompresses bodies by itself and would hide the bytes
        // that were sent.
        http
          .get(
            `${service.url}/assets/main.js`,
            { headers: { "accept-encoding": accept } },
            (res) => {
              const parts: Buffer[] = [];
              // Collected as buffers, since decoding compressed bytes as text would corrupt them.
              res.on("data", (part: Buffer) => parts.push(part));
              res.on("end", () =>
                resolve({ headers: res.headers, body: Buffer.concat(parts) }),
              );
            },
          )
          .on("error", reject);
      });
      expect(headers["content-encoding"]).toBe(encoding ?? undefined);
      // Expected on the uncompressed answer too, so that a cache does not hand one client's
      // encoding to another.
      expect(headers.vary).toBe("Accept-Encoding");
      expect(decode(body).toString()).toBe(
        `const a="${service.host}",b="ws://${service.host}/ws";`,
      );
    },
  );

  // The same climb with plain dots, encoded dots and encoded slashes. In the last, the two steps
  // up from app/assets lead to the directory that holds secret.txt.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
  ])("keeps %s inside the app directory", async (rawPath) => {
    const res = await rawGet(service, rawPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside");
  });
});

describe("media uploads", () => {
  let media: ServiceHandle;
  beforeAll(async () => {
    media = await startService({ port: 0 });
  });
  afterAll(() => media.close());
  beforeEach(() => media.reset());

  function form(extra: Record<string, string> = {}): FormData {
    const body = new FormData();
    // Five bytes under a file name whose extension reappears in the stored path. Extra fields are
    // appended after the file, which sets the order of the logged parts.
    body.append(
      "file",
      new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: "image/jpeg" }),
      "1234.jpeg",
    );
    for (const [key, value] of Object.entries(extra)) body.append(key, value);
    return body;
  }

  it("keeps the file, logs every part and serves it with byte ranges", async () => {
    // No Content-Type is given: fetch() derives it from the FormData together with the boundary,
    // which a header set by hand would lack.
    const reply = await api(media, "app/image_save/new_replace_old.php", {
      method: "POST",
      body: form({ oldFileUrl: "upload/head/10001.png" }),
    });
    expect(reply.code).toBe(1);
    const baseUrl = reply.data.baseUrl as string;
    // The stored name is newly made from two numbers; of the uploaded name "1234.jpeg" the
    // extension remains. The path has no leading slash, so the fetches below add one.
    expect(baseUrl).toMatch(/^upload\/image_save\/\d+_\d+\.jpeg$/);
    expect(reply.data.type).toBe(1);
    // The replaced picture is gone.
    expect(media.uploads.has("upload/head/10001.png")).toBe(false);
    expect(
      media.uploadsReceived[0]!.parts.map(({ name, type, size }) => [
        name,
        type,
        size,
      ]),
    ).toEqual([
      ["file", "image/jpeg", 5],
      ["oldFileUrl", "text", 21],
    ]);
    const whole = await fetch(`${media.url}/${baseUrl}`);
    expect(whole.headers.get("access-control-allow-origin")).toBe("*");
    expect([...new Uint8Array(await whole.arrayBuffer())]).toEqual([
      1, 2, 3, 4, 5,
    ]);
    // Both ends of a byte range count and positions start at 0, so 1-2 selects the second and
    // third of the five bytes, 2 and 3.
    const part = await fetch(`${media.url}/${baseUrl}`, {
      headers: { range: "bytes=1-2" },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 1-2/5");
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([2, 3]);
  });

  // Numbers pass through unchanged, even -1. "missing" still succeeds but leaves the field out,
  // and "failure" answers 500, whose body is not parsed.
  it.each([
    [3, 200, 3],
    [-1, 200, -1],
    ["missing", 200, undefined],
    ["failure", 500, undefined],
  ] as const)(
    "answers the video quality switch %j with status %i and quality %j",
    async (quality, status, answered) => {
      media.state.videoQuality = quality;
      // Calls fetch() directly because api() would fail on the row that expects 500.
      const res = await fetch(
        `${media.url}/zntro/app/api/init_data/get_video_quality/index.php?xfLength=100`,
      );
      expect(res.status).toBe(status);
      if (status === 200) {
        const reply = (await res.json()) as { data: { quality?: number } };
        expect(reply.data.quality).toBe(answered);
      }
    },
  );
});
