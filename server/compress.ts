// Compressed answers, as a production host sends them: brotli or gzip as the request allows,
// for the text types (scripts, styles, HTML, SVG, JSON). Static files use the copies the build
// wrote beside them (`x.js.br`, `x.js.gz`), or a copy made once and kept; every static file
// carries an ETag, so a page asked again with it is answered 304. API replies are compressed on
// the fly at a cheap level, and only when large enough to gain.
import { readFile, stat } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export type Encoding = 'br' | 'gzip';

/** Types worth compressing; pictures, fonts (woff) and media are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
/** Below this a compressed body gains nothing (a packet either way). */
const MIN_BYTES = 1024;

export const compressible = (type: string) => COMPRESSIBLE.test(type);

/** The encoding to answer with: brotli first, then gzip; one the client refused (q=0) is not. */
export function negotiate(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const allowed = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Kept {
  key: string;
  body: Promise<Buffer>;
}
/** Copies made here for files the build left without one, by file, size and time. */
const made = new Map<string, Kept>();

function compressedCopy(file: string, size: number, mtimeMs: number, enc: Encoding): Promise<Buffer> {
  const key = `${size}:${mtimeMs}`;
  const id = `${file}\0${enc}`;
  const kept = made.get(id);
  if (kept && kept.key === key) return kept.body;
  const body = (async () => {
    const sibling = `${file}.${enc === 'br' ? 'br' : 'gz'}`;
    try {
      const s = await stat(sibling);
      if (s.isFile() && s.mtimeMs >= mtimeMs) return await readFile(sibling);
    } catch {
      /* no copy from the build: made here */
    }
    const raw = await readFile(file);
    return enc === 'br'
      ? brotli(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipAsync(raw, { level: 9 });
  })();
  body.catch(() => made.delete(id));
  made.set(id, { key, body });
  return body;
}

function etagOf(size: number, mtimeMs: number): string {
  return `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/**
 * Answers a static file with `headers` (its type, cache lifetime and whatever the host adds):
 * compressed when the type and the request allow, 304 when the request holds its ETag.
 * False when there is no such file.
 */
export function sendStaticFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: OutgoingHttpHeaders,
): boolean {
  let st;
  try {
    st = statSync(file);
  } catch {
    return false;
  }
  if (!st.isFile()) return false;
  const etag = etagOf(st.size, st.mtimeMs);
  const type = String(headers['content-type'] ?? '');
  const enc =
    compressible(type) && st.size >= MIN_BYTES ? negotiate(req.headers['accept-encoding']) : undefined;
  const out: OutgoingHttpHeaders = { ...headers, etag };
  if (compressible(type)) out.vary = 'accept-encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    delete out['content-type'];
    res.writeHead(304, out);
    res.end();
    return true;
  }
  const head = req.method === 'HEAD';
  const send = (body: Buffer) => {
    if (res.destroyed) return;
    res.writeHead(200, { ...out, 'content-length': body.length });
    res.end(head ? undefined : body);
  };
  const plain = () => readFile(file).then(send);
  const failed = () => {
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end();
  };
  if (!enc) {
    plain().catch(failed);
    return true;
  }
  compressedCopy(file, st.size, st.mtimeMs, enc)
    .then((body) => {
      // kept only when it gains: some files barely shrink
      if (body.length >= st.size) return plain();
      out['content-encoding'] = enc;
      send(body);
    })
    .catch(failed);
  return true;
}

/** API reply levels: fast enough to run on every reply. */
const LIVE = {
  br: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (b: Buffer) => gzipSync(b, { level: 5 }),
};

/** A reply body as sent: compressed when the request allows and it is large enough to gain. */
export function replyBody(
  req: IncomingMessage | undefined,
  type: string,
  text: string,
): { body: Buffer; headers: OutgoingHttpHeaders } {
  const raw = Buffer.from(text);
  const enc =
    req && compressible(type) && raw.length >= MIN_BYTES
      ? negotiate(req.headers['accept-encoding'])
      : undefined;
  if (!enc) return { body: raw, headers: { 'content-length': raw.length } };
  const body = LIVE[enc](raw);
  return {
    body,
    headers: { 'content-length': body.length, 'content-encoding': enc, vary: 'accept-encoding' },
  };
}
