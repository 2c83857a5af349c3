import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, tapTab, test } from "./fixtures";
import { phone, pointIn, swipeUp } from "./gestures";
import { loginThroughService, storeAccount } from "./seed";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

const square = (page: Page) => page.locator('[data-page="squarePage"]');
const panel = (page: Page) =>
  square(page).locator('[role="tabpanel"]:not([hidden])');
const tab = (page: Page, name: string) =>
  square(page).getByRole("tab", { name, exact: true });
const postRow = (page: Page, id: number) =>
  panel(page).locator(`.message-show-item[data-message-id="${id}"]`);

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

async function openSquare(page: Page, service: ServiceHandle): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  await tapTab(page, "广场");
  await expect(tab(page, "综合")).toHaveAttribute("aria-selected", "true");
  await expect(panel(page).locator(".message-show-item").first()).toBeVisible();
}

test("the square opens on 综合 with all five lists asked; tabs keep their rows and scroll; black-listed authors show nothing", async ({
  page,
  service,
}) => {
  await openSquare(page, service);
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
  expect(shownIds.length).toBeGreaterThan(0);
  expect(shownIds.every((id) => id % 3 !== 0)).toBe(true);

  // Scroll 综合 on, go to 最新 and back: the same rows where they were.
  await swipeUp(page, await pointIn(panel(page)), 500);
  await page.waitForTimeout(300);
  const firstShown = rows.nth(2);
  const before = await firstShown.boundingBox();
  const recommendAsked = () =>
    service
      .requestsTo("exchange/get/get_message_list")
      .filter((r) => field(r.query, "type") === "2").length;
  const asked = recommendAsked();
  await selectTab(page, "最新");
  await expect(postRow(page, 32)).toBeVisible();
  await selectTab(page, "综合");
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
  await page.waitForTimeout(150);
  await collect.click();
  await expect(page.getByText("操作太频繁")).toBeVisible();
  await expect(collect).toHaveText(collected);
  await page.screenshot({ path: "test-results/square-refused.png" });
});
