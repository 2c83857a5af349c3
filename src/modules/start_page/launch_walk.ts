// Steps shared by the tests that walk one launch of the app under fake timers.
import { vi } from "vitest";
import type { FakeHttp, FakeRequest } from "#/platform/fakes";

const shortPath = (request: FakeRequest) =>
  request.url.pathname.replace("/zntro/app/api/", "");

// Once the main page shows, its home tab asks for its own content; the walks follow the
// start-up chain.
const homeTab =
  /^(app\/horizontal_advertising|app\/decoration_image|product\/|exchange\/get\/get_product_list)/;

/** The requests of the start-up chain sent so far, in order. */
export function startUpRequests(http: FakeHttp): FakeRequest[] {
  return http.requests.filter((r) => !homeTab.test(shortPath(r)));
}

/** The short paths of the start-up chain's requests sent so far, in order. */
export function requestPaths(http: FakeHttp): string[] {
  return startUpRequests(http).map(shortPath);
}

/** Lets the pending promises and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}
