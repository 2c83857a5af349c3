/*
 * Checks how VelCatcherHttpHandler turns a crash report into a form post: the fields and their
 * order, the encoded report text, the offline and browser cases, and the redaction of secrets.
 * Fake HTTP and device platforms take the place of the real ones, and the tests read the posts the
 * fake recorded. Login data, remembered secrets and a held browser report live outside the
 * handler, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setCrashPlatform, type CrashReport } from "#/platform/crash_hooks";
import { FakeCrashPlatform, FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { CrashReportSecrets } from "#/utils/method/crash_report_secrets";
import { MyDeviceInfo } from "#/utils/method/my_device_info";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelCatcherHttpHandler } from "#/utils/method/vel_catcher_http_handler";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";

let http: FakeHttp;
let device: FakeCrashPlatform;

/**
 * Reads the device facts from the current fake, so it must be called after the setup has created
 * one.
 */
function report(error = "Error: boom", stackTrace = "at f (a.js:1:2)") {
  return {
    error,
    customParameters: {},
    dateTime: "2026-12-26T10:00:00.000Z",
    platformType: "android",
    deviceParameters: device.device,
    applicationParameters: device.application,
    stackTrace,
  } satisfies CrashReport;
}

/**
 * The report travels Base64-encoded in errorReason; this returns the readable text of each post in
 * sending order.
 */
function sentReasons(): string[] {
  return http.posts.map(
    (post) =>
      VelToolString.velBase64Decode(post.fields.errorReason ?? "") ?? "",
  );
}

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  device = new FakeCrashPlatform();
  setCrashPlatform(device);
  InitPlatform.type = InitPlatformType.Android;
  MyDeviceInfo.phoneModel = "Test Phone";
  MyDeviceInfo.phoneVersion = "14";
  AccountData.logOutCleanData();
  CrashReportSecrets.forget();
  // Sends off a report that a browser test may have left waiting. The fake transport is already
  // installed, so it lands there, and the next line empties the list so that counts start from
  // zero.
  VelCatcherHttpHandler.tryDoWebSendGet();
  http.posts.length = 0;
});

describe("the report form", () => {
  it("posts the app's identity, the device facts and the whole report in one field", async () => {
    const handler = new VelCatcherHttpHandler("zntro");
    await expect(handler.handle(report())).resolves.toBe(true);
    const [post] = http.posts;
    expect(post?.url.pathname).toBe(
      "/zntro/app/api/app/app_error_report/index.php",
    );
    expect(post?.timeoutMs).toBe(3000);
    // Comparing entries instead of the object also pins the order of the fields, which an object
    // comparison would ignore.
    expect(Object.entries(post?.fields ?? {})).toEqual([
      ["appName", "zntro"],
      ["version", "1.2.1"],
      ["platform", "0"],
      ["language", "1"],
      ["phoneModel", "Test Phone"],
      ["phoneVersion", "14"],
      ["errorReason", expect.any(String)],
    ]);
    // Facts without a value keep their name and print nothing after the colon, so the text has the
    // same keys whether or not the device supplied them.
    const devicePart =
      "id: fake-device, board: , bootloader: , brand: Orvane, device: , display: , " +
      "fingerprint: , hardware: , host: , isPhysicalDevice: true, manufacturer: Orvane, " +
      "model: Test Phone, product: , tags: , type: , versionBaseOs: , versionCodename: , " +
      "versionIncremental: , versionPreviewSdk: , versionRelease: 14, versionSdk: 34, " +
      "versionSecurityPatch: ";
    // The report is written as a map in plain text, without quotes around names or values, so this
    // is not JSON.
    expect(sentReasons()).toEqual([
      "{error: Error: boom, customParameters: {}, " +
        "dateTime: 2026-12-26T10:00:00.000Z, platformType: android, " +
        `deviceParameters: {${devicePart}}, ` +
        "applicationParameters: {environment: release, version: 1.2.1, appName: Zantro, " +
        "buildNumber: 1, packageName: app.zantro.test}, " +
        "stackTrace: at f (a.js:1:2)}",
    ]);
    expect(String(handler)).toBe("HttpHandler");
  });

  it("drops a report while offline", async () => {
    device.online = false;
    await expect(
      new VelCatcherHttpHandler("zntro").handle(report()),
    ).resolves.toBe(false);
    expect(http.posts).toEqual([]);
  });

  it("answers without waiting for the service", () => {
    // The promise never settles, so _sendGet can return true only if it does not wait. True
    // therefore means the report was handed over, not that the service received it.
    http.postForm = () => new Promise(() => undefined);
    expect(new VelCatcherHttpHandler("zntro")._sendGet(report())).toBe(true);
  });
});

