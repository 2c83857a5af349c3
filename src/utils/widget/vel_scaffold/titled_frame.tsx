import type { ReactNode } from "react";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";

/** The usual page: the frame with a translated title and the page's return button. */
export function titledFrame(
  state: { returnWidget(): ReactNode },
  title: string,
  body: ReactNode = null,
): ReactNode {
  return (
    <VelScaffold
      appBar={VelAppBar.VelAppBarTitle(title, { right: state.returnWidget() })}
      body={body}
    />
  );
}
