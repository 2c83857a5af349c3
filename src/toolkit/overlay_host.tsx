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
    /** A modal entry keeps everything below it from taking input. */
    readonly modal = false,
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

  insert(
    build: () => ReactNode,
    { modal = false }: { modal?: boolean } = {},
  ): OverlayEntry {
    const entry = new OverlayEntry(this, build, modal);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  /** Whether a modal entry lies above the entry at `index` (-1: above the pages). */
  coveredAt(index: number): boolean {
    return this.entries.slice(index + 1).some((e) => e.modal);
  }
}

/** The app's one overlay layer. */
export const overlay = new Overlay();

// Wrappers that take no box of their own, so the layout is as without them.
const contents = { display: "contents" } as const;

function EntryView({
  entry,
  covered,
}: {
  entry: OverlayEntry;
  covered: boolean;
}) {
  useListenable(entry.changed);
  return (
    <div className="overlay-entry" inert={covered} style={contents}>
      {entry.build()}
    </div>
  );
}

/** The pages: out of reach of keyboard and assistive technology while a modal entry is shown. */
export function BelowOverlay({
  of = overlay,
  children,
}: {
  of?: Overlay;
  children: ReactNode;
}) {
  useListenable(of);
  return (
    <div className="below-overlay" inert={of.coveredAt(-1)} style={contents}>
      {children}
    </div>
  );
}

export function OverlayHost({ of = overlay }: { of?: Overlay }) {
  useListenable(of);
  return (
    <div
      className="overlay-host"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 10 }}
    >
      {of.entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} covered={of.coveredAt(index)} />
      ))}
    </div>
  );
}
