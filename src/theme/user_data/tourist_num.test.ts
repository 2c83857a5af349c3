/*
 * Checks how the tourist number is obtained at start: from stored preferences if there, otherwise
 * from the service with repeated requests. Each test gets its own memory store and fake HTTP
 * transport, and fake timers stand in for the waiting. Answers are given by hand through the last
 * request, so a test decides when the service fails or delivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { TouristNum } from "#/theme/user_data/tourist_num";

let preferences: MemoryStore;
let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  preferences = new MemoryStore();
  http = new FakeHttp();
  setPreferencesStore(preferences);
  setHttpTransport(http);
  // The number is static and would carry over from the test before.
  TouristNum.num = "";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TouristNum.init", () => {
  it("uses a stored number without asking the service", async () => {
    preferences.values.set("TouristNum_num", "20240101000001");
    const done = vi.fn();
    TouristNum.init(done);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect(TouristNum.num).toBe("20240101000001");
    expect(http.requests).toEqual([]);
  });

  it("asks every 3 s until the service issues a number, then stores it", async () => {
    const done = vi.fn();
    TouristNum.init(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    expect(http.last().url.pathname).toMatch(/\/tool\/get_tourist_num\.php$/);

    http.last().answer(reply({}));
    // 2999 ms must bring no second request and the next millisecond must, which pins the wait at
    // exactly 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);

    // A network failure is retried the same way.
    http.last().refuse();
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.requests).toHaveLength(3);
    expect(done).not.toHaveBeenCalled();

    http.last().answer(reply({ num: "20240101000002" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect(TouristNum.num).toBe("20240101000002");
    expect(preferences.values.get("TouristNum_num")).toBe("20240101000002");

    // Waiting past three more intervals shows that the retry loop ends once a number has arrived.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(3);
    expect(done).toHaveBeenCalledOnce();
  });
});
