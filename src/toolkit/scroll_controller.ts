import { Listenable } from "#/toolkit/listenable";

/** The position of one scrolling element; listeners hear every scroll. */
export class ScrollController extends Listenable {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notify();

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
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element
      ? Math.max(0, element.scrollHeight - element.clientHeight)
      : 0;
  }

  /** Moves at once, without animation. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
  }
}
