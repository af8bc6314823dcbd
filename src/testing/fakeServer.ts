// A recording fake of the platform server for unit and page tests. It stands in as the HTTP
// backend, maps each request back to its operation name through the catalogue, records what
// was sent and answers what the test set up:
//
//   const server = createFakeServer().install();
//   server.on('items', { code: '10000', data: { goods: ... } });
//   server.on('Login', (body) => (body.password === 'x' ? ok({ token: 't' }) : refused('wrong')));
//   ... mount the page, act ...
//   expect(server.last('Login')?.body).toEqual({ username: 'u', password: 'x' });
import { matchAddress, type OperationName } from '@/api/catalogue';
import { uploadVideoPath } from '@/api/upload';
import { decodeFields } from '@/api/url';
import {
  HttpError,
  useHttpBackend,
  type HttpClient,
  type HttpDownloadRequest,
  type HttpDownloadResponse,
  type HttpMethod,
  type HttpResponse,
} from '@/platform/http';

/** Operation names, and the chat video upload which has no catalogue row. */
export type FakeName = OperationName | 'uploadVideo';
export type FakeFailure = 'network' | 'timeout' | 'status' | 'parse';
export type FakeReply = Record<string, any>;

export interface FakeCall {
  /** The operation that answered (for a shared address, the first name with an answer set). */
  name: string;
  /** Every name at the address: `store_set` and `get_store` share one. */
  names: string[];
  kind: 'request' | 'upload' | 'download';
  method: HttpMethod;
  /** The url as sent. */
  url: string;
  /** The address below the API root, without the query. */
  path: string;
  /** The path's tail of a path-argument operation (`appType`). */
  arg?: string;
  headers: Record<string, string>;
  /** Fields sent: the JSON body, the form fields, the query of a GET, or an upload's form (files as Blobs). */
  body: any;
  /** The body text as sent, when there was one. */
  rawBody?: string;
  /** The url's query fields. */
  query: Record<string, string>;
}

export type FakeAnswer = FakeReply | ((body: any, call: FakeCall) => FakeReply | Promise<FakeReply>);

export interface FakeHold {
  /** Lets the held call go on, with this reply or with the answer set for it. */
  release(reply?: FakeReply): void;
  /** Lets the held call fail. */
  fail(kind: FakeFailure, status?: number): void;
  /** The held call, once it arrived. */
  readonly call: FakeCall | undefined;
}

export interface FakeServer {
  readonly client: HttpClient;
  /** Every call in order of arrival. */
  readonly calls: readonly FakeCall[];
  /** Standing answer for a name (a reply, or a function of the request's fields). */
  on(name: FakeName, answer: FakeAnswer): FakeServer;
  /** Answers the next call only; several are used in turn before the standing answer. */
  once(name: FakeName, answer: FakeAnswer): FakeServer;
  /** Standing transport failure for a name; `status` for 'status' (500 by default). */
  fail(name: FakeName, kind: FakeFailure, status?: number): FakeServer;
  /** Keeps the next call of a name pending until the test releases it. */
  hold(name: FakeName): FakeHold;
  /** Serves a file to `http.download`; other urls answer 404. */
  serveFile(url: string, blob: Blob): FakeServer;
  callsTo(name: FakeName): FakeCall[];
  last(name: FakeName): FakeCall | undefined;
  /** Forgets calls, answers, failures and holds. */
  reset(): void;
  /** Makes this fake the HTTP backend. */
  install(): FakeServer;
  /** Puts back the backend that install replaced. */
  uninstall(): void;
}

/** A success envelope. */
export function ok(data?: unknown, extra: FakeReply = {}): FakeReply {
  return { code: '10000', message: 'success', data, ...extra };
}

/** A refusal envelope with the server's words. */
export function refused(message: string, code: string | number = '40000', extra: FakeReply = {}): FakeReply {
  return { code, message, ...extra };
}

type Plan = { answer: FakeAnswer } | { failure: FakeFailure; status: number };

interface Gate {
  wait: Promise<Plan | undefined>;
  arrived(call: FakeCall): void;
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const bare = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? {} : decodeFields(url.slice(q + 1));
  // Whatever the root, an address of the platform starts at its service.
  const at = bare.indexOf('api-tovrin-');
  return { path: at < 0 ? bare : bare.slice(at), query };
}

