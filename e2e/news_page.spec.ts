import type { Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";
import { phone, pointIn, repeatUntil, swipeDown, swipeUp } from "./gestures";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

const newsList = (page: Page) => page.locator('[data-page="NewsPage"]');
const rows = (page: Page) => newsList(page).locator(".news-item");
const row = (page: Page, id: number) =>
  newsList(page).locator(`.news-item[data-news-id="${id}"]`);
const footer = (page: Page) =>
  newsList(page).getByText("--- 没有更多内容了 ---");

/** The `page` fields the news list has sent so far. */
function pagesSent(service: ServiceHandle): Array<string | null | undefined> {
  return service
    .requestsTo("exchange/get/get_news_list")
    .map((r) => field(r.query, "page"));
}

async function openNews(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(service.url);
  await expectMainPage(page);
  // The list is built with the main page: its first page is asked at start.
  await expect.poll(() => pagesSent(service)).toEqual(["0"]);
  // Selecting the tab reloads the list from page 0.
  await tapTab(page, "消息");
  await expect.poll(() => pagesSent(service)).toEqual(["0", "0"]);
  await expect(rows(page)).toHaveCount(10);
}

/** Whether the whole of `target` shows inside the list's scrolling box. */
async function shows(page: Page, target: Locator): Promise<boolean> {
  const area = await newsList(page)
    .locator(".pull-to-refresh-scroller")
    .boundingBox();
  const box = await target.boundingBox();
  return (
    !!area &&
    !!box &&
    box.y >= area.y - 0.5 &&
    box.y + box.height <= area.y + area.height + 0.5
  );
}

async function swipeToFooter(page: Page, count?: number): Promise<void> {
  await repeatUntil(
    (at) => swipeUp(page, at),
    () => pointIn(newsList(page)),
    async () =>
      (await shows(page, footer(page))) &&
      (count === undefined || (await rows(page).count()) === count),
  );
}

const readSent = (service: ServiceHandle) =>
  service.requestsTo("exchange/set/new_set_already_read").map((r) => r.query);

test("news pages by number with unread marks; a tap marks it read and opens it by its kind", async ({
  page,
  service,
  context,
}) => {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The outside browser finds a page there.
  await context.route("https://www.example.com/**", (route) =>
    route.fulfill({ body: "outside", contentType: "text/plain" }),
  );
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));
  await openNews(page, service);
  await page.screenshot({ path: "test-results/news-page.png" });

  // Newest first, with the unread mark on unread entries only.
  const first = row(page, 25);
  await expect(first.locator("[data-unread]")).toHaveCount(1);
  await expect(row(page, 23).locator("[data-unread]")).toHaveCount(0);

  // Three pages by the count held plus one; the fourth adds nothing and ends the list.
  await swipeToFooter(page, 25);
  await expect
    .poll(() => pagesSent(service))
    .toEqual(["0", "0", "11", "21", "26"]);
  await page.waitForTimeout(400);
  expect(pagesSent(service)).toHaveLength(5);

  // Back to the top for the taps.
  await repeatUntil(
    (at) => swipeDown(page, at),
    () => pointIn(newsList(page)),
    () => shows(page, first),
  );
  const tapRow = async (id: number) => {
    const before = readSent(service).length;
    await expect(async () => {
      await row(page, id).click();
      await service.waitFor(
        () => (readSent(service).length > before ? true : undefined),
        500,
      );
    }).toPass();
    expect(field(readSent(service).at(-1)!, "id")).toBe(String(id));
    await expect(row(page, id).locator("[data-unread]")).toHaveCount(0);
  };

  // outLink to the web: opens outside.
  const outside = context.waitForEvent("page");
  await tapRow(25);
  expect((await outside).url()).toBe("https://www.example.com/news/outside");
  await page.bringToFront();

  // inLink to a page of the app: opens it.
  await tapRow(24);
  await expect(page.getByRole("heading", { name: "解答" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "解答" })).toHaveCount(0);

  // inLink to the web, outLink to "javascript:", an empty link, show only: nothing opens.
  const routes = await page.locator(".route").count();
  for (const id of [23, 22, 21, 20]) await tapRow(id);
  await page.waitForTimeout(300);
  await expect(page.locator(".route")).toHaveCount(routes);
  expect(opened).toEqual(["https://www.example.com/news/outside"]);
  expect(dialogs).toEqual([]);
  expect(service.state.content.news.find((n) => n.id === 22)?.alreadyRead).toBe(
    1,
  );

  // A tap on the news tab reloads the list from page 0.
  const sent = pagesSent(service).length;
  await tapTab(page, "主页");
  await tapTab(page, "消息");
  await expect.poll(() => pagesSent(service).slice(sent)).toEqual(["0"]);
  await expect(rows(page)).toHaveCount(10);
});

test("a failed news page does not end the list and is asked again only when the footer comes back", async ({
  page,
  service,
}) => {
  await openNews(page, service);
  service.setFault("exchange/get/get_news_list", { status: 500, times: 1 });
  await swipeToFooter(page);
  await expect.poll(() => pagesSent(service)).toEqual(["0", "0", "11"]);
  // No loop from the rebuild after the failure.
  await page.waitForTimeout(800);
  expect(pagesSent(service)).toEqual(["0", "0", "11"]);
  await expect(rows(page)).toHaveCount(10);

  // The footer out of view and back: the same page is asked again, and the list goes on.
  await repeatUntil(
    (at) => swipeDown(page, at),
    () => pointIn(newsList(page)),
    () => shows(page, row(page, 25)),
  );
  await swipeToFooter(page);
  await expect
    .poll(() => pagesSent(service).slice(0, 4))
    .toEqual(["0", "0", "11", "11"]);
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
});

test("a pushed news notice lights the dot; selecting the news tab clears it", async ({
  page,
  service,
}) => {
  service.state.content.news = [];
  await page.goto(service.url);
  await expectMainPage(page);
  const dot = (p: Page): Locator =>
    p.getByRole("button", { name: "消息" }).locator("[data-news-dot]");
  await expect.poll(() => pagesSent(service)).toEqual(["0"]);
  await expect(dot(page)).toHaveAttribute("data-shown", "false");
  await service.waitFor(() =>
    service.openSocketCount() > 0 ? true : undefined,
  );
  await expect(async () => {
    service.pushNewsNotice();
    await expect(dot(page)).toHaveAttribute("data-shown", "true", {
      timeout: 500,
    });
  }).toPass();
  await tapTab(page, "消息");
  await tapTab(page, "主页");
  await expect(dot(page)).toHaveAttribute("data-shown", "false");
});
