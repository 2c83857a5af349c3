import { Listenable } from "#/toolkit/listenable";

/** The selected tab of a tab bar and the pages it switches; listeners hear every change. */
export class TabController extends Listenable {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.min(Math.max(0, initialIndex), length - 1);
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.notify();
  }
}
