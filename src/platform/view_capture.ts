/** Renders a view's subtree to a PNG picture. */
export interface ViewCapture {
  /** The PNG bytes at `pixelRatio` pixels per logical pixel; null when nothing came of it. */
  toPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

type HtmlToImage = typeof import("html-to-image");

// Loaded with the first capture: only the share card needs it.
const htmlToImageCapture: ViewCapture = {
  async toPng(element, pixelRatio) {
    const { toBlob }: HtmlToImage = await import("html-to-image");
    const blob = await toBlob(element, { pixelRatio });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let current: ViewCapture = htmlToImageCapture;

export function viewCapture(): ViewCapture {
  return current;
}

export function setViewCapture(capture: ViewCapture): void {
  current = capture;
}
