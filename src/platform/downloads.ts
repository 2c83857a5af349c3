/** A file download as it arrives. */
export interface DownloadStream {
  status: number;
  /** The size the reply announces; 0 when it does not say. */
  total: number;
  /** The body in pieces; ends early with an error when the connection breaks or is aborted. */
  chunks: AsyncIterable<Uint8Array>;
}

export interface Downloads {
  /** Starts a GET of the file; aborting the signal ends it at any point. */
  open(url: string, signal: AbortSignal): Promise<DownloadStream>;
}

async function* bodyChunks(
  body: ReadableStream<Uint8Array> | null,
): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    // A reader that stops early lets go of the connection.
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

export const fetchDownloads: Downloads = {
  async open(url, signal) {
    const response = await fetch(url, { signal });
    const total = Number(response.headers.get("content-length") ?? 0);
    return {
      status: response.status,
      total: Number.isFinite(total) && total > 0 ? total : 0,
      chunks: bodyChunks(response.body),
    };
  },
};

let current: Downloads = fetchDownloads;

export function downloads(): Downloads {
  return current;
}

export function setDownloads(next: Downloads): void {
  current = next;
}
