// The demo platform server: the built app, the API and the two picture hosts on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { serveApp } from './static';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(here, '..');

export interface DemoServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** Tests get the control endpoint. */
  testMode?: boolean;
}

// 1x1 transparent PNG: answers picture addresses until real seed pictures exist.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function sendJson(res: ServerResponse, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function handle(opts: DemoServerOptions, req: IncomingMessage, res: ServerResponse): void {
  const url = req.url ?? '/';
  const path = url.split('?')[0];
  if (path.startsWith('/api-tovrin-')) {
    req.resume();
    sendJson(res, { code: '40400', message: `${path.slice(1)} is not offered by the demo server yet` });
    return;
  }
  if (path.startsWith('/sourc/') || path.startsWith('/sourc2/')) {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
    res.end(PIXEL);
    return;
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    if (serveApp(opts.distDir ?? join(repoRoot, 'dist'), req, res)) return;
  }
  res.writeHead(404, { 'content-type': 'text/plain' });
  res.end('not found');
}

export function startDemoServer(opts: DemoServerOptions = {}): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => handle(opts, req, res));
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : opts.port;
      resolve({ server, url: `http://${host}:${port}/` });
    });
  });
}
