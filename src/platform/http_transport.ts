/** One HTTP answer: the status and the body text. */
export interface HttpAnswer {
  status: number;
  body: string;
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
}

const fetchTransport: HttpTransport = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: await response.text() };
  },
  async postForm(url, fields, timeoutMs) {
    const response = await fetch(url, {
      method: "POST",
      body: new URLSearchParams(fields),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  },
};

let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
