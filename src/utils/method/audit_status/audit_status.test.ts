/*
 * Checks how AuditStatus decides underReview from status, platform and time window, and how upData
 * fills those values from two requests made one after the other. The state lives in static fields,
 * so each test starts from the reset in beforeEach. FakeHttp leaves requests open until the test
 * answers or refuses them, which lets a test settle the first before waiting for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AuditStatus } from "#/utils/method/audit_status/audit_status";
import { TimeBomb } from "#/utils/method/audit_status/time_bomb";

let preferences: MemoryStore;
let http: FakeHttp;

beforeEach(() => {
  preferences = new MemoryStore();
  http = new FakeHttp();
  setPreferencesStore(preferences);
  setHttpTransport(http);
  AuditStatus.status = 1;
  TimeBomb.installationTime = null;
  TimeBomb.efficaciousTime = null;
  InitPlatform.type = InitPlatformType.Android;
});

afterEach(() => {
  // Puts the real Date back after the table, which would otherwise leave its fixed time to later
  // tests.
  vi.useRealTimers();
});

describe("AuditStatus.underReview", () => {
  // Status 1 on Android holds up to and including installation plus window: 1000 + 600 = 1600 is
  // still true, 1601 is not. With the window missing, it stays true however late it is. The iOS
  // row with status 2 and the Android row with status 3 are true even at 1601, past the window.
  it.each([
    // status, platform, installation, window, now (s), under review
    [1, InitPlatformType.Android, 1000, 600, 1500, true],
    [1, InitPlatformType.Android, 1000, 600, 1600, true],
    [1, InitPlatformType.Android, 1000, 600, 1601, false],
    [1, InitPlatformType.IOS, 1000, 600, 1500, false],
    [1, InitPlatformType.IOS, null, null, 1500, false],
    [1, InitPlatformType.Android, null, null, 1500, true],
    [1, InitPlatformType.Android, 1000, null, 99_999, true],
    [2, InitPlatformType.IOS, 1000, 600, 1601, true],
    [3, InitPlatformType.Android, 1000, 600, 1601, true],
    [0, InitPlatformType.Android, null, null, 1500, false],
  ])(
    "status %j on %j, installed %j, window %j, at %j: %j",
    (status, platform, installation, window, now, expected) => {
      // Only Date is faked, leaving real timers running; the table counts in seconds while
      // setSystemTime takes milliseconds.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now * 1000);
      AuditStatus.status = status;
      InitPlatform.type = platform;
      TimeBomb.installationTime = installation;
      TimeBomb.efficaciousTime = window;
      expect(AuditStatus.underReview).toBe(expected);
    },
  );
});

describe("AuditStatus.upData", () => {
  it("keeps the stored installation time over the service's and stores both", async () => {
    // Stored as text and different from the service's 2000, so the final check shows both which
    // value won and that it became a number.
    preferences.values.set("TimeBomb_installationTime", "1000");
    const done = vi.fn();
    AuditStatus.upData(done);
    // The request goes out asynchronously, so the test waits for it before using last().
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last().url.pathname).toMatch(/\/app\/time_bomb\/index\.php$/);
    http
      .last()
      .answer(reply({ installationTime: "2000", efficaciousTime: 600 }));

    // The second request appears once the first is settled; from here last() means the status
    // request.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.last().url.pathname).toMatch(
      /\/app\/audit_status\/index\.php$/,
    );
    http.last().answer(reply({ status: "2" }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());

    expect([TimeBomb.installationTime, TimeBomb.efficaciousTime]).toEqual([
      1000, 600,
    ]);
    expect(AuditStatus.status).toBe(2);
    expect(preferences.values.get("TimeBomb_installationTime")).toBe("1000");
    expect(preferences.values.get("TimeBomb_efficacious")).toBe("600");
  });

  it("falls back to the stored window when the service fails, and to status 1", async () => {
    // Differs from the 1 set in beforeEach, so that ending at 1 proves the fallback assigned it.
    AuditStatus.status = 0;
    preferences.values.set("TimeBomb_efficacious", "600");
    const done = vi.fn();
    AuditStatus.upData(done);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // A refused first request does not stop the second, and done still runs after both fail.
    http.last().refuse();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.last().refuse();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());

    // No installation time was stored or received, so it stays null while the window comes from
    // the store.
    expect([TimeBomb.installationTime, TimeBomb.efficaciousTime]).toEqual([
      null,
      600,
    ]);
    expect(AuditStatus.status).toBe(1);
  });
});
