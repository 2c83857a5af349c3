/*
 * Turns one chat entry into its row. kindOf picks a kind from the message type, the sender and the
 * content, and auto mounts the component for it. Text rows measure their text first and size row
 * and bubble from the result. Picture and video rows share a square box, filled according to the
 * local data and to whether the address is http or https. Own rows are packed to the right with a
 * send mark; other rows start at the left with a name. Taps open the copy card, the picture page
 * or the video player.
 */
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { bytesToBase64 } from "#/platform/files";
import { debugPrint } from "#/platform/debug_print";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import {
  MessageSentStateType,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import type { MeasureStyle } from "#/toolkit/text_measure";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelImageNetworkWeb } from "#/utils/widget/vel_image_network/vel_image_network_web";
import { errorImage } from "#/utils/widget/vel_image_network/vel_image_network_web";
import { VideoFirstImage } from "#/utils/widget/vel_image_network/video_first_image";
import { VelLoadChildDark } from "#/utils/widget/vel_load/vel_load";
import { VelShowNetImagePage } from "#/utils/widget/vel_show_image_page/vel_show_net_image_page";
import { velTap } from "#/utils/widget/vel_tap";
import { VelVideoPlayerPage } from "#/utils/widget/vel_video_player/vel_video_player_page";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { isOwnChatMessage } from "#/modules/main_page/chat_message/chat_message_mode_base";
import type { ChatMessageModeShowData } from "#/modules/main_page/chat_message/chat_message_mode_show_data";
import { MessageShowItemTextFunctionPopup } from "#/modules/main_page/chat_message/son_widget/message_show_item_text_function_popup";
import { MessageUrlRichText } from "#/modules/main_page/chat_message/son_widget/message_url_rich_text";
import { AutoHeadWidget } from "#/modules/main_page/son_widget/auto_head_widget";
import { AutoNameWidget } from "#/modules/main_page/son_widget/auto_name_widget";

/** The row kinds; "none" draws nothing. */
export type MessageShowItemKind =
  | "none"
  | "MessageShowItemSystemText"
  | "MessageShowItemFriendToText"
  | "MessageShowItemFriendToImage"
  | "MessageShowItemFriendToVideo"
  | "MessageShowItemToFriendText"
  | "MessageShowItemToFriendImage"
  | "MessageShowItemToFriendVideo";

const wait2 = "assets/images/wait2.png";
const bubbleColor = "#EEEEEE";

function messageStyle(): MeasureStyle & { color: string } {
  return { fontSize: w(20), color: "#333333" };
}

function smallStyle(): CSSProperties {
  return { fontSize: w(12), color: "#999999" };
}

/**
 * An empty string counts as missing, so an empty picture address does not make a picture row.
 */
const present = (text: string | null): text is string =>
  text !== null && text !== "";

// The agent lines carry a name, which is data: only their fixed words are translated.
const agentLine = /^客服【([\s\S]*)】(正在为您服务|已下线)$/;

/** A system line in the shown language. */
export function systemLineText(text: string): string {
  // For 客服【小林】已下线 the groups are 小林 and 已下线, so 客服【 and 】已下线 are looked up and the name goes
  // between them unchanged. The first group is greedy and runs to the last bracket before a known
  // ending, so a name may itself contain brackets or line breaks.
  const agent = agentLine.exec(text);
  if (!agent) return AppLocalizations.get(text);
  return (
    AppLocalizations.get("客服【") +
    agent[1]! +
    AppLocalizations.get("】" + agent[2]!)
  );
}

interface RowProps {
  showData: ChatMessageModeShowData;
  /**
   * Plays no part in the layout: it is only passed on to the link spans, the copy card and the
   * picture and video pages.
   */
  context: unknown;
}

/** The laid-out width and height of a message text, measured once per text. */
function useTextSize(text: string): { width: number; height: number } {
  // Read outside the memo and listed as a dependency, so a change of scale measures again even
  // when the text is the same.
  const fontSize = w(20);
  return useMemo(() => {
    // The wrap width of 240u must match the maxWidth inside bubble; otherwise the measured height
    // would belong to other line breaks.
    const painter = VelTool.getTextPainter(
      w(240),
      { ...messageStyle(), fontSize },
      text,
    );
    // Rounding up keeps a fraction of a pixel from cutting into the last line.
    return { width: painter.width, height: Math.ceil(painter.height) };
  }, [text, fontSize]);
}

