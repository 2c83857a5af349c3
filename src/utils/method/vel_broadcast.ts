import { reportError } from "#/platform/crash_hooks";

/** Messages to one listener per key, delivered inside the sending call. */
export class VelBroadcastMoreToSay {
  private static readonly _listener = new Map<
    string,
    (message: unknown) => void
  >();

  static addListener(key: string, listener: (message: unknown) => void): void {
    VelBroadcastMoreToSay._listener.set(key, listener);
  }

  static removeListener(key: string): void {
    VelBroadcastMoreToSay._listener.delete(key);
  }

  static sayToListener(key: string, message: string): boolean {
    const listener = VelBroadcastMoreToSay._listener.get(key);
    if (!listener) return false;
    listener(message);
    return true;
  }
}

/** Messages of one kind to a list of listeners, in the order they were added. */
export class VelBroadcastSayToMore<T> {
  private static _homeCurrentIndexChange: VelBroadcastSayToMore<number> | null =
    null;

  /** The bottom tab the user selected. */
  static get homeCurrentIndexChange(): VelBroadcastSayToMore<number> {
    VelBroadcastSayToMore._homeCurrentIndexChange ??=
      new VelBroadcastSayToMore<number>();
    return VelBroadcastSayToMore._homeCurrentIndexChange;
  }

  private readonly listeners: Array<(value: T) => void> = [];

  addListener(listener: (value: T) => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: (value: T) => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  sayToListener(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        reportError(error);
      }
    }
  }
}
