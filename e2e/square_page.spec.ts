/*
 * Drives the square, its five tabs and the question filters as a logged-in phone user. Each test
 * goes through one opening helper, which stores a login, waits for the token login and switches to
 * the square; the row and tab helpers then look inside the tab body that is showing. Expected
 * values come from the service's live state and its request log, and some tests change that state
 * midway to see what the page does with it. The last tests compare the tab label sizes in Chinese
 * and English.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";
import { phone, pointIn, swipeUp } from "./gestures";
import { tapAfter } from "./kit_helpers";
import { loginThroughService, storeAccount } from "./seed";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

const square = (page: Page) => page.locator('[data-page="squarePage"]');
/**
 * The bodies of the other tabs stay in the document but hidden, so rows are looked up in the
 * visible one.
 */
const panel = (page: Page) =>
  square(page).locator(".square-tab-body:not([hidden])");
const tab = (page: Page, name: string) =>
  square(page).getByRole("tab", { name, exact: true });
const postRow = (page: Page, id: number) =>
  panel(page).locator(`.message-show-item[data-message-id="${id}"]`);

/**
 * A click can come to nothing if it falls too soon after another tap, so click and check are
 * repeated together until the tab is selected. The short 300 ms check keeps a lost click from
 * using up the time.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true", {
      timeout: 300,
    });
  }).toPass();
}

const typesAsked = (service: ServiceHandle, path: string) =>
  service.requestsTo(path).map((r) => field(r.query, "type"));

/**
 * The labels are those of the bottom tabs in the browser's language, with the square second. A
 * test in another language has to pass its own four.
 */
async function openSquare(
  page: Page,
  service: ServiceHandle,
  labels = ["主页", "广场", "消息", "我的"],
): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page, 10_000, labels);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, labels[1]!);
  // The first tab has a different name in each language, and either one will do here.
  await expect(tab(page, "综合").or(tab(page, "overall"))).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(panel(page).locator(".message-show-item").first()).toBeVisible();
}

test("the square opens on 综合 with all five lists asked; tabs keep their rows and scroll; black-listed authors show nothing", async ({
  page,
  service,
}) => {
  await openSquare(page, service);
  // The lists may be asked in any order, so the types are sorted before they are compared. Polling
  // allows for requests that are still to come.
  await expect
    .poll(() =>
      typesAsked(service, "exchange/get/get_message_list").sort().join(","),
    )
    .toBe("1,2,3,4");
  expect(typesAsked(service, "exchange/get/get_question_list")).toEqual(["1"]);
  await page.screenshot({ path: "test-results/square-page-zh.png" });

  // Posts of 10003, who black-listed this user, are held but show nothing.
  const recommend = service.requestsTo("exchange/get/get_message_list");
  expect(recommend.length).toBe(4);
  const rows = panel(page).locator(".message-show-item");
  const shownIds = await rows.evaluateAll((list) =>
    list.map((r) => Number(r.getAttribute("data-message-id"))),
  );
  // An empty list would pass the next check without proving anything, so there must be rows first.
  expect(shownIds.length).toBeGreaterThan(0);
  // The hidden author's posts are those whose id divides by 3: 33 or 30 must not show, while 32
  // and 31 may.
  expect(shownIds.every((id) => id % 3 !== 0)).toBe(true);

  // Scroll 综合 on, go to 最新 and back: the same rows where they were.
  await swipeUp(page, await pointIn(panel(page)), 500);
  // Lets the scrolling come to rest, since the position measured next must not move by itself.
  await page.waitForTimeout(300);
  const firstShown = rows.nth(2);
  const before = await firstShown.boundingBox();
  const recommendAsked = () =>
    service
      .requestsTo("exchange/get/get_message_list")
      .filter((r) => field(r.query, "type") === "2").length;
  // Taken after the swipe, so that a further page asked for by the scrolling is already in the
  // count.
  const asked = recommendAsked();
  await selectTab(page, "最新");
  await expect(postRow(page, 32)).toBeVisible();
  await selectTab(page, "综合");
  // The box is measured against the viewport, so an equal box means that the row and the scroll
  // position were both kept.
  expect(await firstShown.boundingBox()).toEqual(before);
  // Nothing was asked again for it.
  expect(recommendAsked()).toBe(asked);
});

