/*
 * Draws a horizontal or vertical slider and turns pointer drags into values from 0 to 1. It holds
 * no value of its own: a drag is reported through the callbacks, and the lever moves only when the
 * owner passes the new value back. A ref carries the drag from press to release, with a start
 * reported once the pointer has moved far enough and an end only after a start. Two body functions
 * place track, filled part and lever for their axis and share one lever builder.
 */
import { useRef, type PointerEvent, type ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";

export type SliderAxis = "horizontal" | "vertical";

export interface VelSliderProps {
  activeColor: string;
  /**
   * Side of the square the lever fills; it also sets the track's thickness when `activeWidth` is
   * absent.
   */
  leverSize: number;
  axis: SliderAxis;
  height: number;
  inactiveColor: string;
  /**
   * Called for each move of a running drag, also when the value is the same as before.
   */
  onChanged?: (value: number) => void;
  /** 0..1. */
  value: number;
  width: number;
  /**
   * Thickness of the whole track across the axis, for the filled and the unfilled part alike.
   */
  activeWidth?: number;
  /** Milliseconds in which the filled part and the lever move to a new value; absent: they jump. */
  duration?: number;
  /**
   * A CSS background for the plain lever in place of `activeColor`; it has no effect when
   * `mouseCursorBuild` is given.
   */
  mouseCursor?: string;
  mouseCursorBuild?: () => ReactNode;
  /**
   * Called when a drag that had started is released or cancelled.
   */
  onChangedEnd?: () => void;
  onChangedStart?: () => void;
  /** The slider's name to assistive technology (a translation key). */
  label?: string;
}

/** Movement a pointer makes before a press becomes a drag. */
const dragSlop = 4;

/** A drag position as a value: from the bottom on the vertical axis, never outside 0..1. */
export function sliderValue(fraction: number, axis: SliderAxis): number {
  // Screen positions grow downwards while the value grows upwards: a quarter of the way down gives
  // 0.75.
  const value = axis === "vertical" ? 1 - fraction : fraction;
  // Written as a negated comparison so that NaN, as from 0 / 0 on a slider of no width, also
  // becomes 0.
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/** The kit's drag slider; it shows the value it is given and reports drags. */
export function VelSlider(props: VelSliderProps) {
  const {
    axis,
    width,
    height,
    value,
    onChanged,
    onChangedStart,
    onChangedEnd,
    label,
  } = props;
  // A ref, because the drag has to survive the renders that `onChanged` causes and needs none
  // itself.
  const drag = useRef<{ x: number; y: number; started: boolean } | null>(null);
  const horizontal = axis === "horizontal";

  // Only the position comes from the measured box; the length is the prop. With left 100 and width
  // 200, a pointer at 150 gives 0.25.
  const _controlLever = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const fraction = horizontal
      ? (event.clientX - box.left) / width
      : (event.clientY - box.top) / height;
    onChanged?.(sliderValue(fraction, axis));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, started: false };
    // Sends later moves here even when the pointer leaves the slider. The optional call allows for
    // a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!current) return;
    if (!current.started) {
      // Measured from the press, along the slider's own axis: 3 px do nothing, 4 px start the
      // drag, and movement across the axis does not count.
      const moved = horizontal
        ? Math.abs(event.clientX - current.x)
        : Math.abs(event.clientY - current.y);
      if (moved < dragSlop) return;
      current.started = true;
      onChangedStart?.();
    }
    // The move that starts the drag also reports its value, right after the start callback.
    _controlLever(event);
  };
  const onPointerEnd = () => {
    // Read before the drag is cleared, as the end callback depends on it.
    const started = drag.current?.started ?? false;
    drag.current = null;
    // A tap without a drag calls nothing.
    if (started) onChangedEnd?.();
  };

  // Keeps the drawing and the announced percentage in range whatever the owner passes: 2 is shown
  // as 1, and NaN as 0.
  const shown = value > 0 ? Math.min(value, 1) : 0;
  // `touchAction` leaves scrolling across the slider to the browser; without it a touch along the
  // axis could be taken over as a scroll and cancel the drag.
  return (
    <div
      className="vel-slider"
      role="slider"
      aria-label={label === undefined ? undefined : AppLocalizations.get(label)}
      aria-orientation={axis}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A picture in the lever would otherwise start the browser's own drag and drop.
      onDragStart={(event) => event.preventDefault()}
      style={{
        width,
        height,
        position: "relative",
        touchAction: horizontal ? "pan-y" : "pan-x",
        flex: "none",
      }}
    >
      {horizontal
        ? VelSlider.bodyHorizontal(props, shown)
        : VelSlider.bodyVertical(props, shown)}
    </div>
  );
}

