import { reportError } from "#/platform/crash_hooks";
import { windowMetrics } from "#/platform/window_metrics";
import { getVideoUrl1 } from "#/modules/socialize_page/post_page/get_video_method";
import { VelGetAssetsImage } from "#/utils/widget/vel_get_assets/vel_get_assets";
import {
  ImageSaveType,
  velImagePicker,
} from "#/utils/widget/vel_get_assets/vel_image_picker";
import {
  MessageSentStateType,
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocketDataBeat } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_beat";
import type { VelWebSocketSentOptions } from "#/theme/vel_web_socket/vel_web_socket_base";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { TimerSet } from "#/toolkit/timer_set";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import type { ChatMessageModeBase } from "#/modules/main_page/chat_message/chat_message_mode_base";
import type {
  ChatMessageModeShowData,
  ChatVideoFile,
} from "#/modules/main_page/chat_message/chat_message_mode_show_data";

/** What an upload hands back: the stored file's relative path, empty when it failed. */
export interface ChatUploadedFile {
  readonly baseUrl: string;
  /** The full address on the media host. */
  url(): string;
}

/** How the chat picks and uploads its pictures and videos. */
export interface ChatMediaPicker {
  /** Picks one picture: its bytes at once, then the upload of its compressed form. */
  pickImage(
    context: unknown,
    onBytes: (bytes: Uint8Array) => void,
    onUrl: (file: ChatUploadedFile) => void,
    camera: boolean,
  ): void;
  /** Picks one video: the file, then its upload. */
  pickVideo(
    context: unknown,
    onFile: (file: ChatVideoFile) => void,
    onUrl: (file: ChatUploadedFile) => void,
    camera: boolean,
  ): void;
}

// The app's pickers; tests put their own in place.
let mediaPicker: ChatMediaPicker = {
  pickImage: (context, onBytes, onUrl, camera) =>
    velImagePicker(context, onBytes, onUrl, ImageSaveType.temporary, camera),
  pickVideo: (context, onFile, onUrl, camera) =>
    VelGetAssetsImage._checkPermissionOne(context, () => {
      getVideoUrl1(
        onFile,
        context,
        onUrl,
        camera ? "camera" : "gallery",
        // The compressed bytes are not needed here.
        () => undefined,
      ).catch(reportError);
    }),
};

export function setChatMediaPicker(picker: ChatMediaPicker): void {
  mediaPicker = picker;
}

/** Seconds until a send without acknowledgement fails, and between its copies. */
export const chatSendTimes = {
  text: { overTime: 10, resendTime: 2 },
  picture: { overTime: 20, resendTime: 8 },
  video: { overTime: 60, resendTime: 30 },
} as const;

/** The time-out of a send made while no client exists yet, which writes nothing. */
function sentWithoutClient(
  timers: TimerSet,
  { complete, overTime = 8, overTimeFunc }: VelWebSocketSentOptions,
): void {
  if (complete) timers.later(overTime * 1000, () => overTimeFunc?.());
}

/** A chat page. */
export abstract class ChatMessagePageBase extends VelStatefulWidgetBase {}

/**
 * A chat page's state: takes the websocket's listener slot, follows the keyboard, keeps the
 * newest entry in view and sends texts, pictures and videos with their send marks.
 */
export abstract class ChatMessagePageBaseState<
  W extends ChatMessagePageBase = ChatMessagePageBase,
