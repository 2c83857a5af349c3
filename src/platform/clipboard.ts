/** The system clipboard, written as plain text. */
export interface ClipboardWriter {
  /** Settles once the text is on the clipboard; rejects when the platform refused. */
  writeText(text: string): Promise<void>;
}

// The plugin's web side writes through the browser's asynchronous clipboard.
const capacitorClipboard: ClipboardWriter = {
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardWriter = capacitorClipboard;

export function clipboard(): ClipboardWriter {
  return current;
}

export function setClipboard(writer: ClipboardWriter): void {
  current = writer;
}
