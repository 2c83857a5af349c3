import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { reportError } from "#/platform/crash_hooks";
import "#/toolkit/pull_to_refresh.css";

/** How far the indicator travels for a given drag: half the finger's way, at most `maxPull`. */
const dragFactor = 0.5;
/** An indicator pulled this far (px) refreshes when let go. */
export const refreshTriggerPull = 60;
const maxPull = 100;
/** A drag longer than this (px) is a pull, not a tap: the click that ends it is dropped. */
const tapSlop = 8;

/** Whether a scrolling element around `element` is scrolled down from its top. */
function outerScrolled(element: HTMLElement): boolean {
  for (
    let outer = element.parentElement;
    outer !== null;
    outer = outer.parentElement
  )
    if (outer.scrollTop > 0) return true;
  return false;
}

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the trigger; the spinner shows until it completes. */
  onRefresh: () => Promise<void>;
  strokeWidth?: number;
  /** Receives the scrolling element (a scroll controller's `attach`). */
  scrollRef?: (element: HTMLElement | null) => void;
  /** False: the list does not scroll by itself (its owner scrolls), and takes no pulls. */
  scrollable?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A scrolling element with pull to refresh. A pull is a drag down that starts while the element
 * is scrolled to its top: by touch, or by a mouse drag with the main button (so a desktop browser,
 * and a browser test driving the mouse, pull exactly as a finger does).
 */
export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  scrollRef,
  scrollable = true,
  className,
  style,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const refreshingRef = useRef(false);
  const scrollableRef = useRef(scrollable);
  useEffect(() => {
    scrollableRef.current = scrollable;
  }, [scrollable]);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const refresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => onRefreshRef.current())
      .catch(reportError)
      .finally(() => {
        refreshingRef.current = false;
        if (scroller.current) setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    const begin = (y: number) => {
      // A drag on a list its owner scrolls belongs to the owner, and so does a drag down while
      // a page around the list can still move down: the list hands the movement back to it.
      startY =
        scrollableRef.current &&
        element.scrollTop <= 0 &&
        !refreshingRef.current &&
        !outerScrolled(element)
          ? y
          : null;
      pulled = 0;
    };
    // Answers whether the move belongs to a pull, so that the element does not scroll with it.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const drag = y - startY;
      if (drag <= 0 && pulled === 0) {
        startY = null;
        return false;
      }
      pulled = Math.min(maxPull, Math.max(0, drag * dragFactor));
      setPull(pulled);
      return true;
    };
    const end = (): boolean => {
      const wasPull = pulled * (1 / dragFactor) > tapSlop;
      if (startY !== null && pulled >= refreshTriggerPull) refresh();
      startY = null;
      pulled = 0;
      setPull(0);
      return wasPull;
    };
    const dropNextClick = () => {
      const drop = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      element.addEventListener("click", drop, { capture: true, once: true });
      // A pull that ends outside the element makes no click.
      setTimeout(() => element.removeEventListener("click", drop, true), 0);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable)
        event.preventDefault();
    };
    const onTouchEnd = () => void end();
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === "touch" || (event.buttons & 1) === 0) return;
      if (move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      if (end()) dropNextClick();
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, [refresh]);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const shown = refreshing || pull > 0;
  const top = refreshing ? 16 : pull - 36;
  return (
    <div
      className={["pull-to-refresh", className].filter(Boolean).join(" ")}
      style={style}
    >
      {shown && (
        <div
          className="pull-to-refresh-spinner"
          data-refreshing={refreshing}
          aria-hidden="true"
          style={{ transform: `translateY(${top}px)` }}
        >
          <div
            style={{
              borderWidth: strokeWidth,
              transform: refreshing ? undefined : `rotate(${pull * 3}deg)`,
              opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerPull),
            }}
          />
        </div>
      )}
      <div
        ref={attach}
        className="pull-to-refresh-scroller"
        style={{ overflowY: scrollable ? "auto" : "hidden" }}
      >
        {children}
      </div>
    </div>
  );
}
