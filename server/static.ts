// Serves the built app from dist/ (no path from the client leaves that folder).
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendStaticFile } from './compress';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentType(file: string): string {
  return types[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a url path inside root, or undefined when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const abs = resolve(root, '.' + normalize('/' + decoded));
  const rootAbs = resolve(root);
  return abs === rootAbs || abs.startsWith(rootAbs + sep) ? abs : undefined;
}

/** Hashed build files never change under their name; the page itself is asked again each time (304 when unchanged). */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function serveApp(distDir: string, req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '/').split('?')[0];
  const file = safeJoin(distDir, path === '/' ? '/index.html' : path);
  if (!file) return false;
  const hashed = path.startsWith('/assets/');
  return sendStaticFile(req, res, file, {
    'content-type': contentType(file),
    'cache-control': hashed ? IMMUTABLE : REVALIDATE,
  });
}

export const distRoot = (dir: string) => join(dir, 'dist');
