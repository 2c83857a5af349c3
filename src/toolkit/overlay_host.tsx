import type { ReactNode } from "react";
import { Listenable, useListenable } from "#/toolkit/listenable";

/** One entry above all routes; it stays until `remove` is called. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  readonly changed = new Listenable();

  constructor(
    private readonly overlay: Overlay,
    readonly build: () => ReactNode,
  ) {}

  get mounted(): boolean {
    return this.overlay.entries.includes(this);
  }

  /** Rebuilds the entry's view. */
  markNeedsBuild(): void {
    this.changed.notify();
  }

  remove(): void {
    this.overlay.remove(this);
  }
}

export class Overlay extends Listenable {
  entries: OverlayEntry[] = [];

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, build);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }
}

/** The app's one overlay layer. */
export const overlay = new Overlay();

function EntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry.changed);
  return <>{entry.build()}</>;
}

export function OverlayHost({ of = overlay }: { of?: Overlay }) {
  useListenable(of);
  return (
    <div
      className="overlay-host"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 10 }}
    >
      {of.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
