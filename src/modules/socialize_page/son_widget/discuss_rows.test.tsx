/*
 * Runs three shared checks (favour, report, delete) over six kinds of row, then checks single
 * display details such as the chip label, picture slots and the adopt button. The set-up before
 * each test installs a fake service, a fake clock and a caught toast list. A test then mounts one
 * row on a navigator with `show`, clicks it with `tap` and settles the latest request with
 * `answer`. The rows write into the item they were given, so the tests read flags and counts
 * straight from that object as well as from the screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { AccountData } from "#/theme/user_data/account_data";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import {
  AnswerShowItemWidget,
  MessageDiscussShowItemWidget,
  ProductDiscussShowItemWidget,
} from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import { ReplyShowItemWidget } from "#/modules/socialize_page/son_widget/reply_show_item_widget";
import { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetReplyData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";

let http: FakeHttp;
/**
 * Never reset between tests: each one starts an hour after the last reading and each tap adds a
 * second, so time-based limits on repeated taps don't carry over from an earlier click.
 */
let clock = Date.UTC(2026, 0, 1);
const toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  VelPopupBase.lastTime.clear();
  http = new FakeHttp();
  setHttpTransport(http);
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
  toasts.length = 0;
  InitPlatform.type = InitPlatformType.Web;
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
});
afterEach(() => {
  // Runs over a copy, so removing an entry cannot disturb the loop. It is wrapped in `act` because
  // the overlay host may still be mounted and re-render.
  act(() => {
    for (const entry of [...overlay.entries]) entry.remove();
  });
  AccountData.logOutCleanData({ cleanNum: true });
  InitPlatform.type = InitPlatformType.Android;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the clock first, then clicks, so the handlers see a time one second later. Setting the
 * system time fires no pending timers; a test that needs them must advance them itself.
 */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}
/**
 * Twenty rounds of microtasks let a chain of awaits between reply and row finish; no timer moves.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}
/**
 * Settles the most recent request only. The HTTP status is 200 throughout, so the `code` in the
 * body alone decides between success and refusal.
 */
async function answer(code: number, msg = ""): Promise<void> {
  http.last().answer({
    status: 200,
    body: JSON.stringify({ code, msg, data: {} }),
  });
  await flush();
}

/**
 * Assigns onto a real instance, so the methods a row calls, such as `imageUrls`, are present.
 * `fields` is spread last and overrides the defaults. The author 10003 differs from the logged-in
 * 10001, which makes it another's item.
 */
function comment(fields: Partial<ApiGetMessageDiscussListData> = {}) {
  return Object.assign(new ApiGetMessageDiscussListData(), {
    id: 73,
    num: "10003",
    name: "小明",
    contentText: "先装齿轮箱",
    favorNum: 4,
    ...fields,
  });
}
function reply(fields: Partial<ApiGetReplyData> = {}) {
  return Object.assign(new ApiGetReplyData(), {
    id: 601,
    num: "10003",
    name: "小红",
    contentText: "谢谢",
    favorNum: 2,
    ...fields,
  });
}

/**
 * Pushes the row as the only route, so a test can tell from the length of `routes` whether a tap
 * opened a further page.
 */
function show(view: ReactElement) {
  const nav = new NavigatorController();
  void nav.push({ name: "host", build: () => view });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

/**
 * `data` is typed `never` so that rows taking different item classes fit one signature; callers
 * cast to match. `favor` is an endpoint name, and `remove` pairs an endpoint name with the query
 * key that carries the id.
 */
type Kind = {
  name: string;
  row: (item: { data: never; onDelete: () => void }) => ReactElement;
  /**
   * A factory rather than a value: the favour toggle changes the item, so each test needs a fresh
   * one.
   */
  item: () => ApiGetMessageDiscussListData | ApiGetReplyData;
  favor: string;
  remove: [string, string];
  report: AccusationType;
};

const kinds: Kind[] = [
  {
    name: "answer",
    row: ({ data, onDelete }) => (
      <AnswerShowItemWidget
        data={data}
        onDelete={onDelete}
        showAdopt={false}
        onAdopt={() => undefined}
      />
    ),
    item: () => comment(),
    favor: "change_question_answer_favor",
    remove: ["delete_question_answer", "answerId"],
    report: AccusationType.question_answer,
  },
  {
    name: "post comment",
    row: (p) => <MessageDiscussShowItemWidget {...p} />,
    item: () => comment(),
    favor: "change_message_discuss_favor",
    remove: ["delete_message_discuss", "messageDiscussId"],
    report: AccusationType.message_discuss,
  },
  {
    name: "product comment",
    row: (p) => <ProductDiscussShowItemWidget {...p} />,
    item: () => comment(),
    favor: "change_product_discuss_favor",
    remove: ["delete_product_discuss", "discussId"],
    report: AccusationType.product_discuss,
  },
  ...(
    [
      [
        "answer reply",
        ChangeFavorType.questionAnswerReplyFavor,
        "question_answer_reply",
      ],
      [
        "post comment reply",
        ChangeFavorType.messageDiscussReplyFavor,
        "message_discuss_reply",
      ],
      [
        "product comment reply",
        ChangeFavorType.productDiscussReplyFavor,
        "product_discuss_reply",
      ],
    ] as const
  ).map(([name, favorType, word]): Kind => ({
    name,
    // The three reply kinds share one widget and differ by `favorType`. The word builds the
    // endpoint names: "message_discuss_reply" gives "change_message_discuss_reply_favor" and
    // "delete_message_discuss_reply".
    row: (p) => <ReplyShowItemWidget {...p} favorType={favorType} />,
    item: () => reply(),
    favor: `change_${word}_favor`,
    remove: [`delete_${word}`, "replyId"],
    report: AccusationType.product_discuss_reply,
  })),
];

describe.each(kinds)("the $name row", (kind) => {
  it("favours at once; the count moves only on code 1; a refusal toasts", async () => {
    const data = kind.item();
    show(kind.row({ data: data as never, onDelete: () => undefined }));
    // The pattern accepts whatever count is shown, and the element found here is tapped again
    // after the count has changed.
    const favour = screen.getByRole("button", { name: /^获赞 \d+$/ });
    tap(favour);
    // Checked before any reply exists: the flag flips on the tap itself, while the count waits.
    expect(data.favor).toBe(true);
    expect(http.last().url.pathname).toContain(`exchange/set/${kind.favor}/`);
    // Type 0 asks for a favour and type 1 withdraws it.
    expect(http.last().url.searchParams.get("type")).toBe("0");
    await answer(1, "点赞成功");
    // Replies start at 2 and comments at 4, so one accepted favour gives 3 or 5.
    expect(data.favorNum).toBe(kind.name.includes("reply") ? 3 : 5);
    expect(screen.getByText(String(data.favorNum))).toBeTruthy();
    tap(favour);
    expect(http.last().url.searchParams.get("type")).toBe("1");
    await answer(2, "操作太频繁");
    // The second tap turned the flag off before its reply came. Code 2 returns ahead of the count
    // change, so the count stays at 3 or 5.
    expect(data.favor).toBe(false);
    expect(data.favorNum).toBe(kind.name.includes("reply") ? 3 : 5);
    expect(toasts).toEqual(["操作太频繁"]);
  });

  it("offers 举报 on another's item, also logged out, with its report type", () => {
    // Stubbed so that no report page opens and the arguments can be inspected.
    const jump = vi
      .spyOn(AccusationUserPage, "jump")
      .mockResolvedValue(undefined);
    AccountData.logOutCleanData({ cleanNum: true });
    show(kind.row({ data: kind.item() as never, onDelete: () => undefined }));
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
    tap(screen.getByRole("button", { name: "举报" }));
    // `expect.anything()` rejects null and undefined, so the row has to hand over a real navigator
    // context.
    expect(jump).toHaveBeenCalledWith(expect.anything(), "10003", kind.report, {
      contentId: kind.item().id,
    });
  });

  it("offers 删除 on one's own: code 2 keeps the row, code 1 asks its host to remove it", async () => {
    const onDelete = vi.fn();
    show(kind.row({ data: kind.item() as never, onDelete }));
    // The account becomes the item's author after the row is on screen. Without the notification
    // the row would have no cause to render again and would still offer "举报".
    act(() => {
      AccountData.num = "10003";
      AccountData.changes.notify();
    });
    tap(screen.getByRole("button", { name: "删除" }));
    expect(screen.getByText("您确定要删除吗")).toBeTruthy();
    expect(screen.getByText("该操作不可恢复")).toBeTruthy();
    tap(screen.getByRole("button", { name: "确定" }));
    const [path, key] = kind.remove;
    // The request leaves only after the confirmation, so it is checked after "确定".
    expect(http.last().url.pathname).toContain(`exchange/set/${path}/`);
    expect(http.last().url.searchParams.get(key)).toBe(String(kind.item().id));
    await answer(2, "只能删除自己的内容");
    expect(onDelete).not.toHaveBeenCalled();
    expect(toasts).toEqual(["只能删除自己的内容"]);
    // The refused row is still there and can be deleted again; the single call expected below also
    // shows that the refusal added none.
    tap(screen.getByRole("button", { name: "删除" }));
    tap(screen.getByRole("button", { name: "确定" }));
    await answer(1, "删除成功");
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe("what the rows show", () => {
  it.each([
    [3, "3条回复"],
    [0, "回复"],
  ])("a comment of %i replies shows %j on its chip", (discussNum, label) => {
    show(
      <MessageDiscussShowItemWidget
        data={comment({ discussNum })}
        onDelete={() => undefined}
      />,
    );
    expect(document.querySelector(".discuss-chip")!.textContent).toBe(label);
  });

  it("five pictures show three; text is shown as written", () => {
    const text = "<img src=x onerror=alert(1)>";
    show(
      <ProductDiscussShowItemWidget
        data={comment({
          contentText: text,
          contentImage: "u/1.jpg,u/2.jpg,u/3.jpg,u/4.jpg,u/5.jpg,",
        })}
        onDelete={() => undefined}
      />,
    );
    // Limited to the picture slots, so the avatar is not counted. Five addresses come in, and
    // slots 0 to 2 are drawn.
    expect(
      document.querySelectorAll(".discuss-picture img[alt^='图片']"),
    ).toHaveLength(3);
    expect(screen.getByText(text)).toBeTruthy();
    // The markup was found above as plain text; here no element may have been made from it.
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  it("a reply of one picture shows it and two empty slots", () => {
    show(
      <ReplyShowItemWidget
        data={reply({ contentImage: "u/1.jpg," })}
        favorType={ChangeFavorType.messageDiscussReplyFavor}
        onDelete={() => undefined}
      />,
    );
    // The empty slots stay in the page, which keeps a lone picture at the left instead of letting
    // the layout shift.
    const slots = document.querySelectorAll(".discuss-picture");
    expect(slots).toHaveLength(3);
    expect(
      [...slots].map((s) => s.querySelector("img[alt^='图片']") !== null),
    ).toEqual([true, false, false]);
  });

  it("采纳 only with showAdopt; its tap runs onAdopt and opens nothing", () => {
    const onAdopt = vi.fn();
    const nav = show(
      <AnswerShowItemWidget
        data={comment()}
        onDelete={() => undefined}
        showAdopt
        onAdopt={onAdopt}
      />,
    );
    tap(screen.getByRole("button", { name: "采纳" }));
    expect(onAdopt).toHaveBeenCalledTimes(1);
    // The button lies inside the row's own tap area. Advancing 400 ms lets a delayed jump happen
    // before the routes are counted; one route means only the host page is there.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(nav.routes).toHaveLength(1);
  });

  it("without showAdopt there is no 采纳", () => {
    show(
      <AnswerShowItemWidget
        data={comment()}
        onDelete={() => undefined}
        showAdopt={false}
        onAdopt={() => undefined}
      />,
    );
    expect(screen.queryByRole("button", { name: "采纳" })).toBeNull();
  });
});
