/*
 * Shows the question editor's titled frame: the page creates its state with itself as `widget`,
 * and the state draws a fixed title that depends on no input.
 */
import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The question editor. */
export class PostQuestionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <PostQuestionPageState widget={this} />;
  }
}

export class PostQuestionPageState extends VelStatefulWidgetBaseState<PostQuestionPage> {
  static readonly usageCode = "g05";

  buildWidget(): ReactNode {
    return titledFrame(this, "提问题");
  }
}
