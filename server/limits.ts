// How much of a request body the server reads, by the body's kind and by who sends it, decided
// before a byte of it is kept: JSON and forms up to 1 MB; multipart files only to the upload
// operations, only from a signed-in user, up to the upload limit. Anything else is refused
// and its body thrown away unread, so no anonymous request can fill the server's memory.
import type { IncomingHttpHeaders } from 'node:http';
import { FIELDS_LIMIT, UPLOAD_LIMIT, multipartBoundary } from './body';
import { CODE, refused, tokenRefused, type Envelope } from './reply';

/** The operations that take files. */
export const UPLOAD_OPERATIONS: ReadonlySet<string> = new Set(['upload', 'uploadVideo']);

export type Allowance = { limit: number } | { refusal: Envelope };

export const TOO_LARGE = '请求内容过大';
export const UPLOAD_TOO_LARGE = '上传文件过大';
export const FILES_NOT_TAKEN = '该接口不接受文件上传';

/** The most a POST body to `operation` may hold; `signedIn` is asked only for an upload. */
export function bodyAllowance(
  headers: IncomingHttpHeaders,
  operation: string,
  signedIn: () => boolean,
): Allowance {
  const multipart = /^multipart\//i.test(String(headers['content-type'] ?? '').trim());
  let limit = FIELDS_LIMIT;
  if (multipart) {
    if (!UPLOAD_OPERATIONS.has(operation)) return { refusal: refused(FILES_NOT_TAKEN, CODE.tooLarge) };
    if (!signedIn()) return { refusal: tokenRefused() };
    if (!multipartBoundary(String(headers['content-type']))) return { refusal: refused('请求格式错误') };
    limit = UPLOAD_LIMIT;
  }
  // a declared length over the limit is refused before reading
  const declared = Number(headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return { refusal: refused(multipart ? UPLOAD_TOO_LARGE : TOO_LARGE, CODE.tooLarge) };
  return { limit };
}
