/*
 * Checks the carousel against the adverts held statically on `ApiProductSwiperAdvert`: tests
 * either set `data` directly before rendering or let a fake reply fill it. Because that state
 * outlives a single test, `data` is emptied before and after each one. The cases cover the room
 * kept while nothing is known, the arguments of a tap's jump, and the refresh message up to
 * unmounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwiperAdvertWidget } from "#/modules/main_page/home/swiper_advert_widget";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiProductSwiperAdvert,
  ApiProductSwiperAdvertItemData,
} from "#/utils/method/network_tool/api/product/api_product_swiper_advert";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";

let http: FakeHttp;

/**
 * Goes through `fromMap`, as one item; `toMap` turns it back into reply data in the refresh test.
 */
const advert = (title: string, jumpType: number, url: string) =>
  ApiProductSwiperAdvertItemData.fromMap({
    title,
    image: `https://m.test/${title}.png`,
    url,
    version: 1,
    jumpType,
  });

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Web;
  ApiProductSwiperAdvert.data = [];
});

afterEach(() => {
  // Takes the `jumpUrl` spy off again, so later tests meet the real method.
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiProductSwiperAdvert.data = [];
});

describe("the advert carousel", () => {
  it("keeps its room until the adverts are known, and takes none when there are none", async () => {
    // `known` is not reset between tests, so the test that depends on it sets it itself.
    ApiProductSwiperAdvert.known = false;
    const { container } = render(<SwiperAdvertWidget />);
    const waiting = container.querySelector<HTMLElement>(
      ".swiper-advert-waiting",
    );
    expect(waiting?.style.height).toBe(`${w(224)}px`);
    // The fetch answers: no adverts.
    ApiProductSwiperAdvert.get(() => undefined);
    await act(async () => {
      http.last().answer(reply({ listData: [] }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(ApiProductSwiperAdvert.known).toBe(true);
    // The fetch above had an empty callback, so nothing told the first carousel to render again; a
    // second one is rendered to read the new `known`.
    const { container: after } = render(<SwiperAdvertWidget />);
    expect(after.querySelector(".swiper-advert-waiting")).toBeNull();
    expect(after.querySelector(".swiper-advert")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("follows a tapped advert's link by its kind, with its title", () => {
    const jump = vi.spyOn(VelTool, "jumpUrl").mockImplementation(() => {});
    ApiProductSwiperAdvert.data = [
      advert("城堡系列", 2, "https://www.example.com/castle"),
    ];
    render(<SwiperAdvertWidget />);
    // `getAllByRole` accepts several buttons of the same name, where `getByRole` would throw.
    fireEvent.click(screen.getAllByRole("button", { name: "城堡系列" })[0]!);
    // The first argument is the route context, null here because no provider surrounds the
    // carousel.
    expect(jump).toHaveBeenCalledWith(
      null,
      2,
      "https://www.example.com/castle",
      { title: "城堡系列" },
    );
  });

  it('"upDataAll" fetches the adverts again and shows them; removed, it hears nothing', async () => {
    const view = render(<SwiperAdvertWidget />);
    // A message other than "upDataAll" must send no request.
    VelBroadcastMoreToSay.sayToListener("SwiperAdvertWidget", "tap");
    expect(http.requests).toHaveLength(0);
    VelBroadcastMoreToSay.sayToListener("SwiperAdvertWidget", "upDataAll");
    expect(http.last().url.pathname).toContain("product/swiper_advert");
    await act(async () => {
      http.last().answer(
        reply({
          listData: [advert("新品", 1, "https://www.example.com/new").toMap()],
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      screen.getAllByRole("button", { name: "新品" }).length,
    ).toBeGreaterThan(0);
    view.unmount();
    // False shows that no listener is left under the key.
    expect(
      VelBroadcastMoreToSay.sayToListener("SwiperAdvertWidget", "upDataAll"),
    ).toBe(false);
  });
});
