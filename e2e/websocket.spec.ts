import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, test } from "./fixtures";

type Frame = Record<string, unknown>;

const isRegisterIn = (num: string) => (f: Frame) =>
  f.type === 4 && f.typeSon === 0 && f.num === num;
const isHeartbeat = (f: Frame) => f.type === 6 && f.typeSon === 2;

/** Opens the app and waits for the tourist number's registration on the first connection. */
async function registered(page: Page, service: ServiceHandle): Promise<string> {
  await page.goto(service.url);
  await expectMainPage(page);
  const init = await service.waitFor(() => service.requestsTo("init_data")[0]);
  const tourist = field(init.query, "TouristNum") ?? "";
  expect(tourist).toMatch(/^\d+$/);
  await service.waitFor(() =>
    service.socketFramesOf(0).find(isRegisterIn(tourist)),
  );
  return tourist;
}

function newsDot(page: Page) {
  return page.getByRole("button", { name: "消息" }).locator("[data-news-dot]");
}

test("the client connects and registers the tourist number, and again after the service drops it", async ({
  page,
  service,
}) => {
  const tourist = await registered(page, service);
  const [register] = service.socketFramesOf(0);
  expect(register).toMatchObject({
    type: 4,
    typeSon: 0,
    replyId: null,
    num: tourist,
    data: { num: tourist },
  });

  const asked = service.requestsTo(
    "init_data/get_web_socket_url_v2.php",
  ).length;
  const dropped = Date.now();
  service.dropSockets();
  await service.waitFor(
    () => service.socketFramesOf(1).find(isRegisterIn(tourist)),
    16_000,
  );
  expect(Date.now() - dropped).toBeLessThan(16_000);
  // A fresh address is asked before the new connection.
  expect(service.requestsTo("init_data/get_web_socket_url_v2.php").length).toBe(
    asked + 1,
  );
});

test("a silent service gets a heartbeat, then a new connection", async ({
  page,
  service,
}) => {
  await page.clock.install();
  const tourist = await registered(page, service);
  service.socketFaults.silent = true;
  // Not a sound from the service from here on; the clock runs the app's ticks.
  await page.clock.runFor(14_000);
  // Written during the run; the service reads it a moment later.
  const beat = await service.waitFor(() =>
    service.socketFramesOf(0).find(isHeartbeat),
  );
  expect(beat).toMatchObject({ num: tourist, data: { num: tourist } });

  // The heartbeat went out on the first connection; a slow machine may
  // already have gone past 15 s of silence, so only the order is checked.
  await page.clock.runFor(5_000);
  await service.waitFor(() => service.socketConnections >= 2);
  service.socketFaults.silent = false;
  await service.waitFor(() =>
    service.socketFramesOf(1).find(isRegisterIn(tourist)),
  );
  await expect.poll(() => service.openSocketCount()).toBe(1);
});

test("a frame that is not JSON changes nothing, and a news notice lights the news mark", async ({
  page,
  service,
}) => {
  // No news entries: only the notice may light the mark.
  service.state.content.news = [];
  await registered(page, service);
  await expect(newsDot(page)).toHaveAttribute("data-shown", "false");

  service.sendToSockets("this is not json {");
  service.sendToSockets('{"type":6,"typeSon":4,"data":[]}');
  service.pushChatText({
    text: "你好",
    sourceNum: "8001",
    destinationNum: "0",
  });
  // Frames arrive in order: the notice after them is handled on the same connection.
  service.pushNewsNotice();
  await expect(newsDot(page)).toHaveAttribute("data-shown", "true");
  expect(service.socketConnections).toBe(1);
  expect(service.openSocketCount()).toBe(1);
  expect(service.crashReports).toEqual([]);
  expect(
    await page.evaluate(() =>
      localStorage.getItem("CapacitorStorage.NewsData_maxTime"),
    ),
  ).toBe("0");

  // Selecting the news tab clears the mark.
  const tab = (name: string) => page.getByRole("button", { name });
  await tab("消息").click();
  await expect(tab("消息")).toHaveAttribute("aria-current", "page");
  await expect(newsDot(page)).toHaveCount(0);
  // Past the app-wide tap guard.
  await expect(async () => {
    await tab("主页").click();
    await expect(tab("主页")).toHaveAttribute("aria-current", "page", {
      timeout: 200,
    });
  }).toPass();
  await expect(newsDot(page)).toHaveAttribute("data-shown", "false");
});
