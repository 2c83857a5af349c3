/*
 * Checks that the collection page loads its three lists together and keeps them while tabs change.
 * The first test records the filter of each list request, the second compares the length of the
 * request log before and after a round of tab switches. Both read the visible tab from the panels'
 * hidden flags.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyCollectionPage } from "#/modules/socialize_page/collection_page/my_collection_page";
import {
  flush,
  type Harness,
  mountNavigator,
  sentTo,
  setUpHarness,
  tap,
  tearDownHarness,
} from "#/modules/socialize_page/personal_home_page/people_test_harness";
import { endOfListText } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

let harness: Harness;
const sent = (name: string) => sentTo(harness, name);

beforeEach(() => {
  harness = setUpHarness();
});

afterEach(tearDownHarness);

/**
 * The jump's promise is dropped on purpose: awaiting it would wait for the page to close. The 400
 * ms let the page open before the checks run.
 */
async function open(): Promise<void> {
  const nav = mountNavigator();
  act(() => {
    void VelStatefulWidgetBase.jump(nav, new MyCollectionPage());
  });
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * The hidden option is needed because role queries skip hidden elements by default. The result has
 * one flag per tab, in tab order, with false for the one on show.
 */
const panels = () =>
  screen.getAllByRole("tabpanel", { hidden: true }).map((p) => p.hidden);

describe("MyCollectionPage", () => {
  it("asks the collected posts, questions and products at once", async () => {
    // Collects one entry per list request in the order they arrive, such as "posts 5".
    const held: string[] = [];
    // The first three requests are the three lists: none waits for another's reply.
    harness.routes = {
      get_message_list: (url) => {
        held.push(`posts ${url.searchParams.get("type")}`);
        return { code: 1, data: { list: [] } };
      },
      get_question_list: (url) => {
        held.push(`questions ${url.searchParams.get("type")}`);
        return { code: 1, data: { list: [] } };
      },
      get_product_list: (url) => {
        held.push(`products ${url.searchParams.get("type")}`);
        return { code: 1, data: { list: [] } };
      },
    };
    await open();
    expect(screen.getByRole("heading", { name: "收藏" })).toBeTruthy();
    // Sorting makes the check independent of which list asks first, and the slice leaves out later
    // requests.
    expect(held.slice(0, 3).sort()).toEqual([
      "posts 5",
      "products 3",
      "questions 4",
    ]);
    // Posts start from the highest cursor, while questions page by time and start from 0.
    expect(sent("get_message_list")[0]!.searchParams.get("lastId")).toBe(
      "99999999999",
    );
    expect(sent("get_question_list")[0]!.searchParams.get("lastTime")).toBe(
      "0",
    );
    expect(panels()).toEqual([false, true, true]);
    // An empty collection shows only the footer in its tab.
    expect(screen.getAllByText(endOfListText)).toHaveLength(3);
  });

  it("switching tabs shows each list where it was, without asking again", async () => {
    await open();
    await flush();
    // Taken after the flush, so requests still caused by opening are counted before the switching
    // starts.
    const asked = harness.log.length;
    // 问题 comes twice, so the round also covers returning to a tab that has already been shown and
    // hidden.
    for (const [tab, shown] of [
      ["问题", [true, false, true]],
      ["产品", [true, true, false]],
      ["帖子", [false, true, true]],
      ["问题", [true, false, true]],
    ] as const) {
      await tap(screen.getByRole("tab", { name: tab }));
      expect(panels()).toEqual(shown);
      expect(
        screen.getByRole("tab", { name: tab }).getAttribute("aria-selected"),
      ).toBe("true");
    }
    expect(harness.log).toHaveLength(asked);
  });
});
