/*
 * Drives the online chat in a phone-sized browser against a service that the tests steer, and
 * compares what the page shows with the socket frames and uploads the service received. A test
 * normally goes through `appStarted`, which waits until the tourist number is registered on the
 * socket, and then `openChat`. Answers, delays and faults are set on the shared `service` before
 * the step they affect, because the page reacts as soon as that step runs. Received frames
 * accumulate for the whole test, so checks either count them, filter them by type or take the
 * newest one.
 */
import type { Page } from "@playwright/test";
import {
  CHAT_AGENT_NUM,
  chatHistoryFixture,
  chatTextEncode,
  type ServiceHandle,
} from "../service/index";
import { expect, expectMainPage, field, test } from "./fixtures";
import { phone } from "./gestures";
import { drawJpeg } from "./kit_helpers";

type Frame = Record<string, unknown>;

/**
 * Its appearance is the sign that an agent has been assigned; tests wait for it before sending
 * when the destination matters.
 */
const agentLine = "客服【小安】正在为您服务";
const unavailable = "网络异常，暂时无法提供在线客服服务";
const historyPath = "exchange/get/get_chat_message_history_one_page";

/**
 * Type 5 carries other commands too, such as the `typeSon` 4 frame sent further down, so both
 * fields have to match.
 */
const isRequestIn = (f: Frame) => f.type === 5 && f.typeSon === 0;
const isChat = (f: Frame) => f.type === 1;
const dataOf = (f: Frame) => f.data as Record<string, unknown>;

/** Standard Base64 of the UTF-8 text, "+" as "*" and "=" as "-". */
function decoded(text: unknown): string {
  // The two signs must be swapped back before decoding: "YQ--" becomes "YQ==" and gives "a". Left
  // as it is, "-" would be read by Node as a data character of the URL-safe alphabet instead of as
  // padding.
  return Buffer.from(
    String(text).replace(/\*/g, "+").replace(/-/g, "="),
    "base64",
  ).toString("utf8");
}

/** The app on its main page, its tourist number registered on the socket. */
async function appStarted(page: Page, service: ServiceHandle): Promise<string> {
  await page.goto(service.url);
  await expectMainPage(page);
  const init = await service.waitFor(() => service.requestsTo("init_data")[0]);
  const tourist = field(init.query, "TouristNum") ?? "";
  // A frame carrying this same number shows that the socket is up and knows the user, so later
  // pushes and dropped sockets act on a live connection.
  await service.waitFor(() =>
    service
      .socketFramesOf()
      .find((f) => f.type === 4 && f.typeSon === 0 && f.num === tourist),
  );
  return tourist;
}

