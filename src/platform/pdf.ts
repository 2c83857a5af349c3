/** A page's size in the document's own units (points). */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfRenderTask {
  /** Settles when the page is drawn; rejects when it fails or is cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

/** An opened document: its pages drawn one at a time into canvases. */
export interface PdfDocument {
  readonly pageCount: number;
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws page `page` (from 1) at `scale` device pixels per unit into the canvas. */
  render(page: number, canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /** Frees the document and everything the renderer holds for it. */
  destroy(): Promise<void>;
}

export interface PdfRenderer {
  /** Rejects when the bytes are no document it can read. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

type PdfJs = typeof import("pdfjs-dist");

let library: Promise<PdfJs> | null = null;

// The renderer and its worker are large: loaded when the first document opens, never before.
function pdfJs(): Promise<PdfJs> {
  library ??= Promise.all([
    import("pdfjs-dist"),
    import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

/**
 * pdf.js with its worker served from the app itself. A manual is outside content: nothing in
 * it runs (no scripting, no eval), and no annotation layer is built, so none of its links
 * open. Only the painted page reaches the screen.
 */
export const pdfJsRenderer: PdfRenderer = {
  async open(bytes) {
    const pdfjs = await pdfJs();
    const options = {
      // The worker takes the buffer it is given: hand it a copy, the caller keeps its bytes.
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
      stopAtErrors: false,
    };
    const loading = pdfjs.getDocument(options);
    const document = await loading.promise.catch(async (error: unknown) => {
      await loading.destroy();
      throw error;
    });
    return {
      pageCount: document.numPages,
      async pageSize(page) {
        const viewport = (await document.getPage(page)).getViewport({
          scale: 1,
        });
        return { width: viewport.width, height: viewport.height };
      },
      render(page, canvas, scale) {
        let task: { cancel(): void } | null = null;
        let cancelled = false;
        const done = document.getPage(page).then(async (pdfPage) => {
          if (cancelled) throw new Error("cancelled");
          const viewport = pdfPage.getViewport({ scale });
          canvas.width = Math.ceil(viewport.width);
          canvas.height = Math.ceil(viewport.height);
          const render = pdfPage.render({
            canvas,
            viewport,
            annotationMode: pdfjs.AnnotationMode.ENABLE,
          });
          task = render;
          await render.promise;
        });
        return {
          done,
          cancel() {
            cancelled = true;
            task?.cancel();
          },
        };
      },
      // Ends the document's worker and frees all it holds.
      destroy: () => loading.destroy(),
    };
  },
};

let current: PdfRenderer = pdfJsRenderer;

export function pdfRenderer(): PdfRenderer {
  return current;
}

export function setPdfRenderer(renderer: PdfRenderer): void {
  current = renderer;
}
