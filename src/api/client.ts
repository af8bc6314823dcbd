// One request function per operation of the catalogue: `api.items({ id })`. The functions
// are made from the table at start, so the catalogue stays plain data.
import { operations, type Operation, type OperationName, type PathArgOperationName } from './catalogue';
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

function build(): Api {
  const fns: Record<string, unknown> = {};
  for (const op of operations) {
    fns[op.name] = (data?: RequestData | number | string, opts?: RequestOptions) =>
      callOperation(op, data, opts);
  }
  return Object.freeze(fns) as Api;
}

export const api: Api = build();
