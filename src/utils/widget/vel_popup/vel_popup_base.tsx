import {
  Component,
  useEffect,
  useState,
  type MouseEvent,
  type ReactNode,
} from "react";
import { reportError } from "#/platform/crash_hooks";
import { windowMetrics } from "#/platform/window_metrics";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import { overlay, type OverlayEntry } from "#/toolkit/overlay_host";
import { TimerSet } from "#/toolkit/timer_set";
import { velTapGuard } from "#/utils/widget/vel_tap";
import "#/utils/widget/vel_popup/vel_popup.css";

/** How close after the previous popup of its kind a popup is dropped, in ms. */
export const popupGuardMs = 300;

export interface VelPopupBaseOptions {
  /** Popups of one kind share the guard; other kinds never drop each other. */
  kind?: string;
  /** Shown whatever the guard says: the consent card, a confirmation the flow waits for. */
  alwaysShow?: boolean;
}

function run(action: (() => void) | undefined): void {
  if (!action) return;
  try {
    action();
  } catch (error) {
    reportError(error);
  }
}

/** An entry laid over all pages, with its dimmed background; not a route. */
export class VelPopupBase {
  /** The time of the last accepted show, by kind. */
  static readonly lastTime = new Map<string, number>();

  entry: OverlayEntry | null = null;
  tapBackgroundNeedRemove = true;
  backgroundColor = "#00000099";
  showBare = false;
  readonly kind: string;
  readonly alwaysShow: boolean;

  constructor({
    kind = "popup",
    alwaysShow = false,
  }: VelPopupBaseOptions = {}) {
    this.kind = kind;
    this.alwaysShow = alwaysShow;
  }

  /** Shows the view above the pages; answers false when the guard dropped it. */
  showMorePopupBase(
    _context: unknown,
    view: ReactNode,
    { tapBackground }: { tapBackground?: () => void } = {},
  ): boolean {
    const now = Date.now();
    const last = VelPopupBase.lastTime.get(this.kind);
    // A second popup of the same kind soon after the first is a double tap's echo.
    if (!this.alwaysShow && last !== undefined && now - last < popupGuardMs)
      return false;
    VelPopupBase.lastTime.set(this.kind, now);
    // Showing again while shown replaces the earlier entry rather than orphaning it.
    this.entry?.remove();
    this.entry = overlay.insert(
      () =>
        this.showBare ? (
          <div className="vel-popup-bare">{view}</div>
        ) : (
          <div
            className="vel-popup-layer"
            data-popup={this.kind}
            style={{ background: this.backgroundColor }}
            onClick={() => {
              if (this.tapBackgroundNeedRemove) this.removeMorePopupBase();
              run(tapBackground);
            }}
          >
            {view}
          </div>
        ),
      { modal: !this.showBare },
    );
    return true;
  }

  removeMorePopupBase(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    entry.remove();
  }
}

function useWindowMetrics(): void {
  const [, setVersion] = useState(0);
  useEffect(() => windowMetrics().onResize(() => setVersion((v) => v + 1)), []);
}

/** Centres a card in the space above the keyboard; taps on it never reach the background. */
export function VelCenterPopupBaseWidget({ child }: { child: ReactNode }) {
  useWindowMetrics();
  const inset = windowMetrics().bottomInset();
  const absorb = (event: MouseEvent) => {
    event.stopPropagation();
    velTapGuard(() => undefined);
  };
  return (
    <div
      className="vel-center-popup-host"
      style={{
        width: ScreenAdaptation.width,
        height: ScreenAdaptation.height,
        paddingBottom: inset,
      }}
    >
      <div className="vel-center-popup-card" onClick={absorb}>
        {child}
      </div>
    </div>
  );
}

export class VelCenterPopupBase extends VelPopupBase {
  show(
    view: ReactNode,
    context: unknown,
    {
      tapBackground,
      tapBackgroundNeedRemove = true,
    }: { tapBackground?: () => void; tapBackgroundNeedRemove?: boolean } = {},
  ): boolean {
    this.tapBackgroundNeedRemove = tapBackgroundNeedRemove;
    return this.showMorePopupBase(
      context,
      <VelCenterPopupBaseWidget child={view} />,
      { tapBackground },
    );
  }
}

export class VelPositionPopupBase extends VelPopupBase {
  show(
    view: ReactNode,
    context: unknown,
    {
      backgroundColor,
      tapBackgroundNeedRemove = false,
      x = 0,
      y = 0,
    }: {
      backgroundColor?: string;
      tapBackgroundNeedRemove?: boolean;
      x?: number;
      y?: number;
    } = {},
  ): boolean {
    this.tapBackgroundNeedRemove = tapBackgroundNeedRemove;
    if (backgroundColor !== undefined) this.backgroundColor = backgroundColor;
    return this.showMorePopupBase(
      context,
      <div className="vel-position-popup" style={{ left: x, top: y }}>
        {view}
      </div>,
      { tapBackground: () => this.removeMorePopupBase() },
    );
  }
}

interface FromDownUpPopupWidgetProps {
  child: ReactNode;
  height: number;
  popup: FromDownUpPopup;
}

/** The sheet: slides up 50 ms after it is laid, and down over 200 ms when closed. */
export class FromDownUpPopupWidget extends Component<
  FromDownUpPopupWidgetProps,
  { shown: boolean }
> {
  override state = { shown: false };
  private readonly timers = new TimerSet();

  override componentDidMount(): void {
    this.props.popup.closeAction = () => {
      this.setState({ shown: false });
      this.timers.later(300, () => this.props.popup.removeMorePopupBase());
    };
    this.timers.later(50, () => this.setState({ shown: true }));
  }

  override componentWillUnmount(): void {
    this.timers.cancelAll();
  }

  override render(): ReactNode {
    const { child, height } = this.props;
    return (
      <div
        className="vel-down-up-sheet"
        data-shown={this.state.shown}
        style={{ height, bottom: this.state.shown ? 0 : -height }}
      >
        {child}
      </div>
    );
  }
}

export class FromDownUpPopup extends VelPopupBase {
  /** Slides the sheet now shown away; set by the sheet. */
  closeAction: (() => void) | null = null;

  show(
    view: ReactNode,
    height: number,
    context: unknown,
    { tapBackground }: { tapBackground?: () => void } = {},
  ): boolean {
    this.tapBackgroundNeedRemove = false;
    return this.showMorePopupBase(
      context,
      <FromDownUpPopupWidget child={view} height={height} popup={this} />,
      { tapBackground },
    );
  }

  close(): void {
    this.closeAction?.();
  }
}
