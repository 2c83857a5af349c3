/*
 * Runs the start-up chain against a fake clock, a fake HTTP transport and, in the second test, a
 * filled preferences store. One test holds the start-up answer back to see the 3 s deadline call
 * `done`; the other looks at what has been loaded from storage while that answer is still out.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FakeHttp, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { InitDataAndFunc } from "#/theme/init_data_and_func";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ApiAppDecorationImage } from "#/utils/method/network_tool/api/app/api_app_decoration_image";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiProductSwiperAdvert } from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { NewsData } from "#/theme/news_data";

let http: FakeHttp;

beforeEach(() => {
  // Has to come before the chain starts, or its deadline would be set on the real clock.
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
  // Moves the clock by nothing but lets waiting promise callbacks run, so the answer is taken in.
  await vi.advanceTimersByTimeAsync(0);
  expect(ApiInitData.dynamicImageBaseUrlHost).toBe("media.test");
  expect(ApiInitData.getNetworkDataDefaultLength).toBe(20);
  // The socket comes up only after the account's stored values have been read, which takes further
  // asynchronous turns.
  await vi.waitFor(() => expect(VelWebSocket.one).not.toBeNull());
  // The end of the chain tries to call `done` again, but the deadline has already used it up.
  expect(done).toHaveBeenCalledTimes(1);
});

it("loads the news time mark and the cached home content before the start-up data", async () => {
  const stored = new MemoryStore();
  stored.values.set("NewsData_maxTime", "1766000000");
  stored.values.set(
    "ApiProductSwiperAdvert_data",
    JSON.stringify([
      {
        title: "a",
        image: "https://m/a.png",
        url: "",
        version: 1,
        jumpType: 1,
      },
    ]),
  );
  stored.values.set(
    "ApiAppDecorationImage_data",
    JSON.stringify([{ imageUrl: "https://m/d.png", type: 11 }]),
  );
  setPreferencesStore(stored);
  InitDataAndFunc.doSomeInStart(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  expect(NewsData.maxTime).toBe(1766000000);
  expect(ApiProductSwiperAdvert.data.map((a) => a.title)).toEqual(["a"]);
  expect(ApiAppDecorationImage.data.get(11)?.imageUrl).toBe("https://m/d.png");
  // The cached content above came from storage alone: the start-up data is the only request so
  // far.
  expect(http.requests.map((r) => r.url.pathname)).toEqual([
    "/zntro/app/api/init_data/index.php",
  ]);
  // That request stays unanswered, so the chain is ended by its deadline, while the timers are
  // still fake.
  await vi.advanceTimersByTimeAsync(3000);
});
