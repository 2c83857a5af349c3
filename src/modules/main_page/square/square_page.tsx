import { createElement, type ReactNode } from "react";
import { afterFirstView } from "#/modules/main_page/home/home_page";
import { reportError } from "#/platform/crash_hooks";
import { TabController } from "#/toolkit/tab_controller";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

// The square's frame and its five lists come in their own code, loaded once the main page
// has shown; all five are built together then.
const squareParts = () =>
  import("#/modules/main_page/square/square_page_parts");

type SquareParts = Awaited<ReturnType<typeof squareParts>>;

/** The square's tabs; it opens on "综合". */
export class SquareMode {
  readonly titleController = new TabController(5, 1);
}

/** The square tab. */
export class squarePage extends VelStatefulWidgetBase {
  createState() {
    // A lower-case name in JSX would be an HTML tag.
    return createElement(squarePageState, { widget: this });
  }
}

export class squarePageState extends VelStatefulWidgetBaseState<
  squarePage,
  { parts: SquareParts | null }
> {
  override state = { parts: null as SquareParts | null };
  mode!: SquareMode;
  private mounted = false;
  private stopTabListening: (() => void) | null = null;
  private cancelLoad: (() => void) | null = null;

  override initState(): void {
    this.mounted = true;
    this.mode = new SquareMode();
    this.stopTabListening = this.mode.titleController.subscribe(() => {
      if (this.mounted) this.forceUpdate();
    });
    VelBroadcastMoreToSay.addListener("_squarePageState", (message) =>
      this.listenerFunc(message),
    );
    // A second after the first view, as the home page's own later work, so that the
    // first view is drawn and answers taps before these lists are built.
    const timer = setTimeout(() => {
      this.cancelLoad = afterFirstView(() => {
        this.cancelLoad = null;
        squareParts()
          .then((parts) => {
            if (this.mounted) this.setState({ parts });
          })
          .catch(reportError);
      });
    }, 1000);
    this.cancelLoad = () => clearTimeout(timer);
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelLoad?.();
    this.stopTabListening?.();
    VelBroadcastMoreToSay.removeListener("_squarePageState");
  }

  listenerFunc(message: unknown): void {
    if (message === "setState" && this.mounted) this.forceUpdate();
  }

  _titleTabBar(): ReactNode {
    return this.state.parts?.titleTabBar(this.mode.titleController) ?? null;
  }

  buildWidget(): ReactNode {
    const { parts } = this.state;
    return (
      <div className="tab-page" data-page="squarePage">
        {parts?.buildSquare(this.mode.titleController)}
      </div>
    );
  }
}
