/*
 * Checks the following list end to end: paging, empty and refused replies, the follow button and
 * the jump to a user's page. A harness answers requests from a table of routes and logs what was
 * sent and toasted. Tests may replace a route before or after opening the page; they then read the
 * rows from the document and the cursors from the log.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyAttentionPage } from "#/modules/socialize_page/attention_page/my_attention_page";
import {
  flush,
  type Harness,
  mountNavigator,
  type Reply,
  sentTo,
  setUpHarness,
  tap,
  tearDownHarness,
} from "#/modules/socialize_page/personal_home_page/people_test_harness";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { endOfListText } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

let harness: Harness;
const sent = (name: string) => sentTo(harness, name);

/**
 * The record carries no attention field, yet its button opens as 已关注, so a row counts as followed
 * unless told otherwise. Numbers follow the id: 2 gives 10102.
 */
function followed(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    authorName: `伙伴${id}`,
    authorNum: String(10100 + id),
    authorHeadUrl: "",
    ...fields,
  };
}

/** Pages of three, newest first, below the cursor, out of `ids`. */
function pages(ids: number[]) {
  return (url: URL): Reply => {
    // With seven ids the cursor 99999999999 yields 7, 6, 5; then 5 yields 4, 3, 2; 2 yields 1; and
    // 1 yields an empty page, which ends the paging.
    const lastId = Number(url.searchParams.get("lastId"));
    return {
      code: 1,
      data: {
        list: ids
          .filter((id) => id < lastId)
          .slice(0, 3)
          .map((id) => followed(id)),
      },
    };
  };
}

beforeEach(() => {
  harness = setUpHarness();
  harness.routes = {
    get_attention_list: pages([7, 6, 5, 4, 3, 2, 1]),
    change_attention: (url) => ({
      code: 1,
      msg: url.searchParams.get("type") === "0" ? "关注成功" : "已取消关注",
    }),
  };
});

afterEach(tearDownHarness);

async function open() {
  const nav = mountNavigator();
  act(() => {
    void VelStatefulWidgetBase.jump(nav, new MyAttentionPage());
  });
  // Advances in short rounds because a reply has to be rendered before the list can ask for its
  // next page, and the longest case here makes four requests in a row.
  for (let i = 0; i < 5; i++) {
    await act(() => vi.advanceTimersByTimeAsync(100));
    await flush();
  }
  return nav;
}

const names = () =>
  [...document.querySelectorAll(".attention-item-name")].map(
    (e) => e.textContent,
  );
const lastIds = () =>
  sent("get_attention_list").map((u) => u.searchParams.get("lastId"));

describe("MyAttentionPage", () => {
  it("pages by cursor from 99999999999 until a page adds nothing, then shows the footer", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "关注" })).toBeTruthy();
    // The last request, with cursor 1, is the one that adds nothing. A page shorter than three
    // rows does not end the list by itself.
    expect(lastIds()).toEqual(["99999999999", "5", "2", "1"]);
    expect(names()).toEqual([7, 6, 5, 4, 3, 2, 1].map((id) => `伙伴${id}`));
    expect(sent("get_attention_list")[0]!.searchParams.get("length")).toBe(
      "50",
    );
    expect(screen.getByText(endOfListText)).toBeTruthy();
  });

  // Each case gives the reply, the toasts expected and the cursors asked. One cursor in the last
  // column means the list did not ask again after that reply.
  it.each<[string, Reply, string[], string[]]>([
    [
      "a refusal toasts and ends the list",
      { code: -1, msg: "账号未登录，请先登录" },
      ["账号未登录，请先登录"],
      ["99999999999"],
    ],
    [
      "no followed users: only the footer",
      { code: 1, data: { list: [] } },
      [],
      ["99999999999"],
    ],
  ])("%s", async (_, reply, toasts, asked) => {
    harness.routes.get_attention_list = () => reply;
    await open();
    expect(harness.toasts).toEqual(toasts);
    expect(lastIds()).toEqual(asked);
    expect(names()).toEqual([]);
    expect(screen.getByText(endOfListText)).toBeTruthy();
  });

  it("unfollow, then follow again, in one row sends type 1, then 0; the row stays and flips at once", async () => {
    // This route ignores the cursor, so a further page would bring the same two rows again; the
    // check of the names at the end also holds that they are shown once.
    harness.routes.get_attention_list = () => ({
      code: 1,
      data: { list: [followed(2), followed(1)] },
    });
    await open();
    // Looked up afresh on each call, so the checks read the row as it stands after the latest
    // repaint.
    const row = () =>
      document.querySelector<HTMLElement>('[data-author-num="10102"]')!;
    const button = (name: string) =>
      [...row().querySelectorAll("[role=button]")].find(
        (b) => b.textContent === name,
      );
    // The reply comes later: the button has flipped before it.
    harness.routes.change_attention = () => ({ code: 0, msg: "操作太频繁" });
    await tap(button("已关注")!);
    expect(button("关注")).toBeTruthy();
    await tap(button("关注")!);
    expect(button("已关注")).toBeTruthy();
    expect(
      sent("change_attention").map((u) => [
        u.searchParams.get("hostNum"),
        u.searchParams.get("type"),
      ]),
    ).toEqual([
      ["10102", "1"],
      ["10102", "0"],
    ]);
    // Both replies were refusals with code 0, and still the button kept the state it was tapped
    // to; the message is all the user sees of them.
    expect(harness.toasts).toEqual(["操作太频繁", "操作太频繁"]);
    expect(names()).toEqual(["伙伴2", "伙伴1"]);
  });

  it("a row shows a nameless user's number twice, has no button for oneself, and opens the user's page", async () => {
    harness.routes.get_attention_list = () => ({
      code: 1,
      data: {
        list: [
          followed(2, { authorName: "" }),
          followed(1, { authorNum: "10001", authorName: "积木达人" }),
        ],
      },
    });
    const jump = vi
      .spyOn(PersonalHomePage, "jumpFromAuthorNum")
      .mockResolvedValue(undefined);
    const nav = await open();
    const rows = [...document.querySelectorAll(".attention-item")];
    // Name fallback, label, number and button text run together: 10102, 家人号：, 10102, 已关注. The
    // second row ends after its number because 10001 is the account's own.
    expect(rows[0]!.textContent).toBe("10102家人号：10102已关注");
    expect(rows[1]!.textContent).toBe("积木达人家人号：10001");
    await tap(rows[0]!.querySelector(".attention-item-open")!);
    expect(jump).toHaveBeenCalledWith(
      expect.objectContaining({ navigator: nav }),
      "10102",
    );
  });
});
