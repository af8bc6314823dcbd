// Plain HTTP to a demo server for the server sweep: operations by their catalogue name, the
// seed's users signed in, and raw requests that reach the server byte for byte (no client
// normalises their path or checks their headers).
import { connect } from 'node:net';
import { operationByName } from '../../src/api/catalogue';
import type { DemoServer } from '../harness';

export interface Reply {
  code?: string;
  message?: string;
  data?: any;
  [k: string]: unknown;
}

/** The address of an operation: a catalogue name, or "<area>/<op>" of the demo channel. */
export function addressOf(name: string): { path: string; method: 'GET' | 'POST' } {
  if (name.includes('/')) return { path: `api-tovrin-demo/${name}`, method: 'POST' };
  const op = operationByName(name);
  if (!op) throw new Error(`no operation ${name}`);
  return { path: op.path, method: op.method };
}

export interface Caller {
  (name: string, fields?: Record<string, unknown>, token?: string): Promise<Reply>;
}

/** An operation as the app sends it: JSON POST (or GET with a query) and the `token` header. */
export function caller(base: string): Caller {
  return async (name, fields = {}, token = '') => {
    const { path, method } = addressOf(name);
    const headers: Record<string, string> = { token };
    let url = base + path;
    let body: string | undefined;
    if (method === 'GET') {
      const q = new URLSearchParams();
      for (const [k, v] of Object.entries(fields))
        q.set(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
      url += `?${q}`;
    } else {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(fields);
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${name}: HTTP ${res.status} ${text.slice(0, 200)}`);
    return JSON.parse(text) as Reply;
  };
}

export const isOk = (r: Reply) => String(r.code) === '10000';

/** Signs in a seed user by an SMS code: also those who have no password. */
export async function signInByCode(server: DemoServer, mobile: string): Promise<string> {
  const call = caller(server.url);
  await server.control.clearAttempts({ mobile });
  const sent = await call('sendCode', { mobile, sms_type: 'login_mobile' });
  if (!isOk(sent)) throw new Error(`sendCode ${mobile}: ${sent.message}`);
  const code = await server.control.smsCode(mobile, 'login_mobile');
  const r = await call('login_mobile', { mobile, code, sms_type: 'login_mobile' });
  if (!isOk(r)) throw new Error(`login_mobile ${mobile}: ${r.message}`);
  return (r.data as { token: string }).token;
}

export interface RawReply {
  /** The status line and headers, as text; "" when the connection closed first. */
  head: string;
  status: number;
  body: Buffer;
  /** The server ended the connection (rather than our side). */
  closedByServer: boolean;
}

function parseRaw(buf: Buffer, closedByServer: boolean): RawReply {
  const end = buf.indexOf('\r\n\r\n');
  if (end < 0) return { head: buf.toString('latin1'), status: 0, body: Buffer.alloc(0), closedByServer };
  const head = buf.subarray(0, end).toString('latin1');
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
  return { head, status, body: buf.subarray(end + 4), closedByServer };
}

/** Whether the reply in `buf` is complete (by its content length; chunked to the last chunk). */
function complete(buf: Buffer): boolean {
  const end = buf.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const head = buf.subarray(0, end).toString('latin1');
  const len = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (len) return buf.length - end - 4 >= Number(len[1]);
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) return buf.includes('\r\n0\r\n\r\n', end);
  return false;
}

/**
 * Sends `request` (request line, headers and any body, exactly as given) and waits for the
 * whole reply or the server closing the connection. A request that declares more body than
 * it sends shows whether the server answers before reading it; `untilClosed` waits, after
 * the reply, for the server to end the connection.
 */
export function rawRequest(
  base: string,
  request: string | Buffer,
  opts: { timeoutMs?: number; untilClosed?: boolean } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect({ host: hostname, port: Number(port) });
    let done = false;
    const finish = (closedByServer: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(parseRaw(Buffer.concat(chunks), closedByServer));
    };
    const timer = setTimeout(() => {
      done = true;
      socket.destroy();
      reject(new Error(`no reply within ${opts.timeoutMs ?? 5000} ms`));
    }, opts.timeoutMs ?? 5000);
    socket.on('connect', () => socket.write(request));
    socket.on('data', (d) => {
      chunks.push(d);
      if (!opts.untilClosed && complete(Buffer.concat(chunks))) finish(false);
    });
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', (e) => {
      if (!done && chunks.length) finish(true);
      else if (!done) {
        done = true;
        clearTimeout(timer);
        reject(e);
      }
    });
  });
}

/** A GET of a raw request target ("/..%2fpackage.json"). */
export const rawGet = (base: string, target: string) =>
  rawRequest(base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);

/**
 * Sends `head` and then a chunked body of `chunkBytes` chunks, after an optional `first`
 * chunk, and never its last chunk, up to `capBytes`: the status of the answer the server
 * gives meanwhile. A server that waits for the end of a body never answers.
 */
export function streamUntilAnswered(
  base: string,
  head: string,
  opts: { first?: Buffer; chunkBytes: number; capBytes: number; timeoutMs: number },
): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let sent = 0;
    let reply = '';
    const chunk = Buffer.alloc(opts.chunkBytes, 0x41);
    const timer = setTimeout(
      () => (socket.destroy(), reject(new Error(`no answer after ${sent} bytes`))),
      opts.timeoutMs,
    );
    const send = (c: Buffer) =>
      socket.write(Buffer.concat([Buffer.from(`${c.length.toString(16)}\r\n`), c, Buffer.from('\r\n')]));
    const pump = () => {
      if (reply || sent >= opts.capBytes) return;
      sent += chunk.length;
      if (send(chunk)) setImmediate(pump);
      else socket.once('drain', pump);
    };
    socket.on('connect', () => {
      socket.write(head);
      if (opts.first) send(opts.first);
      pump();
    });
    socket.on('data', (d) => {
      reply += d.toString('latin1');
      if (reply.includes('\r\n\r\n')) {
        clearTimeout(timer);
        socket.destroy();
        resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1]));
      }
    });
    // the server may end the connection while the body is still going out
    socket.on('error', () => {});
  });
}
