/*
 * Checks the message list against a real ChatMessageModeBase: the order of the rows, the heights
 * written back into the model and which row an entry keeps. A stub stands in for the browser's
 * layout and derives heights from text, so the expected numbers can be worked out by hand.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { ChatMessageModeBase } from "#/modules/main_page/chat_message/chat_message_mode_base";
import { MessageShowWidget } from "#/modules/main_page/chat_message/son_widget/message_show_widget";

const { friendTo, system } = VelWebSocketDataMessageType;

beforeEach(() => {
  TouristNum.num = "20260101000001";
  // No layout in jsdom: a row is as high as its text's length, the list 500.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    function (this: HTMLElement) {
      // The stub must be a plain function, since it reads the measured element from `this`. The
      // seven characters of "以上为历史记录" give 7 and an empty line gives 0.
      const height = this.classList.contains("message-show-widget")
        ? 500
        : (this.textContent ?? "").length;
      return { height } as DOMRect;
    },
  );
});

// Puts the real measuring method back on the shared prototype.
afterEach(() => vi.restoreAllMocks());

function show(mode: ChatMessageModeBase) {
  return render(
    <MessageShowWidget
      mode={mode}
      scrollController={mode.scrollController}
      context={null}
    />,
  );
}

describe("the message list", () => {
  it("draws the entries oldest first and writes the list's and each row's height", () => {
    const mode = new ChatMessageModeBase(
      () => undefined,
      () => undefined,
    );
    mode.addSystemLine("以上为历史记录");
    mode.addSystemLine("");
    mode.dataAddImageOne(
      new VelWebSocketDataMessage("您好", friendTo, { sourceNum: "8001" }),
    );
    const { container } = show(mode);
    const rows = container.querySelectorAll(".keep-alive-list-item");
    expect([...rows].map((r) => r.textContent)).toEqual([
      "以上为历史记录",
      "",
      expect.stringContaining("您好"),
    ]);
    expect(mode.listHeight).toBe(500);
    // The third height is taken from the row itself, because that row may hold more text than
    // "您好".
    expect(mode.showDataList.map((e) => e.itemHeight)).toEqual([
      7,
      0,
      rows[2]!.textContent.length,
    ]);
    // Attaching happens in a layout effect, so it is done by the time render returns.
    expect(mode.scrollController.hasClients).toBe(true);
  });

  it("an entry whose message is replaced keeps its row; two entries of one id both show", () => {
    const mode = new ChatMessageModeBase(
      () => undefined,
      () => undefined,
    );
    const first = new VelWebSocketDataMessage("甲", system, { id: 5 });
    mode.dataAddImageOne(first);
    const { rerender } = show(mode);
    // The DOM node is held from before the change, to be compared by identity afterwards.
    const row = screen.getByText("甲").closest(".keep-alive-list-item");
    // The same id without a sourceNum replaces the message inside the existing entry; the next
    // one, with sourceNum "8001", becomes a second entry.
    mode.dataAddImageOne(new VelWebSocketDataMessage("乙", system, { id: 5 }));
    mode.dataAddImageOne(
      new VelWebSocketDataMessage("丙", system, { id: 5, sourceNum: "8001" }),
    );
    rerender(
      <MessageShowWidget
        mode={mode}
        scrollController={mode.scrollController}
        context={null}
      />,
    );
    // Rows are keyed by entry object and not by message, so React reuses the node.
    expect(screen.getByText("乙").closest(".keep-alive-list-item")).toBe(row);
    expect(screen.getByText("丙")).toBeTruthy();
    expect(mode.showDataList).toHaveLength(2);
  });
});
