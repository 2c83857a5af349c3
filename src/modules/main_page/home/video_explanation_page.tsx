import type { ReactElement, ReactNode } from "react";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The explanation videos. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class VideoExplanationPage implements VelStatefulWidgetBase {
  static jump(context: unknown): Promise<unknown> {
    return VelStatefulWidgetBase.jump(context, new VideoExplanationPage());
  }

  createState(): ReactElement {
    return <VideoExplanationPageState widget={this} />;
  }
}

export class VideoExplanationPageState extends VelStatefulWidgetBaseState<VideoExplanationPage> {
  buildWidget(): ReactNode {
    return titledFrame(this, "视频讲解");
  }
}