> extends VelStatefulWidgetBaseState<W> {
  // The system back key and the back swipe never pop a chat page.
  override slideNotPopSetting: boolean | undefined = true;
  abstract get mode(): ChatMessageModeBase;

  /** Timers of this page, all ended when it is removed. */
  protected readonly chatTimers = new TimerSet();
  private shown = false;
  private readonly ends: Array<() => void> = [];

  override initState(): void {
    super.initState();
    this.shown = true;
    const listener = (frame: VelWebSocketDataBeat) =>
      this.mode.receiveHandle(frame);
    const client = VelWebSocket.one;
    if (client) client.addListeners(listener);
    else {
      // Opened before the client exists: the listener waits for it.
      const stop = VelWebSocket.made.subscribe(() => {
        stop();
        VelWebSocket.one?.addListeners(listener);
      });
      this.ends.push(() => stop());
    }
    this.ends.push(windowMetrics().onResize(() => this.didChangeMetrics()));
    this.chatTimers.later(0, () => {
      this.ends.push(
        this.mode.textController.subscribe(() => {
          if (!this.shown) return;
          this.refresh();
          this.mode.scrollToEndCallback();
        }),
      );
    });
  }

  override dispose(): void {
    super.dispose();
    this.shown = false;
    VelWebSocket.one?.remove();
    for (const end of this.ends.splice(0)) end();
    this.chatTimers.cancelAll();
    this.mode.scrollController.dispose();
  }

  /** Whether the page is still shown. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Rebuilds the page while it is shown. */
  refresh(): void {
    if (this.shown) this.forceUpdate();
  }

  didChangeMetrics(): void {
    this.mode.keyboardHeight = windowMetrics().bottomInset();
    this.refresh();
  }

  /** Sends a frame; with no client yet the socket counts as unusable. */
  protected sent(
    frame: VelWebSocketDataBeat,
    options: VelWebSocketSentOptions = {},
  ): void {
    const client = VelWebSocket.one;
    if (client) client.sent(frame, options);
    else sentWithoutClient(this.chatTimers, options);
  }

  /** Scrolls to the newest entry once the new rows have been laid out and measured. */
  tryToButton = (): void => {
    this.chatTimers.later(300, () => {
      const mode = this.mode;
      const sum = mode.showDataList.reduce((s, e) => s + e.itemHeight, 0);
      if (sum <= mode.listHeight) return;
      const scroll = mode.scrollController;
      scroll.animateTo(sum - mode.listHeight, 300, () =>
        scroll.animateTo(scroll.maxScrollExtent, 100),
      );
    });
  };

  inputTap = (): void => {
    this.mode.showMoreFunc = false;
    this.tryToButton();
  };

  showInputMoreFuncTap = (): void => {
    this.mode.showMoreFunc = !this.mode.showMoreFunc;
    this.refresh();
  };

  moreFuncTap = (label: string): void => {
    if (label === "照片") this.getImage(false);
    else if (label === "相机") this.getImage(true);
    else if (label === "视频") this.getVideo(false);
    else if (label === "录像") this.getVideo(true);
  };

  inputComplete = (): void => {
    const mode = this.mode;
    const text = mode.textController.text;
    if (text === "") return;
    const message = this.ownMessage({ dataText: text });
    mode.dataAddImageOne(message);
    this.refresh();
    mode.scrollToEndCallback();
    this.sentMessage(message, chatSendTimes.text);
    mode.textController.clear();
  };

  getImage(camera: boolean): void {
    const id = VelWebSocketDataBeat.createId();
    let placeholder: VelWebSocketDataMessage | null = null;
    mediaPicker.pickImage(
      this.context,
      (bytes) => {
        placeholder = this.ownMessage({ id });
        this.mode.dataAddImageOne(placeholder, {
          isWait: true,
          localImageListData: bytes,
        });
        this.refresh();
        this.mode.scrollToEndCallback();
      },
      (file) => {
        if (file.baseUrl === "") {
          this.uploadFailed(placeholder);
          return;
        }
        const path = file.baseUrl.startsWith("/")
          ? file.baseUrl
          : "/" + file.baseUrl;
        const address = `${ApiInitData.imageBaseScheme}://${ApiInitData.dynamicImageBaseUrlHost}${path}`;
        const message = this.ownMessage({ id, dataImage: address });
        this.mode.dataAddImageOne(message);
        this.refresh();
        this.sentMessage(message, chatSendTimes.picture);
      },
      camera,
    );
  }

  getVideo(camera: boolean): void {
    const id = VelWebSocketDataBeat.createId();
    let placeholder: VelWebSocketDataMessage | null = null;
    mediaPicker.pickVideo(
      this.context,
      (videoFile) => {
        placeholder = this.ownMessage({ id });
        this.mode.dataAddVideoOne(true, videoFile, placeholder);
        this.refresh();
        this.mode.scrollToEndCallback();
      },
      (file) => {
        if (file.baseUrl === "") {
          this.uploadFailed(placeholder);
          return;
        }
        const message = this.ownMessage({ id, dataVideo: file.url() });
        this.mode.dataAddVideoOne(false, null, message);
        this.refresh();
        this.sentMessage(message, chatSendTimes.video);
      },
      camera,
    );
  }

  /** A message of the user to the agent of this moment, waiting to be sent. */
  private ownMessage(data: {
    id?: number;
    dataText?: string;
    dataImage?: string;
    dataVideo?: string;
  }): VelWebSocketDataMessage {
    return VelWebSocketDataMessage.create(
      this.mode.serviceNum,
      VelWebSocketDataMessageType.toFriend,
      { ...data, sentStatic: MessageSentStateType.wait },
    );
  }

  private sentMessage(
    message: VelWebSocketDataMessage,
    times: { overTime: number; resendTime: number },
  ): void {
    this.sent(message, {
      ...times,
      complete: () => {
        message.sentStatic = MessageSentStateType.success;
        this.refresh();
      },
      overTimeFunc: () => {
        message.sentStatic = MessageSentStateType.fail;
        this.refresh();
      },
    });
  }

  // A failed upload sends nothing: its row stops waiting and shows the failed mark.
  private uploadFailed(placeholder: VelWebSocketDataMessage | null): void {
    if (!placeholder) return;
    placeholder.sentStatic = MessageSentStateType.fail;
    const entry: ChatMessageModeShowData | undefined =
      this.mode.showDataList.find((e) => e.message === placeholder);
    if (entry) entry.isWait = false;
    this.refresh();
  }
}
