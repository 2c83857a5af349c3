/** Plain text on the system clipboard. */
export interface ClipboardAccess {
  /** The clipboard's text, or null when it holds none. */
  read(): Promise<string | null>;
  /** Rejects when the platform refuses the write. */
  write(text: string): Promise<void>;
}

type ClipboardModule = typeof import("@capacitor/clipboard");

let plugin: Promise<ClipboardModule> | null = null;

// Loaded on first use: the start of the app never needs it.
function clipboardPlugin(): Promise<ClipboardModule> {
  plugin ??= import("@capacitor/clipboard");
  return plugin;
}

// The plugin reads the browser's clipboard on the web and the system's in the app.
const capacitorClipboard: ClipboardAccess = {
  async read() {
    const { Clipboard } = await clipboardPlugin();
    const { type, value } = await Clipboard.read();
    return type.startsWith("text") && typeof value === "string" ? value : null;
  },
  async write(text) {
    const { Clipboard } = await clipboardPlugin();
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardAccess = capacitorClipboard;

export function clipboard(): ClipboardAccess {
  return current;
}

export function setClipboard(access: ClipboardAccess): void {
  current = access;
}
