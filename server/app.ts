// The demo platform server: the built app, the API and the two picture hosts on one origin.
// API addresses are routed through the app's own operation catalogue; every operation answers
// from the module under server/ops/ that offers it, or refuses with "40400" naming it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { matchAddress, type Operation } from '../src/api/catalogue';
import { serveApp } from './static';
import { replyBody } from './compress';
import { setSafetyHeaders } from './headers';
import { servePicture } from './pictures';
import { BodyError, FIELDS_LIMIT, parseBody, queryFields, readBody, type ParsedBody } from './body';
import { createCtx, userForToken } from './context';
import { FaultTable, type Fault } from './faults';
import { loadRegistry, type Registered, type Registry } from './ops';
import { CODE, Refusal, isEnvelope, normalise, notOffered, refused, type Envelope } from './reply';
import { createState, type DemoState } from './state';
import { readSettings, type ServerSettings } from './settings';
import { handleControl } from './control';
import { recordCall, type CallRecord } from './callLog';
import { bodyAllowance } from './limits';
import { fieldsFault } from './fieldRules';

export type { CallRecord } from './callLog';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(here, '..');

/** The chat video upload: a file service address the catalogue has no row for. */
export const UPLOAD_VIDEO_ADDRESS = 'api-tovrin-file/ftp/uploadVideo';
export const DEMO_CHANNEL_PREFIX = 'api-tovrin-demo/';
export const CONTROL_PREFIX = '/__control/';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** Tests get the control endpoint. */
  testMode?: boolean;
  /** Settings over those of the command line and environment. */
  settings?: Partial<ServerSettings>;
  /** Operation answers; by default the modules of server/ops/. */
  registry?: Registry;
  now?: () => number;
  log?: (line: string) => void;
}

/** `req` given: the reply is compressed when the request allows it (server/compress.ts). */
function sendJson(res: ServerResponse, body: unknown, status = 200, req?: IncomingMessage) {
  const type = 'application/json; charset=utf-8';
  const sent = replyBody(req, type, JSON.stringify(body));
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...sent.headers });
  res.end(sent.body);
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** Requests whose body was refused unread: their connection ends with the answer. */
const unread = new WeakSet<IncomingMessage>();

/** How long a refused sender gets to read the answer before its connection is cut. */
const CLOSE_GRACE_MS = 2000;

/**
 * The answer to a request whose body is left unread (413 when it was too large), written on
 * the connection itself and the connection closed: the HTTP layer would otherwise read the
 * rest of the body to throw it away, or cut the connection so early that the sender, still
 * sending, loses the answer to the reset. What arrives during the grace is thrown away.
 */
function sendUnread(req: IncomingMessage, body: Envelope) {
  const text = JSON.stringify(body);
  const status = body.code === CODE.tooLarge ? '413 Payload Too Large' : '200 OK';
  const socket = req.socket;
  socket.end(
    `HTTP/1.1 ${status}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(text)}\r\ncache-control: no-store\r\nconnection: close\r\n\r\n${text}`,
  );
  req.resume();
  setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
}

/** Whether a request sends a body (a GET or a refused request should not). */
function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/** A refusal sent before the body: the body, if any, is never read. */
function refuseUnread(req: IncomingMessage, res: ServerResponse, body: Envelope) {
  if (hasBody(req)) sendUnread(req, body);
  else sendJson(res, body);
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
  });

interface Route {
  name: string;
  op?: Operation;
  method: 'GET' | 'POST';
  arg?: string;
  answer?: Registered;
}

export class DemoApp {
  readonly settings: ServerSettings;
  readonly registry: Registry;
  readonly faults = new FaultTable();
  state: DemoState;
  calls: CallRecord[] = [];
  readonly now: () => number;
  readonly log: (line: string) => void;

  constructor(
    settings: ServerSettings,
    registry: Registry,
    opts: { now?: () => number; log?: (line: string) => void } = {},
  ) {
    this.settings = settings;
    this.registry = registry;
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? ((line) => console.log(line));
    this.state = this.freshState();
  }