/** Opens the chat from the home grid's "客服". */
async function openChat(page: Page): Promise<void> {
  const entry = page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "客服", exact: true });
  // The tap and its check are retried together, so a tap that came too early is repeated; the 1 s
  // limit keeps a lost attempt short.
  await expect(async () => {
    await entry.click();
    await expect(page.getByRole("heading", { name: "在线客服" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
}

/**
 * Counts every row of the list, service lines included: an agent's line followed by one message
 * makes two.
 */
const rows = (page: Page) => page.locator(".keep-alive-list-item");
const ownRows = (page: Page) => page.locator(".message-row.own");
const moreButton = (page: Page) =>
  page.locator(".message-input-widget").getByRole("button", { name: "更多" });
const input = (page: Page) => page.getByRole("textbox", { name: "消息" });

async function sendText(page: Page, text: string): Promise<void> {
  await input(page).click();
  await input(page).fill(text);
  await input(page).press("Enter");
}

/** Opens the more panel (if closed) and taps one of its functions, giving the file chooser a file. */
async function pick(
  page: Page,
  label: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const item = page.getByRole("button", { name: label, exact: true });
  // `isVisible` answers at once without waiting. An open panel is left alone, since another tap on
  // the button could close it.
  if (!(await item.isVisible())) await moreButton(page).click();
  // The wait has to start before the tap, otherwise the chooser could open before anything listens
  // for it. It is awaited only after the tap that triggers it.
  const chooser = page.waitForEvent("filechooser");
  await item.click();
  await (await chooser).setFiles(file);
}

function requestsIn(service: ServiceHandle): Frame[] {
  return service.socketFramesOf().filter(isRequestIn);
}

test.describe("the online service", () => {
  test.use({ ...phone, viewport: { width: 375, height: 812 } });

  test("from the home grid: the request with the tourist number, the agent's line, the history above its closing line and a message pushed before it below", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    const start = 1_766_000_000;
    const history = chatHistoryFixture(tourist, CHAT_AGENT_NUM, start);
    // Points the picture at the running service, whose address is known only at run time.
    history[2]!.imageData = `${service.url}/upload/head/10001.png`;
    service.state.content.chatHistory = history;
    // Holds the history back for 2.5 s, once, so that the agent's line and the pushed message are
    // on screen before it. The merge then has rows to be placed above.
    service.setFault(historyPath, { delayMs: 2500, times: 1 });

    await openChat(page);
    const request = await service.waitFor(() => requestsIn(service)[0]);
    expect(request).toMatchObject({ num: tourist, data: { num: tourist } });
    await expect(page.getByText(agentLine)).toBeVisible();
    service.pushAgentMessage({
      text: "请稍候，正在查询",
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
    });
    await expect(page.getByText("请稍候，正在查询")).toBeVisible();
    // Proves that the pushed message arrived ahead of the history; without this the order checked
    // below could come from plain arrival order.
    await expect(page.getByText("以上为历史记录")).toHaveCount(0);

    await expect(page.getByText("以上为历史记录")).toBeVisible();
    // `allInnerTexts` takes a snapshot without waiting, so the closing line must already be
    // visible. Positions in this array are the display order.
    const texts = (await rows(page).allInnerTexts()).map((t) => t.trim());
    const at = (text: string) => texts.findIndex((t) => t.includes(text));
    expect(at("你好，我的齿轮箱少了一个零件")).toBeLessThan(
      at("以上为历史记录"),
    );
    expect(at("已为您补寄，请留意快递")).toBeLessThan(at("以上为历史记录"));
    // Together with the checks around it this fixes the whole order: history, closing line,
    // agent's line, pushed message.
    expect(at("以上为历史记录")).toBeLessThan(at(agentLine));
    expect(at(agentLine)).toBeLessThan(at("请稍候，正在查询"));
    // Own history rows on the right, the agent's on the left with the name.
    await expect(ownRows(page)).toHaveCount(2);
    await expect(
      rows(page).filter({ hasText: "您好，请问是哪一款产品？" }),
    ).toContainText("小安");

    await sendText(page, "好的，谢谢");
    // Two own rows come from the history and the third is the text just sent.
    await expect(ownRows(page)).toHaveCount(3);
    await expect(page.locator(".message-sent-wait")).toHaveCount(0);
    // The list moves to the newest row, which the history's merge did not.
    await expect(page.getByText("好的，谢谢")).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/online-service-375.png" });
    // Still one request after the history merge and a sent message: neither of them asks for an
    // agent again.
    expect(requestsIn(service)).toHaveLength(1);
  });

  test("a text, a JPEG and an MP4 show their rows at once with the waiting mark, keep them after the upload and lose the mark on the acknowledgement", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    // With the acknowledgement 1.5 s late, the waiting mark stays long enough to be seen before it
    // goes.
    service.chatService.messageAck = "late";
    service.chatService.ackDelayMs = 1500;
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    const waiting = page.locator(".message-sent-wait");

    // Chinese, a space and the signs "*", "+" and "=" must all survive the encoding; the sent
    // frame is decoded and compared at the end of the test.
    await sendText(page, "齿轮 gear *+=");
    await expect(ownRows(page)).toHaveCount(1);
    await expect(waiting).toHaveCount(1);
    await expect(input(page)).toHaveValue("");
    await expect(waiting).toHaveCount(0);

    // Slows the upload itself, so the row and its mark are seen while no address for the picture
    // exists yet.
    service.setFault("app/image_cache", { delayMs: 1500, times: 1 });
    const photo = await drawJpeg(page, 300, 200);
    await pick(page, "照片", {
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: photo,
    });
    await expect(ownRows(page)).toHaveCount(2);
    await expect(waiting).toHaveCount(1);
    const picture = ownRows(page).nth(1).locator(".message-image img");
    await expect(picture).toHaveAttribute("src", /^data:image\/jpeg/);
    // The text was the first chat frame, so a second one means the picture's upload is over and
    // its message has been sent.
    await service.waitFor(
      () => service.socketFramesOf().filter(isChat).length === 2,
    );
    await expect(ownRows(page)).toHaveCount(2);
    // The row keeps the local data URL after the upload: it is neither replaced by a second row
    // nor switched to the uploaded address.
    await expect(picture).toHaveAttribute("src", /^data:image\/jpeg/);
    await expect(waiting).toHaveCount(0);

    service.setFault("app/video_cache", { delayMs: 1500, times: 1 });
    await pick(page, "视频", {
      name: "clip.mp4",
      mimeType: "video/mp4",
      buffer: await import("node:fs").then((fs) =>
        fs.readFileSync("service/media/kit_clip.mp4"),
      ),
    });
    await expect(ownRows(page)).toHaveCount(3);
    await expect(waiting).toHaveCount(1);
    await expect(ownRows(page).nth(2).locator(".message-video")).toBeVisible();
    await service.waitFor(
      () => service.socketFramesOf().filter(isChat).length === 3,
    );
    await expect(ownRows(page)).toHaveCount(3);
    await expect(waiting).toHaveCount(0);

    // Frames come in sending order, which is what lets them be taken apart by position.
    const [text, image, video] = service
      .socketFramesOf()
      .filter(isChat)
      .map(dataOf);
    expect(decoded(text!.text)).toBe("齿轮 gear *+=");
    expect(text).toMatchObject({
      sourceNum: tourist,
      destinationNum: CHAT_AGENT_NUM,
    });
    // The text uploads nothing, so the first upload is the picture and the second the video. Each
    // frame must carry the full address, the service's URL joined to the upload's `baseUrl`.
    const [pictureUpload, videoUpload] = service.uploadsReceived;
    expect(image!.image).toBe(`${service.url}/${pictureUpload!.baseUrl}`);
    expect(video!.video).toBe(`${service.url}/${videoUpload!.baseUrl}`);
  });

  test("a refused upload marks its row failed and sends no frame", async ({
    page,
    service,
  }) => {
    await appStarted(page, service);
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    service.setFault("app/image_cache", { status: 500, times: 1 });
    await pick(page, "照片", {
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: await drawJpeg(page, 300, 200),
    });
    await expect(ownRows(page)).toHaveCount(1);
    await expect(
      ownRows(page).getByRole("img", { name: "发送失败" }),
    ).toBeVisible();
    // An absence can't be waited for, so a second is allowed in which a wrongly sent frame would
    // arrive before the count is taken.
    await page.waitForTimeout(1000);
    expect(service.socketFramesOf().filter(isChat)).toHaveLength(0);
  });
});

test.describe("the online service when things go wrong", () => {
  test.use({ ...phone });

  test("a refused socket through the five checks: the failure line and no request, also after the socket returns", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    // Refusal is switched on before the sockets are dropped; in the other order the app could
    // reconnect in between and find an agent.
    service.socketFaults.refuse = true;
    service.dropSockets();
    await openChat(page);
    await expect(page.getByText(unavailable)).toBeVisible({ timeout: 10_000 });
    service.socketFaults.refuse = false;
    // `appStarted` already left a registration frame behind, which an unfiltered search would find
    // at once. The count selects the frames of the connection made after the refusal ended.
    const connections = service.socketConnections;
    await service.waitFor(
      () =>
        service
          .socketFramesOf(connections)
          .find((f) => f.type === 4 && f.num === tourist),
      20_000,
    );
    // Registered again, the app gets 3.5 s in which a belated request would show; the failure line
    // must also still be there exactly once.
    await page.waitForTimeout(3500);
    expect(requestsIn(service)).toHaveLength(0);
    await expect(page.getByText(unavailable)).toHaveCount(1);
  });

  test("an unanswered request: the failure line after 3 s; a later allocateIn assigns the agent, and after allocateOut messages go to 0", async ({
    page,
    service,
  }) => {
    await appStarted(page, service);
    service.chatService.requestAnswer = "none";
    await openChat(page);
    await service.waitFor(() => requestsIn(service)[0]);
    // The clock starts when the test sees the request, slightly after the app sent it, so the
    // check below asks for more than 2.5 s and not the full 3 s.
    const asked = Date.now();
    await expect(page.getByText(unavailable)).toBeVisible();
    expect(Date.now() - asked).toBeGreaterThan(2500);
    service.pushAllocate("allocateIn", CHAT_AGENT_NUM);
    await expect(page.getByText(agentLine)).toBeVisible();
    await sendText(page, "在吗");
    // The newest chat frame is polled because the message reaches the service some time after
    // Enter; until then there is none, or an older one.
    await expect
      .poll(() => service.socketFramesOf().filter(isChat).map(dataOf).at(-1))
      .toMatchObject({ destinationNum: CHAT_AGENT_NUM });
    service.pushAllocate("allocateOut", CHAT_AGENT_NUM);
    await expect(page.getByText("客服【小安】已下线")).toBeVisible();
    await sendText(page, "再见");
    await expect
      .poll(() => service.socketFramesOf().filter(isChat).map(dataOf).at(-1))
      .toMatchObject({ destinationNum: "0" });
  });

  test("leaving: the browser's back does nothing; the return button asks first; 取消 keeps the chat, 确定 ends it with one requestServiceOut", async ({
    page,
    service,
  }) => {
    await appStarted(page, service);
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    // The pause afterwards gives a page that did react time to close, so the heading's presence
    // means that the back step was ignored.
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page.getByRole("heading", { name: "在线客服" })).toBeVisible();

    const back = page.getByRole("button", { name: "返回" });
    await back.click();
    await expect(page.getByText("是否结束本次服务")).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByText("是否结束本次服务")).toHaveCount(0);
    await expect(page.getByText(agentLine)).toBeVisible();
    // Neither the browser's back nor the cancelled question may have told the service that the
    // chat ended.
    expect(service.requestServiceOuts()).toHaveLength(0);

    await page.waitForTimeout(400);
    await back.click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("heading", { name: "在线客服" })).toHaveCount(
      0,
    );
    await expectMainPage(page);
    await page.waitForTimeout(1000);
    // Comparing with a one-element array checks the count as well as the content: a second end
    // command within the second waited would fail here.
    expect(service.requestServiceOuts().map(dataOf)).toEqual([
      expect.objectContaining({ service: CHAT_AGENT_NUM }),
    ]);
  });

  test("closed before any agent: the end command names 0; closed during the socket checks: no request afterwards", async ({
    page,
    service,
  }) => {
    await appStarted(page, service);
    // With no answer no agent is ever assigned, so the end command has only "0" to name, the same
    // number messages go to after `allocateOut`.
    service.chatService.requestAnswer = "none";
    await openChat(page);
    await service.waitFor(() => requestsIn(service)[0]);
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expectMainPage(page);
    await service.waitFor(() => service.requestServiceOuts()[0]);
    expect(service.requestServiceOuts().map(dataOf)).toEqual([
      expect.objectContaining({ service: "0" }),
    ]);

    // Set only after the first chat's end command was received, which needed the socket. The
    // second chat then opens with no connection and is closed while still checking for one.
    service.socketFaults.refuse = true;
    service.dropSockets();
    await page.waitForTimeout(400);
    await openChat(page);
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expectMainPage(page);
    service.socketFaults.refuse = false;
    // Sockets are accepted again, so any check left running by the closed chat has eight seconds
    // to send its request. Counting distinct ids below treats copies of one request as the same
    // request.
    await page.waitForTimeout(8000);
    // Only the first chat's request; no copy of it follows its end either.
    expect(new Set(requestsIn(service).map((f) => f.id)).size).toBe(1);
  });
});

