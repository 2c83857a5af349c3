/*
 * Tests how a chat entry becomes a row: first the choice of row kind, then what the rows draw and
 * what a tap on a text does. The entry helper builds the data, and the rows are rendered through
 * MessageShowItemBase.auto; the copy card tests add an OverlayHost and a fake clipboard. Which
 * messages count as own depends on global account and tourist numbers, so these are set anew
 * before each test. Overlay entries and the popup's time record are global as well and are cleared
 * afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClipboard } from "#/platform/clipboard";
import { FakeClipboard } from "#/platform/fakes";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  MessageSentStateType,
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { ChatMessageModeShowData } from "#/modules/main_page/chat_message/chat_message_mode_show_data";
import {
  MessageShowItemBase,
  systemLineText,
} from "#/modules/main_page/chat_message/son_widget/message_show_item_base";

/**
 * Set as the tourist's number before each test, so messages from it count as own, while those from
 * agent do not.
 */
const tourist = "20260101000001";
const agent = "8001";
const { toFriend, friendTo, system } = VelWebSocketDataMessageType;

/**
 * Leaving out sourceNum differs from passing null: without it a toFriend entry counts as the
 * user's own, with null as someone else's. The row table has a case for each.
 */
function entry(
  typeSon: VelWebSocketDataMessageType,
  {
    text = null,
    image = null,
    sourceNum,
    bytes = null,
    isWait = false,
  }: {
    text?: string | null;
    image?: string | null;
    sourceNum?: string | null;
    bytes?: Uint8Array | null;
    isWait?: boolean;
  } = {},
): ChatMessageModeShowData {
  const message = new VelWebSocketDataMessage(text, typeSon, {
    dataImage: image,
    sourceNum,
  });
  return new ChatMessageModeShowData(message, isWait, {
    localImageListData: bytes,
  });
}

// Each test taps a second after the last, past the app-wide tap guard.
let now = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: (now += 1000) });
  TouristNum.num = tourist;
  // With no account number the tourist's number decides what is own; the test with a remembered
  // account sets one itself.
  AccountData.num = null;
  AccountData.token = null;
});

afterEach(() => {
  vi.useRealTimers();
  // The spread copies the list first, so that removing entries cannot disturb the loop.
  for (const e of [...overlay.entries]) e.remove();
  VelPopupBase.lastTime.clear();
});

describe("the row table", () => {
  // Empty strings and empty byte arrays count as missing, and an entry with neither text nor
  // picture ends as a video row. That is why the empty picture address and the placeholder without
  // bytes expect one.
  it.each([
    ["an empty system line", () => entry(system, { text: "" }), "none"],
    [
      "a system line",
      () => entry(system, { text: "以上为历史记录" }),
      "MessageShowItemSystemText",
    ],
    [
      "an own text",
      () => entry(toFriend, { text: "hi" }),
      "MessageShowItemFriendToText",
    ],
    [
      "an own placeholder with bytes",
      () => entry(toFriend, { bytes: new Uint8Array([1]), isWait: true }),
      "MessageShowItemFriendToImage",
    ],
    [
      "an own placeholder without bytes",
      () => entry(toFriend, { bytes: new Uint8Array(), isWait: true }),
      "MessageShowItemFriendToVideo",
    ],
    [
      "an own empty picture address",
      () => entry(toFriend, { image: "" }),
      "MessageShowItemFriendToVideo",
    ],
    [
      "the agent's text",
      () => entry(friendTo, { text: "hi", sourceNum: agent }),
      "MessageShowItemToFriendText",
    ],
    [
      "the agent's picture",
      () => entry(friendTo, { image: "http://m/a.jpg", sourceNum: agent }),
      "MessageShowItemToFriendImage",
    ],
    [
      "the agent's video",
      () => entry(friendTo, { sourceNum: agent }),
      "MessageShowItemToFriendVideo",
    ],
    [
      "a toFriend text of another sender",
      () => entry(toFriend, { text: "hi", sourceNum: agent }),
      "MessageShowItemToFriendText",
    ],
    [
      "a toFriend text without sender",
      () => entry(toFriend, { text: "hi", sourceNum: null }),
      "MessageShowItemToFriendText",
    ],
  ] as const)("%s", (_name, showData, kind) => {
    expect(MessageShowItemBase.kindOf(showData())).toBe(kind);
  });

  it("with a remembered account logged out, its number and the registered tourist's draw as own", () => {
    AccountData.num = "10001";
    const client = new VelWebSocket();
    // Only registeredNum matters here, so the client's interval is stopped at once instead of
    // ticking on during other tests.
    clearInterval(client.timer);
    client.registeredNum = tourist;
    // kindOf takes no client argument; the registered number reaches it through this global
    // instance.
    VelWebSocket.setOne(client);
    const kind = (sourceNum: string) =>
      MessageShowItemBase.kindOf(entry(toFriend, { text: "hi", sourceNum }));
    expect([kind("10001"), kind(tourist), kind(agent)]).toEqual([
      "MessageShowItemFriendToText",
      "MessageShowItemFriendToText",
      "MessageShowItemToFriendText",
    ]);
    VelWebSocket.setOne(null);
  });

  it("an empty system line draws nothing", () => {
    const { container } = render(
      <>{MessageShowItemBase.auto(entry(system, { text: "" }), null)}</>,
    );
    expect(container.innerHTML).toBe("");
  });

  it("an own text shows its send mark until it is sent; the agent's has none", () => {
    const own = entry(toFriend, { text: "你好" });
    // The same message object is changed in place, so each new state needs a rerender before the
    // mark can follow it.
    own.message.sentStatic = MessageSentStateType.wait;
    const { rerender } = render(<>{MessageShowItemBase.auto(own, null)}</>);
    expect(screen.getByRole("img", { name: "发送中" })).toBeTruthy();
    own.message.sentStatic = MessageSentStateType.fail;
    rerender(<>{MessageShowItemBase.auto(own, null)}</>);
    expect(screen.getByRole("img", { name: "发送失败" })).toBeTruthy();
    own.message.sentStatic = MessageSentStateType.success;
    rerender(<>{MessageShowItemBase.auto(own, null)}</>);
    expect(screen.queryByRole("img", { name: /发送/ })).toBeNull();
    expect(screen.getByText("你好")).toBeTruthy();
  });

  it("translates an agent line's fixed words and never its name", () => {
    // The language is global; finally brings Chinese back even after a failed expectation, because
    // other tests look up Chinese labels.
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    try {
      // The agent's name here is itself a system line that has a translation, which shows that
      // names bypass the lookup.
      expect(systemLineText("客服【以上为历史记录】正在为您服务")).toBe(
        "Agent [以上为历史记录] is serving you",
      );
      expect(systemLineText("客服【小林】已下线")).toBe(
        "Agent [小林] has gone off line",
      );
      expect(systemLineText("以上为历史记录")).toBe(
        "The above is the history.",
      );
    } finally {
      AppLocalizations.changeType(
        LanguageType.zh,
        LanguageSetUpType.useCurrent,
      );
    }
  });
});

