import type { ReactElement, ReactNode } from "react";
import {
  VelWebSocketDataMessage,
  VelWebSocketDataMessageType,
} from "#/theme/vel_web_socket/son_data/vel_web_socket_data_message";
import { VelWebSocketDataServiceCommand } from "#/theme/vel_web_socket/son_data/vel_web_socket_data_service_command";
import { VelWebSocket } from "#/theme/vel_web_socket/vel_web_socket";
import { ApiGetChatMessageHistoryOnePage } from "#/utils/method/network_tool/api/socialize/api_get_chat_message_history_one_page";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { velTapGuard } from "#/utils/widget/vel_tap";
import { ChatMessageModeShowData } from "#/modules/main_page/chat_message/chat_message_mode_show_data";
import {
  ChatMessagePageBase,
  ChatMessagePageBaseState,
} from "#/modules/main_page/chat_message/chat_message_page_base";
import { OnlineServiceMode } from "#/modules/main_page/chat_message/online_service_mode";
import { MessageInputWidget } from "#/modules/main_page/chat_message/son_widget/message_input_widget";
import { MessageShowWidget } from "#/modules/main_page/chat_message/son_widget/message_show_widget";

export const serviceUnavailableLine = "网络异常，暂时无法提供在线客服服务";
export const historyEndLine = "以上为历史记录";
const socketChecks = 5;

/** The notice the agent gets of the product the user was looking at. */
export function productNoticeText(product: string): string {
  return "[系统信息] 该用户正在浏览(" + product + ")";
}

/** The chat with the maker's online service. */
export class OnlineServicePage extends ChatMessagePageBase {
  constructor(
    /** The product the user was looking at. */
    readonly product?: string,
  ) {
    super();
  }

  createState(): ReactElement {
    return <OnlineServicePageState widget={this} />;
  }
}

export class OnlineServicePageState extends ChatMessagePageBaseState<OnlineServicePage> {
  static readonly usageCode = "g04";
  // Made with the state: the first build, which comes before the start, shows it.
  private readonly _mode = new OnlineServiceMode(
    () => this.refresh(),
    this.tryToButton,
  );

  /** The id of the agent request still waiting for its answer. */
  private pendingRequest: number | null = null;

  get mode(): OnlineServiceMode {
    return this._mode;
  }

  override initState(): void {
    this.tryRequestServiceIn(() => this.productNotice());
    ApiGetChatMessageHistoryOnePage.get((list) => this.mergeHistory(list));
    super.initState();
  }

  override dispose(): void {
    const serviceNum = this.mode.serviceNum;
    // The base's end cancels the socket checks still waiting; a request still unanswered is
    // written no more, so that no request follows the end command.
    super.dispose();
    if (this.pendingRequest !== null)
      VelWebSocket.one?.dropComplete(this.pendingRequest);
    VelWebSocket.one?.sent(
      VelWebSocketDataServiceCommand.requestServiceOut(serviceNum),
    );
  }

  /** Asks for an agent once the socket is usable, checking up to five times a second apart. */
  tryRequestServiceIn(complete: () => void, check = 1): void {
    if (VelWebSocket.one?.isNormal()) {
      this._requestServiceIn(complete);
      return;
    }
    this.chatTimers.later(1000, () => {
      if (check < socketChecks) this.tryRequestServiceIn(complete, check + 1);
      else this.serviceUnavailable();
    });
  }

  _requestServiceIn(complete: () => void): void {
    const request = VelWebSocketDataServiceCommand.requestServiceIn();
    this.pendingRequest = request.id;
    this.sent(request, {
      complete: () => {
        this.pendingRequest = null;
        complete();
      },
      overTime: 3,
      overTimeFunc: () => {
        this.pendingRequest = null;
        this.serviceUnavailable();
      },
    });
  }

  private serviceUnavailable(): void {
    this.mode.addSystemLine(serviceUnavailableLine);
    this.mode.refreshCallback();
    this.mode.scrollToEndCallback();
  }

  /** Tells the agent of the moment which product the user came from; the user never sees it. */
  private productNotice(): void {
    const product = this.widget.product;
    if (product === undefined) return;
    const notice = VelWebSocketDataMessage.create(
      this.mode.serviceNum,
      VelWebSocketDataMessageType.toFriend,
      { dataText: productNoticeText(product) },
    );
    this.sent(notice, { complete: () => undefined });
  }

  /** The history goes above whatever came while it loaded. */
  private mergeHistory(list: VelWebSocketDataMessage[]): void {
    const merged = list.map(
      (message) => new ChatMessageModeShowData(message, false),
    );
    if (merged.length > 0)
      merged.push(
        new ChatMessageModeShowData(
          VelWebSocketDataMessage.create(
            "0",
            VelWebSocketDataMessageType.system,
            { dataText: historyEndLine },
          ),
          false,
        ),
      );
    const mode = this.mode;
    mode.showDataList = [...merged, ...mode.showDataList];
    this.refresh();
  }

  override back(): void {
    new VelConfirmPopup({ alwaysShow: true }).show(
      this.context,
      "是否结束本次服务",
      () => super.back(),
      { cancel: () => undefined },
    );
  }

  buildWidget(context: unknown): ReactNode {
    const mode = this.mode;
    return (
      <VelScaffold
        resizeToAvoidBottomInset={false}
        tapCancelFocus={false}
        appBar={VelAppBar.VelAppBarTitle("在线客服", {
          right: this.returnWidget(),
        })}
        body={
          <div
            className="online-service-body"
            style={{
              display: "flex",
              flexDirection: "column",
              height: "100%",
            }}
          >
            {/* A tap on the list hides the keyboard; it is no control of its own. */}
            <div
              className="online-service-list"
              onClick={() =>
                velTapGuard(() => VelToolSystem.cancelFocus(context))
              }
              style={{
                flex: "1 1 0",
                minHeight: 0,
                display: "flex",
                flexDirection: "column",
              }}
            >
              <MessageShowWidget
                mode={mode}
                scrollController={mode.scrollController}
                context={context}
              />
            </div>
            <MessageInputWidget
              controller={mode.textController}
              showMore={mode.showMoreFunc}
              onAdd={this.showInputMoreFuncTap}
              onMoreFunc={this.moreFuncTap}
              onInputTap={this.inputTap}
              onInputComplete={this.inputComplete}
            />
            <div style={{ height: mode.keyboardHeight, flex: "none" }} />
          </div>
        }
      />
    );
  }
}
