/*
 * Puts the message widget, asked for the `myMessage` type, into a titled frame. The page object
 * only creates its state element and passes itself in as `widget`; the state adds no data, so
 * loading and redrawing posts is left to `MessageWidget`.
 */
import type { ReactElement, ReactNode } from "react";
import { MessageWidget } from "#/modules/socialize_page/son_widget/message_widget";
import { GetMessageType } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One's own posts. */
export class MyMessagePage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyMessagePageState widget={this} />;
  }
}

export class MyMessagePageState extends VelStatefulWidgetBaseState<MyMessagePage> {
  static readonly usageCode = "g09";

  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "我的帖子",
      <MessageWidget type={GetMessageType.myMessage} />,
    );
  }
}
