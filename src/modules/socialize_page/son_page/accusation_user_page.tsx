import type { ReactElement, ReactNode } from "react";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The one report page, of a user or of one piece of content. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class AccusationUserPage implements VelStatefulWidgetBase {
  constructor(
    readonly targetNum: string,
    readonly accusationType: AccusationType,
    readonly contentId: number | null,
  ) {}

  /** Opens the page, also while nobody is logged in; completes when it closes. */
  static jump(
    context: unknown,
    targetNum: string,
    accusationType: AccusationType,
    { contentId = null }: { contentId?: number | null } = {},
  ): Promise<unknown> {
    return VelStatefulWidgetBase.jump(
      context,
      new AccusationUserPage(targetNum, accusationType, contentId),
    );
  }

  createState(): ReactElement {
    return <AccusationUserPageState widget={this} />;
  }
}

export class AccusationUserPageState extends VelStatefulWidgetBaseState<AccusationUserPage> {
  buildWidget(): ReactNode {
    return titledFrame(this, "举报");
  }
}
