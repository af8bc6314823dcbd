// Request bodies: JSON, form-encoded and multipart, read with a size limit. A body that
// declares more than the limit is refused before a byte of it is read, one that streams past
// it the moment it does: reading stops there, and the router answers and ends the connection.
import type { IncomingMessage } from 'node:http';

export type Fields = Record<string, unknown>;

export interface UploadedFile {
  field: string;
  /** The name the client gave; only its extension is ever looked at. */
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface ParsedBody {
  fields: Fields;
  files: UploadedFile[];
}

export class BodyError extends Error {
  readonly kind: 'tooLarge' | 'malformed';
  constructor(kind: 'tooLarge' | 'malformed', message: string) {
    super(message);
    this.name = 'BodyError';
    this.kind = kind;
  }
}

/** JSON and form bodies. */
export const FIELDS_LIMIT = 1024 * 1024;
/** Uploads: the video limit of the file service, with room for the form around the file. */
export const UPLOAD_FILE_LIMIT = 52420000;
export const UPLOAD_LIMIT = UPLOAD_FILE_LIMIT + 256 * 1024;

/** Deepest nesting a JSON body may have. */
export const JSON_DEPTH_MAX = 64;

/** Whether JSON text nests lists and records deeper than `max`; strings are skipped. */
export function nestsDeeper(text: string, max = JSON_DEPTH_MAX): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.reject(new BodyError('tooLarge', 'declared body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      stop();
      chunks.length = 0;
      req.pause();
      reject(new BodyError('tooLarge', 'body too large'));
    };
    const onEnd = () => (stop(), resolve(Buffer.concat(chunks)));
    const onError = (e: Error) => (stop(), reject(e));
    const onAborted = () => (stop(), reject(new BodyError('malformed', 'request aborted')));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onAborted);
  });
}

export function queryFields(search: URLSearchParams): Fields {
  const out: Fields = {};
  for (const [k, v] of search) out[k] = v;
  return out;
}

function headerParam(header: string, key: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${key}\\s*=\\s*(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  return m ? (m[1] ?? m[2]?.trim()) : undefined;
}

export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType)) return undefined;
  const b = headerParam(contentType, 'boundary');
  return b && b.length <= 200 ? b : undefined;
}

export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Fields = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError('malformed', 'no multipart boundary');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new BodyError('malformed', 'multipart part without headers');
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new BodyError('malformed', 'multipart part without end');
    const content = body.subarray(headEnd + 4, next);
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        type: headers['content-type'] ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else if (name) {
      fields[name] = content.toString('utf8');
    }
    pos = next + 2;
  }
  return { fields, files };
}

/**
 * Keys no request has a use for that would shadow what every record inherits: a record with
 * its own "toString" makes String() and Number() of it throw, "__proto__" reaches the
 * prototype through Object.assign.
 */
const SHADOWING_KEYS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
]);

/** The fields of a POST body by its content type; an empty body has none. */
export function parseBody(contentType: string, body: Buffer): ParsedBody {
  const boundary = multipartBoundary(contentType);
  if (boundary) return parseMultipart(body, boundary);
  if (!body.length) return { fields: {}, files: [] };
  const text = body.toString('utf8');
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return { fields: queryFields(new URLSearchParams(text)), files: [] };
  }
  // refused before parsing: no handler, log or copy ever walks a body that deep
  if (nestsDeeper(text)) throw new BodyError('malformed', `the body nests deeper than ${JSON_DEPTH_MAX}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value) => {
      if (SHADOWING_KEYS.has(key)) throw new BodyError('malformed', `the body has a field "${key}"`);
      return value;
    });
  } catch (e) {
    if (e instanceof BodyError) throw e;
    throw new BodyError('malformed', 'the body is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new BodyError('malformed', 'the body is not a record');
  return { fields: parsed as Fields, files: [] };
}
