import { useSyncExternalStore } from "react";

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
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling view whenever the listenable notifies. */
export function useListenable(listenable: Listenable): number {
  return useSyncExternalStore(listenable.subscribe, listenable.snapshot);
}
