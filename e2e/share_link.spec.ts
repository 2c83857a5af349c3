/*
 * Checks sharing and downloading from an open manual, on a touch screen and against the real
 * clipboard. Each test opens the manual through the launch hook, taps an entry behind 更多, and
 * compares the toast or card with the clipboard text. What the service recorded is the second
 * witness: its share requests, socket frames and media requests show what the page really asked
 * for.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, test } from "./fixtures";

// Opens a page through the stand-in build's launch hook, without waiting for its future.
function start(page: Page, name: string, ...args: unknown[]): void {
  // The returned promise may stay open as long as the launched page does, so it isn't awaited. The
  // catch keeps a rejection, such as the page closing at the end of a test, from going unhandled.
  void page
    .evaluate(
      ([n, a]) =>
        (
          window as unknown as {
            zantroLaunch: (
              name: string,
              ...args: unknown[]
            ) => Promise<unknown>;
          }
        ).zantroLaunch(n, ...a),
      [name, args] as const,
    )
    .catch(() => undefined);
}

async function openManual(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(service.url);
  await expectMainPage(page);
  // The hook must be there before the launch, since the catch in the helper would swallow the
  // error of a missing one.
  await page.waitForFunction(() => "zantroLaunch" in window);
  start(page, "productFindManualPageJump", { num: "60001" });
  await expect(page.locator(".manual-badge")).toHaveText("1/3", {
    timeout: 10_000,
  });
}

/**
 * Covered pages stay mounted but inert, so without this scope a button name could match on a page
 * below.
 */
const top = (page: Page) => page.locator(".route:not([inert])");

test.use({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
});

test("a manual's share link is made by the service for the registered number and copied", async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openManual(page, service);
  // The registration frame must have arrived first, because the account in the share request is
  // compared with its number.
  await service.waitFor(() =>
    service.socketFramesOf(0).find((f) => f.type === 4 && f.typeSon === 0),
  );
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("button", { name: "分享链接", exact: true }).tap();
  await expect(page.getByRole("status").last()).toHaveText("复制成功");

  // Taking the rest of the list as well proves that one tap sent exactly one request.
  const [request, ...more] = service.requestsTo("tool/share_jump_url/set.php");
  expect(more).toEqual([]);
  const query = request?.query ?? [];
  expect(query.slice(0, 4).map(([k]) => k)).toEqual([
    "target",
    "data",
    "account",
    "title",
  ]);
  expect(field(query, "target")).toBe("jumpManual");
  expect(field(query, "data")).toBe("60001");
  // A visitor shares under the tourist number the websocket registered.
  const register = service
    .socketFramesOf(0)
    .find((f) => f.type === 4 && f.typeSon === 0);
  // Checked before the comparison below, so that two missing values can't pass as equal.
  expect(register?.num).toMatch(/^\d{14}$/);
  expect(field(query, "account")).toBe(register?.num);
  expect(field(query, "title")).toBe("Harbour Crane manual");

  const [share] = service.state.submissions.shares;
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`https://${service.host}/zntro/jump?c=${share?.code}`);
});

test("a share link the service does not make toasts 网络异常 and copies nothing", async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The code says success but the url is a number, so the page has to check the reply's shape and
  // not the code alone.
  service.setFault("tool/share_jump_url/set.php", {
    body: JSON.stringify({ code: 1, msg: "", data: { url: 42 } }),
  });
  await page.goto(service.url);
  await expectMainPage(page);
  // A known text goes in first, so an unchanged clipboard can be told from an empty one.
  await page.evaluate(() => navigator.clipboard.writeText("before"));
  await openManual(page, service);
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("button", { name: "分享链接", exact: true }).tap();
  await expect(page.getByRole("status").last()).toHaveText("网络异常");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "before",
  );
});

test("the download entry offers the address in the copy card, whose 复制 copies it", async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openManual(page, service);
  // The home tab below may still be fetching its pictures: count PDF files only.
  const pdfRequests = () =>
    service.mediaRequests.filter((r) => r.path.endsWith(".pdf")).length;
  // Counted after the manual is open, so that PDF files fetched for reading it don't count as a
  // download.
  const before = pdfRequests();
  await top(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("button", { name: "下载", exact: true }).tap();
  const card = page.getByRole("alertdialog");
  await expect(card).toContainText("请复制以下链接");
  const address = `http://${service.host}/`;
  await expect(card).toContainText(address);
  await card.getByRole("button", { name: "复制" }).tap();
  await expect(page.getByRole("status").last()).toHaveText("复制成功");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^http:\/\/.+\.pdf$/,
  );
  expect(pdfRequests()).toBe(before);
});
