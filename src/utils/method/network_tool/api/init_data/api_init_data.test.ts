/*
 * Checks which page lengths ApiInitData accepts from the start-up reply. Each case answers one
 * request and reads the static field after the callback; beforeEach sets it to 50, so a refused
 * length shows up as 50.
 */
import { beforeEach, expect, it } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";

let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  ApiInitData.getNetworkDataDefaultLength = 50;
});

it.each<[string, unknown, number]>([
  ["a positive length", 20, 20],
  ["a length written 30.0", 30.0, 30],
  ["a length of 0", 0, 50],
  ["a negative length", -5, 50],
  ["a fractional length", 1.5, 50],
  ["a length as text", "20", 50],
  ["no length", undefined, 50],
])(
  "start-up data with %s leaves the page length %i",
  async (_name, length, expected) => {
    const done = new Promise<void>((resolve) =>
      ApiInitData.upDataInitData(resolve),
    );
    // The request goes out only after the stored host has been read, so there is nothing to answer
    // until it appears.
    await expect.poll(() => http.requests.length).toBe(1);
    http.last().answer(reply({ getNetworkDataDefaultLength: length }));
    await done;
    expect(ApiInitData.getNetworkDataDefaultLength).toBe(expected);
  },
);
