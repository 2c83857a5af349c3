/*
 * Checks the message list's paging and the post and question rows against a fake HTTP transport. A
 * test triggers a request, finds it with `last`, and settles it by hand with `answer`, so it can
 * look at the screen both before and after the reply. The clock is set by hand and the black lists
 * are shared static state, so both are put back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, type FakeRequest } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { MessageMode } from "#/modules/socialize_page/son_mode/message_mode";
import { MessageShowItem } from "#/modules/socialize_page/son_widget/message_widget";
import { QuestionShowItem } from "#/modules/socialize_page/son_widget/question_widget";
import { BlackListData } from "#/theme/user_data/black_list_data";
import {
  ApiGetMessageItemData,
  GetMessageType,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

let http: FakeHttp;
/**
 * Kept outside the tests so that time moves on from one to the next: the first runs at 1,001,000
 * and none repeats an earlier time.
 */
let now = 1_000_000;

beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
  // Fakes `Date` alone; real timers and promises go on working, so `answer` can simply await.
  vi.useFakeTimers({ toFake: ["Date"] });
  now += 1000;
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  // The lists are static, so an author listed in one test would stay hidden in the next.
  BlackListData.activeUserList = [];
  BlackListData.passiveUserList = [];
});

/**
 * The HTTP status is 200 even for a refusal; success or failure is told by `code` inside the JSON
 * body.
 */
const reply = (code: number, data: unknown = {}, msg = "") => ({
  status: 200,
  body: JSON.stringify({ code, msg, data }),
});

async function answer(request: FakeRequest, body: ReturnType<typeof reply>) {
  // `act` with one awaited promise lets the reply's callbacks and the redraw they cause finish
  // before the next expectation.
  await act(async () => {
    request.answer(body);
    await Promise.resolve();
  });
}

/**
 * Picks the newest match, since a test may send to the same path twice. The slashes around `path`
 * make it match whole path segments.
 */
const last = (path: string) =>
  http.requests.filter((r) => r.url.pathname.includes(`/${path}/`)).at(-1)!;

describe("MessageMode", () => {
  it.each([
    [GetMessageType.follow, "lastId"],
    [GetMessageType.recommend, "page"],
    [GetMessageType.latest, "lastId"],
    [GetMessageType.heat, "page"],
    [GetMessageType.specific, "lastId"],
  ])("type %i pages by %s, the other field at 0", async (type, by) => {
    // The specific type is the one given an author number; the others get null.
    const mode = new MessageMode(
      type,
      type === GetMessageType.specific ? "10002" : null,
    );
    const done = vi.fn();
    mode.upData(done);
    const sent = last("exchange/get/get_message_list");
    const other = by === "page" ? "lastId" : "page";
    // The first request starts from page 0, or from an id above those in the reply.
    expect(sent.url.searchParams.get(by)).toBe(
      by === "page" ? "0" : "99999999999",
    );
    expect(sent.url.searchParams.get(other)).toBe("0");
    await answer(sent, reply(1, { list: [{ id: 9 }, { id: 7 }] }));
    expect(done).toHaveBeenCalledOnce();
    mode.upData(done);
    const next = last("exchange/get/get_message_list");
    // By id, the next request goes on from the last item of the reply, 7 and not 9. By page, it is
    // expected to ask for 3 after 0.
    expect(next.url.searchParams.get(by)).toBe(by === "page" ? "3" : "7");
  });
});

/**
 * `fields` is spread last, so a test can override any default. The empty `authorName` is what
 * makes the row fall back to the number.
 */
const post = (fields: Record<string, unknown> = {}) =>
  ApiGetMessageItemData.fromMap({
    id: 5,
    favorNum: 5,
    collectNum: 2,
    authorNum: "10002",
    authorName: "",
    contentText: "hello",
    ...fields,
  });

describe("the rows' favour and collect", () => {
  it.each([
    ["a post", () => <MessageShowItem data={post()} />, "change_message_favor"],
    [
      "a question",
      () => (
        <QuestionShowItem
          data={ApiGeSelfQuestionItemData.fromMap({
            id: 5,
            favorNum: 5,
            collectNum: 2,
            authorNum: "10002",
          })}
        />
      ),
      "change_question_favor",
    ],
  ])(
    "%s: the flag flips at once, the count moves on code 1 only, a refusal shows its message",
    async (_, row, path) => {
      // Replaced by an empty function, so that the message can be checked without showing a toast.
      const toast = vi
        .spyOn(VelToolOther, "toast")
        .mockImplementation(() => {});
      render(row());
      // A function and not a stored element, so that each check looks at the button as it is drawn
      // now.
      const favour = () => screen.getByRole("button", { name: /获赞/ });
      fireEvent.click(favour());
      expect(favour().querySelector("img")?.getAttribute("src")).toMatch(
        /enable/,
      );
      const first = last(`exchange/set/${path}`);
      // Type 0 sets the favour. The request is still open here, so the picture has changed while
      // the count stays at 5.
      expect(first.url.searchParams.get("type")).toBe("0");
      expect(favour().textContent).toContain("5");
      await answer(first, reply(1));
      expect(favour().textContent).toContain("6");

      // The faked `Date` stands still by itself; without this step both taps would happen at the
      // same instant.
      now += 1000;
      vi.setSystemTime(now);
      fireEvent.click(favour());
      const second = last(`exchange/set/${path}`);
      expect(second.url.searchParams.get("type")).toBe("1");
      // Withdrawing is refused with code 2: the count stays at 6, yet the picture stays switched
      // off, because the flag is not turned back.
      await answer(second, reply(2, {}, "操作太频繁"));
      expect(toast).toHaveBeenCalledWith("操作太频繁");
      expect(favour().textContent).toContain("6");
      expect(favour().querySelector("img")?.getAttribute("src")).toMatch(
        /not/i,
      );
      toast.mockRestore();
    },
  );

  it("a post by a black-listed author renders as nothing; an author without a name shows the number", () => {
    const { container, rerender } = render(<MessageShowItem data={post()} />);
    expect(container.textContent).toContain("10002");
    // The new list takes effect on the rerender below, which also passes a fresh record.
    BlackListData.passiveUserList = ["10002"];
    rerender(<MessageShowItem data={post({ contentText: "again" })} />);
    expect(container.querySelector(".message-show-item")).toBeNull();
  });

  it("media: two pictures and two videos show picture, picture, first video; a question's adopted badge", () => {
    render(
      <MessageShowItem
        data={post({
          contentImage: "upload/a.png,upload/b.png,",
          contentVideo: "upload/v1.mp4,upload/v2.mp4,",
        })}
      />,
    );
    // Slot 2 takes video 2 - 2 = 0, which is v1; v2 gets no slot. The trailing comma in each list
    // must not count as a further entry, or the third slot would be a picture.
    const slots = [...document.querySelectorAll(".media-slot")];
    expect(slots).toHaveLength(3);
    expect(
      slots.map((s) => (s.querySelector("[data-video-slot]") ? "v" : "p")),
    ).toEqual(["p", "p", "v"]);
    render(
      <QuestionShowItem
        data={ApiGeSelfQuestionItemData.fromMap({
          id: 8,
          bestAnswerId: 3,
          authorNum: "1",
        })}
      />,
    );
    // The post row from the first render is still in the document, so a count of one also shows
    // that it carries no badge.
    expect(document.querySelectorAll("[data-adopted]")).toHaveLength(1);
  });
});
