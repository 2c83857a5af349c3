import type { ReactNode } from "react";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import {
  VelStatefulWidgetBaseState,
  type VelStatefulWidgetBase,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** What a tab shows until its own content is built: its title. */
export function tabPageLeast(
  pageName: string,
  title: string,
  children?: ReactNode,
): ReactNode {
  return (
    <div className="tab-page" data-page={pageName}>
      <div className="tab-page-title" style={{ fontSize: w(24) }}>
        <VelTextWidget text={title} maxLines={1} />
      </div>
      {children}
    </div>
  );
}

/** A tab page on the page base that so far shows its title; "setState" under its key rebuilds it. */
export abstract class TabPageLeastState<
  W extends VelStatefulWidgetBase,
> extends VelStatefulWidgetBaseState<W> {
  abstract readonly listenerKey: string;
  abstract readonly pageName: string;
  abstract readonly title: string;

  override initState(): void {
    VelBroadcastMoreToSay.addListener(this.listenerKey, (message) => {
      if (message === "setState") this.forceUpdate();
    });
  }

  override dispose(): void {
    VelBroadcastMoreToSay.removeListener(this.listenerKey);
  }

  buildWidget(): ReactNode {
    return tabPageLeast(this.pageName, this.title);
  }
}
