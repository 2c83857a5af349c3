/*
 * Checks when the app posts crash reports, what they contain and what is kept out of them. Errors
 * are raised inside the page, given time to reach its handlers, and then a tab is tapped, because
 * a report stays parked until the next tap. The service collects the posts, and their encoded
 * reason is turned back into text for comparison. The order of throw, settle and tap matters: a
 * tap that comes too early finds nothing to send.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, test } from "./fixtures";

/** The app's Base64 variant back to text. */
function decodeReason(reason: string | undefined): string {
  // Undoes two swaps of the standard alphabet, "*" for "+" and "-" for "=": "YQ--" becomes "YQ==",
  // which decodes to "a". A missing reason gives an empty string.
  const standard = (reason ?? "").replace(/\*/g, "+").replace(/-/g, "=");
  return Buffer.from(standard, "base64").toString("utf8");
}

function reasons(service: ServiceHandle): string[] {
  return service.crashReports.map((r) => decodeReason(r.errorReason));
}

async function throwInPage(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    // The timer makes the throw happen after evaluate has returned. Thrown directly, the error
    // would reject evaluate in the test and not be uncaught in the page.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

async function rejectInPage(page: Page, message: string): Promise<void> {
  // The rejected promise is not returned; if it were, evaluate would await it and fail the test
  // instead of leaving it unhandled.
  await page.evaluate((text) => {
    void Promise.reject(new Error(text));
  }, message);
}

/** Lets the page's handlers run; the report, if any, is parked by then. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

async function tap(page: Page, tab: string): Promise<void> {
  await page.getByRole("button", { name: tab }).click();
}

test("an uncaught error and an unhandled rejection are each posted once, at the next tap", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);

  await throwInPage(page, "crash one");
  await settle(page);
  expect(service.crashReports).toHaveLength(0);
  await tap(page, "广场");
  await service.waitFor(() => service.crashReports.length === 1);
  const [report] = service.crashReports;
  // Comparing the key array fixes the order of the fields as well as their names.
  expect(Object.keys(report ?? {})).toEqual([
    "appName",
    "version",
    "platform",
    "language",
    "phoneModel",
    "phoneVersion",
    "errorReason",
  ]);
  expect(report).toMatchObject({
    appName: "zntro",
    version: "1.2.1",
    platform: "2",
    language: "1",
  });
  const [first] = reasons(service);
  expect(first).toMatch(
    /^\{error: Error: crash one, customParameters: \{\}, dateTime: \d{4}-\d\d-\d\dT[\d:.]+Z, platformType: web, deviceParameters: \{id: [^,]+, board: .*\}, applicationParameters: \{environment: release, version: 1\.2\.1, appName: Zantro, buildNumber: 1, packageName: 127\.0\.0\.1\}, stackTrace: Error: crash one\n/s,
  );

  await rejectInPage(page, "crash two");
  await settle(page);
  expect(service.crashReports).toHaveLength(1);
  await tap(page, "主页");
  await service.waitFor(() => service.crashReports.length === 2);
  expect(reasons(service)[1]).toMatch(/^\{error: Error: crash two, /);
  // The tap took the parked report: the next tap sends nothing more.
  await tap(page, "广场");
  await settle(page);
  expect(service.crashReports).toHaveLength(2);
});

test("the same error again within 3 s is not posted", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  await throwInPage(page, "crash again");
  await settle(page);
  await tap(page, "广场");
  await service.waitFor(() => service.crashReports.length === 1);

  await throwInPage(page, "crash again");
  await settle(page);
  // This tap would send the repeat if it had been parked. The different error that follows gives a
  // positive signal to wait for: had the repeat been posted, the second reason would be "crash
  // again".
  await tap(page, "主页");
  await throwInPage(page, "crash other");
  await settle(page);
  await tap(page, "广场");
  await service.waitFor(() => service.crashReports.length === 2);
  expect(reasons(service).map((r) => r.split(",")[0])).toEqual([
    "{error: Error: crash again",
    "{error: Error: crash other",
  ]);
});

test("no token, password or verification code reaches a report, even from the error's text", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);

  // The message carries the secrets in three forms: a token in a URL's query, a password after a
  // plain word, and a code after "code=".
  const url = `/zntro/app/api/user/token_login/index.php?num=10001&token=${account.token}`;
  await throwInPage(
    page,
    `login ${url} failed: password ${account.password}, code=482913`,
  );
  await settle(page);
  await tap(page, "广场");
  await service.waitFor(() => service.crashReports.length === 1);
  const [reason] = reasons(service);
  expect(reason).toMatch(/^\{error: Error: login \/zntro\/app\/api\//);
  // Each secret gives way to the mark; the report keeps its shape around it.
  expect(reason).toContain(
    `token=[redacted] failed: password [redacted], code=[redacted], customParameters: {}, dateTime: `,
  );
  // This searches the whole reason, including the stack trace, which repeats the error's message.
  for (const secret of [account.token, account.password, "482913"])
    expect(reason).not.toContain(secret);
});
