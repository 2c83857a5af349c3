import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setCredentialStore } from "#/platform/credential_store";
import { setDeviceInfo } from "#/platform/device_info";
import { FakeHttp, fakeDeviceInfo, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import {
  requestPaths,
  settle,
  startUpRequests,
} from "#/modules/start_page/launch_walk";
import { setPreferencesStore } from "#/platform/preferences";
import { MyAppStart } from "#/my_app_start";
// Loaded up front, so that the start page's lazy loads of them settle at once.
import "#/modules/main_page/main_page";
import "#/utils/widget/vel_popup/privacy_policy_popup";

// The start-up sequence runs once per process, so this file walks one launch.

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  setDeviceInfo(fakeDeviceInfo("android"));
  const preferences = new MemoryStore();
  preferences.values.set("PrivacyPolicyPopup_onceOpenedPrivacyPolicy", "true");
  preferences.values.set("AccountData_num", "10001");
  setPreferencesStore(preferences);
  const credentials = new MemoryStore();
  credentials.values.set("AccountData_password", "pw");
  credentials.values.set("AccountData_token", "tok");
  setCredentialStore(credentials);
});

afterEach(() => {
  vi.useRealTimers();
});

const paths = () => requestPaths(http);

/** Answers the open request to `path`, which must be the latest one sent. */
async function answer(path: string, data: object = {}): Promise<void> {
  await settle();
  expect(paths().at(-1)).toBe(path);
  startUpRequests(http).at(-1)!.answer(reply(data));
  await settle();
}

it("on the app build: the tourist number, a 300 ms pause, the consent gate, then the chain in order", async () => {
  render(<MyAppStart />);
  await answer("tool/get_tourist_num.php", { num: "20261221000001" });

  // The consent gate (and its review-state requests) waits 300 ms.
  await vi.advanceTimersByTimeAsync(299);
  expect(paths()).toEqual(["tool/get_tourist_num.php"]);
  await vi.advanceTimersByTimeAsync(1);
  await answer("app/time_bomb/index.php", {
    installationTime: 1,
    efficaciousTime: 1,
  });
  await answer("app/audit_status/index.php", { status: 0 });

  await answer("init_data/index.php");
  await answer("user/black_list/get/index.php");
  // The websocket address is asked only once the token login has answered.
  await vi.advanceTimersByTimeAsync(1000);
  expect(paths().at(-1)).toBe("user/token_login/index.php");
  await answer("user/token_login/index.php", {
    accountData: { num: "10001", password: "pw", token: "tok" },
  });
  const afterLogin = paths().slice(
    paths().indexOf("user/token_login/index.php") + 1,
  );
  expect(afterLogin).toEqual([
    "init_data/get_web_socket_url_v2.php",
    "app/api_app_usage_record/open.php",
  ]);
  const socketAsk = startUpRequests(http).at(-2);
  expect(socketAsk?.url.searchParams.get("token")).toBe("tok");
  expect(screen.getByRole("button", { name: "主页" })).toBeDefined();
  // The main page's code loads for the first time here, slowly on a busy machine.
}, 20_000);
