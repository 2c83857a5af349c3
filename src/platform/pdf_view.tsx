import { useEffect, useRef, useState, type ReactNode } from "react";
import type { PdfDocument } from "#/platform/pdf";
import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { Listenable, useListenable } from "#/toolkit/listenable";
import { ScrollController } from "#/toolkit/scroll_controller";

/** The current page (from 1), with its listeners. */
export class PdfPageValue extends Listenable {
  private _value = 1;
  private readonly unsubscribes = new Map<() => void, () => void>();

  get value(): number {
    return this._value;
  }

  set value(page: number) {
    if (page === this._value) return;
    this._value = page;
    this.notify();
  }

  addListener(listener: () => void): void {
    if (!this.unsubscribes.has(listener))
      this.unsubscribes.set(listener, this.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.unsubscribes.get(listener)?.();
    this.unsubscribes.delete(listener);
  }
}

interface PagedView {
  showPage(page: number, durationMs: number): void;
}

/**
 * The renderer's controller over one document, made with the opening's future: the current
 * page, the page count once the document is open, and moves to a page. Disposing it destroys
 * the document, also one that opens only afterwards.
 */
export class PdfController extends Listenable {
  readonly pageListenable = new PdfPageValue();
  document: PdfDocument | null = null;
  /** The opening failed: the bytes were no document. */
  failed = false;
  /** Settles when the opening has finished, opened or failed. */
  readonly opened: Promise<void>;
  private disposed = false;
  private view: PagedView | null = null;

  constructor(opening: Promise<PdfDocument>) {
    super();
    this.opened = opening.then(
      (document) => {
        if (this.disposed) {
          void document.destroy();
          return;
        }
        this.document = document;
        this.notify();
      },
      (error: unknown) => {
        debugPrint("pdf open failed", error);
        this.failed = true;
        this.notify();
      },
    );
  }

  /** The page count; null before the document is open. */
  get pagesCount(): number | null {
    return this.document?.pageCount ?? null;
  }

  animateToPage(page: number, durationMs: number): void {
    const count = this.pagesCount;
    if (count === null) return;
    const target = Math.min(Math.max(1, page), count);
    this.view?.showPage(target, durationMs);
  }

  /** @internal the view's */
  attachView(view: PagedView | null): void {
    this.view = view;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.view = null;
    const document = this.document;
    this.document = null;
    if (document) document.destroy().catch(reportError);
  }
}

// Pages drawn on each side of the current one; the others are empty boxes.
const drawnAround = 1;

/** One page, drawn to fit its box while it is near the current page. */
function PdfPageCanvas({
  document,
  page,
  width,
  height,
}: {
  document: PdfDocument;
  page: number;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(
    null,
  );
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    let cancel: (() => void) | null = null;
    let live = true;
    void document.pageSize(page).then(
      (size) => {
        if (!live) return;
        const fit = Math.min(width / size.width, height / size.height);
        setBox({ width: size.width * fit, height: size.height * fit });
        const task = document.render(
          page,
          canvas,
          fit * (window.devicePixelRatio || 1),
        );
        cancel = () => task.cancel();
        task.done.then(
          () => {
            // Marks the page as painted, for whoever waits on it.
            if (live) canvas.dataset.drawn = "true";
          },
          (error: unknown) => {
            if (live) debugPrint(`pdf page ${page}`, error);
          },
        );
      },
      (error: unknown) => debugPrint(`pdf page ${page}`, error),
    );
    return () => {
      live = false;
      cancel?.();
      // Lets the browser free the page's pixels at once.
      delete canvas.dataset.drawn;
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [document, page, width, height]);
  return (
    <canvas
      ref={canvasRef}
      aria-label={`${page}`}
      style={{
        display: "block",
        width: box?.width ?? 0,
        height: box?.height ?? 0,
        background: "#fff",
      }}
    />
  );
}

/** Measures the box it fills. */
function useSize(element: HTMLElement | null): {
  width: number;
  height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (!element) return;
    const measure = () =>
      setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export interface PdfViewProps {
  controller: PdfController;
  background?: string;
  /** Shown while the document opens. */
  loading?: ReactNode;
  /** Shown when it cannot be opened. */
  error?: ReactNode;
  /** The pager's name to assistive technology, in the shown language. */
  label?: string;
}

/** The document paged horizontally, one page to a screen, by swipe or wheel. */
export function PdfView({
  controller,
  background = "transparent",
  loading = null,
  error = null,
  label,
}: PdfViewProps) {
  useListenable(controller);
  useListenable(controller.pageListenable);
  const page = controller.pageListenable.value;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const { width, height } = useSize(element);
  const document = controller.document;

  useEffect(() => {
    if (!element) return;
    const scroll = new ScrollController("horizontal");
    scroll.attach(element);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (element.clientWidth <= 0) return;
      const shown = Math.round(element.scrollLeft / element.clientWidth) + 1;
      controller.pageListenable.value = shown;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    controller.attachView({
      showPage(target, durationMs) {
        // Snapping would pull every step of the move back to a page edge.
        element.style.scrollSnapType = "none";
        scroll.animateTo((target - 1) * element.clientWidth, durationMs);
        clearTimeout(settle);
        settle = setTimeout(() => {
          element.style.scrollSnapType = "";
          controller.pageListenable.value = target;
        }, durationMs + 50);
      },
    });
    return () => {
      clearTimeout(settle);
      element.removeEventListener("scroll", onScroll);
      controller.attachView(null);
      scroll.dispose();
    };
  }, [element, controller]);

  const status = document ? null : controller.failed ? error : loading;
  return (
    <div
      ref={setElement}
      className="pdf-view"
      // Focusable, so that the arrow keys turn the pages too.
      tabIndex={0}
      role="region"
      aria-label={label}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehavior: "contain",
        scrollbarWidth: "none",
        background,
      }}
    >
      {status}
      {document &&
        Array.from({ length: document.pageCount }, (_, i) => i + 1).map((n) => (
          <div
            key={n}
            className="pdf-page"
            style={{
              flex: "0 0 100%",
              height: "100%",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {Math.abs(n - page) <= drawnAround && (
              <PdfPageCanvas
                document={document}
                page={n}
                width={width}
                height={height}
              />
            )}
          </div>
        ))}
    </div>
  );
}
