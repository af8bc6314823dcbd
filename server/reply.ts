// The platform's reply envelope { code, message, data }, with `code` always a text. Every refusal
// is an ordinary HTTP 200 envelope with its own code; only injected faults break the transport.

export const CODE = {
  ok: '10000',
  /** A request the operation cannot take: a wrong field, a rule of the operation. */
  refused: '40000',
  /** No token, or one the server does not know (the app's token-refused code). */
  tokenRefused: '40100',
  /** An address or operation the demo server does not answer. */
  notOffered: '40400',
  wrongMethod: '40500',
  tooLarge: '41300',
  failed: '50000',
} as const;

export const TOKEN_REFUSED_MESSAGE = '请先登录';

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data?: T;
}

/** A bare reply: the fields stand at the top level, there is no code. */
export type BareReply = Record<string, unknown>;

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return data === undefined ? { code: CODE.ok, message } : { code: CODE.ok, message, data };
}

export function refused(message: string, code: string | number = CODE.refused, data?: unknown): Envelope {
  const env: Envelope = { code: String(code), message };
  if (data !== undefined) env.data = data;
  return env;
}

/** Thrown anywhere inside a handler: the router answers the envelope. */
export class Refusal extends Error {
  readonly envelope: Envelope;
  constructor(message: string, code: string | number = CODE.refused, data?: unknown) {
    super(message);
    this.name = 'Refusal';
    this.envelope = refused(message, code, data);
  }
}

export function tokenRefused(): Envelope {
  return refused(TOKEN_REFUSED_MESSAGE, CODE.tokenRefused);
}

export function notOffered(name: string): Envelope {
  return refused(`演示服务器暂未提供该接口: ${name}`, CODE.notOffered);
}

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body;
}

/** The envelope as sent: code as text, a message always present. */
export function normalise(body: Envelope): Envelope {
  return { ...body, code: String(body.code), message: typeof body.message === 'string' ? body.message : '' };
}