test.describe("the online service and hostile frames", () => {
  test.use({ ...phone });

  /** A frame as the service would send it, with the given fields over a text message's. */
  function raw(service: ServiceHandle, frame: Frame): void {
    // `frame` is spread last, so its fields win over these defaults. `type`, `typeSon` and `data`
    // have no default: one that a test leaves out is absent from the JSON, which is how the
    // incomplete frames below are made.
    service.sendToSockets(
      JSON.stringify({
        id: Math.floor(Math.random() * 1e9),
        platform: 5,
        time: Math.floor(Date.now() / 1000),
        replyId: null,
        version: "service",
        num: null,
        ...frame,
      }),
    );
  }

  test("an own row's id from another sender adds a row; messages without typeSon or sourceNum are not the user's; an allocateIn without num changes nothing", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    await sendText(page, "我的消息");
    await expect(ownRows(page)).toHaveCount(1);
    const own = await service.waitFor(() =>
      service.socketFramesOf().find(isChat),
    );

    // Reuses the id of the user's own message under the agent's number. The id alone must not
    // decide: a new row is expected, and the own row keeps its text.
    service.pushAgentMessage({
      text: "冒名的消息",
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
      id: own.id as number,
    });
    await expect(page.getByText("冒名的消息")).toBeVisible();
    await expect(ownRows(page)).toHaveCount(1);
    await expect(ownRows(page)).toContainText("我的消息");

    // Two incomplete messages, the first without `typeSon` and the second without `sourceNum`;
    // both must show, and neither may count as an own row.
    raw(service, {
      type: 1,
      data: { text: chatTextEncode("没有类型"), sourceNum: CHAT_AGENT_NUM },
    });
    raw(service, {
      type: 1,
      typeSon: 0,
      data: { text: chatTextEncode("没有发送者") },
    });
    await expect(page.getByText("没有类型")).toBeVisible();
    await expect(page.getByText("没有发送者")).toBeVisible();
    await expect(ownRows(page)).toHaveCount(1);

    const before = await rows(page).count();
    // An assignment that names the user but no agent. It must add no row, and the next message
    // must still go to the agent assigned before.
    raw(service, { type: 5, typeSon: 4, data: { user: tourist } });
    await page.waitForTimeout(1000);
    await expect(rows(page)).toHaveCount(before);
    await sendText(page, "还在吗");
    await expect
      .poll(() => service.socketFramesOf().filter(isChat).map(dataOf).at(-1))
      .toMatchObject({ destinationNum: CHAT_AGENT_NUM });
  });

  test("agent pictures and videos not on http(s) show the error picture, open nothing and fetch nothing; a javascript: text opens nothing", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    const fetched: string[] = [];
    // Listening starts before the chat opens, so a fetch made merely by showing a row is recorded
    // too, not just one caused by a tap.
    page.on("request", (request) => fetched.push(request.url()));
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    // The first entry contains "http" and ends in ".jpg", so looking for either in the address is
    // not enough to reject it; its scheme has to be judged.
    const hostile = [
      { image: "javascript:alert(1)//http.jpg" },
      { image: "file:///etc/hostname" },
      { video: "data:video/mp4;base64,AAAAIGZ0eXBpc29t" },
      { video: "ftp://127.0.0.1/clip.mp4" },
    ];
    for (const media of hostile)
      service.pushAgentMessage({
        ...media,
        sourceNum: CHAT_AGENT_NUM,
        destinationNum: tourist,
      });
    service.pushAgentMessage({
      text: "javascript:alert(1)//http.com",
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
    });
    // Beside them, a picture and a video on the media host do load and play.
    service.pushAgentMessage({
      image: `${service.url}/upload/head/10001.png`,
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
    });
    service.pushAgentMessage({
      video: `${service.url}/upload/video/kit_clip.mp4`,
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
    });
    const errors = page.locator(".message-media-error");
    // One error picture for each of the four addresses above; the good picture and video must not
    // add a fifth.
    await expect(errors).toHaveCount(4);
    await expect(
      page.locator(
        `.message-image img[src="${service.url}/upload/head/10001.png"]`,
      ),
    ).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await errors.nth(i).click();
      await page.waitForTimeout(200);
    }
    await page.getByText("javascript:alert(1)//http.com").click();
    await page.waitForTimeout(500);
    await expect(page.locator("video")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "在线客服" })).toBeVisible();
    // The good video was pushed last, so it is the last such row. That its tap does open a player
    // shows that the zero count before it means something.
    await page.locator(".message-video").last().click();
    await expect(page.locator("video")).toHaveCount(1);
    expect(dialogs).toBe(0);
    expect(page.context().pages()).toHaveLength(1);
    for (const media of hostile) {
      const address = media.image ?? media.video;
      // Compares whole addresses, which covers the `data:` one; the check after the loop looks for
      // the other three schemes in any request.
      expect(fetched.filter((url) => url.startsWith(address))).toEqual([]);
    }
    expect(
      fetched.filter((url) => /^(ftp|file|javascript):/.test(url)),
    ).toEqual([]);
  });

  test("a 100,000-character agent text shows and the page keeps answering taps", async ({
    page,
    service,
  }) => {
    const tourist = await appStarted(page, service);
    await openChat(page);
    await expect(page.getByText(agentLine)).toBeVisible();
    // 50,000 single characters plus 25,000 pairs make 100,000, with no space at which a line could
    // break.
    const long = "长".repeat(50_000) + "ab".repeat(25_000);
    service.pushAgentMessage({
      text: long,
      sourceNum: CHAT_AGENT_NUM,
      destinationNum: tourist,
    });
    // The agent's line is the first row and the long text the second. The steps after it need the
    // page to handle taps and typing while that row is in the list.
    await expect(rows(page)).toHaveCount(2, { timeout: 10_000 });
    await expect(rows(page).nth(1)).toContainText("长长长长");
    await moreButton(page).click();
    await expect(page.getByRole("button", { name: "照片" })).toBeVisible();
    await sendText(page, "收到");
    await expect(ownRows(page)).toContainText("收到");
  });
});
