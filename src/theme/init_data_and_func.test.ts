import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitDataAndFunc } from "#/theme/init_data_and_func";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
});

afterEach(() => {
  vi.useRealTimers();
});

it("calls done at 3 s when the start-up data is slow, and once only", async () => {
  const done = vi.fn();
  InitDataAndFunc.doSomeInStart(done);
  await vi.advanceTimersByTimeAsync(2999);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledTimes(1);

  // The late answer still updates the start-up data and finishes the chain.
  http.last().answer(
    reply({
      dynamicImageBaseUrlHost: "media.test",
      getNetworkDataDefaultLength: 20,
    }),
  );
  await vi.advanceTimersByTimeAsync(0);
  expect(ApiInitData.dynamicImageBaseUrlHost).toBe("media.test");
  expect(ApiInitData.getNetworkDataDefaultLength).toBe(20);
  await vi.waitFor(() => expect(VelWebSocket.one).not.toBeNull());
  expect(done).toHaveBeenCalledTimes(1);
});