describe("the copy card", () => {
  // Opens the card by a tap on the text and then taps its copy button. The card is drawn by
  // OverlayHost and not by the row, so both have to be rendered.
  async function openCard(clip: FakeClipboard) {
    setClipboard(clip);
    const toast = vi
      .spyOn(VelToolOther, "toast")
      .mockImplementation(() => undefined);
    render(
      <>
        {MessageShowItemBase.auto(
          entry(friendTo, { text: "复制我", sourceNum: agent }),
          null,
        )}
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByText("复制我"));
    const card = await screen.findByRole("button", { name: "复制" });
    // The clipboard write answers through a promise; waiting inside act lets the result arrive
    // before the test looks.
    await act(async () => {
      fireEvent.click(card);
      await Promise.resolve();
    });
    return toast;
  }

  it("writes the text, closes at once and toasts 复制成功", async () => {
    const clip = new FakeClipboard();
    const toast = await openCard(clip);
    expect(clip.writes).toEqual(["复制我"]);
    expect(screen.queryByRole("button", { name: "复制" })).toBeNull();
    expect(toast).toHaveBeenCalledWith("复制成功");
  });

  it("a refused write toasts nothing", async () => {
    const clip = new FakeClipboard();
    clip.refuseWrites = true;
    const toast = await openCard(clip);
    // The card closes all the same: only the toast depends on the outcome of the write.
    expect(screen.queryByRole("button", { name: "复制" })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("picture and video rows", () => {
  const video = (
    address: string | null,
    file: { path: string | null } | null = null,
  ) => {
    const message = new VelWebSocketDataMessage(null, friendTo, {
      dataVideo: address,
      sourceNum: agent,
    });
    // A null file stays null; otherwise the caller's path is added to a fixed name and an empty
    // blob.
    return new ChatMessageModeShowData(message, false, {
      videoFile: file && {
        name: "v.mp4",
        read: () => Promise.resolve(new Blob()),
        ...file,
      },
    });
  };

  // The last item is either an image source or the word error for the error picture. The bytes 1
  // and 2 are AQI= in base64, and they win over the https address given with them. One refused
  // address contains http further on, so the check has to look at the start.
  it.each([
    [
      "an http picture loads",
      entry(friendTo, { image: "http://m.test/a.jpg", sourceNum: agent }),
      "http://m.test/a.jpg",
    ],
    [
      "a javascript: picture shows the error picture",
      entry(friendTo, {
        image: "javascript:alert(1)//http.jpg",
        sourceNum: agent,
      }),
      "error",
    ],
    [
      "a relative picture path shows the error picture",
      entry(friendTo, { image: "upload/a.jpg", sourceNum: agent }),
      "error",
    ],
    [
      "own picked bytes show, also after the upload",
      entry(toFriend, {
        image: "https://m.test/a.jpg",
        bytes: new Uint8Array([1, 2]),
        sourceNum: tourist,
      }),
      "data:image/jpeg;base64,AQI=",
    ],
    [
      "a data: video shows the error picture",
      video("data:video/mp4;base64,AAAA"),
      "error",
    ],
    [
      "a video being picked shows the compress picture",
      video(null),
      "assets/images/icons/video_compress.png",
    ],
  ])("%s", (_name, showData, shown) => {
    const { container } = render(
      <>{MessageShowItemBase.auto(showData, null)}</>,
    );
    const error = container.querySelector(".message-media-error");
    if (shown === "error") expect(error).not.toBeNull();
    else {
      expect(error).toBeNull();
      const sources = [...container.querySelectorAll("img")].map((i) =>
        i.getAttribute("src"),
      );
      // A row draws further images, such as its triangle, so the expected source only has to be
      // among them.
      expect(sources).toContain(shown);
    }
  });

  it("the upload's mark turns only while a placeholder has no picture address", () => {
    // The sender is the agent because only rows of other senders draw this mark.
    const waiting = entry(friendTo, {
      bytes: new Uint8Array([1]),
      isWait: true,
      sourceNum: agent,
    });
    const { container, rerender } = render(
      <>{MessageShowItemBase.auto(waiting, null)}</>,
    );
    expect(container.querySelector(".message-upload-wait")).not.toBeNull();
    // isWait stays true; the address alone ends the mark.
    waiting.message.dataImage = "http://m.test/a.jpg";
    rerender(<>{MessageShowItemBase.auto(waiting, null)}</>);
    expect(container.querySelector(".message-upload-wait")).toBeNull();
  });
});
