/*
 * Reads and moves the scroll position of whichever element is attached, along one axis. The
 * position is not stored here: getters read the element and moves write to it, and listeners are
 * told through the element's own scroll event. At most one animation is pending, held by its frame
 * id, and a new move of either kind cancels it first.
 */
import { Listenable } from "#/toolkit/listenable";

export type ScrollAxis = "vertical" | "horizontal";

/** The position of one scrolling element; listeners hear every scroll. */
export class ScrollController extends Listenable {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  /**
   * One function kept for the controller's lifetime, because removeEventListener needs the same
   * reference that was added.
   */
  private readonly onScroll = () => this.notify();

  constructor(readonly axis: ScrollAxis = "vertical") {
    super();
  }

  /** Attaches the element the list scrolls in; null detaches. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const element = this.element;
    if (!element) return 0;
    return this.axis === "vertical" ? element.scrollTop : element.scrollLeft;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    // Content shorter than the element gives 0.
    return this.axis === "vertical"
      ? Math.max(0, element.scrollHeight - element.clientHeight)
      : Math.max(0, element.scrollWidth - element.clientWidth);
  }

  /** Moves at once, without animation, stopping a running one. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    this.moveTo(offset);
  }

  /** Moves to `offset` at constant speed over `durationMs`; `onEnd` runs if it arrives. */
  animateTo(offset: number, durationMs: number, onEnd?: () => void): void {
    this.stopAnimation();
    // With nothing attached no animation starts and onEnd is not called.
    if (!this.element) return;
    const from = this.offset;
    const start = performance.now();
    const step = () => {
      // The position follows elapsed time, not the number of frames: from 0 to 300 over 1000 ms, a
      // frame at 250 ms has t = 0.25 and moves to 75. A duration of zero or less arrives on the
      // first frame and avoids dividing by zero.
      const t = durationMs <= 0 ? 1 : (performance.now() - start) / durationMs;
      if (t >= 1) {
        // Cleared before onEnd, so that an animation started from onEnd keeps its own frame id.
        this.frame = null;
        this.moveTo(offset);
        onEnd?.();
        return;
      }
      this.moveTo(from + (offset - from) * t);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stopAnimation();
    this.attach(null);
  }

  private moveTo(offset: number): void {
    const element = this.element;
    if (!element) return;
    if (this.axis === "vertical") element.scrollTop = offset;
    else element.scrollLeft = offset;
  }
}
