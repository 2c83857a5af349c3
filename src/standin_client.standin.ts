// Runs the app's server operations against the stand-in service in the same process, over the
// app's own fetch transport: only the origin of each address is swapped for the stand-in's.
import { afterAll, beforeAll, beforeEach } from "vitest";
import {
  httpTransport,
  setHttpTransport,
  type HttpTransport,
} from "#/platform/http_transport";
import { startService, type ServiceHandle } from "../service/index";

// Taken when this module loads, before the test setup puts a fake in its place.
const appTransport = httpTransport();

function onService(service: ServiceHandle, url: string): string {
  const parsed = new URL(url);
  return service.url + parsed.pathname + parsed.search;
}

export function standinTransport(service: ServiceHandle): HttpTransport {
  return {
    get: (url) => appTransport.get(onService(service, url)),
    postForm: (url, fields, timeoutMs) =>
      appTransport.postForm(onService(service, url), fields, timeoutMs),
    postMultipart: (url, form, timeoutMs) =>
      appTransport.postMultipart(onService(service, url), form, timeoutMs),
    getBytes: (url, timeoutMs, onProgress) =>
      appTransport.getBytes(onService(service, url), timeoutMs, onProgress),
  };
}

/** One stand-in for the test file, reset before each test and reached by every request. */
export function withStandin(): () => ServiceHandle {
  let service: ServiceHandle | undefined;
  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service?.close());
  beforeEach(() => {
    if (!service) throw new Error("the stand-in did not start");
    service.reset();
    setHttpTransport(standinTransport(service));
  });
  return () => {
    if (!service) throw new Error("the stand-in did not start");
    return service;
  };
}

/** A callback operation as a promise of its first callback value. */
export function called<T>(start: (callback: (value: T) => void) => void) {
  return new Promise<T>((resolve) => start(resolve));
}
