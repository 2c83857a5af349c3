import { Listenable } from "#/toolkit/listenable";

/**
 * A stream of values from an owner to one view: every `add` notifies, also a value equal to the
 * last one; listeners read it as `latest`. After `close` nothing more is delivered.
 */
export class StreamController<T> extends Listenable {
  private _latest: T | undefined;
  private _closed = false;

  get latest(): T | undefined {
    return this._latest;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    this._latest = value;
    this.notify();
  }

  close(): void {
    this._closed = true;
  }
}