describe("the browser build", () => {
  beforeEach(() => {
    InitPlatform.type = InitPlatformType.Web;
  });

  it("holds the last report until the next tap and sends it once", async () => {
    const handler = new VelCatcherHttpHandler("zntro");
    // In the browser, true does not mean posted either: the report is only held, as the empty post
    // list shows.
    await expect(handler.handle(report("Error: first"))).resolves.toBe(true);
    await handler.handle(report("Error: second"));
    expect(http.posts).toEqual([]);

    // The first call sends the held report and the second finds nothing left, so two taps give one
    // post.
    VelCatcherHttpHandler.tryDoWebSendGet();
    VelCatcherHttpHandler.tryDoWebSendGet();
    expect(sentReasons()).toHaveLength(1);
    // Only one report is held, and the later one replaces the earlier.
    expect(sentReasons()[0]).toMatch(/^\{error: Error: second, /);
  });
});

describe("secrets in a report", () => {
  // Each row gives a name, an error text and the form in which the secret occurs there. The sent
  // password "p@ss w0rd" appears as "p%40ss+w0rd", so its URL-encoded form must be recognised too.
  // The old token was neither stored nor sent in this test, so only its field name, token=, can
  // give it away.
  it.each([
    ["the login token", "Error: bad reply for tok-3f9a2c", "tok-3f9a2c"],
    ["the stored password", "Error: hash 5e88489 rejected", "5e88489"],
    [
      "a password the app sent",
      "Error: GET /user/password_login?account=1&password=p%40ss+w0rd failed",
      "p%40ss+w0rd",
    ],
    [
      "a verification code the app sent",
      "Error: code 482913 was refused",
      "482913",
    ],
    [
      "a token the app holds no more, in a query",
      "Error: /x?num=1&token=old-token-77&version=1",
      "old-token-77",
    ],
    [
      "a secret in a JSON text",
      'Error: {"accountData":{"token":"abc\\"def"}}',
      'abc\\"def',
    ],
  ])("keeps out %s", async (_name, error, secret) => {
    AccountData.token = "tok-3f9a2c";
    AccountData.password = "5e88489";
    CrashReportSecrets.rememberSent([
      ["account", "1"],
      ["password", "p@ss w0rd"],
    ]);
    // Goes through commonFields as a real GET does, so the code is remembered among the other
    // query fields, the current token included.
    CrashReportSecrets.rememberSent(
      HttpService.commonFields({ email: "a@b.c", code: "482913" }),
    );
    const handler = new VelCatcherHttpHandler("zntro");
    // The error text is repeated in the stack trace, so the secret has to disappear from both
    // parts of the report.
    await handler.handle(report(error, `${error}\n    at g (b.js:3:4)`));
    const [reason] = sentReasons();
    expect(reason).toContain("[redacted]");
    expect(reason).not.toContain(secret);
    // Checks every remembered value and not just the one of this row.
    for (const value of ["tok-3f9a2c", "5e88489", "482913", "p@ss w0rd"])
      expect(reason).not.toContain(value);
  });

  it("replaces a short secret only where it stands whole; its field forms stay redacted", async () => {
    AccountData.token = "tok-3f9a2c";
    AccountData.password = "ab12";
    CrashReportSecrets.rememberSent([["code", "12"]]);
    const text =
      "Error: table ab12x 1234 at line 12, ab12. /l?code=99&password=zz " +
      '{"token":"t"}';
    await new VelCatcherHttpHandler("zntro").handle(report(text));
    const [reason] = sentReasons();
    expect(reason).toContain(
      "Error: table ab12x 1234 at line [redacted], [redacted]. " +
        '/l?code=[redacted]&password=[redacted] {"token":"[redacted]"}',
    );
  });

  it("leaves a report without secrets as it was", async () => {
    // A token is set so that redaction has something to look for. The word code in the message has
    // no value attached as a field would, so it must stay.
    AccountData.token = "tok-3f9a2c";
    await new VelCatcherHttpHandler("zntro").handle(
      report("Error: code is not an integer"),
    );
    expect(sentReasons()[0]).toMatch(
      /^\{error: Error: code is not an integer, /,
    );
  });
});