  private freshState(): DemoState {
    return createState({
      copies: this.settings.bench,
      tokenSecret: this.settings.tokenSecret,
      now: this.now,
      avatarUrl: (u) => (u.photo ? `/sourc/${u.photo.path}/${u.photo.name}` : ''),
    });
  }

  /** Back to the seed: state, faults and the call record. */
  reset(): void {
    this.state.im.close();
    this.state = this.freshState();
    this.faults.clear();
    this.calls = [];
  }

  close(): void {
    this.state.im.close();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      return sendText(res, 400, 'bad request');
    }
    const path = url.pathname;
    const distDir = this.settings.distDir ?? join(repoRoot, 'dist');
    setSafetyHeaders(res, distDir);
    try {
      if (path.startsWith('/api-tovrin-')) return await this.api(req, res, url);
      if (path.startsWith(CONTROL_PREFIX)) {
        if (!this.settings.testMode) return sendText(res, 404, 'not found');
        return await handleControl(this, req, res, path.slice(CONTROL_PREFIX.length), url);
      }
      const head = req.method === 'HEAD';
      if (req.method === 'GET' || head) {
        for (const host of ['sourc', 'sourc2'] as const) {
          if (path.startsWith(`/${host}/`)) {
            if (servePicture(this.state, host, path.slice(host.length + 2), res, head)) return;
            return sendText(res, 404, 'not found');
          }
        }
        if (serveApp(distDir, req, res)) return;
      }
      sendText(res, 404, 'not found');
    } catch (e) {
      this.log(`[demo] ${req.method} ${path} failed: ${e instanceof Error ? e.stack : String(e)}`);
      if (!res.headersSent) sendJson(res, refused('服务器内部错误', CODE.failed));
      else res.destroy();
    }
  }

  private route(address: string): Route | undefined {
    if (address.startsWith(DEMO_CHANNEL_PREFIX)) {
      const name = address.slice(DEMO_CHANNEL_PREFIX.length);
      return { name, method: 'POST', answer: this.registry.demo.get(name) };
    }
    if (address === UPLOAD_VIDEO_ADDRESS)
      return { name: 'uploadVideo', method: 'POST', answer: this.registry.ops.get('uploadVideo') };
    const m = matchAddress(address);
    if (!m) return undefined;
    // Two names may share an address (`store_set`, `get_store`): the one with an answer speaks.
    const op = m.operations.find((o) => this.registry.ops.has(o.name)) ?? m.operations[0];
    return { name: op.name, op, method: op.method, arg: m.arg, answer: this.registry.ops.get(op.name) };
  }

  private async readFields(req: IncomingMessage, url: URL, route: Route): Promise<ParsedBody | Envelope> {
    if (route.method === 'GET') {
      if (hasBody(req)) unread.add(req);
      return { fields: queryFields(url.searchParams), files: [] };
    }
    const type = String(req.headers['content-type'] ?? '');
    const token = String(req.headers.token ?? '');
    const allowed = bodyAllowance(
      req.headers,
      route.name,
      () => !!userForToken(this.state, this.settings.tokenSecret, token, this.now()),
    );
    if ('refusal' in allowed) {
      unread.add(req);
      return allowed.refusal;
    }
    try {
      return parseBody(type, await readBody(req, allowed.limit));
    } catch (e) {
      if (e instanceof BodyError && e.kind === 'tooLarge') {
        unread.add(req);
        return refused(allowed.limit > FIELDS_LIMIT ? '上传文件过大' : '请求内容过大', CODE.tooLarge);
      }
      if (e instanceof BodyError) return refused('请求格式错误', CODE.refused);
      throw e;
    }
  }

  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const address = url.pathname.slice(1);
    const route = this.route(address);
    if (!route) return refuseUnread(req, res, notOffered(address));
    if (req.method !== route.method)
      return refuseUnread(req, res, refused(`${route.name} 只接受 ${route.method} 请求`, CODE.wrongMethod));
    const aborted = new AbortController();
    res.on('close', () => aborted.abort());
    const body = await this.readFields(req, url, route);
    const token = String(req.headers.token ?? '');
    const started = this.now();
    const finish = (reply: unknown, fault?: Fault) => {
      let out = reply;
      if (isEnvelope(out)) {
        out = normalise(out);
        if (fault?.mode === 'numericCode' && /^\d+$/.test((out as Envelope).code))
          out = { ...(out as Envelope), code: Number((out as Envelope).code) };
      }
      const code = isEnvelope(out) ? String(out.code) : 'bare';
      const fields = 'fields' in body ? body.fields : {};
      const user = userForToken(this.state, this.settings.tokenSecret, token, this.now())?.id ?? 0;
      recordCall(this.calls, { name: route.name, method: route.method, fields, user, code, at: started });
      if (this.settings.logRequests && !route.name.startsWith('im/poll'))
        this.log(`${route.method} ${route.name} -> ${code} (${this.now() - started} ms)`);
      if (unread.has(req) && isEnvelope(out)) return sendUnread(req, out);
      sendJson(res, out, 200, req);
    };
    if (!('fields' in body)) return finish(body);

    const fault = this.settings.testMode ? this.faults.take(route.name) : undefined;
    if (fault?.delay) await sleep(fault.delay, aborted.signal);
    if (aborted.signal.aborted) return;
    switch (fault?.mode) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'http500':
        return sendText(res, 500, 'Internal Server Error');
      case 'brokenJson':
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end('{"code":"10000","message":"ok","data":{');
        return;
      case 'error':
        return finish({ code: String(fault.code), message: fault.message ?? '' }, fault);
    }

    if (!route.answer) return finish(notOffered(route.name), fault);
    // a write's fields are checked here, once for every operation, before any of them reads one
    const wrong = route.method === 'POST' ? fieldsFault(body.fields) : undefined;
    if (wrong) return finish(refused(wrong, CODE.refused), fault);
    const ctx = createCtx({
      name: route.name,
      op: route.op,
      method: route.method,
      fields: route.op?.noData ? {} : body.fields,
      arg: route.arg,
      files: body.files,
      token,
      state: this.state,
      settings: this.settings,
      origin: `http://${req.headers.host ?? `${this.settings.host}:${this.settings.port}`}`,
      signal: aborted.signal,
      now: this.now,
      log: this.log,
    });
    let reply: unknown;
    try {
      reply = await route.answer.handler(ctx);
    } catch (e) {
      if (e instanceof Refusal) return finish(e.envelope, fault);
      this.log(
        `[demo] ${route.name} (server/ops/${route.answer.file}) failed: ${e instanceof Error ? e.stack : String(e)}`,
      );
      return finish(refused('服务器内部错误', CODE.failed), fault);
    }
    if (aborted.signal.aborted) return;
    const bareOk = route.op?.bare && reply && typeof reply === 'object' && !Array.isArray(reply);
    if (!bareOk && !isEnvelope(reply)) {
      this.log(`[demo] ${route.name} (server/ops/${route.answer.file}) answered no envelope`);
      return finish(refused('服务器内部错误', CODE.failed), fault);
    }
    finish(reply, fault);
  }
}

export interface RunningDemoServer {
  server: Server;
  url: string;
  app: DemoApp;
  /** Stops listening, ends open connections and held polls. */
  close(): Promise<void>;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const settings: ServerSettings = {
    ...readSettings([], process.env),
    logRequests: false,
    ...opts.settings,
  };
  if (opts.testMode !== undefined) settings.testMode = opts.testMode;
  if (opts.host) settings.host = opts.host;
  if (opts.port !== undefined) settings.port = opts.port;
  if (opts.distDir) settings.distDir = opts.distDir;
  const registry = opts.registry ?? (await loadRegistry());
  const app = new DemoApp(settings, registry, { now: opts.now, log: opts.log });
  const server = createServer((req, res) => void app.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const a = server.address();
  const port = typeof a === 'object' && a ? a.port : settings.port;
  settings.port = port;
  return {
    server,
    url: `http://${settings.host}:${port}/`,
    app,
    close: () =>
      new Promise((resolve) => {
        app.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
