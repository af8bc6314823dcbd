// The request wrapper: every call to the platform server goes through here. It adds the login
// token the store holds, applies the time-out and resolves with the parsed reply, whatever its code;
// transport failures reject with an ApiError. Reading the code is the caller's business.
import { config } from '@/config';
import { http, HttpError, type HttpMethod, type HttpResponse } from '@/platform/http';
import { currentToken, dropToken, sendableToken } from './token';
import { joinUrl, encodeFields, withQuery } from './url';

/** Time-out of every request and upload. */
export const REQUEST_TIMEOUT = 60000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';

/**
 * The reply envelope. The server sends `code` as text, some answers carry a number; compare
 * with isOk. Bare replies have no envelope: their fields stand at the top level.
 */
export interface ApiReply<T = any> {
  code: string | number;
  message?: string;
  data?: T;
  [k: string]: any;
}

export type RequestData = Record<string, any>;

export interface RequestOptions {
  /** Sends this token instead of the stored one, for this request alone. */
  token?: string;
}

export type ApiErrorKind = 'network' | 'timeout' | 'status' | 'parse';

/** A request that got no reply envelope: no connection, time-out, HTTP status, or no JSON. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly url: string;
  /** The HTTP status, for 'status' (and 'parse', where a status came). */
  readonly status?: number;
  /** The operation's name, when the request came from the catalogue. */
  readonly operation?: string;
  constructor(
    kind: ApiErrorKind,
    message: string,
    detail: { url: string; status?: number; operation?: string; cause?: unknown },
  ) {
    super(message, { cause: detail.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.url = detail.url;
    this.status = detail.status;
    this.operation = detail.operation;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/**
 * Success: code "10000", as text or as number; `textOnly` for the operations whose callers
 * accept only the text.
 */
export function isOk(reply: { code?: unknown } | null | undefined, textOnly = false): boolean {
  if (!reply) return false;
  return reply.code === '10000' || (!textOnly && reply.code === 10000);
}

type TokenRefusedHandler = (reply: ApiReply, operation: string | undefined) => void;
let tokenRefused: TokenRefusedHandler | null = null;

/** Called with every reply whose code is the token-refused code; the reply still resolves. */
export function setTokenRefusedHandler(fn: TokenRefusedHandler | null): void {
  tokenRefused = fn;
}

/** The headers every request carries: the operation's own, then `token` (always, "" when none). */
export function requestHeaders(
  header: Record<string, string> | undefined,
  opts: RequestOptions | undefined,
): Record<string, string> {
  return { ...header, token: opts?.token !== undefined ? sendableToken(opts.token) : currentToken() };
}

/**
 * Sends with the token header. When the server refuses the request for its header size (431),
 * the stored token is dropped and the request sent once more without it: a phone whose stored
 * login has gone bad can still sign in. (A token fetch would refuse never gets this far: it is
 * dropped before sending.)
 */
export async function sendWithToken(
  headers: Record<string, string>,
  /** The token is the stored one, not one the caller passed for this request. */
  stored: boolean,
  send: (headers: Record<string, string>) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const res = await send(headers);
  if (res.status !== 431 || !headers.token) return res;
  if (stored) dropToken();
  return send({ ...headers, token: '' });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns the transport's answer into a reply, or the matching ApiError. */
export function readReply(res: HttpResponse, url: string, operation?: string): ApiReply {
  // a body over the server's limit is refused with 413 and a reply saying so
  const tooLarge = res.status === 413 && /^\s*\{/.test(res.text);
  if (res.status !== 200 && !tooLarge) {
    throw new ApiError('status', `HTTP ${res.status}`, { url, status: res.status, operation });
  }
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch (e) {
    if (tooLarge) throw new ApiError('status', `HTTP ${res.status}`, { url, status: res.status, operation });
    throw new ApiError('parse', 'reply is not JSON', { url, status: res.status, operation, cause: e });
  }
  // Callers read fields straight off the reply: a JSON null, number or list would break them.
  if (!isRecord(body)) {
    throw new ApiError('parse', 'reply is not a record', { url, status: res.status, operation });
  }
  const reply = body as ApiReply;
  if (tokenRefused && reply.code !== undefined && String(reply.code) === String(config.tokenRefusedCode)) {
    try {
      tokenRefused(reply, operation);
    } catch (e) {
      console.error('[api] token-refused handler failed', e);
    }
  }
  return reply;
}

export function transportError(e: unknown, url: string, operation?: string): ApiError {
  if (e instanceof ApiError) return e;
  const kind = e instanceof HttpError ? e.kind : 'network';
  const message = e instanceof Error ? e.message : String(e);
  return new ApiError(kind, message, { url, operation, cause: e });
}

export interface RequestDescription {
  method: HttpMethod;
  /** Address below the API root: the token is only ever sent to the platform's own server. */
  path: string;
  /** Fields: JSON body of a POST (form-encoded when the header says so), query of a GET. */
  data?: RequestData;
  header?: Record<string, string>;
  /** No body at all, even for a POST. */
  noBody?: boolean;
  /** The operation's name, for errors and the token-refused handler. */
  operation?: string;
  token?: string;
}

/** Sends one request and resolves with the parsed reply, whatever its code. */
export async function request(desc: RequestDescription): Promise<ApiReply> {
  const base = joinUrl(config.apiRoot, desc.path);
  const headers = requestHeaders(desc.header, { token: desc.token });
  let url = base;
  let body: string | undefined;
  if (desc.method === 'GET') {
    url = withQuery(base, desc.data);
  } else if (!desc.noBody) {
    const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    if (type?.toLowerCase().startsWith(FORM_CONTENT_TYPE)) {
      body = encodeFields(desc.data);
    } else {
      if (!type) headers['Content-Type'] = JSON_CONTENT_TYPE;
      body = JSON.stringify(desc.data ?? {});
    }
  }
  let res: HttpResponse;
  try {
    res = await sendWithToken(headers, desc.token === undefined, (h) =>
      http.request({ method: desc.method, url, headers: h, body, timeout: REQUEST_TIMEOUT }),
    );
  } catch (e) {
    throw transportError(e, url, desc.operation);
  }
  return readReply(res, url, desc.operation);
}

/**
 * Keeps transport failures that no caller handled out of the console's error level: a dropped
 * connection is expected, not a fault. Gives back the function that removes the guard.
 */
export function quietUnhandledApiErrors(target: Window = window): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    if (!(event.reason instanceof ApiError)) return;
    event.preventDefault();
    const { kind, operation, url } = event.reason;
    console.warn(`[api] ${kind} failure of ${operation ?? url} (unhandled)`);
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
