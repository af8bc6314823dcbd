// Our own channel to the demo server, under the API root at "api-tovrin-demo/<area>/<op>".
// The stand-ins of services that cannot be reached from here (location, messaging, payment)
// answer through it. Every call is a JSON POST; the reply is the platform's envelope
// { code, message, data } with code "10000" (text or number) for success.
import { config } from '@/config';
import { currentToken } from '@/api/token';
import { http, HttpError } from './http';

export const DEMO_CHANNEL_PATH = 'api-tovrin-demo';

export type DemoChannelFailure = 'network' | 'timeout' | 'status' | 'parse' | 'refused';

/** The channel did not answer, or answered something other than success. */
export class DemoChannelError extends Error {
  readonly kind: DemoChannelFailure;
  readonly op: string;
  /** HTTP status for 'status'; the envelope's code for 'refused'. */
  readonly code?: string | number;
  constructor(kind: DemoChannelFailure, op: string, message: string, code?: string | number) {
    super(message);
    this.name = 'DemoChannelError';
    this.kind = kind;
    this.op = op;
    this.code = code;
  }
}

export interface DemoEnvelope<T> {
  code: string | number;
  message?: string;
  data?: T;
}

export function demoUrl(op: string): string {
  const root = config.apiRoot.replace(/\/+$/, '');
  return `${root}/${DEMO_CHANNEL_PATH}/${op.replace(/^\/+/, '')}`;
}

/** Sends one operation and resolves with the envelope's `data`; any other outcome rejects. */
export async function demoCall<T>(op: string, body: unknown, timeout = 15000): Promise<T> {
  let res;
  try {
    res = await http.request({
      method: 'POST',
      url: demoUrl(op),
      headers: { 'Content-Type': 'application/json', token: currentToken() },
      body: JSON.stringify(body ?? {}),
      timeout,
    });
  } catch (e) {
    const kind = e instanceof HttpError ? e.kind : 'network';
    throw new DemoChannelError(kind, op, `${op}: ${kind}`);
  }
  if (res.status !== 200) throw new DemoChannelError('status', op, `${op}: HTTP ${res.status}`, res.status);
  let env: DemoEnvelope<T>;
  try {
    env = JSON.parse(res.text) as DemoEnvelope<T>;
  } catch {
    throw new DemoChannelError('parse', op, `${op}: reply is not JSON`);
  }
  if (!env || typeof env !== 'object')
    throw new DemoChannelError('parse', op, `${op}: reply is not a record`);
  if (String(env.code) !== '10000') {
    throw new DemoChannelError('refused', op, env.message || `${op}: refused`, env.code);
  }
  return env.data as T;
}
