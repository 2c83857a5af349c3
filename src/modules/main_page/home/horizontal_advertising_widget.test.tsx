/*
 * Follows the wide advert from its first request to its removal, with a fake transport whose
 * replies are given by hand and a clock that moves only when told. The attempts fall at 0, 1000
 * and 5000 ms after mounting, so each test advances past the ones it wants to see sent or skipped.
 * Whether the advert shows is judged by the presence of its button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HorizontalAdvertisingWidget } from "#/modules/main_page/home/horizontal_advertising_widget";
import { FakeHttp, FakeUrlLauncher, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setUrlLauncher } from "#/platform/url_launcher";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Web;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts only this advert's requests, whatever else uses the transport.
 */
const asked = () =>
  http.requests.filter((r) =>
    r.url.pathname.includes("app/horizontal_advertising"),
  ).length;

/**
 * With 0 ms it still runs the promise callbacks that are waiting, inside `act` so that React
 * renders their results.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function answerLast(imageUrl: string, url = "https://www.example.com/a") {
  await act(async () => {
    http.last().answer(reply({ imageUrl, url }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("the wide advert", () => {
  it("asks at once, after 1 s and after 5 s while no picture came, then never again", async () => {
    render(<HorizontalAdvertisingWidget />);
    expect(asked()).toBe(1);
    await act(async () => {
      http.last().refuse();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Attempts are timed from mounting, not from the last reply: 1000 ms here and 4000 ms below
    // reach the 5000 ms attempt.
    await settle(1000);
    expect(asked()).toBe(2);
    await act(async () => {
      http
        .last()
        .answer({ status: 200, body: '{"code":0,"msg":"无","data":{}}' });
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle(4000);
    expect(asked()).toBe(3);
    await settle(60_000);
    expect(asked()).toBe(3);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("asks no more once a picture address came, also an empty one", async () => {
    render(<HorizontalAdvertisingWidget />);
    await answerLast("");
    // 6000 ms passes both later attempts; an empty string is not null, so each returns without
    // asking.
    await settle(6000);
    expect(asked()).toBe(1);
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The two sides of the length limit: 8 characters give the empty box, 9 the picture.
  it.each([
    ["12345678", false],
    ["123456789", true],
  ])("a picture address %j shows: %s", async (imageUrl, shown) => {
    render(<HorizontalAdvertisingWidget />);
    await answerLast(imageUrl);
    expect(screen.queryByRole("button", { name: "广告" }) !== null).toBe(shown);
  });

  it.each([
    ["https://www.example.com/summer", ["https://www.example.com/summer"]],
    ["javascript:alert(1)", []],
    ["", []],
  ])(
    "opens the link %j in the outside browser only when it is http(s)",
    async (link, opened) => {
      const launcher = new FakeUrlLauncher();
      setUrlLauncher(launcher);
      render(<HorizontalAdvertisingWidget />);
      await answerLast("https://m.test/wide.png", link);
      // The button is there for every link, since only the picture's address decides that; the
      // link matters at the tap.
      fireEvent.click(screen.getByRole("button", { name: "广告" }));
      await settle();
      expect(launcher.opened).toEqual(
        opened.map((url) => ({ url, mode: "externalApplication" })),
      );
    },
  );

  it("removed before the reply, it ignores the reply and asks no more", async () => {
    const view = render(<HorizontalAdvertisingWidget />);
    view.unmount();
    await answerLast("https://m.test/wide.png");
    await settle(6000);
    expect(asked()).toBe(1);
    // No timer left means that unmounting cancelled the 1000 and 5000 ms attempts.
    expect(vi.getTimerCount()).toBe(0);
  });
});
