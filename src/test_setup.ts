/*
 * Puts fakes behind the platform interfaces before each test and unmounts what React rendered
 * after it. The class-based fakes are constructed anew each time, so what one instance holds does
 * not leak into the next test. These hooks run ahead of those in a test file, so a test that needs
 * other behaviour calls the same setter again and its value wins.
 */
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
// Tests switch the language at will: the English table is there from the start.
import "#/theme/app_localizations/localized_language_values_english";
import { setAppLifecycle } from "#/platform/app_lifecycle";
import { setClipboard } from "#/platform/clipboard";
import { setCrashPlatform } from "#/platform/crash_hooks";
import { setCredentialStore } from "#/platform/credential_store";
import { setDownloads } from "#/platform/downloads";
import { setCacheFiles } from "#/platform/files";
import { setDeviceInfo } from "#/platform/device_info";
import {
  FakeCacheFiles,
  FakeClipboard,
  FakeCrashPlatform,
  FakeDownloads,
  FakeHttp,
  FakeLifecycle,
  FakePdfRenderer,
  FakeScreenOrientation,
  FakeUrlLauncher,
  FakeWebSocketFactory,
  MemoryStore,
  fakeDeviceInfo,
  fakePackageInfo,
  fakePageLocation,
  fakeWindowMetrics,
} from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPackageInfo } from "#/platform/package_info";
import { setPdfRenderer } from "#/platform/pdf";
import { setPageLocation } from "#/platform/page_location";
import { setPreferencesStore } from "#/platform/preferences";
import { setScreenOrientation } from "#/platform/screen_orientation";
import { setUrlLauncher } from "#/platform/url_launcher";
import { setWebSocketFactory } from "#/platform/web_socket";
import { setWindowMetrics } from "#/platform/window_metrics";

// No test reaches a real platform: every interface starts as a fake.
beforeEach(() => {
  setPreferencesStore(new MemoryStore());
  setClipboard(new FakeClipboard());
  // A second store, not the one given to the preferences, so a key written there is not found
  // among the credentials.
  setCredentialStore(new MemoryStore());
  setCrashPlatform(new FakeCrashPlatform());
  setClipboard(new FakeClipboard());
  setCacheFiles(new FakeCacheFiles());
  setDownloads(new FakeDownloads());
  setHttpTransport(new FakeHttp());
  setDeviceInfo(fakeDeviceInfo());
  setPackageInfo(fakePackageInfo());
  setAppLifecycle(new FakeLifecycle());
  setPageLocation(fakePageLocation());
  setWindowMetrics(fakeWindowMetrics());
  setUrlLauncher(new FakeUrlLauncher());
  setScreenOrientation(new FakeScreenOrientation());
  setWebSocketFactory(new FakeWebSocketFactory());
  setPdfRenderer(new FakePdfRenderer());
});

afterEach(() => {
  // A test file may run in an environment without a DOM, where there is nothing to unmount.
  if (typeof document !== "undefined") cleanup();
});
