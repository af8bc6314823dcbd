// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { operationByName } from '../src/api/catalogue';
import { negotiate } from './compress';
import { startTestServer, type TestServer } from './testkit';

/**
 * The body stays undecoded, so a test can measure the compressed length as well as the content.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers; the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain request neither adds an accept-encoding header nor unpacks the reply, both of
    // which fetch does by itself; these tests depend on seeing exactly what was asked and sent.
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    // Nothing is sent as complete until end() is called; without it the promise would stay
    // pending.
    req.end();
  });
}

/**
 * Trusts the reply's own label: bytes that do not match their content-encoding make the zlib call
 * throw, which fails the test.
 */
const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body).toString()
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body).toString()
      : r.body.toString();

describe('negotiate', () => {
  // A name's own q wins over the one for "*". In "br;q=0, gzip;q=0.5" br maps to 0 and is passed
  // over, so gzip at 0.5 is answered; "*" alone gives br a q of 1, and br is tried first. Names
  // and parameters are lowercased before they are compared.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['GZIP;Q=1', 'gzip'],
  ])('%s -> %s', (header, want) => {
    expect(negotiate(header)).toBe(want);
  });
});

describe('serving the build compressed and cached', () => {
  let s: TestServer;
  let dist: string;
  // Each paragraph is 19 bytes, as the four characters take three bytes each; 200 of them plus the
  // 31-byte start make 3,831, well over the 1,024 below which nothing is compressed.
  const page = `<!doctype html><title>t</title>${'<p>页面内容</p>'.repeat(200)}`;
  const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'corvane-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'rows-abc123.js'), script);
    // Written before its .gz: a ready copy is used only when its modification time is not older
    // than the source's.
    writeFileSync(join(dist, 'assets', 'copy-abc123.js'), script);
    // the build's own copy, told apart by its content
    writeFileSync(join(dist, 'assets', 'copy-abc123.js.gz'), gzipSync('from the build'));
    // Large enough to pass the size threshold, so only the type keeps it uncompressed.
    writeFileSync(join(dist, 'assets', 'pic-abc123.png'), Buffer.alloc(4000, 7));
    s = await startTestServer({}, { distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends the page with brotli, asked again each time, and 304 for its ETag', async () => {
    const r = await rawGet(s.url, { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers.vary).toBe('accept-encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // Measured in bytes, not characters: 3,831 / 5 allows about 766.
    expect(r.body.length).toBeLessThan(Buffer.byteLength(page) / 5);
    expect(decode(r)).toBe(page);
    const etag = String(r.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);

    // The root and index.html are the same file, so the ETag, built from size and modification
    // time, matches.
    const again = await rawGet(s.url + 'index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
  });

  it('sends hashed files gzipped when brotli is not allowed, with an immutable lifetime', async () => {
    const r = await rawGet(s.url + 'assets/rows-abc123.js', { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toContain('text/javascript');
    expect(decode(r)).toBe(script);
  });

  it("uses the build's compressed copy when there is one", async () => {
    const r = await rawGet(s.url + 'assets/copy-abc123.js', { 'accept-encoding': 'gzip' });
    // This text differs from the script, so it can only come from the .gz file.
    expect(decode(r)).toBe('from the build');
  });

  it('sends plain bytes to a client that allows no encoding, and pictures as they are', async () => {
    const plain = await rawGet(s.url + 'assets/rows-abc123.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const pic = await rawGet(s.url + 'assets/pic-abc123.png', { 'accept-encoding': 'gzip, br' });
    expect(pic.headers['content-encoding']).toBeUndefined();
    expect(pic.body.length).toBe(4000);
  });

  it('answers HEAD with the headers only', async () => {
    // The server still makes the compressed copy for HEAD, because content-length comes from it.
    const r = await rawGet(s.url + 'assets/rows-abc123.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.length).toBe(0);
  });

  it('compresses large API replies and leaves small ones', async () => {
    const home = operationByName('HomeV3')!;
    const big = await rawGet(s.url + home.path, { 'accept-encoding': 'gzip, br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.body.length).toBeGreaterThan(0);
    expect(typeof JSON.parse(decode(big))).toBe('object');
    // An unknown path gets a short error envelope, under the threshold, so it arrives as plain
    // JSON although brotli is allowed.
    const small = await rawGet(s.url + 'api-tovrin-nothing/here', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).code).toBe('40400');
  });
});
