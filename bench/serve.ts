// The bench's host: the demo server (with its bench seed) behind a front that serves the bench's
// own build with the demo server's static code (brotli or gzip, long cache lifetimes for hashed
// files, the page revalidated), as `npm start` serves dist/. Everything the build does not hold
// (API, pictures) is passed to the demo server, which compresses its own replies.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveApp } from '../server/static';

export interface BenchHost {
  /** The address the browser opens, ending in "/". */
  url: string;
  /** The demo server's own address. */
  apiUrl: string;
  stop(): Promise<void>;
}

function startFront(distDir: string, api: URL, port = 0): Promise<Server> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    // the build as the demo server itself serves it (compressed, cached, revalidated)
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/__') &&
      !path.startsWith('/api-')
    )
      if (serveApp(distDir, req, res)) return;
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
        // the demo server compresses its own replies
        res.writeHead(upRes.statusCode ?? 502, upRes.headers);
        upRes.pipe(res);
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
