// One request function per operation of the catalogue: `api.items({ id })`. The functions
// are made from the table at start, so the catalogue stays plain data.
import {
  operations,
  operationByName,
  type Operation,
  type OperationName,
  type PathArgOperationName,
} from './catalogue';
import { request, FORM_CONTENT_TYPE, type ApiReply, type RequestData, type RequestOptions } from './request';

export type ApiFunction = <T = any>(data?: RequestData, opts?: RequestOptions) => Promise<ApiReply<T>>;
/** A path-argument operation takes its argument (the platform number of `appType`). */
export type PathArgFunction = <T = any>(arg: number | string, opts?: RequestOptions) => Promise<ApiReply<T>>;

export type Api = {
  readonly [K in OperationName]: K extends PathArgOperationName ? PathArgFunction : ApiFunction;
};

/** Sends one operation: its method, its address, its fields as the table says. */
export function callOperation(
  op: Operation,
  data?: RequestData | number | string,
  opts?: RequestOptions,
): Promise<ApiReply> {
  let path = op.path;
  let fields: RequestData | undefined;
  if (op.pathArg) path += encodeURIComponent(String(data ?? ''));
  else if (!op.noData && data !== null && typeof data === 'object') fields = data;
  return request({
    method: op.method,
    path,
    data: fields,
    header: op.form ? { 'Content-Type': FORM_CONTENT_TYPE } : undefined,
    noBody: op.noData,
    operation: op.name,
    token: opts?.token,
  });
}

/** How long a reply sent ahead waits for the call it was sent for; later that call sends anew. */
export const AHEAD_MS = 30_000;

interface Ahead {
  key: string;
  reply: Promise<ApiReply>;
  at: number;
}
const ahead = new Map<string, Ahead>();
const keyOf = (data: unknown) => JSON.stringify(data ?? null);

/**
 * Sends an operation before the page that asks for it has loaded (start-up does this for the
 * entry page's first requests). The page's first call with the same fields, within AHEAD_MS,
 * is handed this reply instead of sending again.
 */
export function sendAhead(name: OperationName, data?: RequestData | number | string): Promise<ApiReply> {
  const op = operationByName(name);
  if (!op) throw new Error(`no operation ${name}`);
  const reply = callOperation(op, data);
  // nobody may take it: its failure is for the taker to see, not an unhandled rejection
  reply.catch(() => undefined);
  ahead.set(name, { key: keyOf(data), reply, at: Date.now() });
  return reply;
}

function call(op: Operation, data?: RequestData | number | string, opts?: RequestOptions): Promise<ApiReply> {
  const early = ahead.get(op.name);
  if (early) {
    ahead.delete(op.name);
    if (!opts && early.key === keyOf(data) && Date.now() - early.at < AHEAD_MS) return early.reply;
  }
  return callOperation(op, data, opts);
}

/** Tests: forget replies sent ahead. */
export function dropAhead(): void {
  ahead.clear();
}

function build(): Api {
  const fns: Record<string, unknown> = {};
  for (const op of operations) {
    fns[op.name] = (data?: RequestData | number | string, opts?: RequestOptions) => call(op, data, opts);
  }
  return Object.freeze(fns) as Api;
}

export const api: Api = build();
