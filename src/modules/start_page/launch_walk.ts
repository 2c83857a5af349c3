// Steps shared by the tests that walk one launch of the app under fake timers.
import { vi } from "vitest";
import type { FakeHttp } from "#/platform/fakes";

/** The short paths of the requests sent so far, in order. */
export function requestPaths(http: FakeHttp): string[] {
  return http.requests.map((r) =>
    r.url.pathname.replace("/zntro/app/api/", ""),
  );
}

/** Lets the pending promises and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}
