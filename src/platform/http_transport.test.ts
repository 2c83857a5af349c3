/*
 * Checks the fetch transport's reply time-out, once through `HttpService` and once directly. A
 * fetch that never answers and fake timers let the 30 s pass instantly, while the recorded signals
 * show when the request was aborted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createFetchTransport,
  getReplyTimeoutMs,
  setHttpTransport,
} from "#/platform/http_transport";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

/** A fetch that never answers and gives up only when its signal aborts. */
function hangingFetch(): {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  signals: AbortSignal[];
} {
  const signals: AbortSignal[] = [];
  return {
    signals,
    fetch: (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        // Without a signal the promise stays pending forever.
        if (!signal) return;
        signals.push(signal);
        signal.addEventListener("abort", () =>
          reject(new Error("aborted", { cause: signal.reason })),
        );
      }),
  };
}

afterEach(() => {
  // Real timers return even after a failed test, so later tests are not left with a stopped clock.
  vi.useRealTimers();
});

describe("a GET without a reply", () => {
  it("fails with status 0 once 30 s have passed, not before", async () => {
    // Must come before the request, or its time-out would use the real clock.
    vi.useFakeTimers();
    const network = hangingFetch();
    setHttpTransport(createFetchTransport(network.fetch));
    const calls: Array<[string, NetworkDataModel]> = [];
    HttpService.getNetworkDataModel({
      path: "user/token_login",
      success: (m) => calls.push(["success", m]),
      fail: (m) => calls.push(["fail", m]),
      whenComplete: (m) => calls.push(["whenComplete", m]),
    });

    // At 29,999 ms nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(getReplyTimeoutMs - 1);
    expect(calls).toEqual([]);
    expect(network.signals[0]?.aborted).toBe(false);

    // The async variant also runs pending promise callbacks, so the rejection reaches the service
    // before the checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map(([name]) => name)).toEqual(["fail", "whenComplete"]);
    expect(calls[0]?.[1]).toMatchObject({ code: 0, msg: "网络异常(0)" });
    expect(network.signals[0]?.aborted).toBe(true);
  });

  it("leaves no timer behind once the reply came", async () => {
    vi.useFakeTimers();
    const transport = createFetchTransport(() =>
      Promise.resolve(new Response('{"code":1}', { status: 200 })),
    );
    await expect(transport.get("http://api.test/x")).resolves.toEqual({
      status: 200,
      body: '{"code":1}',
    });
    // A timer left over would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
