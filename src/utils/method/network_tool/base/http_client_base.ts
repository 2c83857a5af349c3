import { debugPrint } from "#/platform/debug_print";
import { httpTransport, type HttpAnswer } from "#/platform/http_transport";
import { settings } from "#/settings";

export type QueryMap = ReadonlyMap<string, string | null | undefined>;

/** Form-component encoding: UTF-8, a blank as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(
      /[!'()~]/g,
      (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
    )
    .replace(/%20/g, "+");
}

/** Pairs in map order; an absent or empty value is the bare key. */
export function encodeQuery(query: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    const k = encodeQueryComponent(key);
    pairs.push(
      value === null || value === undefined || value === ""
        ? k
        : `${k}=${encodeQueryComponent(value)}`,
    );
  }
  return pairs.join("&");
}

export interface ClientGet {
  fail: (status: number) => void;
  query: QueryMap;
  path: string;
  scheme: string;
  success: (body: string) => void;
}

export interface ClientPost {
  fail: (status: number) => void;
  host: string;
  body: Record<string, string>;
  path: string;
  scheme: string;
  success: (body: string) => void;
  timeoutMs: number;
}

/** A POST's answer: status 200 gives the body; another status, or -1 when none; an error 0. */
function settlePost(
  answer: Promise<HttpAnswer>,
  success: (body: string) => void,
  fail: (status: number) => void,
): void {
  answer.then(
    (a) => (a.status === 200 ? success(a.body) : fail(a.status || -1)),
    () => fail(0),
  );
}

/** The transport under the HTTP service: no retries, no state between calls. */
export class HttpClientBase {
  static getBinFuture(url: string): Promise<Uint8Array | null> {
    return HttpClientBinary.getBinFuture(url);
  }

  static getBin(args: Parameters<typeof HttpClientBinary.getBin>[0]): void {
    HttpClientBinary.getBin(args);
  }

  static get({ fail, query, path, scheme, success }: ClientGet): void {
    const url = `${scheme}://${settings.VITE_API_HOST}${path}?${encodeQuery(query)}`;
    httpTransport()
      .get(url)
      .then(
        (answer) =>
          answer.status === 200 ? success(answer.body) : fail(answer.status),
        (error: unknown) => {
          debugPrint(
            `get 异常 ${scheme}://${settings.VITE_API_HOST}${path} ${String(error)}`,
          );
          fail(0);
        },
      );
  }

  /** A multipart POST to `host` (the media host). */
  static postMultipart({
    fail,
    host,
    form,
    path,
    scheme,
    success,
    timeoutMs,
  }: Omit<ClientPost, "body"> & { form: FormData }): void {
    settlePost(
      httpTransport().postMultipart(
        `${scheme}://${host}${path}`,
        form,
        timeoutMs,
      ),
      success,
      fail,
    );
  }

  static post({
    fail,
    host,
    body,
    path,
    scheme,
    success,
    timeoutMs,
  }: ClientPost): void {
    settlePost(
      httpTransport().postForm(`${scheme}://${host}${path}`, body, timeoutMs),
      success,
      fail,
    );
  }
}

const binaryTimeoutMs = 30_000;

/** The picture and file downloads. */
export class HttpClientBinary {
  /** The bytes of a file (none for an empty 200 body), or null; a transport error rejects. */
  static async getBinFuture(url: string): Promise<Uint8Array | null> {
    const answer = await httpTransport().getBytes(
      new URL(url).toString(),
      binaryTimeoutMs,
    );
    return answer.status === 200 ? answer.bytes : null;
  }

  /** A download with progress; `onBytes` gets null unless status 200 and some bytes came. */
  static getBin({
    onBytes,
    onProgress,
    url,
  }: {
    onBytes: (bytes: Uint8Array | null) => void;
    onProgress: (received: number, total: number) => void;
    url: string;
  }): void {
    httpTransport()
      .getBytes(url, binaryTimeoutMs, onProgress)
      .then(
        (answer) =>
          onBytes(
            answer.status === 200 && answer.bytes.length > 0
              ? answer.bytes
              : null,
          ),
        (error: unknown) => debugPrint("getBin eer " + String(error)),
      );
  }
}