function rowBox(extra: CSSProperties = {}): CSSProperties {
  return {
    width: ScreenAdaptation.width,
    margin: `${w(20)}px 0`,
    display: "flex",
    alignItems: "flex-start",
    ...extra,
  };
}

function triangle(side: "left" | "right"): ReactNode {
  // The box is 60u high like the head, which puts the triangle level with the middle of the head
  // in own rows.
  return (
    <div
      style={{
        height: w(60),
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <img
        src={`assets/images/triangle_${side}.png`}
        alt=""
        style={{ width: w(12), height: w(20), display: "block" }}
      />
    </div>
  );
}

/** The text's spans, made once per text: a rebuild of the chat then leaves them as they are. */
function useRichText(context: unknown, text: string): ReactNode[] {
  return useMemo(
    () => MessageUrlRichText.children(context, text),
    [context, text],
  );
}

function bubble(
  rich: ReactNode[],
  size: { width: number; height: number },
  onTap: (event: { currentTarget: Element }) => void,
): ReactNode {
  // The limits include the padding. Across, 50u less 2 × 10u leaves 30u to spare beyond the
  // measured text; down, 32u less 2 × 15u leaves 2u. They are only upper bounds, and overflow cuts
  // off what goes beyond them.
  return (
    <div
      className="message-bubble"
      onClick={(event) => onTap(event)}
      style={{
        maxWidth: w(50) + size.width,
        maxHeight: w(32) + size.height,
        padding: `${w(15)}px ${w(10)}px`,
        boxSizing: "border-box",
        background: bubbleColor,
        overflow: "hidden",
        flex: "none",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          maxWidth: w(240),
          textAlign: "start",
          whiteSpace: "pre-wrap",
          wordBreak: "break-all",
          lineHeight: 1.2,
        }}
      >
        {rich}
      </div>
    </div>
  );
}

/** Opens the copy card above the row that was tapped. */
function copyCard(
  context: unknown,
  text: string,
  row: Element | null,
  own: boolean,
  contentWidth: number,
): void {
  // The callers search upwards for the row and get null if there is none; without a position no
  // card opens.
  if (!row) return;
  // The position is that of the row and not of the bubble, so the offsets below have to cover the
  // head and the triangle too.
  const { left, top } = row.getBoundingClientRect();
  // x follows the middle of the text: with w(1) = 1, a row at left 0 and a text 100 wide, it is
  // 294 - 50 = 244 for an own row and 64 + 50 = 114 for another's.
  const x = own
    ? left + w(294) - contentWidth / 2
    : left + w(64) + contentWidth / 2;
  // Other rows have a name strip of 22u above the bubble, so 12u above the row is about 34u above
  // the bubble, close to the 31u of own rows.
  const y = own ? top - w(31) : top - w(12);
  MessageShowItemTextFunctionPopup.show(context, text, x, y);
}

function MessageShowItemSystemText({ showData }: RowProps) {
  return (
    <div style={rowBox({ justifyContent: "center" })}>
      <div style={{ width: w(240), textAlign: "center" }}>
        <VelTextWidget
          text={systemLineText(showData.message.text ?? "")}
          original
          maxLines={20}
          textAlign="center"
          style={smallStyle()}
        />
      </div>
    </div>
  );
}

function MessageShowItemFriendToText({ showData, context }: RowProps) {
  const message = showData.message;
  const text = message.text ?? "";
  // Measured before drawing, because the row height is fixed at the text height plus 32u, the same
  // sum that limits the bubble.
  const size = useTextSize(text);
  const rich = useRichText(context, text);
  return (
    <div
      className="message-row own"
      style={rowBox({
        height: w(32) + size.height,
        justifyContent: "flex-end",
      })}
    >
      {MessageShowItemBase.sentStaticWidget(message.sentStatic, w(60))}
      {bubble(rich, size, (event) =>
        copyCard(
          context,
          text,
          event.currentTarget.closest(".message-row"),
          true,
          size.width,
        ),
      )}
      {triangle("right")}
      <AutoHeadWidget
        width={w(60)}
        height={w(60)}
        num={message.sourceNum ?? ""}
      />
      <div style={{ width: w(10), flex: "none" }} />
    </div>
  );
}

function MessageShowItemToFriendText({ showData, context }: RowProps) {
  const message = showData.message;
  const text = message.text ?? "";
  const size = useTextSize(text);
  const rich = useRichText(context, text);
  const num = message.sourceNum ?? "";
  // The additional 22u make room for the name line; the flexible gap under it pushes the bubble to
  // the bottom of the row.
  return (
    <div
      className="message-row"
      style={rowBox({ height: w(32) + size.height + w(22) })}
    >
      <div style={{ width: w(10), flex: "none" }} />
      <AutoHeadWidget width={w(60)} height={w(60)} num={num} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          alignSelf: "stretch",
        }}
      >
        <div style={{ display: "flex" }}>
          <div style={{ width: w(20) }} />
          <AutoNameWidget
            num={num}
            style={{ color: GlobalColor.black3(), fontSize: w(12) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          {triangle("left")}
          {bubble(rich, size, (event) =>
            copyCard(
              context,
              text,
              event.currentTarget.closest(".message-row"),
              false,
              size.width,
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/** Only http(s) addresses of a message are loaded, played or opened. */
export function isMediaAddress(address: string | null): address is string {
  // The pattern is anchored and asks for both slashes, since the URL parser alone would also take
  // http:name. A relative path such as upload/a.jpg ends here.
  if (address === null || !/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The 240u box with 20u of padding leaves 200u inside, the side that ImageContainer asks of the
 * network picture. The inner box is positioned so that the play picture can be centred over the
 * cover.
 */
function mediaBox(content: ReactNode): ReactNode {
  return (
    <div
      style={{
        width: w(240),
        height: w(240),
        padding: w(20),
        boxSizing: "border-box",
        background: bubbleColor,
        flex: "none",
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          position: "relative",
          overflow: "hidden",
        }}
      >
        {content}
      </div>
    </div>
  );
}

function errorPicture(alt: string): ReactNode {
  return (
    <div
      className="message-media-error"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={errorImage}
        alt={alt}
        style={{ width: "80%", height: "80%", objectFit: "contain" }}
      />
    </div>
  );
}

const cover: CSSProperties = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};

function LocalImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Encoding a whole picture takes time, so it runs once per array. The memo compares the array by
  // identity: bytes changed in place would keep the old picture.
  const src = useMemo(
    () => `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
    [bytes],
  );
  return <img src={src} alt={alt} style={cover} />;
}

function ImageContainer({ showData, context }: RowProps) {
  const address = showData.message.dataImage;
  const bytes = showData.localImageListData;
  const alt = AppLocalizations.get("图片");
  const media = isMediaAddress(address);
  let content: ReactNode;
  // Picked bytes come first even once the address has arrived, so the shown picture does not
  // change after the upload.
  if (bytes !== null && bytes.length > 0)
    content = <LocalImage bytes={bytes} alt={alt} />;
  else if (!media) content = errorPicture(alt);
  else {
    const side = w(200);
    content = (
      <VelImageNetworkWeb
        url={address}
        width={side}
        height={side}
        fit="cover"
        alt={alt}
      />
    );
  }
  return velTap(mediaBox(content), {
    className: "message-image",
    // The page opens from the address and not from the bytes, so a tap does nothing while a picked
    // picture has no address yet.
    onTap: () => {
      if (media) VelShowNetImagePage.jumpUrl(context, address);
    },
  });
}

function VideoContainer({ showData, context }: RowProps) {
  const address = showData.message.dataVideo;
  const file = showData.videoFile;
  const media = isMediaAddress(address);
  const alt = AppLocalizations.get("视频");
  let content: ReactNode;
  // The order matters: a usable address wins, a refused one shows the error picture even if there
  // is a local file, and the file's path serves only when there is no address. With neither, the
  // compress picture fills the box.
  if (media) content = <VideoFirstImage url={address} thumbnailWidth={400} />;
  else if (present(address)) content = errorPicture(alt);
  else if (file?.path)
    content = <VideoFirstImage url={file.path} thumbnailWidth={400} />;
  else
    content = (
      <img src="assets/images/icons/video_compress.png" alt="" style={cover} />
    );
  return velTap(
    mediaBox(
      <>
        {content}
        <img
          src="assets/images/icons/video_stop_transparent_70.png"
          alt={alt}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: w(55),
            height: w(55),
            transform: "translate(-50%, -50%)",
          }}
        />
      </>,
    ),
    {
      className: "message-video",
      // Only a usable address is played; a tap on a local file or a refused address just writes
      // the debug line.
      onTap: () => {
        debugPrint("data.data.dataVideo " + String(address));
        if (media && address.length > 5)
          void VelVideoPlayerPage.jump(context, address, 1);
      },
    },
  );
}

/**
 * Unlike otherRow this sets no height; the media box makes the row 240u high.
 */
function ownMediaRow(showData: ChatMessageModeShowData, box: ReactNode) {
  const message = showData.message;
  return (
    <div
      className="message-row own"
      style={rowBox({ justifyContent: "flex-end" })}
    >
      {MessageShowItemBase.sentStaticWidget(message.sentStatic, w(60))}
      {box}
      {triangle("right")}
      <AutoHeadWidget
        width={w(60)}
        height={w(60)}
        num={message.sourceNum ?? ""}
      />
      <div style={{ width: w(10), flex: "none" }} />
    </div>
  );
}

function otherRow(
  showData: ChatMessageModeShowData,
  height: number,
  last: ReactNode,
) {
  const num = showData.message.sourceNum ?? "";
  // The name stays at the top and the flexible gap moves the content to the bottom, so the
  // caller's height must have room for both.
  return (
    <div className="message-row" style={rowBox({ height })}>
      <div style={{ width: w(10), flex: "none" }} />
      <AutoHeadWidget width={w(60)} height={w(60)} num={num} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          alignSelf: "stretch",
        }}
      >
        <div style={{ display: "flex" }}>
          <div style={{ width: w(20) }} />
          <AutoNameWidget
            num={num}
            style={{ color: GlobalColor.black3(), fontSize: w(12) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "flex-start" }}>{last}</div>
      </div>
    </div>
  );
}

function MessageShowItemFriendToImage({ showData, context }: RowProps) {
  return ownMediaRow(
    showData,
    <ImageContainer showData={showData} context={context} />,
  );
}

function MessageShowItemFriendToVideo({ showData, context }: RowProps) {
  return ownMediaRow(
    showData,
    <VideoContainer showData={showData} context={context} />,
  );
}

function otherMediaRow(showData: ChatMessageModeShowData, box: ReactNode) {
  // 260u is the 240u media box plus 20u for the name line above it.
  return otherRow(
    showData,
    w(260),
    <>
      {triangle("left")}
      {box}
      {MessageShowItemBase.imageWaitWidget(showData)}
    </>,
  );
}

function MessageShowItemToFriendImage({ showData, context }: RowProps) {
  return otherMediaRow(
    showData,
    <ImageContainer showData={showData} context={context} />,
  );
}

function MessageShowItemToFriendVideo({ showData, context }: RowProps) {
  return otherMediaRow(
    showData,
    <VideoContainer showData={showData} context={context} />,
  );
}

/** The rows of the chat list and their shared parts. */
export class MessageShowItemBase {
  /** Which row draws an entry; only the user's own number draws on the right. */
  static kindOf(showData: ChatMessageModeShowData): MessageShowItemKind {
    const message = showData.message;
    const hasText = present(message.text);
    // System lines are settled before the sender is looked at, and an empty one gets no row
    // instead of a blank one.
    if (message.typeSon === VelWebSocketDataMessageType.system)
      return hasText ? "MessageShowItemSystemText" : "none";
    // Local bytes count as a picture, so a placeholder gets the picture row before it has an
    // address.
    const hasPicture =
      present(message.dataImage) ||
      (showData.localImageListData !== null &&
        showData.localImageListData.length > 0);
    // The sender decides the side, not typeSon alone: a toFriend message from another number is
    // drawn on the left. On either side text wins over a picture, and video takes what is left.
    if (isOwnChatMessage(message))
      return hasText
        ? "MessageShowItemFriendToText"
        : hasPicture
          ? "MessageShowItemFriendToImage"
          : "MessageShowItemFriendToVideo";
    return hasText
      ? "MessageShowItemToFriendText"
      : hasPicture
        ? "MessageShowItemToFriendImage"
        : "MessageShowItemToFriendVideo";
  }

  /** The row view of one entry. */
  static auto(showData: ChatMessageModeShowData, context: unknown): ReactNode {
    // Each drawn kind mounts a different component, so React discards the old row with its memos
    // when an entry changes kind.
    switch (MessageShowItemBase.kindOf(showData)) {
      case "MessageShowItemSystemText":
        return (
          <MessageShowItemSystemText showData={showData} context={context} />
        );
      case "MessageShowItemFriendToText":
        return (
          <MessageShowItemFriendToText showData={showData} context={context} />
        );
      case "MessageShowItemToFriendText":
        return (
          <MessageShowItemToFriendText showData={showData} context={context} />
        );
      case "MessageShowItemFriendToImage":
        return (
          <MessageShowItemFriendToImage showData={showData} context={context} />
        );
      case "MessageShowItemFriendToVideo":
        return (
          <MessageShowItemFriendToVideo showData={showData} context={context} />
        );
      case "MessageShowItemToFriendImage":
        return (
          <MessageShowItemToFriendImage showData={showData} context={context} />
        );
      case "MessageShowItemToFriendVideo":
        return (
          <MessageShowItemToFriendVideo showData={showData} context={context} />
        );
      case "none":
        return null;
    }
  }

  /** The upload's turning mark, while a placeholder has no picture address yet. */
  static imageWaitWidget(showData: ChatMessageModeShowData): ReactNode {
    // Both conditions are needed: isWait may still be true when the address arrives, and an entry
    // that is not waiting shows no mark even without a picture.
    if (!showData.isWait || present(showData.message.dataImage)) return null;
    // As high as the media box, so the mark turns level with the middle of the picture.
    return (
      <div
        className="message-upload-wait"
        style={{
          width: w(50),
          height: w(240),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <VelLoadChildDark image={wait2} width={w(30)} />
      </div>
    );
  }

  /** The picture box: the picked bytes, else the message's picture. */
  static imageContainer(
    showData: ChatMessageModeShowData,
    context: unknown,
  ): ReactNode {
    return <ImageContainer showData={showData} context={context} />;
  }

  /** The video box: its cover with the play picture over it. */
  static videoContainer(
    showData: ChatMessageModeShowData,
    context: unknown,
  ): ReactNode {
    return <VideoContainer showData={showData} context={context} />;
  }

  /** The send mark: turning while waiting, the failed picture, nothing once sent. */
  static sentStaticWidget(
    sentStatic: MessageSentStateType,
    height: number,
  ): ReactNode {
    // An own row is packed to the right and the mark is its leftmost part, so its disappearance
    // does not move the bubble.
    if (sentStatic === MessageSentStateType.success) return null;
    const box: CSSProperties = {
      width: w(30),
      height,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      flex: "none",
    };
    // A state other than success and wait falls to the failed picture. The waiting mark is a plain
    // box, so role and label give it the name that the failed picture gets from its alt text.
    return sentStatic === MessageSentStateType.wait ? (
      <div
        style={box}
        className="message-sent-wait"
        role="img"
        aria-label={AppLocalizations.get("发送中")}
      >
        <VelLoadChildDark image={wait2} width={w(20)} />
      </div>
    ) : (
      <div style={box}>
        <img
          src={ImageAsset.icons.sendFail}
          alt={AppLocalizations.get("发送失败")}
          style={{ width: w(20), display: "block" }}
        />
      </div>
    );
  }
}
