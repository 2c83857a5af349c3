/*
 * Draws a page as a box of the adapted screen size holding an optional title bar, the body over a
 * background, and a spacer as high as the keyboard. The inset flows from the window metrics
 * through a hook into that spacer, while width and height are read from ScreenAdaptation at each
 * render. Clicks bubble up to the outermost element, which can use them to release the focus.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { windowMetrics } from "#/platform/window_metrics";
import { GlobalColor } from "#/theme/global_color";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import type { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { velTapGuard } from "#/utils/widget/vel_tap";
import "#/utils/widget/vel_scaffold/vel_scaffold.css";

export interface VelScaffoldProps {
  body: ReactNode;
  /**
   * An object rather than an element: the frame calls its render() itself, above the body.
   */
  appBar?: VelAppBar;
  /** Absent: the body shrinks above the keyboard. */
  resizeToAvoidBottomInset?: boolean;
  /**
   * When false or absent, no click handler is attached.
   */
  tapCancelFocus?: boolean;
  /**
   * When absent, the gradient and the default picture are drawn behind the body; a given colour
   * replaces both.
   */
  backgroundColor?: string;
}

// What takes a tap itself; such a tap does not reach the frame.
const control =
  "button, a, input, textarea, select, label, [role='button'], [contenteditable='true']";

/** The keyboard's height while `follow` is true; 0 otherwise. */
function useBottomInset(follow: boolean): number {
  // Read at mount, so a frame that appears while the keyboard is open starts with the right
  // height.
  const [inset, setInset] = useState(() => windowMetrics().bottomInset());
  // The function onResize returns becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(
    () =>
      windowMetrics().onResize(() => setInset(windowMetrics().bottomInset())),
    [],
  );
  // The inset is tracked even when not followed, so switching `follow` on gives the current height
  // at once.
  return follow ? inset : 0;
}

/** The page frame: the page at the adapted screen size, centred on white. */
export function VelScaffold({
  body,
  appBar,
  resizeToAvoidBottomInset,
  tapCancelFocus = false,
  backgroundColor,
}: VelScaffoldProps) {
  const bottomInset = useBottomInset(resizeToAvoidBottomInset !== false);
  const onClick = tapCancelFocus
    ? (event: MouseEvent<HTMLDivElement>) => {
        // `closest` starts at the clicked element and walks up, so a click on an icon inside a
        // button counts as a click on the button.
        if (
          event.target instanceof Element &&
          event.target.closest(control) !== null
        )
          return;
        // Taken out before the callback, because React clears currentTarget once the handler has
        // finished.
        const frame = event.currentTarget;
        velTapGuard(() => VelToolSystem.cancelFocus(frame));
      }
    : undefined;
  return (
    <div className="vel-scaffold" onClick={onClick}>
      <div
        className="vel-scaffold-screen"
        data-resize-to-avoid-bottom-inset={
          resizeToAvoidBottomInset === false ? "false" : undefined
        }
        style={{
          width: ScreenAdaptation.width,
          height: ScreenAdaptation.height,
          background: GlobalColor.white(),
        }}
      >
        {appBar?.render()}
        <main className="vel-scaffold-body">
          {backgroundColor === undefined && (
            <>
              <div className="vel-scaffold-layer vel-scaffold-gradient" />
              <img
                className="vel-scaffold-layer vel-scaffold-picture"
                src="assets/images/default_background.png"
                alt=""
              />
            </>
          )}
          <div
            className="vel-scaffold-layer vel-scaffold-content"
            style={{ background: backgroundColor ?? "transparent" }}
          >
            {body}
          </div>
        </main>
        {/* The body shrinks above the keyboard, unless the page keeps it as it is. */}
        {bottomInset > 0 && (
          <div
            className="vel-scaffold-inset"
            style={{ height: bottomInset, flex: "none" }}
          />
        )}
      </div>
    </div>
  );
}
