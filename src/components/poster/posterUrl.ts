// Poster pictures come from the server as addresses; only http(s) ones are shown (a relative
// address is a file on our own image host).
import { config } from '@/config';
import { joinUrl } from '@/api/url';

function isHttp(address: string): boolean {
  try {
    const u = new URL(address, globalThis.document?.baseURI ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function hasControlOrBackslash(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

/** The address to show, or undefined when it is none we take (javascript:, data:, file:, //host). */
export function posterAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  // control characters and backslashes are dropped or read as "/" by the URL parser
  if (!text || hasControlOrBackslash(text)) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text))
    return /^https?:\/\/[^/]/i.test(text) && isHttp(text) ? text : undefined;
  if (text.startsWith('//')) return undefined;
  const onImageHost = joinUrl(config.imageHost, text);
  return isHttp(onImageHost) ? onImageHost : undefined;
}