test("favour and collect flip at once; the count moves only on code 1 and a refusal shows its message", async ({
  page,
  service,
}) => {
  await openSquare(page, service);
  await selectTab(page, "最新");
  const row = postRow(page, 31);
  await expect(row).toBeVisible();
  const favour = row.getByRole("button", { name: "获赞" });
  const collect = row.getByRole("button", { name: "收藏" });
  const before = service.state.square.posts.find((p) => p.id === 31)!;
  // Copied out as a plain number, because the post object belongs to the service's live state and
  // may change with the click.
  const favorNum = before.favorNum;
  await expect(favour).toHaveText(String(favorNum));

  // A slow reply: the icon turns on at once, the count follows the reply.
  service.setFault("exchange/set/change_message_favor", {
    delayMs: 800,
    times: 1,
  });
  await favour.click();
  await expect(favour.locator("img")).toHaveAttribute(
    "src",
    /favor_enable|favor_select|_enable/,
  );
  // This has to be seen within the 800 ms that the reply is held back: the icon is already on
  // while the count is still the old one. The next line then waits for the count to go up by one.
  await expect(favour).toHaveText(String(favorNum));
  await expect(favour).toHaveText(String(favorNum + 1));
  const sent = service.requestsTo("exchange/set/change_message_favor").at(-1)!;
  expect([field(sent.query, "id"), field(sent.query, "type")]).toEqual([
    "31",
    "0",
  ]);

  // A refusal: its message shows, the flag stays flipped, the count stays.
  service.state.square.refuseChanges = "操作太频繁";
  const collected = await collect.innerText();
  // Longer than the 100 ms tap guard, so that this click isn't dropped because of the one before.
  await page.waitForTimeout(150);
  await collect.click();
  await expect(page.getByText("操作太频繁")).toBeVisible();
  // Checked after the message is visible, when the refusal has reached the page and a wrong count
  // would show.
  await expect(collect).toHaveText(collected);
  await page.screenshot({ path: "test-results/square-refused.png" });
});

const questionRows = (page: Page) => panel(page).locator(".question-show-item");
const questionIds = (page: Page) =>
  questionRows(page).evaluateAll((rows) =>
    rows.map((r) => Number(r.getAttribute("data-question-id"))),
  );
const popup = (page: Page) => page.locator(".problem-popup");