function thickness({ activeWidth, leverSize }: VelSliderProps): number {
  // A lever of 30 gives a track of 10; an explicit 0 is kept.
  return activeWidth ?? leverSize / 3;
}

/**
 * Builds the CSS transition: 200 with "width" gives "width 200ms linear", and no duration gives
 * "none".
 */
function moving(duration: number | undefined, ...what: string[]): string {
  return duration === undefined
    ? "none"
    : what.map((p) => `${p} ${duration}ms linear`).join(", ");
}

// For width 200, height 40, a lever of 30 and a value of 0.5, the track is 10 thick at top 15, the
// filled part is 100 long, and the lever sits at left 85, top 5. Its left edge goes below zero
// near value 0. The value has to be clamped already.
VelSlider.bodyHorizontal = function bodyHorizontal(
  props: VelSliderProps,
  value: number,
): ReactNode {
  const { width, height, inactiveColor, activeColor, leverSize, duration } =
    props;
  const t = thickness(props);
  const length = width * value;
  const middle = (height - t) / 2;
  return (
    <>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: middle,
          width,
          height: t,
          borderRadius: t / 2,
          background: inactiveColor,
        }}
      />
      <div
        className="vel-slider-active"
        style={{
          position: "absolute",
          left: 0,
          top: middle,
          width: length,
          height: t,
          borderRadius: t / 2,
          background: activeColor,
          transition: moving(duration, "width"),
        }}
      />
      <div
        className="vel-slider-lever"
        style={{
          position: "absolute",
          left: length - leverSize / 2,
          top: (height - leverSize) / 2,
          transition: moving(duration, "left"),
        }}
      >
        {VelSlider.bodyHorizontalMouse(props)}
      </div>
    </>
  );
};

// Filled part and lever are anchored at the bottom, so they rise with the value, matching the
// reversed fraction of a vertical drag. At height 200, value 0.25 and a lever of 30, the fill is
// 50 high and the lever's bottom is at 35.
VelSlider.bodyVertical = function bodyVertical(
  props: VelSliderProps,
  value: number,
): ReactNode {
  const { width, height, inactiveColor, activeColor, leverSize, duration } =
    props;
  const t = thickness(props);
  const length = height * value;
  const middle = (width - t) / 2;
  return (
    <>
      <div
        style={{
          position: "absolute",
          left: middle,
          top: 0,
          width: t,
          height,
          borderRadius: t / 2,
          background: inactiveColor,
        }}
      />
      <div
        className="vel-slider-active"
        style={{
          position: "absolute",
          left: middle,
          bottom: 0,
          width: t,
          height: length,
          borderRadius: t / 2,
          background: activeColor,
          transition: moving(duration, "height"),
        }}
      />
      <div
        className="vel-slider-lever"
        style={{
          position: "absolute",
          left: (width - leverSize) / 2,
          bottom: length - leverSize / 2,
          transition: moving(duration, "bottom"),
        }}
      >
        {VelSlider.bodyHorizontalMouse(props)}
      </div>
    </>
  );
};

// Serves both axes. Either form is exactly `leverSize` square, which the bodies rely on when they
// shift the lever by half that size.
VelSlider.bodyHorizontalMouse = function bodyHorizontalMouse({
  leverSize,
  mouseCursor,
  activeColor,
  mouseCursorBuild,
}: VelSliderProps): ReactNode {
  if (mouseCursorBuild)
    return (
      <div
        style={{
          width: leverSize,
          height: leverSize,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {mouseCursorBuild()}
      </div>
    );
  // `boxSizing` counts the border within `leverSize`; otherwise the disc would grow and sit off
  // centre.
  return (
    <div
      style={{
        width: leverSize,
        height: leverSize,
        boxSizing: "border-box",
        borderRadius: leverSize / 2,
        background: mouseCursor ?? activeColor,
        border: `${w(1)}px solid ${GlobalColor.black12({ a: 52 })}`,
      }}
    />
  );
};
