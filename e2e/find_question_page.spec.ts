/*
 * Checks the question search: what each search sends, how the condition and time popups change it,
 * and which rows are shown. The tests drive the page by touch and compare the ids of the listed
 * rows with the requests the service recorded. Filters carry over from one step to the next in the
 * long first test, so its steps depend on their order. The other two cover an answer that arrives
 * out of turn and a result deleted from its own page.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, field, test } from "./fixtures";
import { phone, pointIn, repeatUntil, wheelAt } from "./gestures";
import { openApp } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use(phone);

const top = (page: Page) => page.locator(".route:not([inert])");
const searches = (service: ServiceHandle) =>
  service.requestsTo("exchange/get/find_question_list");
/**
 * Reads the rows as they are at that moment, without waiting. Callers poll it when a change is
 * due, and call it once when the point is that nothing has changed.
 */
const resultIds = (page: Page) =>
  top(page)
    .locator(".find-question-list .question-show-item")
    .evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute("data-question-id"))),
    );
// The design size of 414 at the phone's 412.
const u = (n: number) => (n * 412) / 414;

async function openSearch(page: Page): Promise<Locator> {
  await page
    .locator('[data-page="HomePage"]')
    .getByRole("button", { name: "查找问题", exact: true })
    .tap();
  await expect(
    top(page).getByRole("heading", { name: "查找问题" }),
  ).toBeVisible();
  return top(page).getByRole("textbox", { name: "请输入问题的关键词" });
}

async function search(page: Page, text: string): Promise<void> {
  const box = top(page).getByRole("textbox", { name: "请输入问题的关键词" });
  await box.fill(text);
  // The app drops a tap within 100 ms of the last one.
  await page.waitForTimeout(120);
  await top(page).getByRole("button", { name: "搜索" }).tap();
}

/** A finger goes down on the control and stays there; the popup must already show. */
async function touchDown(cdp: CDPSession, control: Locator): Promise<void> {
  // The touch goes through the DevTools protocol because Playwright's tap presses and lifts in one
  // call, leaving no moment to look at the popup in between.
  const box = (await control.boundingBox())!;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
}

const touchUp = (cdp: CDPSession) =>
  cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