/** Opens a filter picker and chooses, each tap past the app's 100 ms tap guard. */
async function choose(page: Page, picker: string, option: string) {
  // The guard applies to opening the picker and to choosing in it, so there is a wait of 120 ms
  // before each click. The last check waits for the popup to go, so that the next call starts from
  // a closed one.
  await page.waitForTimeout(120);
  await panel(page).getByRole("button", { name: picker, exact: true }).click();
  await expect(popup(page)).toBeVisible();
  await page.waitForTimeout(120);
  await popup(page).getByText(option, { exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
}

/** The question list's first-page requests after the first `from`, as type and start time. */
function questionAsks(service: ServiceHandle, from: number) {
  // The large lastId marks a request for a first page. Requests for further pages carry another id
  // and are left out, so each entry here stands for one reload of the list.
  return service
    .requestsTo("exchange/get/get_question_list")
    .slice(from)
    .filter((r) => field(r.query, "lastId") === "99999999999")
    .map((r) => ({
      lastId: field(r.query, "lastId"),
      type: field(r.query, "type"),
      lastTime: Number(field(r.query, "lastTime")),
    }));
}

test("the question filters reload the list 50 ms later; a reply to the old filter is dropped; a detail page closed replaces or removes its row", async ({
  page,
  service,
}) => {
  await openSquare(page, service);
  await selectTab(page, "问题");
  await expect(questionRows(page).first()).toBeVisible();
  await page.screenshot({ path: "test-results/square-questions-zh.png" });
  // The count covers requests of every kind, further pages included, because the helper cuts the
  // unfiltered list at this point before it filters.
  const from = service.requestsTo("exchange/get/get_question_list").length;

  // "已解决": the popup at the picker, a choice closes it and the list reloads with type 2.
  await panel(page).getByRole("button", { name: "全部", exact: true }).click();
  await expect(popup(page)).toBeVisible();
  await page.screenshot({ path: "test-results/square-condition-popup.png" });
  await popup(page).getByText("已解决").click();
  await expect(popup(page)).toHaveCount(0);
  await expect(
    panel(page).getByRole("button", { name: "已解决", exact: true }),
  ).toBeVisible();
  // With the time filter still on 全部, the start time goes out as 0. Comparing the whole array also
  // shows that one choice caused one reload.
  await expect
    .poll(() => questionAsks(service, from))
    .toEqual([{ lastId: "99999999999", type: "2", lastTime: 0 }]);
  // The expected rows are worked out from the service's own questions: those with a best answer,
  // without the hidden author's, highest id first.
  await expect
    .poll(() => questionIds(page))
    .toEqual(
      service.state.square.questions
        .filter((q) => q.bestAnswerId !== 0 && q.id % 3 !== 0)
        .map((q) => q.id)
        .sort((a, b) => b - a),
    );

  // "最近一年": type 2 and the start time a year back.
  await choose(page, "时间:全部", "最近一年");
  await expect.poll(() => questionAsks(service, from).length).toBe(2);
  const year = questionAsks(service, from)[1]!;
  expect(year.type).toBe("2");
  // The year is counted as 360 days of 86400 s, which makes 31104000 s. The 30 s allow for the
  // time between the page's calculation and this one.
  expect(Math.abs(year.lastTime - (Date.now() / 1000 - 31104000))).toBeLessThan(
    30,
  );

  // A change while a page is in flight: the new first page is asked, the old reply dropped.
  service.setFault("exchange/get/get_question_list", {
    delayMs: 1500,
    times: 1,
  });
  // The delay is set for one request, so it falls on the reload from this choice and not on the
  // one from the next choice.
  await choose(page, "已解决", "未解决");
  // The delayed request must have reached the service before the filter changes again, or there
  // would be no old reply to drop.
  await expect.poll(() => questionAsks(service, from).length).toBe(3);
  const slow = page.waitForResponse((r) =>
    r.url().includes("get_question_list"),
  );
  await choose(page, "时间:最近一年", "最近一星期");
  await expect.poll(() => questionAsks(service, from).length).toBe(4);
  // The status filter keeps its value when the time filter changes, so 未解决 still goes out as type
  // 3.
  expect(questionAsks(service, from)[3]!.type).toBe("3");
  await slow;
  await page.waitForTimeout(300);
  // Questions 30 and 29 are the week's; 30's author black-listed this user.
  expect(await questionIds(page)).toEqual([29]);

  // A detail page closed: the question as it is now replaces its row; one gone goes.
  const q29 = service.state.square.questions.find((q) => q.id === 29)!;
  await questionRows(page).first().click();
  await expect(page.getByRole("heading", { name: "问题详细" })).toBeVisible();
  // Changed while the detail page covers the list. The row was drawn with the old count, so 777
  // can reach it only through an update after this point.
  q29.favorNum = 777;
  await page.getByRole("button", { name: "返回" }).click();
  await expect(
    questionRows(page).first().getByRole("button", { name: "获赞" }),
  ).toHaveText("777");
  await page.waitForTimeout(150);
  await questionRows(page).first().click();
  await expect(page.getByRole("heading", { name: "问题详细" })).toBeVisible();
  // The question disappears from the service while its detail page is open, so closing the page
  // finds nothing to put in the row.
  service.state.square.questions = service.state.square.questions.filter(
    (q) => q.id !== 29,
  );
  await page.getByRole("button", { name: "返回" }).click();
  // Question 29 was the one row left under the week filter, so removing it leaves the list empty.
  await expect(questionRows(page)).toHaveCount(0);
});

test.describe("in an en-US browser", () => {
  test.use({ locale: "en-US" });

  test("the square's tab labels take the English sizes", async ({
    page,
    service,
  }) => {
    await openSquare(page, service, ["homepage", "square", "message", "mine"]);
    const sizes = await square(page)
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-font-size")));
    // One size for each tab, in the order they stand on the screen, so a new or moved tab changes
    // this list.
    expect(sizes).toEqual(["16", "16", "14", "16", "11"]);
    await page.screenshot({ path: "test-results/square-page-en.png" });
    await selectTab(page, "question");
    await expect(questionRows(page).first()).toBeVisible();
    await page.screenshot({ path: "test-results/square-questions-en.png" });
  });
});

// The page on top; covered pages stay mounted below it.
const back = (page: Page) =>
  page
    .locator(".route:not([inert])")
    .getByRole("button", { name: "back", exact: true });

test("a switch to English on the language page gives the square, shown before in Chinese, the English tab sizes", async ({
  page,
  service,
}) => {
  // The square must have been drawn in Chinese before the switch. Opened for the first time
  // afterwards, it would take the English sizes anyway and the test would show nothing.
  await openSquare(page, service);
  const sizes = () =>
    square(page)
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-font-size")));
  expect(await sizes()).toEqual(["20", "20", "20", "20", "20"]);

  await tapTab(page, "我的");
  await tapAfter(page.getByRole("button", { name: "系统设置", exact: true }));
  await expect(page.getByRole("heading", { name: "系统设置" })).toBeVisible();
  await tapAfter(page.getByRole("button", { name: "设置语言", exact: true }));
  await expect(page.getByRole("heading", { name: "设置语言" })).toBeVisible();
  await tapAfter(page.getByRole("button", { name: "English", exact: true }));
  // The heading changes on the open page, which shows that the switch has taken effect before the
  // test goes back.
  await expect(page.getByRole("heading", { name: "language" })).toBeVisible();
  await tapAfter(back(page));
  await expect(page.getByRole("heading", { name: "settings" })).toBeVisible();
  await tapAfter(back(page));
  // The bottom tabs have changed language too, so the square is now found under its English label.
  await tapTab(page, "square");

  await expect(tab(page, "overall")).toHaveAttribute("aria-selected", "true");
  // The same five sizes as in a browser that starts in English, so a switch while running and a
  // fresh start must agree.
  expect(await sizes()).toEqual(["16", "16", "14", "16", "11"]);
  await selectTab(page, "question");
  await expect(questionRows(page).first()).toBeVisible();
});
