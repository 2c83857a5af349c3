/*
 * Lists the current account's own answers under a titled frame; the state only turns the account
 * number into the author filter of AnswerWidget.
 */
import type { ReactElement, ReactNode } from "react";
import { AnswerWidget } from "#/modules/socialize_page/son_widget/answer_widget";
import { AccountData } from "#/theme/user_data/account_data";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** One's own answers. */
export class MyAnswerPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyAnswerPageState widget={this} />;
  }
}

export class MyAnswerPageState extends VelStatefulWidgetBaseState<MyAnswerPage> {
  static readonly usageCode = "g11";

  /**
   * The number is read from AccountData at build time and not kept in a field, so a change of
   * account reaches the widget only with the next build.
   */
  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "我的回答",
      <AnswerWidget authorNum={VelToolNumber.dynamicToInt(AccountData.num)} />,
    );
  }
}
