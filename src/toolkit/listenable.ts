import { useSyncExternalStore } from "react";
import { reportError } from "#/platform/crash_hooks";

/** A set of change listeners that views subscribe to through `useListenable`. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  notify(): void {
    this.version++;
    // One listener that throws neither stops the others nor the notifier.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    }
  }
}

/** Re-renders the calling view whenever the listenable notifies. */
export function useListenable(listenable: Listenable): number {
  return useSyncExternalStore(listenable.subscribe, listenable.snapshot);
}