function parseBody(text: string | undefined, headers: Record<string, string>): any {
  if (text === undefined) return undefined;
  const type = header(headers, 'content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) return decodeFields(text);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function formFields(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function failWith(kind: FakeFailure, status: number, name: string): Promise<HttpResponse> {
  switch (kind) {
    case 'network':
      return Promise.reject(new HttpError('network', `fake: no connection (${name})`));
    case 'timeout':
      return Promise.reject(new HttpError('timeout', `fake: timed out (${name})`));
    case 'status':
      return Promise.resolve({ status, text: '' });
    case 'parse':
      return Promise.resolve({ status: 200, text: '<html>not json</html>' });
  }
}

export function createFakeServer(): FakeServer {
  const calls: FakeCall[] = [];
  const standing = new Map<string, Plan>();
  const queued = new Map<string, Plan[]>();
  const gates = new Map<string, Gate[]>();
  const files = new Map<string, Blob>();
  let previous: HttpClient | undefined;

  function identify(path: string): { names: string[]; arg?: string } {
    if (path === uploadVideoPath) return { names: ['uploadVideo'] };
    const match = matchAddress(path);
    if (!match) return { names: [] };
    return { names: match.operations.map((op) => op.name), arg: match.arg };
  }

  // For a shared address the name with something set answers.
  function pick(names: string[]): string {
    return (
      names.find((n) => gates.get(n)?.length || queued.get(n)?.length || standing.has(n)) ?? names[0] ?? ''
    );
  }

  async function answer(call: FakeCall): Promise<HttpResponse> {
    const name = call.name;
    if (!call.names.length) return { status: 404, text: `fake: no operation at ${call.path}` };
    let plan: Plan | undefined;
    const gate = gates.get(name)?.shift();
    if (gate) {
      gate.arrived(call);
      plan = await gate.wait;
    }
    plan ??= queued.get(name)?.shift() ?? standing.get(name);
    if (!plan)
      return { status: 200, text: JSON.stringify({ code: '40400', message: `no answer for ${name}` }) };
    if ('failure' in plan) return failWith(plan.failure, plan.status, name);
    let reply: FakeReply;
    try {
      reply = typeof plan.answer === 'function' ? await plan.answer(call.body, call) : plan.answer;
    } catch (e) {
      // A broken answer is a fault of the test: make it loud, not a quiet network failure.
      console.error(`[fakeServer] answer for ${name} threw`, e);
      throw e;
    }
    return { status: 200, text: JSON.stringify(reply) };
  }

  function record(
    kind: FakeCall['kind'],
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: any,
    rawBody?: string,
  ): FakeCall {
    const { path, query } = splitUrl(url);
    const { names, arg } = identify(path);
    const call: FakeCall = {
      name: pick(names) || path,
      names,
      kind,
      method,
      url,
      path,
      arg,
      headers: { ...headers },
      body,
      rawBody,
      query,
    };
    calls.push(call);
    return call;
  }

  const client: HttpClient = {
    async request(req) {
      const parsed = req.method === 'GET' ? splitUrl(req.url).query : parseBody(req.body, req.headers);
      return answer(record('request', req.method, req.url, req.headers, parsed, req.body));
    },
    async upload(req) {
      return answer(record('upload', 'POST', req.url, req.headers, formFields(req.form)));
    },
    async download(req: HttpDownloadRequest): Promise<HttpDownloadResponse> {
      const call = record('download', 'GET', req.url, req.headers ?? {}, undefined);
      const blob = files.get(call.url);
      return blob ? { status: 200, blob } : { status: 404, blob: new Blob([]) };
    },
  };

  const server: FakeServer = {
    client,
    calls,
    on(name, answer) {
      standing.set(name, { answer });
      return server;
    },
    once(name, answer) {
      const list = queued.get(name) ?? [];
      list.push({ answer });
      queued.set(name, list);
      return server;
    },
    fail(name, kind, status = 500) {
      standing.set(name, { failure: kind, status });
      return server;
    },
    hold(name) {
      let settle!: (plan: Plan | undefined) => void;
      let held: FakeCall | undefined;
      const wait = new Promise<Plan | undefined>((resolve) => (settle = resolve));
      const hold: FakeHold = {
        release: (reply) => settle(reply ? { answer: reply } : undefined),
        fail: (kind, status = 500) => settle({ failure: kind, status }),
        get call() {
          return held;
        },
      };
      const list = gates.get(name) ?? [];
      list.push({ wait, arrived: (call) => (held = call) });
      gates.set(name, list);
      return hold;
    },
    serveFile(url, blob) {
      files.set(url, blob);
      return server;
    },
    callsTo: (name) => calls.filter((c) => c.names.includes(name)),
    last(name) {
      const list = server.callsTo(name);
      return list[list.length - 1];
    },
    reset() {
      calls.length = 0;
      standing.clear();
      queued.clear();
      gates.clear();
      files.clear();
    },
    install() {
      const replaced = useHttpBackend(client);
      if (replaced !== client) previous = replaced;
      return server;
    },
    uninstall() {
      if (previous) useHttpBackend(previous);
      previous = undefined;
    },
  };
  return server;
}

/** A fresh fake server installed as the HTTP backend. */
export function installFakeServer(): FakeServer {
  return createFakeServer().install();
}
