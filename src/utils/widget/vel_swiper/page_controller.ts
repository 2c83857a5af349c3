import { Listenable } from "#/toolkit/listenable";

/**
 * The position of an endless page view: a fractional page number that drags and
 * animations move. Listeners hear every move.
 */
export class PageController extends Listenable {
  private _page: number;
  private frame: number | null = null;

  constructor(initialPage = 0) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Moves at once, stopping any running animation. */
  jumpTo(page: number): void {
    this.stopAnimation();
    this.moveTo(page);
  }

  /** Moves to `page` at constant speed over `durationMs`. */
  animateToPage(page: number, durationMs: number): void {
    this.stopAnimation();
    const from = this._page;
    const start = Date.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : (Date.now() - start) / durationMs;
      if (t >= 1) {
        this.frame = null;
        this.moveTo(page);
        return;
      }
      this.moveTo(from + (page - from) * t);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stopAnimation();
  }

  private moveTo(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notify();
  }
}
