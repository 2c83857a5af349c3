/*
 * Mounts the home product panel over a faked HTTP transport and faked timers, then drives it from
 * three sides: tab clicks, the page-end stream and broadcast messages. What comes out is read from
 * the requests sent, the lists' inline styles and the values recorded from `needUpData`. Streams
 * and lists are identified by order number, not tab position.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeProductWidget } from "#/modules/main_page/home/home_product_widget";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { StreamController } from "#/toolkit/stream_controller";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  // A new fake for each test starts `requests` empty; it must be in place before rendering,
  // because mounting already sends requests.
  http = new FakeHttp();
  setHttpTransport(http);
});

afterEach(() => {
  vi.useRealTimers();
});

function showPanel() {
  const pageEnd = new StreamController<boolean>();
  let panel: HomeProductWidget | null = null;
  const view = render(
    <HomeProductWidget pageEnd={pageEnd} ref={(p) => void (panel = p)} />,
  );
  const sent: Array<[number, boolean | undefined]> = [];
  // The index recorded is the order's number: the second tab, 热度, is recorded as 2.
  panel!.needUpData.forEach((stream, order) =>
    stream.subscribe(() => sent.push([order, stream.latest])),
  );
  return { view, pageEnd, panel: panel!, sent };
}

/** The order shown, by its `GetProductType` number. */
const shownType = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(".home-product-list")]
    .filter((list) => list.style.visibility === "visible")
    .map((list) => list.dataset.type);

/**
 * With the clock faked, these 100 ms pass only because they are advanced here; `act` applies any
 * resulting updates before the click.
 */
const tap = (name: string) => {
  act(() => void vi.advanceTimersByTime(100));
  fireEvent.click(screen.getByRole("tab", { name }));
};

const listScrollers = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>(".pull-to-refresh-scroller"),
];

describe("the home product panel", () => {
  it("asks for the first page of all three orders at once", () => {
    showPanel();
    // Sorted below, so the test does not depend on which list asks first.
    const types = http.requests.map((r) => r.url.searchParams.get("type"));
    expect(types.sort()).toEqual(["0", "1", "2"]);
  });

  it("shows the order of the tab chosen and asks only that list to rebuild", () => {
    const { view, sent } = showPanel();
    expect(shownType(view.container)).toEqual(["0"]);
    tap("热度");
    expect(shownType(view.container)).toEqual(["2"]);
    tap("最新");
    expect(shownType(view.container)).toEqual(["1"]);
    // A second tap on the same tab leaves the index equal to `lastIndex`, so no third entry is
    // recorded.
    tap("最新");
    expect(sent).toEqual([
      [2, false],
      [1, false],
    ]);
  });

  it("lets all three lists scroll at the page's end and takes them to their top when it leaves", () => {
    const { view, pageEnd } = showPanel();
    const scrollers = listScrollers(view.container);
    expect(scrollers.map((s) => s.style.overflowY)).toEqual([
      "hidden",
      "hidden",
      "hidden",
    ]);
    act(() => pageEnd.add(true));
    expect(scrollers.map((s) => s.style.overflowY)).toEqual([
      "auto",
      "auto",
      "auto",
    ]);
    // Moved away from 0 first, so that the zeros below prove a reset.
    for (const scroller of scrollers) scroller.scrollTop = 400;
    act(() => pageEnd.add(false));
    expect(scrollers.map((s) => s.scrollTop)).toEqual([0, 0, 0]);
  });

  it('"upDataAll" reloads every list from its first page; other messages do nothing', () => {
    const { sent } = showPanel();
    VelBroadcastMoreToSay.sayToListener("HomeProductWidget", "setState");
    expect(sent).toEqual([]);
    VelBroadcastMoreToSay.sayToListener("HomeProductWidget", "upDataAll");
    expect(sent).toEqual([
      [0, true],
      [1, true],
      [2, true],
    ]);
  });

  it("removed, it closes the page's stream and gives up its key", () => {
    const { view, pageEnd } = showPanel();
    view.unmount();
    // The panel closes the stream although its parent passed it in.
    expect(pageEnd.isClosed).toBe(true);
    expect(
      VelBroadcastMoreToSay.sayToListener("HomeProductWidget", "upDataAll"),
    ).toBe(false);
  });
});
