/** One HTTP answer: the status and the body text. */
export interface HttpAnswer {
  status: number;
  body: string;
}

export interface BytesAnswer {
  status: number;
  bytes: Uint8Array;
}

export interface HttpTransport {
  /** One GET; rejects when no answer came (no connection, aborted). */
  get(url: string): Promise<HttpAnswer>;
  /** One form POST, given up after `timeoutMs`. */
  postForm(
    url: string,
    fields: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpAnswer>;
  /**
   * One multipart POST. The send time-out restarts with every upload progress event; the
   * receive time-out starts once the body is sent.
   */
  postMultipart(
    url: string,
    form: FormData,
    timeoutMs: number,
  ): Promise<HttpAnswer>;
  /** One GET of a file's bytes, with progress as data arrives. */
  getBytes(
    url: string,
    timeoutMs: number,
    onProgress?: (received: number, total: number) => void,
  ): Promise<BytesAnswer>;
}

function postMultipart(
  url: string,
  form: FormData,
  timeoutMs: number,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        reject(new Error("upload timed out"));
      }, timeoutMs);
    };
    xhr.upload.onprogress = arm;
    xhr.upload.onload = arm;
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new Error("upload failed"));
    };
    xhr.open("POST", url);
    arm();
    xhr.send(form);
  });
}

async function getBytes(
  url: string,
  timeoutMs: number,
  onProgress?: (received: number, total: number) => void,
): Promise<BytesAnswer> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  const total = Number(response.headers.get("content-length") ?? 0);
  if (!response.body)
    return { status: response.status, bytes: new Uint8Array() };
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { status: response.status, bytes };
}

/**
 * A GET the service accepts and never answers would stall whatever waits on it (the
 * start-up chain among them): it fails like any transport error once this time passes.
 */
export const getReplyTimeoutMs = 30_000;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The transport over `fetch`; tests hand in their own fetch. */
export function createFetchTransport(
  fetchImpl: Fetch = (url, init) => fetch(url, init),
): HttpTransport {
  return {
    async get(url) {
      const controller = new AbortController();
      const timer = setTimeout(
        () => controller.abort(new Error("no reply within 30 s")),
        getReplyTimeoutMs,
      );
      try {
        const response = await fetchImpl(url, { signal: controller.signal });
        return { status: response.status, body: await response.text() };
      } finally {
        clearTimeout(timer);
      }
    },
    async postForm(url, fields, timeoutMs) {
      const response = await fetchImpl(url, {
        method: "POST",
        body: new URLSearchParams(fields),
        signal: AbortSignal.timeout(timeoutMs),
      });
      return { status: response.status, body: await response.text() };
    },
    postMultipart,
    getBytes,
  };
}

let current: HttpTransport = createFetchTransport();

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
