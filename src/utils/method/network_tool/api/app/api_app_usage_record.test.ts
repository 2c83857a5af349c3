/*
 * Checks the usage trace and the two requests that report it, using a fake transport whose open
 * request stays unanswered until the test answers it. Three small classes stand for pages, two
 * with a static code and one without. The second check builds on whatever trace the first one
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";

// The trace is static and has no reset: each check looks at the end its own steps added.

class MainPageState {
  static usageCode = "g00";
}
class ProductPageState {
  static usageCode = "p01";
}
class UntracedPageState {}

let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Three zero-delay turns give the promise chain behind a reply time to reach its handler.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

describe("ApiAppUsageRecord", () => {
  it("traces coded pages and reports the trace on close once the open is answered", async () => {
    ApiAppUsageRecord.appOpen();
    const open = http.last();
    expect(open.url.pathname).toMatch(
      /\/app\/api_app_usage_record\/open\.php$/,
    );

    ApiAppUsageRecord.appClose();
    ApiAppUsageRecord.appOpen();
    await flush();
    // Neither a close before the record id nor a second open sends or traces anything.
    expect(http.requests).toHaveLength(1);
    expect(ApiAppUsageRecord._recordToStr()).toBe("_1");

    // Only `Date` is faked, so the `setTimeout` in `flush` stays real. 100,000 ms and 107,400 ms
    // give 100 s and 107 s, hence the 7 in "_0g00[7]".
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(100_000);
    ApiAppUsageRecord.addOpenRecord(new MainPageState());
    ApiAppUsageRecord.addOpenRecord(new UntracedPageState());
    vi.setSystemTime(107_400);
    ApiAppUsageRecord.addStrRecord(new ProductPageState(), "12");
    ApiAppUsageRecord.addStrRecord(new UntracedPageState(), "12");
    ApiAppUsageRecord.addCloseRecord(new UntracedPageState());
    ApiAppUsageRecord.addCloseRecord(new MainPageState());
    vi.useRealTimers();
    const visits = "_1_1g00_2p01[12]_0g00[7]";
    expect(ApiAppUsageRecord._recordToStr().endsWith(visits)).toBe(true);

    // The answer sets the record id to 7; while it was 0, `appClose` returned before adding its
    // "0" entry.
    open.answer(reply({ id: 7 }));
    await flush();
    ApiAppUsageRecord.appClose();
    expect(http.requests).toHaveLength(2);
    const close = http.last().url;
    expect(close.pathname).toMatch(/\/app\/api_app_usage_record\/close\.php$/);
    expect(close.searchParams.get("id")).toBe("7");
    const trace = ApiAppUsageRecord._recordToStr();
    expect(trace.endsWith(visits + "_0")).toBe(true);
    expect(close.searchParams.get("usageStep")).toBe(trace);
  });

  it("cuts the trace after the entry that passes 4000 characters", () => {
    const before = ApiAppUsageRecord._recordToStr();
    const value = "v".repeat(93);
    // "_2p01[" is 6 characters, the value 93 and "]" 1, which makes 100.
    const entry = `_2p01[${value}]`;
    expect(entry).toHaveLength(100);
    for (let i = 0; i < 45; i++)
      ApiAppUsageRecord.addStrRecord(new ProductPageState(), value);
    // After the first check the trace has 26 characters: floor(3974 / 100) + 1 = 40 entries are
    // kept, ending at 4026, while 39 would end at 3926. The 45 added are therefore enough to reach
    // the cut.
    const kept = Math.floor((4000 - before.length) / 100) + 1;
    const trace = ApiAppUsageRecord._recordToStr();
    expect(trace).toBe(before + entry.repeat(kept));
    expect(trace.startsWith("_")).toBe(true);
    expect(trace.length).toBeGreaterThan(4000);
    expect(trace.length - entry.length).toBeLessThanOrEqual(4000);
  });
});
