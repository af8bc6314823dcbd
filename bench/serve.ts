// The bench's host: the demo server (with its bench seed) behind a front that serves the build
// as a production host would: gzip, long cache lifetimes for hashed files, no-cache for the page.
// Everything the build does not hold (API, pictures) is passed to the demo server, its text
// replies gzipped on the way.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip, gzipSync } from 'node:zlib';
import { contentType } from '../server/static';

/** Types a host compresses; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg|font\/ttf)/;

interface StaticFile {
  type: string;
  raw: Buffer;
  gz?: Buffer;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory()) walk(abs, out);
    else out.push(abs);
  }
  return out;
}

/** The build read once, each text file gzipped at level 9 as a host's precompressed copy. */
function loadBuild(distDir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const abs of walk(distDir)) {
    const rel = '/' + relative(distDir, abs).split(sep).join('/');
    if (rel.startsWith('/.vite/')) continue;
    const type = contentType(abs);
    const raw = readFileSync(abs);
    files.set(rel, { type, raw, gz: COMPRESSIBLE.test(type) ? gzipSync(raw, { level: 9 }) : undefined });
  }
  return files;
}

const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

export interface BenchHost {
  /** The address the browser opens, ending in "/". */
  url: string;
  /** The demo server's own address. */
  apiUrl: string;
  stop(): Promise<void>;
}

function startFront(distDir: string, api: URL, port = 0): Promise<Server> {
  const files = loadBuild(distDir);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    const file =
      req.method === 'GET' || req.method === 'HEAD'
        ? files.get(path === '/' ? '/index.html' : path)
        : undefined;
    if (file) {
      const hashed = path.startsWith('/assets/');
      const headers: Record<string, string | number> = {
        'content-type': file.type,
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
      };
      const body = file.gz && acceptsGzip(req) ? file.gz : file.raw;
      if (body === file.gz) headers['content-encoding'] = 'gzip';
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // A blank page of the app's origin, where the bench writes storage before a run.
    if (path === '/__bench/blank') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end('<!doctype html><title>bench</title>');
      return;
    }
    const up = request(
      {
        host: api.hostname,
        port: api.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: api.host },
      },
      (upRes) => {
        const headers = { ...upRes.headers };
        const type = String(headers['content-type'] ?? '');
        if (COMPRESSIBLE.test(type) && !headers['content-encoding'] && acceptsGzip(req)) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers.vary = 'accept-encoding';
          res.writeHead(upRes.statusCode ?? 502, headers);
          upRes.pipe(createGzip({ level: 6 })).pipe(res);
        } else {
          res.writeHead(upRes.statusCode ?? 502, headers);
          upRes.pipe(res);
        }
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('demo server unreachable');
    });
    req.pipe(up);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function startDemo(port = 0): Promise<{ proc: ChildProcess; url: URL }> {
  // Spawned directly (not through a shell) so that its own pid ends it.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', `--port=${port}`, '--bench'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CORVANE_LOG: 'quiet' },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${out}`)), 30000);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        proc.stdout!.off('data', onData);
        proc.stdout!.resume();
        resolve({ proc, url: new URL(m[1]) });
      }
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited (${code}):\n${out}`));
    });
  });
}

/**
 * `ports`: where the front and the demo server listen (the bench's `--port` and the one after
 * it); free ports when not given.
 */
export async function startHost(
  distDir: string,
  ports: { front?: number; demo?: number } = {},
): Promise<BenchHost> {
  const demo = await startDemo(ports.demo);
  demo.proc.removeAllListeners('exit');
  const front = await startFront(distDir, demo.url, ports.front).catch(async (e) => {
    demo.proc.kill('SIGTERM');
    throw e;
  });
  const a = front.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    apiUrl: demo.url.href,
    stop: async () => {
      front.closeAllConnections?.();
      await new Promise<void>((r) => front.close(() => r()));
      if (demo.proc.exitCode === null) {
        const gone = new Promise<void>((r) => demo.proc.once('exit', () => r()));
        demo.proc.kill('SIGTERM');
        await gone;
      }
    },
  };
}
