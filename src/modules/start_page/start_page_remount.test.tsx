import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FakeHttp, fakeWindowMetrics, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import {
  requestPaths,
  settle,
  startUpRequests,
} from "#/modules/start_page/launch_walk";
import { setWindowMetrics } from "#/platform/window_metrics";
import { StartPage } from "#/modules/start_page/start_page";
import {
  appContext,
  ScreenAdaptation,
} from "#/theme/screen_adaptation/screen_adaptation";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
// Loaded up front, so that the start page's lazy load of it settles at once.
import "#/modules/main_page/main_page";

// The start-up sequence runs once per process, so this file walks one launch.

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
});

afterEach(() => {
  vi.useRealTimers();
});

const paths = () => requestPaths(http);

// Preact's StrictMode does not mount twice, so the test unmounts and mounts itself.
it("a start page mounted again keeps the re-measure, runs the sequence once and opens one usage record", async () => {
  const navigator = new NavigatorController([], {
    name: "StartPage",
    build: () => <StartPage />,
  });
  const app = () => <NavigatorView controller={navigator} />;

  const first = render(app());
  await settle();
  startUpRequests(http)
    .at(-1)!
    .answer(reply({ num: "20261221000001" }));
  await settle();
  expect(paths().at(-1)).toBe("init_data/index.php");

  await vi.advanceTimersByTimeAsync(100);
  first.unmount();
  setWindowMetrics(fakeWindowMetrics({ width: 450, height: 896 }));
  await vi.advanceTimersByTimeAsync(100);
  const second = render(app());

  // The re-measure is still due at 500 ms, now on the page shown.
  await vi.advanceTimersByTimeAsync(299);
  expect(ScreenAdaptation.width).toBe(414);
  await vi.advanceTimersByTimeAsync(1);
  expect(ScreenAdaptation.width).toBe(450);
  expect(appContext?.navigator).toBe(navigator);

  startUpRequests(http).at(-1)!.answer(reply({}));
  await settle();
  expect(paths().at(-1)).toBe("init_data/get_web_socket_url_v2.php");
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  expect(screen.getByRole("button", { name: "主页" })).toBeDefined();

  second.unmount();
  render(app());
  await settle();
  expect(screen.getByRole("button", { name: "主页" })).toBeDefined();
  expect(paths()).toEqual([
    "tool/get_tourist_num.php",
    "init_data/index.php",
    "init_data/get_web_socket_url_v2.php",
    "app/api_app_usage_record/open.php",
  ]);
  const trace = ApiAppUsageRecord._recordToStr().split("_");
  expect(trace.filter((entry) => entry === "1")).toHaveLength(1);
  // The main page's code loads for the first time here, slowly on a busy machine.
}, 20_000);
