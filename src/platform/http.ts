// The platform's HTTP client: plain requests, multipart uploads and downloads, each with a
// time-out. Transport failures reject with an HttpError; any answer the server gives (whatever
// its status) resolves, so the caller decides what a status means.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Already encoded (JSON or form text); none for a GET or a request without data. */
  body?: string;
  /** Milliseconds before the request is given up. */
  timeout: number;
}

export interface HttpUploadRequest {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  timeout: number;
}

export interface HttpDownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpDownloadResponse {
  status: number;
  blob: Blob;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Multipart POST of a form (files and fields). */
  upload(req: HttpUploadRequest): Promise<HttpResponse>;
  download(req: HttpDownloadRequest): Promise<HttpDownloadResponse>;
}

export type HttpFailure = 'network' | 'timeout';

export class HttpError extends Error {
  readonly kind: HttpFailure;
  constructor(kind: HttpFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The browser client over fetch; the time-out aborts the request and the body read alike. */
export function createFetchClient(fetchImpl?: FetchLike): HttpClient {
  const doFetch: FetchLike = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

  async function send<T>(
    url: string,
    init: RequestInit,
    timeout: number,
    read: (res: Response) => Promise<T>,
  ): Promise<{ status: number; value: T }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    try {
      const res = await doFetch(url, { ...init, signal: controller.signal });
      const value = await read(res);
      return { status: res.status, value };
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `timed out after ${timeout} ms`, { cause: e });
      throw new HttpError('network', 'no connection', { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async request({ method, url, headers, body, timeout }) {
      const r = await send(url, { method, headers, body }, timeout, (res) => res.text());
      return { status: r.status, text: r.value };
    },
    async upload({ url, headers, form, timeout }) {
      // No Content-Type of our own: the browser writes the multipart boundary.
      const r = await send(url, { method: 'POST', headers, body: form }, timeout, (res) => res.text());
      return { status: r.status, text: r.value };
    },
    async download({ url, headers, timeout }) {
      const r = await send(url, { method: 'GET', headers }, timeout, (res) => res.blob());
      return { status: r.status, blob: r.value };
    },
  };
}

let current: HttpClient = createFetchClient();

/** The client in use; calls go to whatever backend is installed at the time of the call. */
export const http: HttpClient = {
  request: (req) => current.request(req),
  upload: (req) => current.upload(req),
  download: (req) => current.download(req),
};

/** Swaps the backend (tests install the fake server); gives back the one it replaced. */
export function useHttpBackend(client: HttpClient): HttpClient {
  const previous = current;
  current = client;
  return previous;
}