test("the search sends the text as typed; a condition or time choice searches again with it; an empty field clears and sends nothing", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  const box = await openSearch(page);
  await search(page, "齿轮");
  await expect.poll(() => resultIds(page)).toEqual([29, 25, 21, 17, 13, 9, 5]);
  await page.screenshot({ path: "test-results/find-question.png" });
  // Scrolled down, a new search starts the list at its top again.
  const firstRow = top(page).locator(
    '.question-show-item[data-question-id="29"]',
  );
  const list = top(page).locator(".find-question-list");
  // Wheels on until the first row has left the view; the failed expectation is turned into false
  // so that the loop repeats instead of ending the test.
  await repeatUntil(
    (at) => wheelAt(page, at, 300),
    () => pointIn(list),
    () =>
      expect(firstRow)
        .not.toBeInViewport({ timeout: 300 })
        .then(
          () => true,
          () => false,
        ),
  );
  await page.waitForTimeout(120);
  await top(page).getByRole("button", { name: "搜索" }).tap();
  await expect(firstRow).toBeInViewport();
  const first = searches(service)[0]!;
  expect(
    ["findData", "type", "lastTime"].map((k) => field(first.query, k)),
  ).toEqual(["齿轮", "1", "0"]);

  // The popup shows while the finger is still down, 30u right of and 40u below the control.
  const cdp = await page.context().newCDPSession(page);
  // The exact match is needed because the time control, "时间:全部", contains the same word and would
  // match as well.
  const condition = top(page).getByRole("button", {
    name: "全部",
    exact: true,
  });
  await touchDown(cdp, condition);
  const popup = page.locator(".vel-position-popup");
  await expect(popup).toBeVisible();
  const at = (await condition.boundingBox())!;
  const place = (await popup.boundingBox())!;
  // The offsets are scaled from the design: 30u is about 29.86 px and 40u about 39.81 px. With
  // zero digits, toBeCloseTo allows a difference below 0.5 px.
  expect(place.x).toBeCloseTo(at.x + u(30), 0);
  expect(place.y).toBeCloseTo(at.y + u(40), 0);
  await touchUp(cdp);
  await page.waitForTimeout(150);
  // Lifting the finger that opened the popup must not close it or pick an entry.
  await expect(popup).toBeVisible();
  await popup.getByText("已解决").tap();
  await expect(popup).toHaveCount(0);
  await expect.poll(() => resultIds(page)).toEqual([21]);
  await expect(top(page).getByRole("button", { name: "已解决" })).toBeVisible();
  const solved = searches(service).at(-1)!;
  expect(["findData", "type"].map((k) => field(solved.query, k))).toEqual([
    "齿轮",
    "2",
  ]);

  // The count before the choice is also the index of the next request, so the wait below cannot be
  // met by an earlier search.
  const asked = searches(service).length;
  const time = top(page).getByRole("button", { name: "时间:全部" });
  await touchDown(cdp, time);
  await expect(popup).toBeVisible();
  await touchUp(cdp);
  await popup.getByText("最近一星期").tap();
  await expect(
    top(page).getByRole("button", { name: "时间:最近一星期" }),
  ).toBeVisible();
  await service.waitFor(() => searches(service)[asked]);
  const week = searches(service)[asked]!;
  expect(["findData", "type"].map((k) => field(week.query, k))).toEqual([
    "齿轮",
    "2",
  ]);
  const since = Number(field(week.query, "lastTime"));
  // A week is 7 × 86400 = 604800 seconds, so lastTime is a cutoff in Unix seconds, not a cursor.
  // The 120 s margin covers the time between the app's clock reading and this one.
  expect(Math.abs(since - (Date.now() / 1000 - 604800))).toBeLessThan(120);
  // No question on gears is both solved and from the last week.
  await expect.poll(() => resultIds(page)).toEqual([]);

  // The clear icon empties the field only; a search then clears the results and sends nothing.
  await page.waitForTimeout(120);
  // Only the condition goes back to all; the week stays chosen, which is why 29 alone returns and
  // not the seven rows of the first search.
  await top(page).getByRole("button", { name: "已解决" }).tap();
  await popup.getByText("全部").tap();
  await expect.poll(() => resultIds(page)).toEqual([29]);
  await page.waitForTimeout(120);
  await top(page).getByRole("button", { name: "清空" }).tap();
  await expect(box).toHaveValue("");
  // Read once, with no polling: emptying the field must leave the list alone until a search is
  // made.
  expect(await resultIds(page)).toEqual([29]);
  const sent = searches(service).length;
  await page.waitForTimeout(120);
  await top(page).getByRole("button", { name: "搜索" }).tap();
  await expect.poll(() => resultIds(page)).toEqual([]);
  await page.waitForLoadState("networkidle");
  // The network is idle by now, so a request caused by the empty search would already be in the
  // count.
  expect(searches(service)).toHaveLength(sent);

  // Spaces go as they are.
  await search(page, "  ");
  // The empty search added nothing, so the index saved before it is where this request lands.
  await service.waitFor(() => searches(service)[sent]);
  expect(field(searches(service)[sent]!.query, "findData")).toBe("  ");
});

test("of two overlapping searches only the later shows, though the earlier answers last", async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  await openSearch(page);
  // The delay applies to one request only, so the first search is slow and the second overtakes
  // it.
  service.setFault("exchange/get/find_question_list", {
    delayMs: 1500,
    times: 1,
  });
  // Set up before the search so the response cannot slip past, and decoded because the Chinese
  // text is percent-encoded in the address.
  const slow = page.waitForResponse((r) =>
    decodeURIComponent(r.url()).includes("findData=齿轮"),
  );
  await search(page, "齿轮");
  await search(page, "零件");
  const parts = [27, 23, 19, 15, 11, 7, 3];
  await expect.poll(() => resultIds(page)).toEqual(parts);
  await slow;
  // The late answer has arrived; this gives the app time to act on it before the list is read
  // again.
  await page.waitForTimeout(200);
  expect(await resultIds(page)).toEqual(parts);
});

test("a result deleted on its page is gone when the page closes", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await openApp(page, service.url);
  // The login has to be under way before searching, as the rows shown depend on who is asking.
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await openSearch(page);
  await search(page, "零件少了");
  // 10003, who black-listed 10001, has rows of no size.
  await expect.poll(() => resultIds(page)).toEqual([23, 19, 11, 7]);
  await top(page).locator('.question-show-item[data-question-id="19"]').tap();
  await expect(
    top(page).getByRole("heading", { name: "问题详细" }),
  ).toBeVisible();
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.locator("[data-popup]").getByText("删除", { exact: true }).tap();
  await expect(page.getByText("您确定要删除吗")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(
    top(page).getByRole("heading", { name: "查找问题" }),
  ).toBeVisible();
  await expect.poll(() => resultIds(page)).toEqual([23, 11, 7]);
  // The question is gone from the service too, so the missing row is not just hidden on the page.
  expect(service.state.square.questions.some((q) => q.id === 19)).toBe(false);
});
